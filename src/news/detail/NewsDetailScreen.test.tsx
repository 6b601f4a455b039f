import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, Modal, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppEvents } from '@/core/events';
import { SessionStore } from '@/core/session';
import { setString } from '@/platform/clipboard';
import { ShareSDKTamso5 } from '@/platform/share';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { favouriteSheetSlot, type FavouriteSheetProps } from './favouriteSheetSlot';
import { NewsDetailScreen } from './NewsDetailScreen';
import type { NewsItem } from '@/model';

jest.mock('@/platform/clipboard', () => ({ setString: jest.fn(() => Promise.resolve()) }));

const network = setupFakeNetwork();
const STATUS = '/app/user/colleciton/bCollection';
const FORWARD = '/app/user/forward/forward';
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const hl = (word: string) => `<span class='highlight'>${word}</span>`;

const detail: NewsItem = {
  url: 'https://news.example/9',
  title: '甲科技\\n发布年报',
  content: '正文<br>第二段',
  author: '记者甲',
  alertWords: ['1-年报-x'],
  imgs: ['https://img.example/9.jpg'],
};

function open(params: { title?: string; detail: NewsItem; data?: NewsItem }) {
  const navigation = { setOptions: jest.fn(), navigate: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NewsDetailScreen navigation={navigation as never} route={{ key: 'newsD-1', name: 'newsD', params } as never} />
    </SafeAreaProvider>,
  );
  return navigation;
}

const alertTexts = () => jest.mocked(Alert.alert).mock.calls.map((call) => call[1]);

beforeEach(() => {
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  favouriteSheetSlot.component = null;
});

afterEach(() => jest.restoreAllMocks());

describe('page', () => {
  it('sets the title, asks for the favourite state and draws the article', async () => {
    network().replyOnce(STATUS, { code: 200, result: 0 });
    const navigation = open({ title: '我的详情', detail });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: '我的详情' });
    expect(network().last(STATUS)!.json()).toEqual({ url: 'https://news.example/9', userId: '42' });
    expect(network().last(STATUS)!.headers).toEqual({ 'content-type': 'application/json', 'X-Access-Token': 'tok-1' });
    expect(screen.getByText('甲科技发布年报')).toBeTruthy();
    expect(screen.getByTestId('detail-body')).toHaveTextContent('正文\n第二段');
    expect(screen.getByText('作者：记者甲')).toBeTruthy();
    expect(screen.getByText('年报')).toBeTruthy();
    expect(screen.getByTestId('detail-picture')).toBeTruthy();
    await waitFor(() => expect(network().requests).toHaveLength(1));
  });

  it('shows the keywords of the tapped item in red', () => {
    network().reply(STATUS, { code: 200, result: 0 });
    open({ detail, data: { content: `${hl('甲科技')}发布年报` } });
    const keyword = within(screen.getByTestId('detail-body')).getByText('甲科技');
    expect(StyleSheet.flatten(keyword.props.style).color).toBe('red');
  });

  it.each([
    [0, '收藏'],
    [1, '已收藏'],
    [2, '已收藏'],
  ])('a favourite state of %p reads %p', async (result, label) => {
    network().replyOnce(STATUS, { code: 200, result });
    open({ detail });
    expect(await screen.findByText(label)).toBeTruthy();
  });

  it('keeps "收藏" when the favourite state is refused', async () => {
    network().replyOnce(STATUS, { code: 500, message: 'x' });
    open({ detail });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('收藏')).toBeTruthy();
  });
});

