import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionStore } from '@/core/session';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { QUEUED_FILING } from '@/state/queries/favourites';
import { queryKeys } from '@/state/queries/keys';
import { queryClient } from '@/state/queryClient';

import { AddToFavouritesSheet, OFFLINE_NO_FOLDERS } from './AddToFavouritesSheet';

const network = setupFakeNetwork();
const LIST = '/app/user/colleciton/folderList';
const FILE = '/app/user/colleciton/collection';
const CREATE = '/app/user/colleciton/createFolder';
const URL = 'https://news.example/9';
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const folder = (id: number | string, bcollection?: unknown) => ({ id, name: `夹${id}`, count: 1, bcollection });

function openSheet() {
  const props = { contentid: URL, close: jest.fn(), fresh: jest.fn(), create: jest.fn() };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AddToFavouritesSheet {...props} />
    </SafeAreaProvider>,
  );
  return { ...props, view };
}

const tick = (name: string) =>
  fireEvent.press(
    within(screen.getAllByTestId('folder-row').find((row) => within(row).queryByText(name))!).getByTestId(
      'folder-check',
    ),
  );
const checked = () =>
  screen.getAllByTestId('folder-check').map((box) => box.props.accessibilityState?.checked ?? false);
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('filing', () => {
  it('pre-selects where the article is filed and sends the changed selection in order', async () => {
    network().replyOnce(LIST, {
      code: 200,
      result: [folder(1, 1), folder(2), folder(3, 1), folder(4, '1'), folder(5, 0)],
    });
    network().replyOnce(FILE, { code: 200 });
    const sheet = openSheet();
    await screen.findByText('夹5');
    expect(network().last(LIST)!.json()).toEqual({ url: URL, userId: '42' });
    expect(network().last(LIST)!.headers).toEqual({ 'content-type': 'application/json', 'X-Access-Token': 'tok-1' });
    expect(checked()).toEqual([true, false, true, false, false]);
    tick('夹1');
    tick('夹5');
    fireEvent.press(screen.getByText('完成'));
    await waitFor(() => expect(sheet.fresh).toHaveBeenCalled());
    expect(network().last(FILE)!.json()).toEqual({ url: URL, userId: '42', folderId: '3,5' });
    expect(network().last(FILE)!.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Access-Token': 'tok-1',
    });
    expect(sheet.close.mock.invocationCallOrder[0]).toBeLessThan(sheet.fresh.mock.invocationCallOrder[0]);
  });

  it('sends one numeric id as a number, and nothing ticked as ""', async () => {
    network()
      .replyOnce(LIST, { code: 200, result: [folder(7, 1)] })
      .replyOnce(FILE, { code: 200 });
    openSheet();
    await screen.findByText('夹7');
    fireEvent.press(screen.getByText('完成'));
    await waitFor(() => expect(network().to(FILE)).toHaveLength(1));
    expect(network().last(FILE)!.json().folderId).toBe(7);
    tick('夹7');
    network().replyOnce(FILE, { code: 200 });
    fireEvent.press(screen.getByText('完成'));
    await waitFor(() => expect(network().to(FILE)).toHaveLength(2));
    expect(network().last(FILE)!.json().folderId).toBe('');
  });

  it('does nothing on "完成" until the folders have come', async () => {
    const held = network().holdOnce(LIST);
    openSheet();
    fireEvent.press(screen.getByText('完成'));
    await settle();
    expect(network().to(FILE)).toHaveLength(0);
    await act(() => held.resolve({ code: 200, result: [folder(1)] }));
    await screen.findByText('夹1');
  });

  it('stays open with its selection after a refusal or a dropped connection', async () => {
    network().replyOnce(LIST, { code: 200, result: [folder(1), folder(2)] });
    network().replyOnce(FILE, { code: 403, message: '收藏夹不存在或不属于当前用户' }).failOnce(FILE);
    const sheet = openSheet();
    await screen.findByText('夹2');
    tick('夹2');
    fireEvent.press(screen.getByText('完成'));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        '提示',
        '收藏夹不存在或不属于当前用户',
        expect.anything(),
        expect.anything(),
      ),
    );
    fireEvent.press(screen.getByText('完成'));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('提示', '网络请求失败', expect.anything(), expect.anything()),
    );
    expect(network().to(FILE)).toHaveLength(2);
    expect(sheet.close).not.toHaveBeenCalled();
    expect(checked()).toEqual([false, true]);
  });
});

