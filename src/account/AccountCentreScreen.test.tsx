import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeNavigation, settle } from '@/test/screenHarness';
import { AppEvents } from '@/core/events';
import { SessionStore } from '@/core/session';
import { storage } from '@/core/storage';
import { setupFakeNetwork } from '@/test/fakeFetch';
import { followSessionEnd } from '@/test/sessionEnd';

import { AccountCentreScreen, COMPANIES_UNREADABLE } from './AccountCentreScreen';
import type { SessionRecord } from '@/model';

jest.mock('@/platform/protectedStore', () => jest.requireActual('@/test/screenHarness').memoryProtectedStore());

const network = setupFakeNetwork();
const HOST = 'http://localhost:8787/guanlan';
const MINE = '/app/userAuth/myCompanyList';
const HIS = '/app/userAuth/hisCompanyList';
const PUSH = '/app/userAuth/modifyIsPush';
const LOGOUT = '/app/userAuth/logout';
const COUNTS = { '/app/user/forward/count': 4, '/app/user/jpush/count': 12, '/app/user/browse/count': 30 };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function signedIn(userInfo: Record<string, unknown> = {}): SessionRecord {
  const record = { token: 'tok-1', userInfo: { id: 42, realname: '甲公司', isPush: 1, ...userInfo } };
  SessionStore.ShareInstance().setUserInfo(record);
  return record;
}

function replyAll() {
  network()
    .reply(MINE, { code: 200, result: [{ id: 1, name: '星河' }] })
    .reply(HIS, {
      code: 200,
      result: [
        { id: 2, name: '鼎峰' },
        { id: 3, name: '云帆' },
      ],
    });
  for (const [path, n] of Object.entries(COUNTS)) network().reply(path, { code: 200, result: n });
}

let stopFollowing: (() => void) | undefined;

async function openCentre() {
  const navigation = Object.assign(fakeNavigation(), { isFocused: () => false });
  const handle = { navigate: jest.fn(), popToTop: jest.fn() };
  stopFollowing = followSessionEnd(handle);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AccountCentreScreen navigation={navigation as never} />
    </SafeAreaProvider>,
  );
  act(() => navigation.emit('focus'));
  await act(() => settle());
  return { navigation, handle };
}

const alerts = () => jest.mocked(Alert.alert).mock.calls;
const alertTexts = () => alerts().map((call) => call[1]);
const pushSwitch = () => screen.getByTestId('push-switch');
const session = () => SessionStore.ShareInstance().getUserInfo();

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  stopFollowing?.();
  jest.restoreAllMocks();
  SessionStore.ShareInstance().clear();
});

