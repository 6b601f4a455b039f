import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeNavigation, settle } from '@/test/screenHarness';
import { SessionStore } from '@/core/session';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { FieldEditorScreen } from './FieldEditorScreen';
import { renderWithHeader } from '@/test/withHeader';

const network = setupFakeNetwork();
const CHANGE = '/app/userAuth/modifyInfo';

function openEditor(params: Record<string, unknown>) {
  const navigation = fakeNavigation();
  const freshBeforeBack = jest.fn();
  const route = {
    key: 'e',
    name: 'edite',
    params: { uri: CHANGE, dic: { id: '42' }, type: 'D', freshBeforeBack, ...params },
  };
  const options = renderWithHeader(navigation, () => (
    <FieldEditorScreen navigation={navigation as never} route={route as never} />
  ));
  return { navigation, options, freshBeforeBack, save: () => fireEvent.press(screen.getByText('保存')) };
}

const field = () => screen.getByTestId('field-input');
const alertTexts = () => jest.mocked(Alert.alert).mock.calls.map((call) => call[1]);

beforeEach(() => {
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  SessionStore.ShareInstance().clear();
});

describe('the field editor', () => {
  it.each([
    ['realname', '用户名', '甲公司', '乙公司', { userId: '42', id: '42', realname: '乙公司' }],
    ['address', '地区', '', '浙江省杭州市', { userId: '42', id: '42', address: '浙江省杭州市' }],
  ])('saves %s as typed, calls back, then closes', async (key, title, value, typed, body) => {
    network().replyOnce(CHANGE, { code: 200 });
    const { options, save, navigation, freshBeforeBack } = openEditor({ key, title, value });
    expect(options.title).toBe(title);
    expect(field().props.value).toBe(value);
    expect(field().props.placeholder).toBe(`请填写${title}`);
    expect(field().props.maxLength).toBe(30);
    fireEvent.changeText(field(), typed);
    save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    const sent = network().last(CHANGE)!;
    expect(sent.headers).toEqual({ 'content-type': 'application/json', 'X-Access-Token': 'tok-1' });
    expect(Object.entries(sent.json())).toEqual(Object.entries(body));
    expect(freshBeforeBack.mock.invocationCallOrder[0]).toBeLessThan(navigation.goBack.mock.invocationCallOrder[0]);
  });

  it('saves the shown value unchanged when nothing was typed', async () => {
    network().replyOnce(CHANGE, { code: 200 });
    const { save } = openEditor({ key: 'realname', title: '用户名', value: '甲公司' });
    save();
    await waitFor(() => expect(network().to(CHANGE)).toHaveLength(1));
    expect(network().last(CHANGE)!.json().realname).toBe('甲公司');
  });

  it('asks for the field when it is empty, also after the clear button', () => {
    const { save } = openEditor({ key: 'address', title: '地区', value: '杭州' });
    fireEvent.press(screen.getByLabelText('清空'));
    expect(field().props.value).toBe('');
    save();
    expect(alertTexts()).toEqual(['请输入地区']);
    expect(network().requests).toHaveLength(0);
  });

  it('stays open with the text after a refusal and after a dropped connection', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    network().replyOnce(CHANGE, { code: 400, message: '参数错误：缺少用户名' }).failOnce(CHANGE);
    const { save, navigation, freshBeforeBack } = openEditor({ key: 'realname', title: '用户名', value: '' });
    fireEvent.changeText(field(), '  ');
    save();
    await waitFor(() => expect(alertTexts()).toEqual(['参数错误：缺少用户名']));
    save();
    await waitFor(() => expect(alertTexts()).toEqual(['参数错误：缺少用户名', '网络请求失败']));
    await act(() => settle());
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(freshBeforeBack).not.toHaveBeenCalled();
    expect(field().props.value).toBe('  ');
  });
});
