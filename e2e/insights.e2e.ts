import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  DEMO,
  dropUntilCleared,
  expectAccessible,
  injectFault,
  resetService,
  scrollUntilDrawn,
  settled,
  signIn,
  watchConsoleErrors,
} from './support';

// Monitoring insight: reprints folded into one row, the keywords an article matched, each followed
// company's share of the news, and a brief made of rows of both feeds.

const ARTIFACTS = 'e2e/artifacts';
const HL_OPEN = "<span class='highlight'>";
const WIDE = { width: 1280, height: 800 };

interface Item {
  url: string;
  title: string;
  content: string;
  author: string;
  imgs?: unknown;
  menuType?: unknown;
}

/** Rows drawn as pictures alone show no headline. */
const picturesOnly = (item: Item) =>
  Array.isArray(item.imgs) &&
  item.imgs.length > 0 &&
  (item.menuType === 0 || item.menuType === null || (typeof item.menuType === 'string' && Number(item.menuType) === 0));

interface CompanyPulse {
  side: 'my' | 'his';
  name: string;
  total: number;
  keywords: { word: string; count: number }[];
  surge: boolean;
}

const clean = (text: string) =>
  text.split(HL_OPEN).join('').split('</span>').join('').replace('<br>', '').split('\\n').join('');

async function apiGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const login = await request.post('/guanlan/app/userAuth/login', {
    data: { username: DEMO.username, password: DEMO.password },
  });
  const token = (await login.json()).result.token as string;
  const body = await (await request.get(`/guanlan${path}`, { headers: { 'X-Access-Token': token } })).json();
  expect(body.code).toBe(200);
  return body.result as T;
}

/**
 * Which feed is in front: once both tabs have been opened both stay drawn, one behind the other,
 * so the one under the middle of the window is the one shown. Feeds are in tab order in the page.
 */
let shown = 0;
async function front(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      shown = await page.evaluate(() => {
        const { innerWidth: w, innerHeight: h } = window;
        const list = document.elementFromPoint(w / 2, h / 2)?.closest('[data-testid="news-list"]');
        return list ? Array.from(document.querySelectorAll('[data-testid="news-list"]')).indexOf(list) : -1;
      });
      return shown;
    })
    .toBeGreaterThanOrEqual(0);
}
const feedList = (page: Page) => page.getByTestId('news-list').nth(shown);
const searchBox = (page: Page) => page.getByTestId('feed-search').nth(shown);
// The built-ahead tab draws its own bar, hidden, until it is opened; later both bars stay drawn.
const bar = (page: Page) => page.getByTestId('brief-bar').nth(shown);
const row = (page: Page, title: string) => feedList(page).getByTestId('news-row').filter({ hasText: title }).first();

async function openTab(page: Page, name: '我的' | '他的'): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect.poll(async () => (await front(page), shown)).toBe(name === '我的' ? 0 : 1);
}

const scrollTo = (page: Page, target: Locator) => scrollUntilDrawn(page, feedList(page), target);

/** The same screen in a wide window, then back to the phone's size. */
async function shootWide(page: Page, name: string): Promise<void> {
  const phone = page.viewportSize()!;
  await page.setViewportSize(WIDE);
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}-wide.png` });
  await page.setViewportSize(phone);
}

test.beforeEach(async ({ request, context }) => {
  await resetService(request);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('reprints of one story are one row; the other reports open inline, each opens, and fold again', async ({
  page,
  request,
}) => {
  const errors = watchConsoleErrors(page);
  const feed = await apiGet<Item[]>(request, '/tamso/myPageList?pageNo=0&&pageSize=20&keyword=');
  // The seed's reprints of one own-company story, five outlets.
  const group = feed.filter((item) => item.url.includes('/reprint/2-'));
  expect(group).toHaveLength(5);
  const [lead, ...others] = group;

  await signIn(page);
  shown = 0;
  const folded = await scrollTo(page, row(page, clean(lead.title)));
  const line = folded.getByTestId('fold-line');
  await expect(line).toHaveText(/同一事件 · 5 篇报道/);
  for (const other of others)
    await expect(feedList(page).getByText(clean(other.title), { exact: true })).toHaveCount(0);

  await line.click();
  const listed = folded.getByTestId('fold-other');
  await expect(listed).toHaveCount(4);
  for (const [i, other] of others.entries()) {
    await expect(listed.nth(i)).toContainText(clean(other.title));
    await expect(listed.nth(i)).toContainText(other.author);
  }
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/insight-fold.png` });
  await shootWide(page, 'insight-fold');
  await expectAccessible(page, 'a folded story opened');

  await folded.getByText('收起').click();
  await expect(folded.getByTestId('fold-others')).toHaveCount(0);

  await line.click();
  await folded.getByTestId('fold-other').nth(2).click();
  await expect(page.getByTestId('detail-body')).toBeVisible();
  await expect(page.getByText(clean(others[2].title), { exact: true }).last()).toBeVisible();
  expect(errors).toEqual([]);
});