describe('what the centre loads and shows', () => {
  it('asks for both company lists at mount and the three counts on focus, with the token alone', async () => {
    signedIn();
    replyAll();
    const { navigation } = await openCentre();
    for (const path of [MINE, HIS, ...Object.keys(COUNTS)]) {
      const sent = network().last(path)!;
      expect([sent.method, sent.url, sent.headers]).toEqual(['GET', HOST + path, { 'X-Access-Token': 'tok-1' }]);
    }
    expect(screen.getByText('甲公司')).toBeTruthy();
    expect(screen.getByText('ID: 42')).toBeTruthy();
    for (const value of ['4条', '12条', '30条', '0条']) expect(screen.getByText(value)).toBeTruthy();
    expect(screen.getAllByText('他的')).toHaveLength(2);

    // Back from a record screen: the counts are asked again, the lists are not.
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    await act(() => settle());
    expect(network().to('/app/user/forward/count')).toHaveLength(2);
    expect(network().to(MINE)).toHaveLength(1);
  });

  it('asks for the counts once when its code arrives after the tab was focused', async () => {
    signedIn();
    replyAll();
    const navigation = Object.assign(fakeNavigation(), { isFocused: () => true });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AccountCentreScreen navigation={navigation as never} />
      </SafeAreaProvider>,
    );
    act(() => navigation.emit('focus'));
    await act(() => settle());
    expect(network().to('/app/user/jpush/count')).toHaveLength(1);
    expect(screen.getByText('12条')).toBeTruthy();
  });

  it('shows no made-up figures after a refusal, a reply that is not JSON and a dropped connection', async () => {
    signedIn();
    network()
      .replyOnce(MINE, { code: 500, message: '失败' })
      .replyTextOnce(HIS, '<html>')
      .failOnce('/app/user/forward/count')
      .reply('/app/user/jpush/count', { code: 200, result: 'lots' })
      .reply('/app/user/browse/count', { code: 403 });
    await openCentre();
    // Only "行业报告" really is 0; the unread counts and companies say they could not be read.
    expect(screen.getAllByText('0条')).toHaveLength(1);
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.queryByText('我的')).toBeNull();
    expect(screen.getByText(COMPANIES_UNREADABLE)).toBeTruthy();
    // the two failures that came together ask the user to close one alert
    expect(alertTexts()).toEqual(['网络请求失败']);
  });

  it('keeps the last values when a later reading fails, and reads unread companies again on focus', async () => {
    signedIn();
    network().replyOnce(MINE, { code: 500, message: '失败' });
    replyAll();
    const { navigation } = await openCentre();
    expect(screen.getByText('4条')).toBeTruthy();
    expect(network().to(HIS)).toHaveLength(1);

    network().failOnce('/app/user/forward/count');
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    await act(() => settle());
    expect(screen.getByText('4条')).toBeTruthy();
    // The side that failed is asked for again; the one that was read is not.
    expect(network().to(MINE)).toHaveLength(2);
    expect(network().to(HIS)).toHaveLength(1);
    expect(screen.getByText('星河')).toBeTruthy();
    expect(screen.queryByText(COMPANIES_UNREADABLE)).toBeNull();
  });

  it('sets the status bar blue and light on focus, white and dark on blur', async () => {
    signedIn();
    replyAll();
    const style = jest.spyOn(StatusBar, 'setBarStyle');
    const { navigation } = await openCentre();
    expect(style).toHaveBeenLastCalledWith('light-content', true);
    act(() => navigation.emit('blur'));
    expect(style).toHaveBeenLastCalledWith('dark-content', true);
  });

  it('opens the records, the editor of each side and the menu entries', async () => {
    signedIn();
    replyAll();
    const { navigation } = await openCentre();
    for (const caption of ['转发记录', '推送记录', '浏览记录']) fireEvent.press(screen.getByText(caption));
    for (const title of ['公司信息', '修改密码', '意见反馈', '关于观澜']) fireEvent.press(screen.getByText(title));
    expect(navigation.navigate.mock.calls.map((call) => call[0])).toEqual([
      'shareSen',
      'pushSen',
      'lookHis',
      'companyInfo',
      'resetSecrect',
      'feedback',
      'aboutMenum',
    ]);
    navigation.navigate.mockClear();
    fireEvent.press(screen.getByLabelText('编辑他的公司'));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('editeM');
    expect(params).toMatchObject({ title: '他的公司', uri: '/app/userAuth/modifyHisCompany', count: 5 });
    expect(params.list).toEqual([
      { id: 2, name: '鼎峰' },
      { id: 3, name: '云帆' },
    ]);
    params.freshBeforeBack();
    await act(() => settle());
    expect(network().to(HIS)).toHaveLength(2);

    fireEvent.press(screen.getByText('行业报告'));
    expect(alertTexts()).toEqual(['暂未开发']);
  });

  it('reloads a side on its event and takes the picture of freshInfo; an empty one shows the logo', async () => {
    signedIn({ avatar: '' });
    replyAll();
    await openCentre();
    const picture = () => JSON.stringify(screen.getByTestId('account-avatar').props.source);
    expect(picture()).not.toContain('uri');
    act(() => AppEvents.emit('freshInfo', { avatar: 'http://x/uploads/a.png' }));
    expect(picture()).toContain('"uri":"http://x/uploads/a.png"');
    act(() => AppEvents.emit('freshInfo', { avatar: null }));
    expect(picture()).not.toContain('uri');
    // An address that does not load shows the logo too; a new address is tried.
    act(() => AppEvents.emit('freshInfo', { avatar: 'http://x/uploads/gone.png' }));
    fireEvent(screen.getByTestId('account-avatar'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(picture()).not.toContain('uri');
    act(() => AppEvents.emit('freshInfo', { avatar: 'http://x/uploads/b.png' }));
    expect(picture()).toContain('"uri":"http://x/uploads/b.png"');
    act(() => AppEvents.emit('minelistFresh'));
    await act(() => settle());
    expect(network().to(MINE)).toHaveLength(2);
  });
});

describe('the push switch', () => {
  it.each([
    ['accepted', (p: string) => network().replyOnce(p, { code: 200 }), false, 0, []],
    [
      'refused with a message',
      (p: string) => network().replyOnce(p, { code: 400, message: '设置失败' }),
      true,
      1,
      ['设置失败'],
    ],
    ['refused without one', (p: string) => network().replyOnce(p, { code: 400 }), true, 1, ['请求失败']],
    ['dropped', (p: string) => network().failOnce(p), true, 1, ['网络请求失败']],
  ])('switched off and %s', async (_name, arrange, shownOn, stored, shown) => {
    signedIn();
    replyAll();
    await openCentre();
    // A newer change made elsewhere (the profile) must survive the switch.
    SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42, realname: '新名字', isPush: 1 } });
    arrange(PUSH);
    fireEvent(pushSwitch(), 'valueChange', false);
    await waitFor(() => expect(network().to(PUSH)).toHaveLength(1));
    await act(() => settle());
    const sent = network().last(PUSH)!;
    expect(sent.body).toBe('modifyIsPush=0');
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-Access-Token': 'tok-1',
    });
    expect(pushSwitch().props.value).toBe(shownOn);
    expect(session()).toEqual({ token: 'tok-1', userInfo: { id: 42, realname: '新名字', isPush: stored } });
    expect(alertTexts()).toEqual(shown);
  });

  it('shows the text "1" as off and sends 1 when switched on', async () => {
    signedIn({ isPush: '1' });
    replyAll();
    network().replyOnce(PUSH, { code: 200 });
    await openCentre();
    expect(pushSwitch().props.value).toBe(false);
    fireEvent(pushSwitch(), 'valueChange', true);
    await act(() => settle());
    expect(network().last(PUSH)!.body).toBe('modifyIsPush=1');
    expect(pushSwitch().props.value).toBe(true);
    expect(session().userInfo?.isPush).toBe(1);
  });
});