describe('a new folder', () => {
  it('closes, and the next sheet lists the folders only once the creation has been answered', async () => {
    network().replyOnce(LIST, { code: 200, result: [folder(1)] });
    const first = openSheet();
    await screen.findByText('夹1');
    fireEvent.press(screen.getByText('新建文件夹'));
    expect(first.close).toHaveBeenCalled();
    const [createFolder] = first.create.mock.calls[0];
    first.view.unmount();

    const created = network().holdOnce(CREATE);
    createFolder('新夹');
    expect(network().last(CREATE)!.json()).toEqual({ folderText: '新夹' });
    network().replyOnce(LIST, { code: 200, result: [folder(1), folder(2)] });
    openSheet();
    await settle();
    expect(network().to(LIST)).toHaveLength(1);
    await act(() => created.resolve({ code: 200 }));
    await screen.findByText('夹2');
  });

  it('shows a refused creation and still lists the folders', async () => {
    network().replyOnce(LIST, { code: 200, result: [folder(1)] });
    const first = openSheet();
    await screen.findByText('夹1');
    fireEvent.press(screen.getByText('新建文件夹'));
    first.view.unmount();
    network().replyOnce(CREATE, { code: 409, message: '收藏夹名称已存在' });
    network().replyOnce(LIST, { code: 200, result: [folder(1)] });
    first.create.mock.calls[0][0]('夹1');
    openSheet();
    await screen.findByText('夹1');
    expect(Alert.alert).toHaveBeenCalledWith('提示', '收藏夹名称已存在', expect.anything(), expect.anything());
  });

  it('brings the ticks made before "新建文件夹" back, with the new folder ticked', async () => {
    network().replyOnce(LIST, { code: 200, result: [folder(1, 1), folder(2), folder(3)] });
    const first = openSheet();
    await screen.findByText('夹3');
    tick('夹1');
    tick('夹3');
    fireEvent.press(screen.getByText('新建文件夹'));
    first.view.unmount();
    network().replyOnce(CREATE, { code: 200 });
    network().replyOnce(LIST, { code: 200, result: [folder(1, 1), folder(9), folder(2), folder(3)] });
    network().replyOnce(FILE, { code: 200 });
    first.create.mock.calls[0][0]('夹9');
    openSheet();
    await screen.findByText('夹9');
    expect(checked()).toEqual([false, true, false, true]);
    fireEvent.press(screen.getByText('完成'));
    await waitFor(() => expect(network().to(FILE)).toHaveLength(1));
    expect(network().last(FILE)!.json().folderId).toBe('3,9');

    // A sheet opened afresh starts from where the article is filed.
    screen.unmount();
    network().replyOnce(LIST, { code: 200, result: [folder(1, 1), folder(9), folder(2), folder(3, 1)] });
    openSheet();
    await screen.findByText('夹9');
    expect(checked()).toEqual([true, false, false, true]);
  });
});

describe('a list that could not be read', () => {
  it.each([
    ['a dropped connection', () => network().failOnce(LIST)],
    ['a refusal', () => network().replyOnce(LIST, { code: 500, message: '服务繁忙' })],
  ])('after %s offers "重试", which lists the folders', async (_, arrange) => {
    arrange();
    network().replyOnce(LIST, { code: 200, result: [folder(1, 1)] });
    network().replyOnce(FILE, { code: 200 });
    const sheet = openSheet();
    fireEvent.press(await screen.findByText('重试'));
    await screen.findByText('夹1');
    expect(screen.queryByText('收藏夹加载失败')).toBeNull();
    fireEvent.press(screen.getByText('完成'));
    await waitFor(() => expect(sheet.fresh).toHaveBeenCalled());
  });
});

describe('with the network out', () => {
  afterEach(() => onlineManager.setOnline(true));

  it('offers the folders last listed for the article and keeps the filing for later', async () => {
    network().replyOnce(LIST, { code: 200, result: [folder(1, 1), folder(2, 0)] });
    const first = openSheet();
    await settle();
    first.view.unmount();

    onlineManager.setOnline(false);
    const { close, fresh } = openSheet();
    await settle();
    expect(checked()).toEqual([true, false]);
    tick('夹2');
    fireEvent.press(screen.getByText('完成'));
    expect(network().to(LIST)).toHaveLength(1);
    expect(network().to(FILE)).toHaveLength(0);
    expect(jest.mocked(Alert.alert).mock.calls.at(-1)![1]).toBe(QUEUED_FILING);
    expect(close).toHaveBeenCalled();
    // The page's state comes from the kept filing; nothing is asked of the service.
    expect(fresh).not.toHaveBeenCalled();
    expect(queryClient.getQueryData(queryKeys.pendingFilings)).toEqual([{ url: URL, userId: '42', folderId: '1,2' }]);
  });

  it('says so when it cannot know where the article is filed, and sends nothing', async () => {
    onlineManager.setOnline(false);
    openSheet();
    await settle();
    expect(jest.mocked(Alert.alert).mock.calls.at(-1)![1]).toBe(OFFLINE_NO_FOLDERS);
    fireEvent.press(screen.getByText('完成'));
    expect(network().requests).toHaveLength(0);
  });
});