test('命中关键词: each chip counts its keyword in the text; a tap brings the next occurrence into view', async ({
  page,
  request,
}) => {
  const feed = await apiGet<Item[]>(request, '/tamso/hisPageList?pageNo=0&&pageSize=20&keyword=');
  // The competitor's surging story names the company three times.
  const article = feed.find((item) => item.url.includes('/reprint/0-') && item.content.split(HL_OPEN).length > 3)!;
  expect(article).toBeTruthy();

  await page.clock.install();
  await signIn(page);
  await openTab(page, '他的');
  await (await scrollTo(page, row(page, clean(article.title)))).click();
  const body = page.getByTestId('detail-body');
  await expect(body).toBeVisible();
  const chips = page.getByTestId('keyword-hit-chip');
  await expect(chips.first()).toBeVisible();
  const text = (await body.textContent()) ?? '';
  const labels = await chips.allTextContents();
  expect(labels.length).toBeGreaterThan(0);
  for (const label of labels) {
    const [word, count] = label.split(' ×');
    expect(Number(count), word).toBe(text.split(word).length - 1);
  }
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/insight-keywords.png` });

  // In a window shorter than the page each tap scrolls to the next occurrence, and marks it until
  // the page's clock (stopped here, so a slow machine cannot make the mark go early) moves on.
  await page.setViewportSize({ width: 390, height: 300 });
  await page.clock.pauseAt(Date.now() + 60_000);
  const [word, count] = labels[0].split(' ×');
  const marked = page.getByTestId('keyword-marked');
  const tops: number[] = [];
  for (let tap = 0; tap < Number(count) + 1; tap++) {
    await chips.first().click();
    await expect(marked).toHaveText(word);
    await expect(marked).toBeInViewport({ ratio: 1 });
    // where the (smooth) scroll came to rest
    let last = NaN;
    await expect
      .poll(async () => {
        const top = await body.evaluate((el) => el.getBoundingClientRect().top);
        const still = top === last;
        last = top;
        return still;
      })
      .toBe(true);
    tops.push(last);
  }
  // The body moved up as later occurrences came into view, and back down after wrapping round.
  expect(tops.at(-2)!).toBeLessThan(tops[0]);
  expect(tops.at(-1)).toBe(tops[0]);
  await page.clock.runFor(2000);
  await expect(marked).toHaveCount(0);
  await page.clock.resume();
  await page.setViewportSize({ width: 390, height: 844 });
  await shootWide(page, 'insight-keywords');
  await expectAccessible(page, 'an article with its matched keywords');
});

test("声量对比: the numbers of each range are the service's; a surge card opens the competitor feed searched by name", async ({
  page,
  request,
}) => {
  const errors = watchConsoleErrors(page);
  await signIn(page);
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText('声量对比', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '近7天' })).toBeVisible();

  for (const [label, days] of [
    ['近7天', 7],
    ['今日', 1],
    ['近30天', 30],
  ] as const) {
    const answer = page.waitForResponse((r) => r.url().includes(`/tamso/pulse?days=${days}`));
    if (label !== '近7天') await page.getByRole('tab', { name: label }).click();
    else await page.reload();
    await answer;
    const pulse = await apiGet<CompanyPulse[]>(request, `/tamso/pulse?days=${days}`);
    const all = pulse.reduce((sum, c) => sum + c.total, 0);
    const expected = [...pulse.filter((c) => c.side === 'my'), ...pulse.filter((c) => c.side === 'his')].map(
      (c) => `${c.name}${c.total}条${all > 0 ? Math.round((c.total / all) * 100) : 0}%`,
    );
    const rows = page.getByTestId('pulse-company');
    await expect(rows).toHaveCount(pulse.length);
    await expect.poll(() => rows.allTextContents()).toEqual(expected);
    await expect(page.getByTestId('pulse-sparkline')).toHaveCount(pulse.length);
    if (days === 7) {
      await settled(page);
      await page.screenshot({ path: `${ARTIFACTS}/insight-pulse.png`, fullPage: true });
      await shootWide(page, 'insight-pulse');
      await expectAccessible(page, 'the pulse screen');
    }
  }

  // The card names the keywords of the range shown, the last one switched to.
  const surging = (await apiGet<CompanyPulse[]>(request, '/tamso/pulse?days=30')).filter((c) => c.surge);
  expect(surging.map((c) => c.name)).toEqual(['鼎峰电子']);
  const card = page.getByTestId('pulse-surge');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('异动提醒');
  await expect(card).toContainText('鼎峰电子');
  for (const k of surging[0].keywords) await expect(card).toContainText(`${k.word} ${k.count}`);

  const searched = page.waitForResponse((r) =>
    r.url().includes(`hisPageList?pageNo=0&&pageSize=20&keyword=${encodeURIComponent('鼎峰电子')}`),
  );
  await card.click();
  await searched;
  await expect.poll(async () => (await front(page), shown)).toBe(1);
  await expect(searchBox(page)).toHaveValue('鼎峰电子');
  await expect(feedList(page).getByTestId('news-row').filter({ hasText: '鼎峰电子' }).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a brief made from two rows of each feed lists them under their side and is on the clipboard', async ({
  page,
  request,
}) => {
  const errors = watchConsoleErrors(page);
  const mine = await apiGet<Item[]>(request, '/tamso/myPageList?pageNo=0&&pageSize=20&keyword=');
  const his = await apiGet<Item[]>(request, '/tamso/hisPageList?pageNo=0&&pageSize=20&keyword=');
  const mineUrls = new Set(mine.map((item) => item.url));
  // Rows that show a headline no other item of the page has (so none is folded under another).
  const headline = (item: Item) => clean(item.title);
  const pick = (items: Item[]) =>
    items.filter(
      (item) =>
        !item.url.includes('/reprint/') &&
        !picturesOnly(item) &&
        items.filter((other) => headline(other) === headline(item)).length === 1,
    );
  const [a, b] = pick(mine);
  const [c, d] = pick(his).filter((item) => !mineUrls.has(item.url));

  await signIn(page);
  await settled(page);
  shown = 0;
  await (await scrollTo(page, row(page, headline(a)))).click({ delay: 900 });
  await expect(bar(page)).toContainText('已选 1 条');
  await (await scrollTo(page, row(page, headline(b)))).click();
  await expect(bar(page)).toContainText('已选 2 条');
  await page.screenshot({ path: `${ARTIFACTS}/insight-choosing.png` });
  await expectAccessible(page, 'rows being chosen for a brief');

  await openTab(page, '他的');
  await expect(row(page, headline(c))).toBeAttached();
  await expect(bar(page)).toContainText('已选 2 条');
  await (await scrollTo(page, row(page, headline(c)))).click();
  await (await scrollTo(page, row(page, headline(d)))).click();
  await expect(bar(page)).toContainText('已选 4 条');
  await shootWide(page, 'insight-choosing');
  await bar(page).getByText('生成简报').click();

  const brief = page.getByTestId('brief-text');
  await expect(brief).toBeVisible();
  const text = (await brief.textContent()) ?? '';
  const [ownPart, hisPart] = text.split('【他的】');
  expect(ownPart.startsWith('【我的】')).toBe(true);
  for (const item of [a, b]) {
    expect(ownPart).toContain(headline(item));
    expect(ownPart).toContain(item.url);
  }
  for (const item of [c, d]) {
    expect(hisPart).toContain(headline(item));
    expect(hisPart).toContain(item.url);
  }
  expect(ownPart.indexOf(`1. ${headline(a)}`)).toBeGreaterThanOrEqual(0);
  expect(hisPart.indexOf(`2. ${headline(d)}`)).toBeGreaterThanOrEqual(0);
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/insight-brief.png` });
  await shootWide(page, 'insight-brief');
  await expectAccessible(page, 'the brief preview');

  await page.getByText('复制简报').click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  expect(errors).toEqual([]);
});

