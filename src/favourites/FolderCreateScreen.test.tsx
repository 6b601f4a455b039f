/*
 * Checks the screen that names a new folder: which names it refuses, that an accepted one is
 * handed on once, and that a name the service did not take is offered again. The first tests use a
 * mock receiver, so no request goes out. The last group puts the real createFolder behind the
 * screen, over the fake network. A name that failed outlives the screen, so those tests unmount
 * it, open it again and read the field.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { SessionStore } from '@/core/session';
import { createFolder } from '@/state/queries/folders';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { FolderCreateScreen } from './FolderCreateScreen';
import { renderWithHeader } from '@/test/withHeader';

const network = setupFakeNetwork();
const CREATE = '/app/user/colleciton/createFolder';

function openCreate(freshBeforeBack?: jest.Mock) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
  // Without a receiver the route has no parameters at all, which the screen must cope with.
  const params = freshBeforeBack ? { freshBeforeBack } : undefined;
  renderWithHeader(navigation, () => (
    <FolderCreateScreen navigation={navigation as never} route={{ key: 'c', name: 'favfcre', params } as never} />
  ));
  return navigation;
}

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it.each([
  ['11 characters', '一二三四五六七八九十一', '文件夹名称过长，最长为10个字符'],
  ['an emptied field', '', '文件夹名称不能为空'],
])('refuses %s and stays', (_, name, message) => {
  const fresh = jest.fn();
  const navigation = openCreate(fresh);
  // A first value is typed so that the empty case is a field that was filled and then emptied.
  fireEvent.changeText(screen.getByPlaceholderText('收藏夹名称'), 'x');
  fireEvent.changeText(screen.getByPlaceholderText('收藏夹名称'), name);
  fireEvent.press(screen.getByText('添加'));
  expect(Alert.alert).toHaveBeenCalledWith('提示', message, expect.anything(), expect.anything());
  expect(fresh).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

// Ten characters is the limit itself; the eleven in the test above are one too many. Spaces are
// neither trimmed nor taken for an empty name.
it.each([
  ['10 characters', '一二三四五六七八九十'],
  ['spaces only, unchanged', '   '],
])('hands on %s, then goes back', (_, name) => {
  const fresh = jest.fn();
  const navigation = openCreate(fresh);
  fireEvent.changeText(screen.getByPlaceholderText('收藏夹名称'), name);
  fireEvent.press(screen.getByText('添加'));
  expect(fresh).toHaveBeenCalledWith(name);
  expect(navigation.goBack).toHaveBeenCalled();
  expect(Alert.alert).not.toHaveBeenCalled();
});

it('goes back without a receiver, and the keyboard key accepts too', () => {
  const navigation = openCreate();
  fireEvent.changeText(screen.getByPlaceholderText('收藏夹名称'), '周报');
  fireEvent(screen.getByPlaceholderText('收藏夹名称'), 'submitEditing');
  expect(navigation.goBack).toHaveBeenCalled();
});

it('hands the name on once however often "添加" or the key is pressed before the screen has gone', () => {
  const fresh = jest.fn();
  const navigation = openCreate(fresh);
  fireEvent.changeText(screen.getByPlaceholderText('收藏夹名称'), '周报');
  // goBack is a mock, so the screen stays mounted and the later presses reach it, as they could
  // while a real screen is still leaving.
  fireEvent.press(screen.getByText('添加'));
  fireEvent.press(screen.getByText('添加'));
  fireEvent(screen.getByPlaceholderText('收藏夹名称'), 'submitEditing');
  expect(fresh).toHaveBeenCalledTimes(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('a name the service did not take', () => {
  // A function and not a stored element, because these tests unmount the screen and render it
  // anew.
  const field = () => screen.getByPlaceholderText('收藏夹名称');
  /** Names a folder as the folders tab does: the screen goes back, then the request goes out. */
  async function nameFolder(name: string, settled: () => void) {
    openCreate(jest.fn((given: string) => createFolder(given, () => {}, settled)));
    fireEvent.changeText(field(), name);
    fireEvent.press(screen.getByText('添加'));
    // The request has to be on its way before the screen goes, so that its answer arrives with no
    // screen mounted.
    await waitFor(() => expect(network().to(CREATE)).toHaveLength(1));
    // The mocked goBack removes nothing, so the test takes the screen away itself.
    screen.unmount();
  }

  beforeEach(() => SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } }));

  it.each([
    ['a refusal', () => network().replyOnce(CREATE, { code: 409, message: '收藏夹名称已存在' })],
    ['a dropped connection', () => network().failOnce(CREATE)],
    ['a reply that is not JSON', () => network().replyTextOnce(CREATE, '<html>502 Bad Gateway</html>', 502)],
  ])('is in the field when the screen opens again after %s', async (_, fault) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    fault();
    const settled = jest.fn();
    await nameFolder('周报', settled);
    // The name is put back only when the request has failed, so opening the screen before settled
    // is called would be too early.
    await waitFor(() => expect(settled).toHaveBeenCalled());
    openCreate();
    expect(field().props.value).toBe('周报');
  });

  it('is gone once a folder was created, and never shown to another sign-in', async () => {
    network().failOnce(CREATE);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const settled = jest.fn();
    await nameFolder('周报', settled);
    await waitFor(() => expect(settled).toHaveBeenCalled());
    // User 7 must find an empty field although the name is still kept. Signing in as 42 again
    // further down brings it back.
    SessionStore.ShareInstance().setUserInfo({ token: 'tok-2', userInfo: { id: 7 } });
    openCreate();
    expect(field().props.value).toBe('');
    screen.unmount();

    SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
    network().replyOnce(CREATE, { code: 200 });
    const created = jest.fn();
    openCreate(jest.fn((given: string) => createFolder(given, created)));
    // Nothing is typed this time: pressing "添加" sends the name that was put back in the field.
    expect(field().props.value).toBe('周报');
    fireEvent.press(screen.getByText('添加'));
    await waitFor(() => expect(created).toHaveBeenCalled());
    screen.unmount();
    // Opened once more under the same sign-in, so an empty field here comes from the successful
    // creation and not from a change of user.
    openCreate();
    expect(field().props.value).toBe('');
  });
});
