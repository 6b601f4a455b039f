/*
 * Tests the company info screen against a scripted network, a real session store and a mocked
 * picture picker. Each test queues its replies first, opens the screen so that the mount query
 * runs, then presses rows or the logo and checks requests, alerts and what is drawn. The session
 * and the picker mock are shared between tests, so they are set up before and cleaned after each
 * one.
 */
import { Image as ExpoImage } from 'expo-image';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderScreen, settle } from '@/test/screenHarness';
import { AppEvents } from '@/core/events';
import { SessionStore } from '@/core/session';
import { pickImage } from '@/platform/imagePicker';
import { openSettings } from '@/platform/settingsOpener';
import { setupFakeNetwork } from '@/test/fakeFetch';
import { partsOf, withReactNativeFormData } from '@/test/reactNativeFormData';

import { CompanyInfoScreen } from './CompanyInfoScreen';

// The upload file is a plain object here, so the upload test can find its uri, name and type again
// in the form part.
jest.mock('@/platform/imagePicker', () => ({
  pickImage: jest.fn(),
  uploadFile: async (uri: string, name: string) => ({ uri, name, type: 'multipart/form-data' }),
}));
jest.mock('@/platform/settingsOpener', () => ({ openSettings: jest.fn() }));

const network = setupFakeNetwork();
const HOST = 'http://localhost:8787/guanlan';
const QUERY = '/app/userAuth/queryById';
const CHANGE = '/app/userAuth/modifyInfo';
const UPLOAD = '/sys/common/upload';
/**
 * The id is a number, yet the requests are expected to carry it as the string '42'. The empty
 * address and avatar are the blank cases; tests that need a value spread over them.
 */
const RECORD = { id: 42, realname: '甲公司', phone: '13800138000', address: '', avatar: '', isPush: 1 };

const alerts = () => jest.mocked(Alert.alert).mock.calls;
const alertTexts = () => alerts().map((call) => call[1]);
const row = (key: string) => screen.getByTestId(`info-${key}`);
/**
 * Serialises the whole source, so a test can look for a piece of the address without depending on
 * the shape of the prop.
 */
const logoSource = () => JSON.stringify(screen.getByTestId('company-logo').findByType(ExpoImage).props.source);

/**
 * The reply is queued before rendering because the query goes out in the mount effect.
 */
async function open(reply: unknown = { code: 200, result: RECORD }) {
  network().replyOnce(QUERY, reply);
  const view = renderScreen(CompanyInfoScreen);
  await act(() => settle());
  return view;
}

/**
 * Walks the user's path: logo, sheet, library. Upload and save replies have to be queued before
 * this call, since settling already runs the requests that follow the pick.
 */
async function pickFromLibrary(result: Awaited<ReturnType<typeof pickImage>>) {
  jest.mocked(pickImage).mockResolvedValueOnce(result);
  fireEvent.press(screen.getByLabelText('点击更换公司LOGO'));
  fireEvent.press(screen.getByText('图库'));
  await act(() => settle());
}

withReactNativeFormData();

beforeEach(() => {
  // Name and isPush differ from RECORD, so a replaced session can be told from an untouched one.
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42, realname: '旧名字', isPush: 0 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // Drops any queued pick result, which would otherwise answer the next test's picker.
  jest.mocked(pickImage).mockReset();
  SessionStore.ShareInstance().clear();
});

describe('the record', () => {
  it('is fetched at mount, shown in the rows, put into the session and announced', async () => {
    const heard = jest.fn();
    const off = AppEvents.on('freshInfo', heard);
    await open();
    off();
    const sent = network().last(QUERY)!;
    expect([sent.url, sent.headers, sent.json()]).toEqual([
      HOST + QUERY,
      { 'content-type': 'application/json', 'X-Access-Token': 'tok-1' },
      { id: '42' },
    ]);
    expect(row('realname')).toHaveTextContent('用户名甲公司');
    // The identity normalizer keeps the blanks that the default one would trim and collapse.
    expect(row('address')).toHaveTextContent('地区    ', { normalizer: (text) => text });
    expect(SessionStore.ShareInstance().getUserInfo()).toEqual({ token: 'tok-1', userInfo: RECORD });
    expect(heard).toHaveBeenCalledWith(RECORD);
  });

  it('a refusal leaves the rows as they were and says why', async () => {
    await open({ code: 400, message: '用户不存在' });
    expect(row('realname')).toHaveTextContent('用户名 ', { normalizer: (text) => text });
    expect(alertTexts()).toEqual(['用户不存在']);
    expect(SessionStore.ShareInstance().getUserInfo().userInfo?.realname).toBe('旧名字');
  });

  it('rows open the field editor with the real value, the phone change, and "ID" nothing', async () => {
    const { navigation } = await open();
    fireEvent.press(row('realname'));
    fireEvent.press(row('address'));
    fireEvent.press(row('phone'));
    fireEvent.press(row('id'));
    const calls = navigation.navigate.mock.calls;
    // Four presses give three navigations, which shows that the ID row has no handler.
    expect(calls.map((call) => call[0])).toEqual(['edite', 'edite', 'phoneC']);
    expect(calls[0][1]).toMatchObject({
      title: '用户名',
      key: 'realname',
      uri: CHANGE,
      dic: { id: '42' },
      type: 'D',
      value: '甲公司',
    });
    expect(calls[1][1]).toMatchObject({ title: '地区', key: 'address', value: '' });
    // Each hands back the reload.
    network().replyOnce(QUERY, { code: 200, result: { ...RECORD, address: '杭州' } });
    // Calls the callback as the phone screen would before going back; the new address shows that
    // it queries again.
    calls[2][1].freshBeforeBack();
    await act(() => settle());
    expect(row('address')).toHaveTextContent('地区杭州');
  });
});

