/*
 * Runs both feed screens against a fake network to check folding of reprints, choosing items for a
 * brief and searches requested from elsewhere. Each test queues list replies first, then mounts a
 * screen and acts on it through its texts and test ids. Results are read from the screen, the
 * recorded requests, the navigation mock and the shared brief selection. That selection outlives a
 * mounted screen, so it is cleared before each test.
 */
import '@/test/flashListInJest';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionStore } from '@/core/session';
import { briefSelection } from '@/news/brief/briefSelection';
import { FIXTURE_STORIES } from '@/news/fold/storyFold.fixture';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { requestFeedSearch } from './feedSearchRequest';
import { CompetitorNewsFeedScreen, OwnNewsFeedScreen } from './NewsFeedScreen';

/**
 * The "mock" prefix matters: Jest hoists jest.mock above the other statements and lets its factory
 * refer only to outer variables named this way.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Always focused, so the screen behaves as the tab in front; addListener hands back an
  // unsubscribe function that does nothing.
  useNavigation: () => ({ navigate: mockNavigate, isFocused: () => true, addListener: () => () => {} }),
}));

const network = setupFakeNetwork();
const LIST = '/tamso/myPageList';
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Report `k` of fixture story `n`, as a list item of the service. */
const report = (n: number, k: number) => ({
  ...FIXTURE_STORIES[n].items[k],
  contentid: `${n}-${k}`,
  url: `https://news.example/${n}-${k}`,
  author: `报社${k}`,
  publishdate: '202512180930',
});
/**
 * Strips tags to get the text a row shows: "<em>a</em>b" would become "ab".
 */
const titleOf = (n: number, k: number) => FIXTURE_STORIES[n].items[k].title!.replace(/<[^>]+>/g, '');
/**
 * Each filler has its own id, address and title, so that it stays a row of its own and joins no
 * story.
 */
const filler = (i: number) => ({ contentid: `f${i}`, url: `https://news.example/f${i}`, title: `简讯${i}` });
/**
 * Pads to the 20 rows that the requests ask for: given two reports, indexes 0 and 1 hold them and
 * 2 to 19 hold fillers.
 */
const page = (rows: object[]) => Array.from({ length: 20 }, (_, i) => rows[i] ?? filler(i));

function show(own = true) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {own ? <OwnNewsFeedScreen /> : <CompetitorNewsFeedScreen />}
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  mockNavigate.mockReset();
  // The selection lives outside React, so one left by an earlier test would still be active here;
  // act covers any component that listens to it.
  act(() => briefSelection.cancel());
  // Set before any screen mounts, since a feed starts loading as soon as it does.
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Empty recommendations keep the carousel out of the header, so the titles the tests look up
  // come from the list alone.
  network()
    .reply('/tamso/myRecommendList', { code: 200, result: [] })
    .reply('/tamso/hisRecommendList', { code: 200, result: [] })
    .reply('/app/user/deviceInfo/upload', { code: 200 })
    .reply('/app/user/exception/report', { code: 200 });
});

afterEach(() => jest.restoreAllMocks());

describe('reprints folded in a feed', () => {
  it('folds a story under its first report, lists the others on a tap, opens one, and folds again', async () => {
    // Story 0 is split by a report of story 3, so folding has to gather items that are not
    // neighbours: four items make two rows.
    network()
      .replyOnce(LIST, { code: 200, result: [report(0, 0), report(3, 0), report(0, 1), report(0, 2)] })
      .reply(LIST, { code: 200, result: [] });
    // Opening an item asks for it by address first; the reply carries the address of report 2, the
    // one tapped below.
    network().replyOnce('/tamso/queryById', { code: 200, result: { url: 'https://news.example/0-2' } });
    show();
    const line = await screen.findByText('同一事件 · 3 篇报道');
    expect(screen.getAllByTestId('news-row')).toHaveLength(2);
    expect(screen.queryByText(titleOf(0, 2))).toBeNull();

    fireEvent.press(line);
    const others = screen.getByTestId('fold-others');
    expect(within(others).getByText(titleOf(0, 1))).toBeTruthy();
    expect(within(others).getByText('报社2　2025年12月18日')).toBeTruthy();
    fireEvent.press(within(others).getByText(titleOf(0, 2)));
    await waitFor(() =>
      expect(mockNavigate).toHaveBeenCalledWith('newsD', expect.objectContaining({ data: report(0, 2) })),
    );
    expect(network().last('/tamso/queryById')!.json()).toEqual({ url: 'https://news.example/0-2' });

    fireEvent.press(screen.getByText('收起'));
    expect(screen.queryByTestId('fold-others')).toBeNull();
  });

  // Story 3 has one report on page 0 and two on page 1, so no fold line shows at first and one
  // counting 3 appears after paging.
  it('lets a report on a later page join its group, with the paging requests unchanged', async () => {
    network()
      .replyOnce(LIST, { code: 200, result: page([report(3, 0), report(0, 0)]) })
      .replyOnce(LIST, { code: 200, result: [report(3, 1), report(3, 2)] })
      .reply(LIST, { code: 200, result: [] });
    show();
    await screen.findByText(titleOf(3, 0));
    expect(screen.queryByTestId('fold-line')).toBeNull();
    // Nothing scrolls in the test, so the end of the list is signalled by hand.
    fireEvent(screen.getByTestId('news-list'), 'onEndReached');
    expect(await screen.findByText('同一事件 · 3 篇报道')).toBeTruthy();
    // Only the first two requests are compared, as the list may go on to ask for more. Page
    // numbers count service pages, whatever number of rows folding leaves.
    expect(
      network()
        .to(LIST)
        .map((r) => r.query)
        .slice(0, 2),
    ).toEqual(['pageNo=0&&pageSize=20&keyword=', 'pageNo=1&&pageSize=20&keyword=']);
  });
});

