import '@/test/flashListInJest';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppEvents } from '@/core/events';
import { SessionStore } from '@/core/session';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { BrowseRecordScreen, FolderContentsScreen, ForwardRecordScreen, PushRecordScreen } from './NewsRecordScreen';

const mockNavigation = { navigate: jest.fn(), setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const network = setupFakeNetwork();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const DETAIL = '/tamso/queryById';
const FOLDER = '/app/user/colleciton/list';
const FORWARDS = '/app/user/forward/list';

const item = (n: number) => ({
  contentid: n,
  url: `https://news.example/${n}`,
  title: `新闻${n}`,
  content: `正文${n}`,
});
const page = (count: number, from = 0) => ({
  code: 200,
  result: Array.from({ length: count }, (_, i) => item(from + i)),
});
const pageNumbers = (path: string) =>
  network()
    .to(path)
    .map((r) => r.query.match(/pageNo=(\d+)/)![1]);

function show(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

const folderScreen = (params?: object) => (
  <FolderContentsScreen navigation={mockNavigation as never} route={{ key: 'f', name: 'mineFav', params } as never} />
);

/** Lets the answers under way land. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  mockNavigation.navigate.mockReset();
  mockNavigation.setOptions.mockReset();
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the four lists', () => {
  it.each([
    [
      'folder contents',
      folderScreen({ id: 7 }),
      FOLDER,
      'pageNo=1&&pageSize=20&&folderId=7&&userId=42',
      '收藏记录',
      '空空如也，您还没有收藏信息~',
    ],
    [
      'folder without id',
      folderScreen(),
      FOLDER,
      'pageNo=1&&pageSize=20&&folderId=&&userId=42',
      '收藏记录',
      '空空如也，您还没有收藏信息~',
    ],
    [
      'forward record',
      <ForwardRecordScreen key="f" />,
      FORWARDS,
      'pageNo=1&&pageSize=20&&userId=42',
      '转发记录',
      '空空如也，您还没有分享资讯~',
    ],
    [
      'browse record',
      <BrowseRecordScreen key="b" />,
      '/app/user/browse/list',
      'pageNo=1&&pageSize=20',
      '浏览记录',
      '空空如也，您还没有浏览新闻~',
    ],
    [
      'push record',
      <PushRecordScreen key="p" />,
      '/app/user/jpush/list',
      'pageNo=1&&pageSize=20&&userId=42',
      '推送记录',
      '空空如也，您还没有推送数据~',
    ],
  ])(
    '%s asks for page 1 with the token alone and shows its own empty text',
    async (_, element, path, query, title, empty) => {
      network().reply(path, { code: 200, result: null });
      show(element);
      expect(await screen.findByText(empty)).toBeTruthy();
      expect(network().to(path)[0]).toMatchObject({ method: 'GET', query, headers: { 'X-Access-Token': 'tok-1' } });
      expect(network().to(path)[0].url).toBe(`http://localhost:8787/guanlan${path}?${query}`);
      expect(mockNavigation.setOptions).toHaveBeenCalledWith({ title });
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('sends an empty userId when the session has no user id', async () => {
    SessionStore.ShareInstance().setUserInfo({ token: 'tok-2' });
    network().reply(FORWARDS, { code: 200, result: [] });
    show(<ForwardRecordScreen />);
    await screen.findByText('空空如也，您还没有分享资讯~');
    expect(network().to(FORWARDS)[0].query).toBe('pageNo=1&&pageSize=20&&userId=');
  });
});

describe('paging', () => {
  it('a folder of 7 asks for one page; a record of 5 asks once more and keeps its rows', async () => {
    network().replyOnce(FOLDER, page(7)).reply(FOLDER, page(0));
    network().replyOnce(FORWARDS, page(5)).reply(FORWARDS, page(0));
    show(folderScreen({ id: 7 }));
    await screen.findByText('新闻6');
    fireEvent(screen.getByTestId('news-list'), 'endReached');
    await settle();
    expect(pageNumbers(FOLDER)).toEqual(['1']);
    screen.unmount();

    show(<ForwardRecordScreen />);
    await screen.findByText('新闻4');
    await waitFor(() => expect(pageNumbers(FORWARDS)).toEqual(['1', '2']));
    await settle();
    expect(screen.getAllByTestId('news-row')).toHaveLength(5);
  });

  it('asks for a failed page again, then a refresh asks for page 1 and replaces the list', async () => {
    network().replyOnce(FOLDER, page(20)).failOnce(FOLDER).replyOnce(FOLDER, page(3, 20));
    show(folderScreen({ id: 7 }));
    await screen.findByText('新闻0');
    fireEvent(screen.getByTestId('news-list'), 'endReached');
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('提示', '网络请求失败', expect.anything(), expect.anything()),
    );
    fireEvent(screen.getByTestId('news-list'), 'endReached');
    await waitFor(() => expect(pageNumbers(FOLDER)).toEqual(['1', '2', '2']));
    await settle();

    network().replyOnce(FOLDER, page(2, 100));
    fireEvent(screen.getByTestId('news-list'), 'refresh');
    await screen.findByText('新闻101');
    expect(pageNumbers(FOLDER)).toEqual(['1', '2', '2', '1']);
    expect(screen.queryByText('新闻0')).toBeNull();
  });
});

describe('an opened push', () => {
  const PUSHES = '/app/user/jpush/list';

  it('shows the push record from page 1 again, with the pushed article; other records stay', async () => {
    network().replyOnce(PUSHES, page(3)).replyOnce(PUSHES, page(0, 20)).replyOnce(PUSHES, page(1, 500));
    network().replyOnce(FORWARDS, page(2)).reply(FORWARDS, page(0));
    show(
      <>
        <PushRecordScreen />
        <ForwardRecordScreen />
      </>,
    );
    await screen.findByText('新闻2');
    await waitFor(() => expect(pageNumbers(PUSHES)).toEqual(['1', '2']));
    await settle();

    act(() => AppEvents.emit('pushOpened'));
    expect(await screen.findByText('新闻500')).toBeTruthy();
    // (A short first page asks for the next one at once.)
    expect(pageNumbers(PUSHES).slice(0, 3)).toEqual(['1', '2', '1']);
    expect(screen.queryByText('新闻2')).toBeNull();
    expect(pageNumbers(FORWARDS).filter((n) => n === '1')).toHaveLength(1);
  });
});

describe('opening an article', () => {
  it('opens the detail with only the title and the detail', async () => {
    network().replyOnce('/app/user/jpush/list', page(1)).reply('/app/user/jpush/list', page(0));
    network().replyOnce(DETAIL, { code: 200, result: { url: 'https://news.example/0', content: 'd' } });
    show(<PushRecordScreen />);
    fireEvent.press(await screen.findByText('新闻0'));
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalled());
    expect(network().last(DETAIL)!.json()).toEqual({ url: 'https://news.example/0' });
    expect(mockNavigation.navigate).toHaveBeenCalledWith('newsD', {
      title: '我的详情',
      detail: { url: 'https://news.example/0', content: 'd' },
    });
  });

  it('shows a refusal and stays', async () => {
    network().replyOnce('/app/user/browse/list', page(1)).reply('/app/user/browse/list', page(0));
    network().replyOnce(DETAIL, { code: 404, message: '资讯不存在或已删除' });
    show(<BrowseRecordScreen />);
    fireEvent.press(await screen.findByText('新闻0'));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('提示', '资讯不存在或已删除', expect.anything(), expect.anything()),
    );
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});
