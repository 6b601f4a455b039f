import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppEvents } from '@/core/events';
import { SessionStore } from '@/core/session';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { competitorFeedConfig, ownFeedConfig, type FeedConfig } from './feedConfig';
import { useNewsFeed, type FeedNavigation } from './useNewsFeed';

const network = setupFakeNetwork();
const LIST = '/tamso/myPageList';
const RECOMMEND = '/tamso/myRecommendList';
const page = (n: number, from = 0) => ({
  code: 200,
  result: Array.from({ length: n }, (_, i) => ({ contentid: from + i })),
});

// The own feed without its start-up reports, which have their own tests.
const ownFeed: FeedConfig = { ...ownFeedConfig, startUp: undefined };

function mountFeed(config: FeedConfig = ownFeed) {
  const navigation = { navigate: jest.fn(), isFocused: () => true, addListener: () => () => {} };
  const hook = renderHook(() => useNewsFeed(config, navigation as unknown as FeedNavigation));
  return { navigation, hook, feed: () => hook.result.current };
}

const ids = (feed: ReturnType<typeof mountFeed>['feed']) => feed().state.dataSource.map((r) => r.contentid);

beforeEach(() => {
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
  network().reply(RECOMMEND, { code: 200, result: [] });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('list requests', () => {
  it('asks for page 0 with only the token header, and the recommendations with an empty body', async () => {
    network().replyOnce(LIST, page(3));
    const { feed } = mountFeed();
    await waitFor(() => expect(feed().state.dataSource).toHaveLength(3));
    const list = network().last(LIST)!;
    expect(list.url).toBe('http://localhost:8787/guanlan/tamso/myPageList?pageNo=0&&pageSize=20&keyword=');
    expect(list.headers).toEqual({ 'X-Access-Token': 'tok-1' });
    expect(network().last(RECOMMEND)).toMatchObject({
      method: 'POST',
      body: '{}',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Access-Token': 'tok-1' },
    });
  });

  it('sends a keyword holding "&" and "#" as one value, from page 0 again', async () => {
    network().reply(LIST, page(20));
    const { feed } = mountFeed();
    await waitFor(() => expect(feed().state.dataSource).toHaveLength(20));
    act(() => feed().onEndReached());
    act(() => feed().onChangeKeyword('R&D #1'));
    expect(network().to(LIST)).toHaveLength(2); // typing alone asks for nothing
    act(() => feed().onSubmitSearch());
    expect(network().last(LIST)!.query).toBe('pageNo=0&&pageSize=20&keyword=R%26D%20%231');
    await act(() => new Promise((r) => setTimeout(r, 0))); // let both answers land
  });

  it('pages 20, 20, 7 and then asks for nothing more', async () => {
    network().replyOnce(LIST, page(20)).replyOnce(LIST, page(20, 20)).replyOnce(LIST, page(7, 40));
    const { feed } = mountFeed();
    await waitFor(() => expect(feed().state.dataSource).toHaveLength(20));
    act(() => feed().onEndReached());
    await waitFor(() => expect(feed().state.dataSource).toHaveLength(40));
    act(() => feed().onEndReached());
    await waitFor(() => expect(feed().state.end).toBe(true));
    act(() => feed().onEndReached());
    expect(
      network()
        .to(LIST)
        .map((r) => r.query.match(/pageNo=(\d+)/)![1]),
    ).toEqual(['0', '1', '2']);
    expect(ids(feed)).toEqual(page(47).result.map((r) => r.contentid));
  });

  it('after a first page of 5 asks exactly once more', async () => {
    network().replyOnce(LIST, page(5)).replyOnce(LIST, { code: 200 });
    const { feed } = mountFeed();
    await waitFor(() => expect(feed().state.dataSource).toHaveLength(5));
    act(() => feed().onEndReached());
    await waitFor(() => expect(feed().state.end).toBe(true));
    act(() => feed().onEndReached());
    expect(network().to(LIST)).toHaveLength(2);
    expect(feed().state.dataSource).toHaveLength(5);
  });

  it('a full page holding a null still pages on; a dropped page 2 is asked for again', async () => {
    const withNull = page(20, 20);
    (withNull.result as unknown[])[5] = null;
    network().replyOnce(LIST, page(20)).replyOnce(LIST, withNull).failOnce(LIST).replyOnce(LIST, page(7, 40));
    const { feed } = mountFeed();
    await waitFor(() => expect(feed().state.dataSource).toHaveLength(20));
    act(() => feed().onEndReached());
    await waitFor(() => expect(feed().state.dataSource).toHaveLength(39));
    expect(feed().state.end).toBe(false);

    act(() => feed().onEndReached());
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('提示', '网络请求失败', expect.anything(), expect.anything()),
    );
    expect(feed().state.dataSource).toHaveLength(39);
    act(() => feed().onEndReached());
    await waitFor(() => expect(feed().state.end).toBe(true));
    expect(
      network()
        .to(LIST)
        .map((r) => r.query.match(/pageNo=(\d+)/)![1]),
    ).toEqual(['0', '1', '2', '2']);
    expect(ids(feed)).toEqual(
      page(47)
        .result.map((r) => r.contentid)
        .filter((id) => id !== 25),
    );
  });

  it('drops a page that answers after a refresh started', async () => {
    network().replyOnce(LIST, page(20));
    const { feed } = mountFeed();
    await waitFor(() => expect(feed().state.dataSource).toHaveLength(20));
    const slowPage = network().holdOnce(LIST);
    act(() => feed().onEndReached());
    const fresh = network().holdOnce(LIST);
    act(() => feed().onRefresh());
    expect(feed().state.refreshing).toBe(true);
    await act(() => fresh.resolve(page(2, 900)));
    await act(() => slowPage.resolve(page(20, 20)));
    expect(ids(feed)).toEqual([900, 901]);
    expect(feed().state.refreshing).toBe(false);
  });

  it('keeps the rows and stops the indicator when the list request fails', async () => {
    network().replyOnce(LIST, page(20)).failOnce(LIST);
    const { feed } = mountFeed();
    await waitFor(() => expect(feed().state.dataSource).toHaveLength(20));
    act(() => feed().onRefresh());
    await waitFor(() => expect(feed().state.refreshing).toBe(false));
    expect(feed().state.dataSource).toHaveLength(20);
    expect(Alert.alert).toHaveBeenCalledWith('提示', '网络请求失败', expect.anything(), expect.anything());

    // The end of the old rows asks for the new list's first page, not its second.
    network().replyOnce(LIST, page(20, 300));
    act(() => feed().onEndReached());
    await waitFor(() => expect(ids(feed)[0]).toBe(300));
    expect(network().last(LIST)!.query).toBe('pageNo=0&&pageSize=20&keyword=');
    expect(feed().state.dataSource).toHaveLength(20);
  });
});

describe('followed companies', () => {
  it.each([
    ['own', ownFeed, '/app/userAuth/myCompanyList', '我的公司', '/app/userAuth/modifyMyCompany', 'minelistFresh'],
    [
      'competitor',
      competitorFeedConfig,
      '/app/userAuth/hisCompanyList',
      '他的公司',
      '/app/userAuth/modifyHisCompany',
      'hislistFresh',
    ],
  ])('the %s feed opens the editor with its list and side', async (_, config, path, title, uri, event) => {
    network().reply('/tamso/hisPageList', page(0)).reply(LIST, page(0)).reply('/tamso/hisRecommendList', { code: 200 });
    const companies = [{ id: 1, name: '甲公司' }];
    network().replyOnce(path, { code: 200, result: companies });
    const { feed, navigation } = mountFeed(config);
    act(() => feed().requestListCom());
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('editeM');
    expect(params).toMatchObject({ list: companies, count: 5, title, uri });

    const heard = jest.fn();
    const off = AppEvents.on(event as 'minelistFresh', heard);
    params.freshBeforeBack();
    off();
    expect(Alert.alert).toHaveBeenCalledWith('提示', '修改成功', expect.anything(), expect.anything());
    expect(heard).toHaveBeenCalledWith('fresh');
  });

  it('opens nothing when the company list is refused', async () => {
    network().reply(LIST, page(0)).replyOnce('/app/userAuth/myCompanyList', { code: 401, message: 'no' });
    const { feed, navigation } = mountFeed();
    act(() => feed().requestListCom());
    await waitFor(() => expect(network().to('/app/userAuth/myCompanyList')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
