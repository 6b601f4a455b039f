/*
 * Drives the folder list screen against a fake network, through listing, opening, deleting and
 * creating, and checks the requests it sends. Each test queues its replies per path before
 * rendering, so their order must match the order in which the screen asks. Alert.alert is mocked:
 * alerts are read back from its calls and answered by running a button's handler. Rows have a box
 * from position 3 on, which decides the folder lists used for ticking.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { AppEvents } from '@/core/events';
import { SessionStore } from '@/core/session';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { FavouriteFolderListScreen } from './FavouriteFolderListScreen';
import { renderWithHeader } from '@/test/withHeader';

const network = setupFakeNetwork();
const LIST = '/app/user/colleciton/folderList';
const DELETE = '/app/user/colleciton/deleteFolder';
const CREATE = '/app/user/colleciton/createFolder';

/**
 * The count is id % 3, so folder 2 has 2 entries and folder 3 has none.
 */
const folders = (...ids: number[]) => ids.map((id) => ({ id, name: `夹${id}`, count: id % 3 }));
const listed = (...ids: number[]) => ({ code: 200, result: folders(...ids) });

/**
 * The same stub goes to renderWithHeader and to the screen, so the buttons the screen hands to
 * setOptions can be pressed by their text.
 */
function openList() {
  const navigation = { setOptions: jest.fn(), navigate: jest.fn() };
  renderWithHeader(navigation, () => <FavouriteFolderListScreen navigation={navigation as never} />);
  return navigation;
}

const rows = () => screen.getAllByTestId('folder-row');
/**
 * position counts from 0 and must be at least 3: earlier rows have no box, and getByTestId would
 * throw.
 */
const tick = (position: number) => fireEvent.press(within(rows()[position]).getByTestId('folder-check'));
const alerts = () => jest.mocked(Alert.alert).mock.calls;
/** Presses a button of the last alert shown. */
function answerAlert(text: string) {
  // Alert.alert takes title, message and buttons, so index 2 holds the buttons. Calls pile up
  // within a test, hence the last one.
  const buttons = (alerts().at(-1)![2] ?? []) as AlertButton[];
  act(() => buttons.find((b) => b.text === text)!.onPress?.());
}

beforeEach(() => {
  // This token is the one expected in the X-Access-Token header of the requests.
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the folders', () => {
  it('lists them with their counts; boxes from the fourth row on; a row opens its folder', async () => {
    network().replyOnce(LIST, listed(1, 2, 3, 4, 5));
    const navigation = openList();
    expect(await screen.findByText('夹5')).toBeTruthy();
    expect(network().last(LIST)).toMatchObject({
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json', 'X-Access-Token': 'tok-1' },
    });
    expect(screen.getByText('夹4')).toBeTruthy();
    expect(within(rows()[1]).getByText('2条')).toBeTruthy();
    expect(rows().map((row) => within(row).queryByTestId('folder-check') !== null)).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
    // The box lies inside the row, so this makes sure that ticking does not open the folder as
    // well.
    tick(3);
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('夹2'));
    expect(navigation.navigate).toHaveBeenCalledWith('mineFav', { id: 2 });
  });

  it('shows a refused list and keeps what it showed', async () => {
    network().replyOnce(LIST, listed(1)).replyOnce(LIST, { code: 403, message: '无权查看' });
    openList();
    await screen.findByText('夹1');
    // The event makes the screen list again, which uses up the refused second reply.
    act(() => AppEvents.emit('freshFavourite', 'freshFavourite'));
    await waitFor(() => expect(alerts().at(-1)![1]).toBe('无权查看'));
    expect(screen.getByText('夹1')).toBeTruthy();
  });
});