describe('choosing items for a brief', () => {
  // The count goes 1, 2, 1: the long press takes the first item, a tap adds the second, and
  // another tap on the first drops it.
  it('starts on a long press, toggles on a tap instead of opening, and ends on "取消"', async () => {
    network()
      .replyOnce(LIST, { code: 200, result: [report(0, 0), report(3, 0)] })
      .reply(LIST, { code: 200, result: [] });
    show();
    const first = await screen.findByText(titleOf(0, 0));
    expect(screen.queryByTestId('brief-bar')).toBeNull();

    fireEvent(first, 'onLongPress');
    expect(screen.getByText('已选 1 条')).toBeTruthy();
    expect(screen.getAllByTestId('brief-tick-on')).toHaveLength(1);
    fireEvent.press(screen.getByText(titleOf(3, 0)));
    expect(screen.getByText('已选 2 条')).toBeTruthy();
    fireEvent.press(first);
    expect(screen.getByText('已选 1 条')).toBeTruthy();
    // None of the taps so far may have opened an article, which would have sent this request.
    expect(network().to('/tamso/queryById')).toHaveLength(0);
    expect(briefSelection.get().entries).toEqual([{ side: 'my', item: report(3, 0) }]);

    fireEvent.press(screen.getByText('生成简报'));
    expect(mockNavigate).toHaveBeenCalledWith('briefPreview');
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('brief-bar')).toBeNull();
    // With choosing ended, the same tap opens the item again, giving the first queryById request
    // of the test.
    fireEvent.press(first);
    await waitFor(() => expect(network().to('/tamso/queryById')).toHaveLength(1));
  });

  it("is also the row's accessibility action, named for screen readers, choosing as a long press does", async () => {
    network()
      .replyOnce(LIST, { code: 200, result: [report(0, 0), report(3, 0)] })
      .reply(LIST, { code: 200, result: [] });
    show();
    const second = await screen.findByText(titleOf(3, 0));
    // Other buttons on the screen carry no accessibility actions, so this leaves just the two news
    // rows.
    const rows = screen.getAllByRole('button').filter((button) => button.props.accessibilityActions);
    expect(rows.map((row) => row.props.accessibilityActions)).toEqual([
      [{ name: 'longpress', label: '选入简报' }],
      [{ name: 'longpress', label: '选入简报' }],
    ]);

    // An action other than "longpress" must not start choosing.
    fireEvent(second, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(screen.queryByTestId('brief-bar')).toBeNull();
    fireEvent(second, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(screen.getByText('已选 1 条')).toBeTruthy();
    expect(briefSelection.get().entries).toEqual([{ side: 'my', item: report(3, 0) }]);
  });

  // The two feeds are mounted one after the other, so the choice has to survive the first one's
  // unmounting.
  it('keeps what was chosen in one feed while choosing in the other, each under its side', async () => {
    network()
      .replyOnce(LIST, { code: 200, result: [report(0, 0)] })
      .reply(LIST, { code: 200, result: [] });
    network()
      .replyOnce('/tamso/hisPageList', { code: 200, result: [report(5, 0)] })
      .reply('/tamso/hisPageList', { code: 200, result: [] });
    const own = show();
    fireEvent(await screen.findByText(titleOf(0, 0)), 'onLongPress');
    own.unmount();
    show(false);
    expect(await screen.findByText('已选 1 条')).toBeTruthy();
    // Choosing is already under way, so a plain tap is enough to add the competitor item.
    fireEvent.press(await screen.findByText(titleOf(5, 0)));
    // Entries keep the order in which they were chosen, and each carries the side of the feed it
    // came from.
    expect(briefSelection.get().entries.map((entry) => [entry.side, entry.item.url])).toEqual([
      ['my', 'https://news.example/0-0'],
      ['his', 'https://news.example/5-0'],
    ]);
  });
});

describe('a search asked by another screen', () => {
  it('runs in the competitor feed already shown, from page 0 with the keyword, and leaves the own feed alone', async () => {
    network().reply('/tamso/hisPageList', { code: 200, result: [] }).reply(LIST, { code: 200, result: [] });
    show(false);
    // Waits for the feed's own first load, so that the second request can only be counted after
    // the search is asked for.
    await waitFor(() => expect(network().to('/tamso/hisPageList')).toHaveLength(1));
    // The tag selects the feed: "hislist" is the competitor feed's, so the screen mounted here
    // takes the request.
    act(() => requestFeedSearch('hislist', '鼎峰电子'));
    expect(screen.getByTestId('feed-search').props.value).toBe('鼎峰电子');
    await waitFor(() => expect(network().to('/tamso/hisPageList')).toHaveLength(2));
    // The keyword travels percent-encoded, and paging starts again from 0.
    expect(network().last('/tamso/hisPageList')!.query).toBe(
      `pageNo=0&&pageSize=20&keyword=${encodeURIComponent('鼎峰电子')}`,
    );
    expect(network().to(LIST)).toHaveLength(0);
  });
});