describe('signing out', () => {
  const pressInLastAlert = (text: string) =>
    act(() => {
      const buttons = alerts()[alerts().length - 1][2] ?? [];
      buttons.find((b) => b.text === text)!.onPress?.();
    });

  it('asks first; "取消" changes nothing', async () => {
    signedIn();
    replyAll();
    await openCentre();
    fireEvent.press(screen.getByLabelText('退出'));
    const [title, message, buttons, options] = alerts()[0];
    expect([title, message, buttons?.map((b) => b.text), options]).toEqual([
      '提示',
      '确认退出？',
      ['取消', '确定'],
      { cancelable: false },
    ]);
    pressInLastAlert('取消');
    await act(() => settle());
    expect(session().token).toBe('tok-1');
    expect(network().to(LOGOUT)).toHaveLength(0);
  });

  it('forgets the saved sign-in, asks the service to end the token, clears the session, back to start-up', async () => {
    signedIn();
    replyAll();
    await storage.write('loginPart', '{"username":"demo"}');
    await storage.write('guanlanAccount', 'demo');
    await storage.write('feedbackDraft', '{"content":"草稿","images":[]}');
    const held = network().holdOnce(LOGOUT);
    const { handle } = await openCentre();
    fireEvent.press(screen.getByLabelText('退出'));
    pressInLastAlert('确定');
    // Nothing waits on the service's answer.
    await waitFor(() => expect(handle.popToTop).toHaveBeenCalled());
    expect(session()).toEqual({});
    await expect(storage.read('loginPart')).resolves.toBeNull();
    await expect(storage.read('guanlanAccount')).resolves.toBe('demo');
    await waitFor(() => expect(storage.read('feedbackDraft')).resolves.toBeNull());
    const sent = network().last(LOGOUT)!;
    expect([sent.method, sent.headers['X-Access-Token']]).toEqual(['POST', 'tok-1']);
    await held.fail();
    expect(alertTexts()).toEqual(['确认退出？']);
  });

  it('says "退出失败" and stays signed in when the saved sign-in cannot be removed', async () => {
    signedIn();
    replyAll();
    const { protectedStore } = jest.requireMock('@/platform/protectedStore');
    jest.spyOn(protectedStore, 'removeItem').mockRejectedValue(new Error('locked'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { handle } = await openCentre();
    fireEvent.press(screen.getByLabelText('退出'));
    pressInLastAlert('确定');
    await waitFor(() => expect(alertTexts()).toEqual(['确认退出？', '退出失败']));
    expect(handle.popToTop).not.toHaveBeenCalled();
    expect(session().token).toBe('tok-1');
    expect(network().to(LOGOUT)).toHaveLength(0);
  });
});

describe('"声量对比" row', () => {
  const PULSE = '/tamso/pulse';

  it('is offered where the service answers the pulse, and opens its screen', async () => {
    signedIn();
    replyAll();
    network().replyOnce(PULSE, { code: 200, result: [] });
    const { navigation } = await openCentre();
    expect(network().last(PULSE)!.query).toBe('days=1');
    expect(network().last(PULSE)!.headers).toEqual({ 'X-Access-Token': 'tok-1' });
    fireEvent.press(await screen.findByText('声量对比'));
    expect(navigation.navigate).toHaveBeenCalledWith('pulse');
  });

  it.each<[string, (n: ReturnType<typeof network>) => void]>([
    ['a 404 envelope', (n) => n.replyOnce(PULSE, { code: 404, message: '接口不存在' })],
    ['an HTTP 404 page', (n) => n.replyTextOnce(PULSE, '<html>Not Found</html>', 404)],
    ['an ended session', (n) => n.replyOnce(PULSE, { code: 500, status: 500, message: '登录已失效' })],
  ])('stays hidden, with no message and the session kept, on %s', async (_name, answer) => {
    signedIn();
    replyAll();
    answer(network());
    const { handle } = await openCentre();
    await waitFor(() => expect(network().to(PULSE)).toHaveLength(1));
    await act(() => settle());
    expect(screen.queryByText('声量对比')).toBeNull();
    expect(screen.getByText('关于观澜')).toBeTruthy();
    expect(alerts()).toEqual([]);
    expect(handle.popToTop).not.toHaveBeenCalled();
    expect(session().token).toBe('tok-1');
  });
});
