import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { FolderCreateScreen } from './FolderCreateScreen';
import { renderWithHeader } from '@/test/withHeader';

function openCreate(freshBeforeBack?: jest.Mock) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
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
  fireEvent.changeText(screen.getByPlaceholderText('收藏夹名称'), 'x');
  fireEvent.changeText(screen.getByPlaceholderText('收藏夹名称'), name);
  fireEvent.press(screen.getByText('添加'));
  expect(Alert.alert).toHaveBeenCalledWith('提示', message, expect.anything(), expect.anything());
  expect(fresh).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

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
  fireEvent.press(screen.getByText('添加'));
  fireEvent.press(screen.getByText('添加'));
  fireEvent(screen.getByPlaceholderText('收藏夹名称'), 'submitEditing');
  expect(fresh).toHaveBeenCalledTimes(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
