/*
 * Renders the pulse screen against scripted replies and checks what it shows and what it asks for.
 * A reply is queued before the render or tap that triggers its request, and assertions then wait
 * for the rows to appear. The shared week fixture drives the three screen tests: shares, surge
 * cards and a refusal that leaves the rows standing. The last block checks the sparkline geometry
 * directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { SessionStore } from '@/core/session';
import { useFeedSearchRequests } from '@/news/feed/feedSearchRequest';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { sparkPoints } from './PulseCharts';
import { PulseScreen } from './PulseScreen';

const network = setupFakeNetwork();
const PULSE = '/tamso/pulse';

/**
 * `total` is the sum of the daily counts, and `extra` is spread last, so it can override any
 * field, `side` included.
 */
const company = (side: 'my' | 'his', name: string, daily: number[], extra: object = {}) => ({
  side,
  name,
  total: daily.reduce((a, b) => a + b, 0),
  daily: daily.map((count, i) => ({ date: `2026-12-${String(20 + i).padStart(2, '0')}`, count })),
  keywords: [
    { word: '质量问题', count: 6 },
    { word: '融资', count: 2 },
  ],
  surge: false,
  ...extra,
});

/**
 * Totals are 5, 8 and 1. The third row ends up on the "my" side through `extra`, which gives a
 * surging company that is not a competitor.
 */
const week = [
  company('my', '星河智造科技', [1, 0, 2, 0, 1, 0, 1]),
  company('his', '鼎峰电子', [0, 1, 0, 0, 1, 0, 6], { surge: true }),
  company('his', '云帆数据', [0, 0, 1, 0, 0, 0, 0], { surge: true, side: 'my' }),
];

function open() {
  const navigation = { navigate: jest.fn(), setOptions: jest.fn() };
  render(<PulseScreen navigation={navigation as never} route={{ key: 'pulse-1', name: 'pulse' } as never} />);
  return navigation;
}

/**
 * Pairs of total and share in screen order. Each text is a single template string, so
 * `props.children` is directly comparable.
 */
const shown = () =>
  screen
    .getAllByTestId('pulse-company')
    .map((row) => [
      within(row).getByTestId('pulse-total').props.children,
      within(row).getByTestId('pulse-share').props.children,
    ]);

beforeEach(() => {
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Undoes the Alert spy, so that calls counted in one test do not carry into the next.
afterEach(() => jest.restoreAllMocks());

describe('声量对比', () => {
  it('shows each company with its total and share of the week, and asks again for another range', async () => {
    network().replyOnce(PULSE, { code: 200, result: week });
    open();
    expect(network().last(PULSE)!.query).toBe('days=7');
    expect(network().last(PULSE)!.headers).toEqual({ 'X-Access-Token': 'tok-1' });
    // Own companies come first whatever the reply order, hence 5, 1, 8. The shares are taken of 14
    // across both sides: 5/14 is 36%, 1/14 is 7%, 8/14 is 57%.
    await waitFor(() =>
      expect(shown()).toEqual([
        ['5条', '36%'],
        ['1条', '7%'],
        ['8条', '57%'],
      ]),
    );
    expect(screen.getAllByTestId('pulse-sparkline')).toHaveLength(3);

    // Replies are used in request order: the first answers the one-day range, the second the week
    // fetched for the sparklines. The shares become 3/4 and 1/4.
    network()
      .replyOnce(PULSE, { code: 200, result: [company('my', '星河智造科技', [3]), company('his', '鼎峰电子', [1])] })
      .replyOnce(PULSE, { code: 200, result: week });
    fireEvent.press(screen.getByText('今日'));
    await waitFor(() =>
      expect(shown()).toEqual([
        ['3条', '75%'],
        ['1条', '25%'],
      ]),
    );
    // Today has no week of its own for the sparklines: the week is asked for beside it.
    expect(
      network()
        .to(PULSE)
        .map((r) => r.query),
    ).toEqual(['days=7', 'days=1', 'days=7']);
    network().replyOnce(PULSE, { code: 200, result: [] });
    fireEvent.press(screen.getByText('近30天'));
    await waitFor(() => expect(screen.getByText('还没有关注的公司')).toBeTruthy());
    expect(network().last(PULSE)!.query).toBe('days=30');
  });

  it('raises "异动提醒" for surging competitors only; a tap opens the competitor feed searched by its name', async () => {
    const feed = { onChangeKeyword: jest.fn(), onSubmitSearch: jest.fn() };
    // An unfocused feed takes the keyword but does not submit a search yet.
    const focus = { isFocused: () => false, addListener: () => () => {} };
    function Feed() {
      useFeedSearchRequests('hislist', feed, focus);
      return null;
    }
    const navigation = { navigate: jest.fn(), setOptions: jest.fn() };
    network().replyOnce(PULSE, { code: 200, result: week });
    render(
      <>
        <Feed />
        <PulseScreen navigation={navigation as never} route={{ key: 'pulse-1', name: 'pulse' } as never} />
      </>,
    );
    const card = await screen.findByTestId('pulse-surge');
    // Two rows carry the surge flag, but only the one on the "his" side gets a card.
    expect(screen.getAllByTestId('pulse-surge')).toHaveLength(1);
    expect(within(card).getByText('异动提醒')).toBeTruthy();
    expect(within(card).getByText(/^鼎峰电子/)).toBeTruthy();
    expect(within(card).getByText('质量问题 6　融资 2')).toBeTruthy();
    fireEvent.press(card);
    expect(navigation.navigate).toHaveBeenCalledWith('home', { screen: 'himS' });
    expect(feed.onChangeKeyword).toHaveBeenCalledWith('鼎峰电子');
    // Not opened yet: its first page is asked for with the keyword.
    expect(feed.onSubmitSearch).not.toHaveBeenCalled();
  });

  it('shows a refusal and keeps what it showed', async () => {
    network().replyOnce(PULSE, { code: 200, result: week });
    open();
    await waitFor(() => expect(shown()).toHaveLength(3));
    network().replyOnce(PULSE, { code: 400, message: '参数错误：天数只能是1、7或30' });
    fireEvent.press(screen.getByText('近30天'));
    await waitFor(() =>
      expect(jest.mocked(Alert.alert).mock.calls.map((c) => c[1])).toEqual(['参数错误：天数只能是1、7或30']),
    );
    // The refused range replaces nothing: the three rows of the week are still there.
    expect(shown()).toHaveLength(3);
    await act(() => Promise.resolve());
  });
});

describe('sparkPoints', () => {
  it('spreads the days across the box, the highest count at the top and zero at the bottom', () => {
    // The step is (46 - 6) / 2 = 20, so x runs 3, 23, 43. The usable height is 20: count 2 lands
    // at y 3, count 1 at 13, count 0 at 23.
    expect(sparkPoints([0, 2, 1], 46, 26)).toEqual([
      [3, 23],
      [23, 3],
      [43, 13],
    ]);
    // With only zeros the scale falls back to 1, which avoids dividing by zero and keeps the line
    // on the bottom at y 7.
    expect(sparkPoints([0, 0], 10, 10)).toEqual([
      [3, 7],
      [7, 7],
    ]);
  });
});
