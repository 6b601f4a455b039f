/*
 * Draws a small feed into the shared document, passes it to captureStartPicture and checks the
 * record that comes back. drawFeed replaces the whole page and fakes the boxes and scroll offset
 * the capture measures by, so a test has to call it before capturing. The cases cover a full
 * screen, texts that carry a publish time, and feeds that yield null.
 */
import { captureStartPicture } from './capture';

// The picture taken of a drawn feed: what it keeps of the rows, in which order, and what it leaves out.

const meta = { owner: '7', fetchedAt: 1_700_000_000_000, mark: { style: 'font-size:11px' } };

/** A feed as react-native-web draws it, with each element's box given by `data-box="top height"`. */
function drawFeed(rows: { top: number; height: number; html: string }[], scrollTop = 0): HTMLElement {
  // No element carries r-unused, so both rules naming it drop out, even the one that also names
  // r-a. The :hover rule stays, because only class names are compared.
  document.head.innerHTML = `<style>
    .r-a{color:red} .r-b{font-size:14px} .r-unused{margin:0} .r-a.r-unused{padding:0} .r-row:hover{opacity:.5}
  </style>`;
  // Each row's next sibling is its divider, which is where the capture looks for one. The 50-high
  // box belongs to the search input's parent, the element kept as the head.
  document.body.innerHTML = `<div id="feed" data-box="0 844">
    <div class="r-b" data-box="0 50"><input class="r-b" data-testid="feed-search" placeholder="请输入搜索关键词" value="typed"></div>
    <div data-testid="news-list">${rows
      .map(
        ({ top, height, html }) =>
          `<div style="position:absolute;top:${top}px"><div class="r-row" data-testid="news-row" data-box="${top} ${height}">${html}</div><div class="r-div" data-box="0 1"></div></div>`,
      )
      .join('')}</div>
  </div>`;
  // The test DOM does no layout, and rows of zero height are filtered out, so the boxes must be
  // set on the elements after the markup is in place.
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-box]'))) {
    const [top, height] = (el.dataset.box ?? '0 0').split(' ').map(Number);
    el.getBoundingClientRect = () => ({
      top,
      height,
      width: 390,
      left: 0,
      right: 390,
      bottom: top + height,
      x: 0,
      y: top,
      toJSON: () => ({}),
    });
  }
  Object.defineProperty(document.querySelector('[data-testid="news-list"]'), 'scrollTop', { value: scrollTop });
  return document.getElementById('feed') as HTMLElement;
}

describe('the picture of a drawn feed', () => {
  it('keeps the search row and one screenful of rows, top first, with only what draws', () => {
    // Recycled rows come in any order in the page.
    const root = drawFeed([
      { top: 450, height: 400, html: '<div class="r-a">third</div>' },
      { top: 50, height: 200, html: '<button tabindex="0" id="x" class="r-a" role="button">first</button>' },
      { top: 250, height: 200, html: '<div class="r-b" dir="auto">second</div>' },
      { top: 850, height: 200, html: '<div>below the screen</div>' },
    ]);
    // The height starts at the search row's 50 and grows to 250, 450 and 850; 850 is past 844, so
    // the fourth row is not taken.
    const picture = captureStartPicture(root, meta, 844);

    expect(picture).toMatchObject({ v: 1, owner: '7', fetchedAt: meta.fetchedAt, width: 390, mark: meta.mark });
    expect(picture?.rows.map((row) => row.replace(/<[^>]+>/g, ''))).toEqual(['first', 'second', 'third']);
    expect(picture?.rows[0]).toBe('<div class="r-row"><button class="r-a">first</button></div>');
    expect(picture?.rows[1]).toContain('dir="auto"');
    expect(picture?.divider).toBe('<div class="r-div"></div>');
    // What the user typed stays out, the hint stays in.
    expect(picture?.head).not.toMatch(/value|typed|testid/);
    expect(picture?.head).toContain('placeholder="请输入搜索关键词"');
    expect(picture?.css.split('\n').sort()).toEqual([
      '.r-a {color: red;}',
      '.r-b {font-size: 14px;}',
      '.r-row:hover {opacity: .5;}',
    ]);
  });

  it('marks a text that changes with time with the time it counts from', () => {
    // The last div holds a text and a b element, so its text is not an only child and gets no
    // mark.
    const root = drawFeed([
      { top: 50, height: 200, html: '<div>现在</div><div>3分钟前</div><div>3分钟前<b>!</b></div>' },
    ]);
    const timedTexts = { 现在: 2000, '3分钟前': 1000 };
    expect(captureStartPicture(root, { ...meta, timedTexts }, 844)?.rows[0]).toBe(
      '<div class="r-row"><div data-published="2000">现在</div><div data-published="1000">3分钟前</div>' +
        '<div>3分钟前<b>!</b></div></div>',
    );
  });

  it.each([
    ['the list is scrolled away from its top', [{ top: 50, height: 200, html: 'a' }], 120],
    ['the list has no rows yet', [], 0],
  ])('is not taken while %s', (_, rows, scrollTop) => {
    // An offset of 120 ends the capture before the rows are looked at; the empty list ends it
    // after measuring, although the search row is there.
    expect(captureStartPicture(drawFeed(rows, scrollTop), meta, 844)).toBeNull();
  });
});