describe('the logo', () => {
  it('uploads the picked picture, shows it, sets it and fetches again', async () => {
    await open();
    // One pick runs three requests in turn: the upload answers with a relative path, the change
    // saves it as a full address under HOST, and the query reloads the record.
    network()
      .replyOnce(UPLOAD, { code: 200, message: 'uploads/new.png' })
      .replyOnce(CHANGE, { code: 200 })
      .replyOnce(QUERY, { code: 200, result: { ...RECORD, avatar: `${HOST}/uploads/new.png` } });
    await pickFromLibrary({ status: 'picked', uri: 'file:///a.png' });
    expect(pickImage).toHaveBeenCalledWith('library', { size: 400 });
    const upload = network().last(UPLOAD)!;
    // No content type is among the headers, because fetch must write the multipart boundary
    // itself.
    expect(upload.headers).toEqual({ 'X-Access-Token': 'tok-1' });
    expect(partsOf(upload.body)).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///a.png',
        name: 'image.png',
        type: 'multipart/form-data',
      }),
    ]);
    expect(network().last(CHANGE)!.json()).toEqual({ id: '42', avatar: `${HOST}/uploads/new.png` });
    // One query comes from mounting and the second from the saved change.
    await waitFor(() => expect(network().to(QUERY)).toHaveLength(2));
    expect(logoSource()).toContain(`${HOST}/uploads/new.png`);
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it('a refused logo change puts the previous logo back and says why', async () => {
    // Starts from a stored logo, so going back to it differs from falling back to the default.
    await open({ code: 200, result: { ...RECORD, avatar: `${HOST}/uploads/old.png` } });
    network()
      .replyOnce(UPLOAD, { code: 200, message: 'uploads/new.png' })
      .replyOnce(CHANGE, { code: 400, message: '头像地址不正确' });
    await pickFromLibrary({ status: 'picked', uri: 'file:///a.png' });
    expect(alertTexts()).toEqual(['头像地址不正确']);
    expect(logoSource()).toContain('old.png');
  });

  it('a logo whose address does not load shows the default logo', async () => {
    await open({ code: 200, result: { ...RECORD, avatar: `${HOST}/uploads/gone.png` } });
    expect(logoSource()).toContain('gone.png');
    fireEvent(screen.getByLabelText('公司LOGO'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    // A remote picture serialises with a uri key; the default logo's source has none.
    expect(logoSource()).not.toContain('uri');
  });

  it('a refused upload says why and changes nothing', async () => {
    await open();
    network().replyOnce(UPLOAD, { code: 413, message: '图片过大' });
    await pickFromLibrary({ status: 'picked', uri: 'file:///a.png' });
    expect(alertTexts()).toEqual(['图片过大']);
    expect(network().to(CHANGE)).toHaveLength(0);
  });

  it('a cancelled pick shows nothing and keeps the sheet; refused access offers the settings', async () => {
    await open();
    // The sheet stays open after cancelling, which is why the camera entry can be pressed below
    // without pressing the logo again.
    await pickFromLibrary({ status: 'cancelled' });
    expect(alerts()).toHaveLength(0);
    expect(screen.getByText('拍照')).toBeTruthy();

    jest.mocked(pickImage).mockResolvedValueOnce({ status: 'denied' });
    fireEvent.press(screen.getByText('拍照'));
    await act(() => settle());
    expect(pickImage).toHaveBeenLastCalledWith('camera', { size: 400 });
    const [title, message, buttons] = alerts()[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual(['提示', '未获取权限，请设置权限', ['取消', '确定']]);
    // Index 1 is the confirming button, the one that opens the settings.
    act(() => buttons![1].onPress!());
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(network().to(UPLOAD)).toHaveLength(0);
  });
});