describe('deleting', () => {
  it('asks for a selection first', async () => {
    network().replyOnce(LIST, listed(1, 2, 3));
    openList();
    await screen.findByText('夹3');
    fireEvent.press(screen.getByText('删除'));
    expect(alerts().at(-1)!.slice(0, 2)).toEqual(['提示', '请选择要删除的文件夹']);
    expect(network().to(DELETE)).toHaveLength(0);
  });

  it('sends the ids in reverse order of ticking, after the confirmation, then lists again', async () => {
    // Ids start at 0 here so that position and id agree: tick(5) ticks folder 5.
    network()
      .replyOnce(LIST, listed(0, 1, 2, 3, 4, 5))
      .replyOnce(LIST, listed(0, 1, 2));
    network().replyOnce(DELETE, { code: 200 });
    openList();
    await screen.findByText('夹5');
    [5, 3, 4].forEach(tick);
    fireEvent.press(screen.getByText('删除'));
    expect(alerts().at(-1)!.slice(0, 2)).toEqual(['提示', '确认删除收藏文件夹？']);
    answerAlert('取消');
    expect(network().to(DELETE)).toHaveLength(0);

    // No box is ticked again: the dialog can come back only because cancelling kept the selection.
    fireEvent.press(screen.getByText('删除'));
    answerAlert('确定');
    await waitFor(() => expect(network().to(LIST)).toHaveLength(2));
    // Ticked as 5, 3, 4 and sent last first.
    expect(network().last(DELETE)!.json()).toEqual({ id: '4,3,5' });
    expect(network().last(DELETE)!.headers).toEqual({ 'content-type': 'application/json', 'X-Access-Token': 'tok-1' });
    await waitFor(() => expect(screen.queryByText('夹5')).toBeNull());
  });

  it('after a reload without a ticked folder, deletes only the others; a refusal is shown, lists again and keeps them', async () => {
    // Three lists in turn: the first, the reload without folder 3, and the one asked for after the
    // refused deletion.
    network()
      .replyOnce(LIST, listed(0, 1, 2, 3, 4, 5))
      .replyOnce(LIST, listed(0, 1, 2, 4, 5, 6))
      .replyOnce(LIST, listed(0, 1, 2, 4, 5, 6));
    network().replyOnce(DELETE, { code: 500, message: '删除失败，请稍后再试' }).replyOnce(DELETE, { code: 200 });
    // Serves the list that follows the accepted deletion, once the three queued ones are used up.
    network().reply(LIST, listed(0, 1, 2));
    openList();
    await screen.findByText('夹5');
    [5, 3, 4].forEach(tick);
    act(() => AppEvents.emit('freshFavourite', 'freshFavourite'));
    await screen.findByText('夹6');
    fireEvent.press(screen.getByText('删除'));
    answerAlert('确定');
    await waitFor(() => expect(alerts().at(-1)![1]).toBe('删除失败，请稍后再试'));
    // The reload dropped folder 3 from the ticks 5, 3, 4. That leaves 5, 4, which is sent in
    // reverse.
    expect(network().last(DELETE)!.json()).toEqual({ id: '4,5' });
    // The list after the refusal must be in before the second attempt, so that the ticks are shown
    // to survive it.
    await waitFor(() => expect(network().to(LIST)).toHaveLength(3));

    fireEvent.press(screen.getByText('删除'));
    answerAlert('确定');
    await waitFor(() => expect(network().to(DELETE)).toHaveLength(2));
    // The same ids without new ticks: neither the refusal nor the new list cleared the selection.
    expect(network().last(DELETE)!.json()).toEqual({ id: '4,5' });
  });

  it('a refusal for a folder already gone lists the folders as the service has them', async () => {
    network()
      .replyOnce(LIST, listed(0, 1, 2, 3, 4))
      .replyOnce(LIST, listed(0, 1, 2, 3));
    network().replyOnce(DELETE, { code: 404, message: '收藏夹不存在' });
    openList();
    await screen.findByText('夹4');
    tick(4);
    fireEvent.press(screen.getByText('删除'));
    answerAlert('确定');
    await waitFor(() => expect(network().to(LIST)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('夹4')).toBeNull());
    // Still the last alert, so the listing that followed the refusal raised none of its own.
    expect(alerts().at(-1)![1]).toBe('收藏夹不存在');
    // The gone folder left the selection with the list.
    fireEvent.press(screen.getByText('删除'));
    expect(alerts().at(-1)![1]).toBe('请选择要删除的文件夹');
  });
});

describe('creating', () => {
  it('opens the name screen, creates the named folder and lists again; a refusal is shown', async () => {
    network().replyOnce(LIST, listed(1)).replyOnce(LIST, listed(1, 2));
    network().replyOnce(CREATE, { code: 200 }).replyOnce(CREATE, { code: 409, message: '收藏夹名称已存在' });
    const navigation = openList();
    await screen.findByText('夹1');
    fireEvent.press(screen.getByText('创建收藏夹'));
    // The name screen is not rendered here. Its callback is taken from the route parameters and
    // called directly, as if a name had been accepted there.
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('favfcre');
    act(() => params.freshBeforeBack('新夹'));
    await screen.findByText('夹2');
    expect(network().last(CREATE)).toMatchObject({
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Access-Token': 'tok-1' },
    });
    expect(network().last(CREATE)!.json()).toEqual({ folderText: '新夹' });

    act(() => params.freshBeforeBack('夹1'));
    await waitFor(() => expect(alerts().at(-1)![1]).toBe('收藏夹名称已存在'));
    // One list at the start and one after the accepted creation: the refused one does not ask for
    // the list again.
    expect(network().to(LIST)).toHaveLength(2);
  });
});
