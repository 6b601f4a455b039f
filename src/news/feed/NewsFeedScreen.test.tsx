/*
 * Drives the own and the competitor news feed screens from outside: a fake network answers their
 * requests, and the tests look at what is drawn, what was asked for and where the screen
 * navigates. Navigation, the address setting and the start picture are replaced by mocks whose
 * state the tests switch through `mockHost` and `mockFocus`. Answers are queued before the action
 * that asks for them, and the shared hooks restore session, mocks and storage around each test.
 * Kept rows are planted straight into the query cache, and connection loss is played through the
 * device network or the online manager.
 */
import '@/test/flashListInJest';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionStore } from '@/core/session';
import { queryKeys } from '@/state/queries/keys';
import { queryClient } from '@/state/queryClient';
import { device } from '@/platform/device';
import { jpush } from '@/platform/jpush';
import { releaseDeviceNetwork, setDeviceNetwork } from '@/test/deviceNetwork';
import { setupFakeNetwork } from '@/test/fakeFetch';
import { expectAddressParams, forgetAddressParams } from '@/navigation/addressParams';
import { keepStartPicture } from '@/state/startPicture';

import { CompetitorNewsFeedScreen, EMPTY_MESSAGE, OwnNewsFeedScreen, SEARCH_HINT } from './NewsFeedScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the name starts with `mock`, so the prefix has to stay.
 */
const mockNavigate = jest.fn();
const mockSetParams = jest.fn();
/** Whether the address follows the screens (a browser). */
const mockHost = { linksAddress: false };
jest.mock('@/platform/navigationHost', () => {
  const { navigationHost } = jest.requireActual('@/platform/navigationHost');
  return {
    navigationHost: new Proxy(navigationHost, {
      // Read at each access rather than once, so a test can switch between browser and phone after
      // the screen's modules are loaded. Every other property comes from the real host.
      get: (host, name) => (name === 'linksAddress' ? mockHost.linksAddress : host[name]),
    }),
  };
});
/** Whether the screen's tab is the one shown, and who waits for it to be. */
const mockFocus = { focused: true, listeners: new Set<() => void>() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    navigate: mockNavigate,
    setParams: mockSetParams,
    // Asks the shared state at call time, so a test can change focus while the screen stays
    // mounted.
    isFocused: () => mockFocus.focused,
    // The event type is ignored: whatever the screen subscribes to is held as a focus listener,
    // and a test plays the event by calling the whole set. The returned function takes the
    // listener out again, as the real one does.
    addListener: (_type: 'focus', listener: () => void) => {
      mockFocus.listeners.add(listener);
      return () => mockFocus.listeners.delete(listener);
    },
  }),
}));

jest.mock('@/state/startPicture', () => ({ keepStartPicture: jest.fn(() => true) }));

const network = setupFakeNetwork();
const LIST = '/tamso/myPageList';
const RECOMMEND = '/tamso/myRecommendList';
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The title carries highlight markup, while the tests look for the plain `甲新闻1`, so finding a row
 * also shows that the tags were removed. `extra` is spread last and can therefore replace the
 * title or content.
 */
const item = (n: number, extra: object = {}) => ({
  contentid: n,
  url: `https://news.example/${n}`,
  title: `<span class='highlight'>甲</span>新闻${n}`,
  content: `正文${n}`,
  ...extra,
});

/** The first page, then nothing more: a short list makes FlashList ask for the next page at once. */
function firstPage(path: string, rows: object[]) {
  network().replyOnce(path, { code: 200, result: rows }).reply(path, { code: 200, result: [] });
}

/** Types `keyword` into the feed's search box and submits it. */
function searchFor(keyword: string) {
  // Changing the text and submitting are separate events, because typing alone must not start a
  // search.
  const box = screen.getByPlaceholderText(SEARCH_HINT);
  fireEvent.changeText(box, keyword);
  fireEvent(box, 'submitEditing');
}