test('faults: a pulse that does not answer hides its row quietly; a dropped range keeps the numbers shown', async ({
  page,
  request,
}) => {
  const alertBox = page.getByRole('alertdialog');
  await injectFault(request, '/tamso/pulse', 'nonjson');
  await signIn(page);
  const probed = page.waitForResponse((r) => r.url().includes('/tamso/pulse?days=1'));
  await page.getByRole('tab', { name: '设置' }).click();
  await probed;
  await expect(page.getByText('关于观澜', { exact: true })).toBeVisible();
  await expect(page.getByText('声量对比', { exact: true })).toHaveCount(0);
  await expect(alertBox).toHaveCount(0);

  // With the service answering again, a reload offers the row.
  await page.reload();
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText('声量对比', { exact: true }).click();
  const rows = page.getByTestId('pulse-company');
  await expect(rows).toHaveCount(5);
  const shown = await rows.allTextContents();
  await dropUntilCleared(request, '/tamso/pulse');
  await page.getByRole('tab', { name: '近30天' }).click();
  await expect(alertBox).toContainText('网络请求失败');
  await alertBox.getByText('确定').click();
  expect(await rows.allTextContents()).toEqual(shown);
  await request.delete('/guanlan/__test/faults');
  await page.getByRole('tab', { name: '今日' }).click();
  await expect.poll(() => rows.allTextContents()).not.toEqual(shown);
});
