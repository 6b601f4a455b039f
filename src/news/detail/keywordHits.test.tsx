/*
 * Checks how matched keywords are counted and how the article page walks through their
 * occurrences. The first group is pure: marked-up content goes through `bodyPieces` and
 * `keywordHits`, and the counts, order and offsets are compared. The second renders the whole
 * detail screen, feeds it made-up layout events and reads the scroll targets from a spy on
 * `scrollTo`. The layout events must come before the taps, because the targets are worked out from
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionStore } from '@/core/session';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { bodyPieces } from './detailText';
import { keywordHits, nextOccurrence } from './keywordHits';
import { NewsDetailScreen } from './NewsDetailScreen';
import { MARK_MS } from './useHitScroller';

const network = setupFakeNetwork();
const hl = (word: string) => `<span class='highlight'>${word}</span>`;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('keywordHits', () => {
  // In the fourth case the longer word is tried first, which gives 2 and 1; trying `鼎峰` first
  // would count it three times and the longer word not at all. In the last case an unescaped `C++`
  // would not even compile as a pattern.
  it.each<[string, string, [string, number][]]>([
    ['no marked keyword', '鼎峰电子发布年报', []],
    [
      'marked and unmarked occurrences all count',
      `${hl('鼎峰电子')}发布年报，鼎峰电子称${hl('鼎峰电子')}`,
      [['鼎峰电子', 3]],
    ],
    [
      'keywords in order of first mark',
      `${hl('融资')}后${hl('鼎峰')}再${hl('融资')}`,
      [
        ['融资', 2],
        ['鼎峰', 1],
      ],
    ],
    [
      'a keyword inside a longer one counts once',
      `${hl('鼎峰电子')}与${hl('鼎峰')}，鼎峰电子`,
      [
        ['鼎峰电子', 2],
        ['鼎峰', 1],
      ],
    ],
    ['regex characters in a keyword', `${hl('C++(x)')}与C++(x)`, [['C++(x)', 2]]],
  ])('%s', (_name, content, expected) => {
    const { hits, segments } = keywordHits(bodyPieces(undefined, { content }));
    expect(hits.map((hit) => [hit.word, hit.count])).toEqual(expected);
    // The runs still spell the body, each occurrence a run of its own at its offset.
    const text = segments.map((segment) => segment.text).join('');
    expect(text).toBe(
      bodyPieces(undefined, { content })
        .map((piece) => piece.text)
        .join(''),
    );
    // The scroller finds a line by comparing this offset with the summed line lengths, so an
    // offset that drifted would send a tap to the wrong line.
    for (const segment of segments)
      expect(text.slice(segment.offset, segment.offset + segment.text.length)).toBe(segment.text);
  });

  it('goes to the next occurrence and wraps round', () => {
    expect([undefined, 0, 1, 2].map((current) => nextOccurrence(current, 3))).toEqual([0, 1, 2, 0]);
  });
});

describe('"命中关键词" on the article page', () => {
  beforeEach(() => {
    SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
    network().reply('/app/user/colleciton/bCollection', { code: 200, result: 0 });
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows a chip per keyword with its count; a tap scrolls to the next occurrence and marks it for a moment', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    // The service marks `融资` twice here and the second line holds it once more unmarked, hence ×3
    // on the chip.
    const content = `第一行${hl('融资')}。\n第二行说到融资和${hl('鼎峰')}。\n第三行又有${hl('融资')}`;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NewsDetailScreen
          navigation={{ setOptions: jest.fn(), navigate: jest.fn() } as never}
          route={{ key: 'newsD-1', name: 'newsD', params: { detail: { url: 'u', content } } } as never}
        />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('命中关键词')).toBeTruthy();
    expect(screen.getAllByTestId('keyword-hit-chip')).toHaveLength(2);
    expect(screen.getByText('融资 ×3')).toBeTruthy();
    expect(screen.getByText('鼎峰 ×1')).toBeTruthy();

    const body = screen.getByTestId('detail-body');
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 300, width: 300, height: 200 } } });
    const line = (text: string, y: number) => ({
      text,
      y,
      x: 0,
      width: 300,
      height: 30,
      ascender: 0,
      descender: 0,
      capHeight: 0,
      xHeight: 0,
    });
    // Summed line lengths are 7, 19 and 26. The occurrences of `融资` start at 3, 12 and 24, so they
    // fall on the lines at 0, 400 and 900.
    fireEvent(body, 'textLayout', {
      nativeEvent: {
        lines: [line('第一行融资。\n', 0), line('第二行说到融资和鼎峰。\n', 400), line('第三行又有融资', 900)],
      },
    });

    const chip = screen.getByText('融资 ×3');
    const ys: number[] = [];
    // Each target is 300 + line y - 80, so the second tap gives 300 + 400 - 80 = 620.
    for (let tap = 0; tap < 4; tap += 1) {
      fireEvent.press(chip);
      ys.push((scrollTo.mock.calls.at(-1)![0] as { y: number }).y);
    }
    // Body at 300, less the room above; the fourth tap is back at the first occurrence.
    expect(ys).toEqual([220, 620, 1120, 220]);
    expect(screen.getByTestId('keyword-marked')).toHaveTextContent('融资');
    // Each tap restarts the timer, so one full period after the last tap is enough to clear the
    // mark.
    act(() => jest.advanceTimersByTime(MARK_MS));
    expect(screen.queryByTestId('keyword-marked')).toBeNull();
  });
});