function show(element: ReactElement) {
  // The provider holds its children back until it knows the insets, and no native side reports
  // them in a test, so they are given up front.
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

beforeEach(() => {
  mockNavigate.mockReset();
  mockSetParams.mockReset();
  mockHost.linksAddress = false;
  mockFocus.focused = true;
  mockFocus.listeners.clear();
  // The id is a number here, while the push alias and the device report are expected to carry it
  // as the string `42`.
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(device, 'getUniqueId').mockResolvedValue('device-1');
  jest.spyOn(device, 'getCarrierName').mockResolvedValue('中国移动');
  // The own feed sends its device report at start-up in any test that mounts it signed in, so both
  // report paths have a standing answer, not just in the tests that look at them.
  network().reply('/app/user/deviceInfo/upload', { code: 200 }).reply('/app/user/exception/report', { code: 200 });
});

afterEach(async () => {
  jest.restoreAllMocks();
  // A crash log stored by one test would otherwise still be there for the next, and the test that
  // expects no error report would fail.
  await AsyncStorage.clear();
});

describe('own feed start-up', () => {
  it('asks for the list, ties pushes to the user, reports the device and a stored crash log, then recommendations', async () => {
    // Stored before the screen is mounted, since the log is looked for at start-up.
    await AsyncStorage.setItem('nativeLogios', 'crash at 0x1');
    const setAlias = jest.spyOn(jpush, 'setAlias');
    const deleteAlias = jest.spyOn(jpush, 'deleteAlias');
    network().reply(LIST, { code: 200, result: [] }).reply(RECOMMEND, { code: 200, result: [] });

    const view = show(<OwnNewsFeedScreen />);
    // Both feed requests are already out when the first render returns. The two reports depend on
    // asynchronous reads of storage and device, so they are waited for below.
    expect(network().requests.map((r) => r.path)).toEqual([LIST, RECOMMEND]);
    expect(setAlias).toHaveBeenCalledWith({ sequence: 6, alias: '42' });
    await waitFor(() => expect(network().to('/app/user/exception/report')).toHaveLength(1));
    await waitFor(() => expect(network().to('/app/user/deviceInfo/upload')).toHaveLength(1));
    expect(network().last('/app/user/exception/report')!.json()).toMatchObject({ title: '', content: 'crash at 0x1' });
    expect(network().last('/app/user/deviceInfo/upload')!.json()).toMatchObject({
      networkOperators: '中国移动',
      userId: '42',
    });

    view.unmount();
    expect(deleteAlias).toHaveBeenCalledWith({ sequence: 7 });
  });

  it('shown before the saved sign-in is back (a start made offline), ties pushes and reports the device once it is', async () => {
    // Undoes the sign-in made by the shared hook, so the screen mounts without a user.
    SessionStore.ShareInstance().clear();
    const setAlias = jest.spyOn(jpush, 'setAlias');
    network().reply(LIST, { code: 200, result: [] }).reply(RECOMMEND, { code: 200, result: [] });
    show(<OwnNewsFeedScreen />);
    // Leaves time for asynchronous start-up work; without the pause the two checks for absence
    // would pass simply by being too early.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(setAlias).not.toHaveBeenCalled();
    expect(network().to('/app/user/deviceInfo/upload')).toHaveLength(0);

    act(() => SessionStore.ShareInstance().setUserInfo({ token: 'tok-2', userInfo: { id: 43 } }));
    expect(setAlias).toHaveBeenCalledWith({ sequence: 6, alias: '43' });
    await waitFor(() => expect(network().to('/app/user/deviceInfo/upload')).toHaveLength(1));
    expect(network().last('/app/user/deviceInfo/upload')!.json()).toMatchObject({ userId: '43' });
    // Same user id in a new object with a name added: the alias call count must stay at one, so
    // the tie follows the id and not the identity of the user object.
    act(() => SessionStore.ShareInstance().setUserInfo({ token: 'tok-2', userInfo: { id: 43, name: 'x' } }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(setAlias).toHaveBeenCalledTimes(1);
  });

  it('sends no error report without a stored log, and the competitor feed does none of it', async () => {
    const setAlias = jest.spyOn(jpush, 'setAlias');
    network().reply(LIST, { code: 200, result: [] }).reply(RECOMMEND, { code: 200 });
    network().reply('/tamso/hisPageList', { code: 200, result: [] }).reply('/tamso/hisRecommendList', { code: 200 });
    show(<OwnNewsFeedScreen />);
    await waitFor(() => expect(network().to('/app/user/deviceInfo/upload')).toHaveLength(1));
    screen.unmount();

    // Empties the request log in place after the own feed is gone, so the exact comparison below
    // sees the competitor feed's requests alone. It leaves no room for a device or crash report.
    network().requests.length = 0;
    setAlias.mockClear();
    show(<CompetitorNewsFeedScreen />);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(network().requests.map((r) => r.path)).toEqual(['/tamso/hisPageList', '/tamso/hisRecommendList']);
    expect(setAlias).not.toHaveBeenCalled();
    expect(network().to('/app/user/exception/report')).toHaveLength(0);
  });

  it('built in the background, asks for nothing until its tab is first opened and drawn, and only once', async () => {
    network()
      .reply('/tamso/hisPageList', { code: 200, result: [item(7)] })
      .reply('/tamso/hisRecommendList', { code: 200 });
    // Must be set before the screen mounts, or it would count as the open tab and send its
    // requests straight away.
    mockFocus.focused = false;
    show(<CompetitorNewsFeedScreen />);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(network().requests).toHaveLength(0);

    // The flag changes before the listeners run, so a listener that asks `isFocused` gets the new
    // answer.
    mockFocus.focused = true;
    act(() => mockFocus.listeners.forEach((listener) => listener()));
    // The tap that opened the tab is answered first: the requests go once the tab is drawn.
    expect(network().requests).toHaveLength(0);
    expect((await screen.findAllByText('甲新闻7')).length).toBeGreaterThan(0);
    // Plays a second visit to the tab; the counts below must not grow from it.
    act(() => mockFocus.listeners.forEach((listener) => listener()));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(network().to('/tamso/hisRecommendList')).toHaveLength(1);
    // Only page 0 is counted, because the one-row page makes the list ask for further pages and
    // those requests are expected.
    expect(
      network()
        .to('/tamso/hisPageList')
        .filter((r) => r.query.includes('pageNo=0&')),
    ).toHaveLength(1);
  });
});

describe('rows and head', () => {
  it('draws the rows and opens a tapped one with the item passed on', async () => {
    firstPage(LIST, [item(1), item(2)]);
    network().reply(RECOMMEND, { code: 200, result: [] });
    // A tap first asks for the article by its `url` and navigates when the answer is in, hence the
    // wait before the navigation is checked.
    network().replyOnce('/tamso/queryById', { code: 200, result: { url: 'https://news.example/2', content: 'd' } });
    show(<OwnNewsFeedScreen />);
    fireEvent.press(await screen.findByText('甲新闻2'));
    await waitFor(() => expect(mockNavigate).toHaveBeenCalled());
    expect(network().last('/tamso/queryById')!.json()).toEqual({ url: 'https://news.example/2' });
    // `data` is the list item exactly as the service sent it, highlight tags included. The detail
    // page prefers this item's text to the fetched one, so it must not arrive stripped.
    expect(mockNavigate).toHaveBeenCalledWith('newsD', {
      title: '我的详情',
      detail: { url: 'https://news.example/2', content: 'd' },
      data: item(2),
    });
  });

  it('shows the carousel for recommendations, with a band even for a slide without pictures', async () => {
    firstPage(LIST, [item(1)]);
    network().reply(RECOMMEND, { code: 200, result: [item(7, { imgs: ['https://img.example/7.jpg'] }), item(8)] });
    show(<OwnNewsFeedScreen />);
    expect(await screen.findByTestId('recommend-carousel')).toBeTruthy();
    // The second slide waits off screen, hidden from accessibility until it turns in.
    expect(screen.getAllByText('甲新闻8', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.getByTestId('carousel-dot-active')).toBeTruthy();
    // Two slides give one active dot and one plain dot, so the slide without pictures is counted
    // too.
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(1);
    expect(screen.queryByTestId('feed-blank-head')).toBeNull();

    network().replyOnce('/tamso/queryById', { code: 200, result: { url: 'https://news.example/7' } });
    fireEvent.press(screen.getAllByTestId('carousel-slide')[0]);
    await waitFor(() =>
      expect(mockNavigate).toHaveBeenCalledWith(
        'newsD',
        expect.objectContaining({ data: expect.objectContaining({ contentid: 7 }) }),
      ),
    );
  });

  it('keeps a blank head strip on iOS for the own feed only when nothing is recommended', async () => {
    firstPage(LIST, [item(1)]);
    firstPage('/tamso/hisPageList', [item(1)]);
    // The competitor feed gets an answer with no `result` at all, which has to be taken as nothing
    // recommended just like the empty list.
    network().reply(RECOMMEND, { code: 200, result: [] }).reply('/tamso/hisRecommendList', { code: 200 });
    show(<OwnNewsFeedScreen />);
    await screen.findByText('甲新闻1');
    expect(screen.getByTestId('feed-blank-head')).toBeTruthy();
    expect(screen.queryByTestId('recommend-carousel')).toBeNull();
    screen.unmount();
    show(<CompetitorNewsFeedScreen />);
    await screen.findByText('甲新闻1');
    expect(screen.queryByTestId('feed-blank-head')).toBeNull();
  });
});

describe('search and empty state', () => {
  it('searches on submit with the typed keyword', async () => {
    // The four answers are used up in order: the first page, the empty page the short list asks
    // for at once, the first page of the search, and then empty pages for whatever follows.
    network()
      .replyOnce(LIST, { code: 200, result: [item(1)] })
      .replyOnce(LIST, { code: 200, result: [] });
    network()
      .replyOnce(LIST, { code: 200, result: [item(5)] })
      .reply(LIST, { code: 200, result: [] });
    network().reply(RECOMMEND, { code: 200 });
    show(<OwnNewsFeedScreen />);
    await screen.findByText('甲新闻1');
    const box = screen.getByPlaceholderText(SEARCH_HINT);
    fireEvent.changeText(box, '新能源');
    fireEvent(box, 'submitEditing');
    expect(await screen.findByText('甲新闻5')).toBeTruthy();
    expect(screen.queryByText('甲新闻1')).toBeNull();
    // Request 0 is the first page, request 1 the page after it, so index 2 is the search. It
    // starts again at page 0 and sends the keyword percent-encoded.
    expect(network().to(LIST)[2].query).toBe(`pageNo=0&&pageSize=20&keyword=${encodeURIComponent('新能源')}`);
  });

  describe('offline', () => {
    afterEach(() => act(releaseDeviceNetwork));

    it('searches the rows it holds, marked as from the cache, and asks the service again once online', async () => {
      // `芯片` stands in the title of row 2 and in the content of row 3 only, so the offline search
      // has to look through both fields; row 1 has it in neither.
      const rows = [item(1), item(2, { title: '星河科技发布芯片' }), item(3, { content: '行业芯片供应趋紧' })];
      firstPage(LIST, rows);
      network().reply(RECOMMEND, { code: 200, result: [] });
      show(<OwnNewsFeedScreen />);
      await screen.findByText('甲新闻1');
      // The count so far is the baseline: the checks below ask whether it grew, whatever number of
      // pages the short list had already requested.
      const sent = network().to(LIST).length;
      act(() => setDeviceNetwork('offline'));

      const box = screen.getByPlaceholderText(SEARCH_HINT);
      fireEvent.changeText(box, '芯片');
      fireEvent(box, 'submitEditing');
      expect(await screen.findByText('离线结果（来自缓存）')).toBeTruthy();
      expect(screen.getByText('星河科技发布芯片')).toBeTruthy();
      expect(screen.getByText('甲新闻3')).toBeTruthy();
      expect(screen.queryByText('甲新闻1')).toBeNull();
      expect(network().to(LIST)).toHaveLength(sent);

      // With no match the screen says that the cache held nothing. It must not offer the companies
      // editor, since an empty offline result says nothing about the followed companies.
      fireEvent.changeText(box, '银行');
      fireEvent(box, 'submitEditing');
      expect(await screen.findByText('缓存中没有找到相关新闻')).toBeTruthy();
      expect(screen.queryByText('调整关注公司信息')).toBeNull();

      // A lone space counts as no keyword, so the full list returns and the cache mark goes.
      fireEvent.changeText(box, ' ');
      fireEvent(box, 'submitEditing');
      expect(await screen.findByText('甲新闻1')).toBeTruthy();
      expect(screen.queryByText('离线结果（来自缓存）')).toBeNull();

      act(() => setDeviceNetwork('wifi'));
      fireEvent.changeText(box, '芯片');
      fireEvent(box, 'submitEditing');
      await waitFor(() => expect(network().to(LIST).length).toBeGreaterThan(sent));
      // Index `sent` is the first list request since the connection was lost. That it carries this
      // search shows that neither the offline searches nor the reconnection asked for a list
      // before it.
      expect(network().to(LIST)[sent].query).toBe(`pageNo=0&&pageSize=20&keyword=${encodeURIComponent('芯片')}`);
      expect(screen.queryByText('离线结果（来自缓存）')).toBeNull();
    });
  });

  it('offers the companies editor from an empty list', async () => {
    network().reply('/tamso/hisPageList', { code: 200, result: [] }).reply('/tamso/hisRecommendList', { code: 200 });
    // The editor needs the current companies, so the button fetches them first and passes the
    // answer on as `list`.
    network().replyOnce('/app/userAuth/hisCompanyList', { code: 200, result: [{ id: 3, name: '乙公司' }] });
    show(<CompetitorNewsFeedScreen />);
    expect(await screen.findByText(EMPTY_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText('调整关注公司信息'));
    await waitFor(() => expect(mockNavigate).toHaveBeenCalled());
    // Compared exactly, so this request may carry the token and no other header.
    expect(network().last('/app/userAuth/hisCompanyList')!.headers).toEqual({ 'X-Access-Token': 'tok-1' });
    expect(mockNavigate).toHaveBeenCalledWith('editeM', {
      list: [{ id: 3, name: '乙公司' }],
      count: 5,
      title: '他的公司',
      uri: '/app/userAuth/modifyHisCompany',
      freshBeforeBack: expect.any(Function),
    });
  });
});

describe('rows kept from the last run', () => {
  // Writes under the key the own feed reads, in the shape it stores itself: the rows and the time
  // they were fetched.
  const kept = (at: number) =>
    queryClient.setQueryData(queryKeys.feed('myList'), { rows: [item(1), item(2)], fetchedAt: at });

  it('draw at once with the time they were fetched; the first page asked for as usual replaces them', async () => {
    // Built from local time parts and shown in local time, so the result does not depend on the
    // time zone. Month 0 is January, and 8:07 makes both numbers need a leading zero.
    kept(new Date(2026, 0, 5, 8, 7).getTime());
    // Holding the first answer open keeps the screen in the state where only the kept rows can be
    // drawn.
    const held = network().holdOnce(LIST);
    network().reply(RECOMMEND, { code: 200, result: [] });
    show(<OwnNewsFeedScreen />);
    expect(screen.getByText('甲新闻1')).toBeTruthy();
    // The day is optional because the label leaves it out when the test happens to run on that
    // very date.
    expect(screen.getByTestId('cached-mark')).toHaveTextContent(/^缓存于 (1月5日 )?08:07$/);
    expect(network().to(LIST)[0].query).toBe('pageNo=0&&pageSize=20&keyword=');

    // Set before the held answer is released, because the one-row page asks for the next page as
    // soon as it is drawn.
    network().reply(LIST, { code: 200, result: [] });
    await held.resolve({ code: 200, result: [item(3)] });
    // (a wait that printed the mark on each miss spent seconds printing the whole tree behind it)
    await waitForElementToBeRemoved(() => screen.queryByTestId('cached-mark'));
    expect(screen.queryByText('甲新闻1')).toBeNull();
    expect(screen.getByText('甲新闻3')).toBeTruthy();
    // The fresh page replaces the kept rows in the cache as a whole; nothing of items 1 and 2 is
    // merged in.
    expect(queryClient.getQueryData<{ rows: unknown[] }>(queryKeys.feed('myList'))!.rows).toEqual([item(3)]);
  });

  it('are not pictured for the next start; the fresh page is, and a search never', async () => {
    const picture = jest.mocked(keepStartPicture);
    picture.mockClear();
    // A real pause of 300 ms, so that a picture taken some time after drawing would be noticed. It
    // makes the checks that nothing was pictured meaningful.
    const quiet = () => act(() => new Promise((r) => setTimeout(r, 300)));
    kept(Date.now());
    const held = network().holdOnce(LIST);
    network().reply(RECOMMEND, { code: 200, result: [] });
    show(<OwnNewsFeedScreen />);
    await quiet();
    expect(picture).not.toHaveBeenCalled();

    network().replyOnce(LIST, { code: 200, result: [] });
    // Published a moment ago, as the service writes times: "现在" now, told again at the next start.
    const d = new Date();
    // Fourteen digits without separators: 5 January 2026, 08:07:09 becomes `20260105080709`. The
    // padding matters, since a one-digit month would shift everything behind it.
    const justNow = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
      .map((n) => String(n).padStart(2, '0'))
      .join('');
    await held.resolve({ code: 200, result: [item(3, { publishdate: justNow })] });
    await waitFor(() => expect(picture).toHaveBeenCalled());
    // The second argument holds what goes out of date in a picture: the fetch time, the style for
    // the cache mark, and each relative time text with a number to tell it again from.
    expect(picture.mock.calls[0][1]).toEqual({
      fetchedAt: expect.any(Number),
      mark: { style: expect.stringMatching(/^font-size:\d+px;color:#9E9E9E;padding-bottom:\d+px$/) },
      timedTexts: { 现在: expect.any(Number) },
    });

    network()
      .replyOnce(LIST, { code: 200, result: [item(9)] })
      .reply(LIST, { code: 200, result: [] });
    searchFor('乙');
    await screen.findByText('甲新闻9');
    // Cleared once the search result is on screen, so pictures of the list without a keyword do
    // not count against the search.
    picture.mockClear();
    await quiet();
    expect(picture).not.toHaveBeenCalled();
  });

  it('are not replaced by a search: only the list without a keyword is kept', async () => {
    network()
      .replyOnce(LIST, { code: 200, result: [item(1)] })
      .replyOnce(LIST, { code: 200, result: [] })
      .reply(RECOMMEND, { code: 200, result: [] });
    show(<OwnNewsFeedScreen />);
    await screen.findByText('甲新闻1');
    // The short first page makes the list ask for page 1 at once.
    await waitFor(() => expect(network().to(LIST)).toHaveLength(2));
    // Queued only after both earlier requests are recorded; otherwise the request for page 1 could
    // take the answer meant for the search.
    network()
      .replyOnce(LIST, { code: 200, result: [item(9)] })
      .reply(LIST, { code: 200, result: [] });
    searchFor('乙');
    await screen.findByText('甲新闻9');
    expect(queryClient.getQueryData<{ rows: unknown[] }>(queryKeys.feed('myList'))!.rows).toEqual([item(1)]);
  });

  it('stand while offline: nothing is asked for until the connection is back', async () => {
    kept(Date.now());
    // The recommendations are kept as well, so both parts of the screen have something to show and
    // neither has a reason to go to the network.
    queryClient.setQueryData(queryKeys.recommends('mineRecomend'), { rows: [], fetchedAt: Date.now() });
    onlineManager.setOnline(false);
    try {
      show(<OwnNewsFeedScreen />);
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(screen.getByText('甲新闻2')).toBeTruthy();
      expect(network().to(LIST)).toHaveLength(0);
      expect(network().to(RECOMMEND)).toHaveLength(0);
      expect(Alert.alert).not.toHaveBeenCalled();

      // The answers must be in place before the connection returns, because the waiting request
      // goes out at that moment.
      firstPage(LIST, [item(4)]);
      act(() => onlineManager.setOnline(true));
      await screen.findByText('甲新闻4');
      expect(network().to(LIST)[0].query).toBe('pageNo=0&&pageSize=20&keyword=');
    } finally {
      // The online manager is shared by the whole test file. Left offline after a failed check, it
      // would hold back the requests of later tests.
      onlineManager.setOnline(true);
    }
  });
});

describe('the search in the address (browser)', () => {
  const query = (keyword: string) => `pageNo=0&&pageSize=20&keyword=${encodeURIComponent(keyword)}`;
  const route = (keyword?: string) => ({ name: 'mine', params: keyword === undefined ? undefined : { keyword } });
  const listQueries = () =>
    network()
      .to(LIST)
      .map((request) => request.query);
  beforeEach(() => {
    // Runs after the outer hook, which sets this to false, so the browser setting holds for the
    // tests of this group.
    mockHost.linksAddress = true;
    network().reply(RECOMMEND, { code: 200, result: [] });
  });
  afterEach(forgetAddressParams);

  it('takes each submitted search, and removes a cleared one; a phone keeps no address', async () => {
    network().reply(LIST, { code: 200, result: [] });
    const view = show(<OwnNewsFeedScreen route={route()} />);
    await waitFor(() => expect(listQueries()).toEqual([query('')]));
    const box = screen.getByPlaceholderText(SEARCH_HINT);
    // The ampersand and the spaces show the two forms apart: the address parameter gets the text
    // as typed, the list request gets it encoded, with `%26` for the ampersand.
    fireEvent.changeText(box, '新能源 & 储能');
    expect(mockSetParams).not.toHaveBeenCalled();
    fireEvent(box, 'submitEditing');
    expect(mockSetParams.mock.calls).toEqual([[{ keyword: '新能源 & 储能' }]]);
    fireEvent.changeText(box, '');
    fireEvent(box, 'submitEditing');
    // A cleared search sets the parameter to `undefined` rather than an empty string, which
    // removes it from the address.
    expect(mockSetParams.mock.calls[1]).toEqual([{ keyword: undefined }]);
    // Every answer is empty, so no further pages are asked for and the three searches give exactly
    // three requests.
    await waitFor(() => expect(listQueries()).toEqual([query(''), query('新能源 & 储能'), query('')]));

    view.unmount();
    mockHost.linksAddress = false;
    mockSetParams.mockReset();
    show(<OwnNewsFeedScreen route={route()} />);
    searchFor('乙');
    expect(mockSetParams).not.toHaveBeenCalled();
  });

  // The routes are given as functions because the table is built while tests are being collected;
  // calling `expectAddressParams` there would set the expectation before any hook or test has run.
  it.each([
    ['on its route', () => route('储能')],
    [
      'in the address the app has not opened yet (the reload lands first)',
      () => {
        expectAddressParams('mine', { keyword: '储能' });
        return { name: 'mine' };
      },
    ],
  ])('held %s, fills the box and is the first page asked for, as typed', async (_where, routeAtMount) => {
    firstPage(LIST, [item(7)]);
    const view = show(<OwnNewsFeedScreen route={routeAtMount()} />);
    expect(await screen.findByText('甲新闻7')).toBeTruthy();
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('储能');
    // The very first request already has the keyword, so no list without one was asked for
    // beforehand.
    expect(listQueries()[0]).toBe(query('储能'));
    expect(network().to(LIST)[0].headers['X-Access-Token']).toBe('tok-1');
    // Its route then gets the same search: nothing more is asked.
    const sent = listQueries().length;
    // The element tree has the same component types, so the mounted screen is kept and merely
    // receives a new route object. An equal keyword in a new object must not start another search.
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <OwnNewsFeedScreen route={route('储能')} />
      </SafeAreaProvider>,
    );
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(listQueries()).toHaveLength(sent);
    expect(mockSetParams).not.toHaveBeenCalled();
  });

  it('follows Back and Forward: the search of the page returned to runs, none lists without a keyword', async () => {
    network().reply(LIST, { code: 200, result: [item(1)] });
    // `view` is assigned further down; that works because the helper is not called until after the
    // first render.
    const at = (keyword?: string) =>
      view.rerender(
        <SafeAreaProvider initialMetrics={metrics}>
          <OwnNewsFeedScreen route={route(keyword)} />
        </SafeAreaProvider>,
      );
    const view = show(<OwnNewsFeedScreen route={route('甲')} />);
    await waitFor(() => expect(listQueries()[0]).toBe(query('甲')));
    at('乙');
    // Checked without waiting: the box must show the new keyword in the same update that brings
    // the route.
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('乙');
    await waitFor(() => expect(listQueries()).toContain(query('乙')));
    at(undefined);
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('');
    // Each page comes back with a row, so the list may already have asked beyond page 0; the
    // pattern accepts any page number as long as the keyword is empty.
    await waitFor(() => expect(listQueries()[listQueries().length - 1]).toMatch(/^pageNo=\d+&&pageSize=20&keyword=$/));
    // However many pages follow, the first page without a keyword is asked for once.
    expect(listQueries().filter((q) => q === query(''))).toHaveLength(1);
    // Here the screen follows the address. Writing the search back would change the history the
    // user is moving through.
    expect(mockSetParams).not.toHaveBeenCalled();
  });

  it('offline after a reload, searches the kept rows as a typed offline search does', async () => {
    queryClient.setQueryData(queryKeys.feed('myList'), {
      rows: [item(1), item(2, { title: '星河科技发布芯片' })],
      fetchedAt: Date.now(),
    });
    queryClient.setQueryData(queryKeys.recommends('mineRecomend'), { rows: [], fetchedAt: Date.now() });
    // Set before mounting, so the keyword from the route meets a screen that is offline from its
    // first render and has only the planted rows to search.
    onlineManager.setOnline(false);
    try {
      show(<OwnNewsFeedScreen route={route('芯片')} />);
      expect(await screen.findByText('离线结果（来自缓存）')).toBeTruthy();
      expect(screen.getByText('星河科技发布芯片')).toBeTruthy();
      expect(screen.queryByText('甲新闻1')).toBeNull();
      expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('芯片');
      expect(network().to(LIST)).toHaveLength(0);
      expect(Alert.alert).not.toHaveBeenCalled();
    } finally {
      onlineManager.setOnline(true);
    }
  });
});