describe('favourite sheet', () => {
  it('opens nothing while no sheet is registered', async () => {
    network().reply(STATUS, { code: 200, result: 0 });
    open({ detail });
    fireEvent.press(screen.getByText('收藏'));
    expect(screen.UNSAFE_queryAllByType(Modal).filter((m) => m.props.visible)).toHaveLength(0);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('hands the registered sheet the url, and re-reads the state after a filing', async () => {
    network().replyOnce(STATUS, { code: 200, result: 0 }).replyOnce(STATUS, { code: 200, result: 1 });
    let sheet: FavouriteSheetProps | undefined;
    favouriteSheetSlot.component = (props) => {
      sheet = props;
      return <Text>folders</Text>;
    };
    open({ detail });
    expect(screen.queryByText('folders')).toBeNull();
    fireEvent.press(screen.getByText('收藏'));
    expect(screen.getByText('folders')).toBeTruthy();
    expect(sheet!.contentid).toBe('https://news.example/9');

    const heard = jest.fn();
    const off = AppEvents.on('freshFavourite', heard);
    act(() => sheet!.fresh());
    off();
    expect(heard).toHaveBeenCalledWith('freshFavourite');
    expect(await screen.findByText('已收藏')).toBeTruthy();
  });

  it('draws a new sheet at every opening, also when reopened from the folder name screen', () => {
    network().reply(STATUS, { code: 200, result: 0 });
    const mounts = jest.fn();
    let sheet: FavouriteSheetProps | undefined;
    favouriteSheetSlot.component = function Sheet(props) {
      sheet = props;
      useEffect(() => mounts(), []);
      return <Text>folders</Text>;
    };
    const navigation = open({ detail });
    fireEvent.press(screen.getByText('收藏'));
    expect(mounts).toHaveBeenCalledTimes(1);
    act(() => sheet!.close());
    fireEvent.press(screen.getByText('收藏'));
    expect(mounts).toHaveBeenCalledTimes(2);

    // The name screen opens while the closing sheet may still be drawn.
    const createFolder = jest.fn();
    act(() => sheet!.create(createFolder));
    const [, params] = navigation.navigate.mock.calls.at(-1)!;
    act(() => params.freshBeforeBack('季度追踪'));
    expect(createFolder).toHaveBeenCalledWith('季度追踪');
    expect(mounts).toHaveBeenCalledTimes(3);
  });
});

describe('share sheet', () => {
  function shareWith(label: string, result: string) {
    const showShare = jest
      .spyOn(ShareSDKTamso5, 'showShare')
      .mockImplementation((_t, _p, callback) => callback(result));
    fireEvent.press(screen.getByText('转发'));
    fireEvent.press(screen.getByLabelText(label));
    return showShare;
  }

  beforeEach(() => {
    network().reply(STATUS, { code: 200, result: 0 }).reply(FORWARD, { code: 200 });
  });

  it('counts a finished share with the article and the user', async () => {
    open({ detail });
    const showShare = shareWith('QQ空间', 'sucess');
    expect(showShare.mock.calls[0][0]).toBe('qzone');
    expect(showShare.mock.calls[0][1]).toMatchObject({ url: detail.url, titleUrl: detail.url });
    await waitFor(() => expect(network().to(FORWARD)).toHaveLength(1));
    expect(network().last(FORWARD)!.json()).toEqual({ url: detail.url, userId: '42' });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['cancle', '已取消分享'],
    ['WechatClientNotExistException', '未安装第三方App，无法分享'],
    ['分享失败：网络异常', '分享失败：网络异常'],
  ])('tells the user about %p and counts nothing', async (result, text) => {
    open({ detail });
    shareWith('微信', result);
    expect(alertTexts()).toEqual([text]);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(network().to(FORWARD)).toHaveLength(0);
  });

  it('says nothing for an empty result', async () => {
    open({ detail });
    shareWith('钉钉', '');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(network().to(FORWARD)).toHaveLength(0);
  });

  it.each([
    ['the address', detail, 'https://news.example/9'],
    ['a stand-in text without an address', { ...detail, url: undefined }, '无法识别的地址'],
  ])('copies %s and says so', async (_, article, copied) => {
    open({ detail: article });
    fireEvent.press(screen.getByText('转发'));
    fireEvent.press(screen.getByLabelText('复制链接'));
    await waitFor(() => expect(alertTexts()).toEqual(['复制成功']));
    expect(setString).toHaveBeenLastCalledWith(copied);
    expect(network().to(FORWARD)).toHaveLength(0);
  });

  it('does not claim a copy the clipboard refused', async () => {
    jest.mocked(setString).mockRejectedValueOnce(new Error('denied'));
    open({ detail });
    fireEvent.press(screen.getByText('转发'));
    fireEvent.press(screen.getByLabelText('复制链接'));
    await waitFor(() => expect(alertTexts()).toEqual(['复制失败，请稍后再试']));
  });
});
