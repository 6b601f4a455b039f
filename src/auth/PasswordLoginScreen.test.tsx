/*
 * Drives the password login screen against a fake network, an in-memory protected store and mocked
 * platform modules, then checks the request text, the stored values, the alerts and the
 * navigation. Tests open the screen by emitting 'focus', because that is when it reads the consent
 * flag. Storage and session are emptied before each test and consent is stored, so the first-run
 * dialog stays away unless a test or its describe block removes the flag again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Platform, ToastAndroid } from 'react-native';

import { AppEvents } from '@/core/events';
import { SessionStore } from '@/core/session';
import { storage, StorageKeys } from '@/core/storage';
import { UMAnalyticsModule } from '@/platform/analytics';
import { protectedStore } from '@/platform/protectedStore';
import { ProtectedStoreUnavailableError } from '@/platform/protectedStore/types';
import { ShareSDKTamso5 } from '@/platform/share';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { refusalNotice } from './AgreementConsentDialog';
import { PasswordLoginScreen } from './PasswordLoginScreen';
import { SIGN_IN_NOT_KEPT } from './savedSignIn';
import { fakeOverlay, renderScreen, settle, spyAlerts } from '@/test/screenHarness';

// Jest hoists these calls above the imports, so the factories can't use imported names and load
// their helpers with requireActual instead.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('@/platform/protectedStore', () => jest.requireActual('@/test/screenHarness').memoryProtectedStore());
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(), hideFirstFrame: jest.fn() }));
jest.mock('@/platform/analytics', () => jest.requireActual('@/test/screenHarness').analyticsModuleMock());
jest.mock('@/platform/share', () => jest.requireActual('@/test/screenHarness').shareModuleMock());

const network = setupFakeNetwork();
const LOGIN = '/app/userAuth/login';
const signedIn = { code: 200, result: { token: 'T1', userInfo: { id: 5, realname: '演示' } } };

// Also puts back values set with replaceProperty, so a Platform.OS chosen by one test doesn't
// reach the next.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  // Forgets the calls recorded on the module mocks, which live as long as this test module;
  // without it, counts such as toHaveBeenCalledTimes(1) would include earlier tests.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The saved request is kept in the protected store, which clearing AsyncStorage doesn't reach,
  // so it is removed separately.
  await storage.remove(StorageKeys.loginPart);
  // With consent already given, opening the screen shows no dialog over the form.
  await AsyncStorage.setItem(StorageKeys.consent, StorageKeys.consentValue);
  SessionStore.ShareInstance().clear();
});

/**
 * Renders the screen and plays the navigator's part by emitting 'focus'. Settling inside act lets
 * the storage reads and the state updates they cause finish before the test looks at the screen.
 */
async function open(params?: Record<string, unknown>) {
  const view = renderScreen(PasswordLoginScreen, params);
  await act(async () => {
    view.navigation.emit('focus');
    await settle();
  });
  return view;
}

/**
 * Types both fields, ticks the agreement, presses the button and waits for the reply to be
 * handled. The box is a toggle, so a second submission on the same screen must pass agree: false,
 * or the press would untick it.
 */
async function fillAndSubmit(account: string, password: string, { agree = true } = {}) {
  fireEvent.changeText(screen.getByTestId('account-input'), account);
  fireEvent.changeText(screen.getByTestId('password-input'), password);
  if (agree) fireEvent.press(screen.getByTestId('agree-box'));
  fireEvent.press(screen.getByText('登录'));
  await act(() => settle());
}

describe('password sign-in', () => {
  // The "+86" prefix and the blanks are dropped from what is sent and saved, while the field keeps
  // the text as it was typed.
  it('sends the account after the "+86" rule, saves account and request, and opens home', async () => {
    const overlay = fakeOverlay();
    network().replyOnce(LOGIN, signedIn);
    const { navigation } = await open();
    await fillAndSubmit('+86 138 0013 8000', 'guanlan123');

    const sent = network().last(LOGIN)!;
    // Comparing text and not a parsed object fixes the order of the keys as well, which matters
    // because the very same string is saved further down.
    expect(sent.body).toBe('{"username":"13800138000","password":"guanlan123"}');
    expect(sent.headers).toEqual({ 'content-type': 'application/json' });
    expect(screen.getByTestId('account-input').props.value).toBe('+86 138 0013 8000');
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    expect(overlay.dismissLoading).toHaveBeenCalled();
    expect(SessionStore.ShareInstance().getUserInfo()).toEqual(signedIn.result);
    expect(await AsyncStorage.getItem(StorageKeys.account)).toBe('13800138000');
    expect(await storage.read(StorageKeys.loginPart)).toBe(sent.body);
    // The saved request lives only in the protected store.
    expect(await AsyncStorage.getItem(StorageKeys.loginPart)).toBeNull();
    expect(UMAnalyticsModule.initModule).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('home');
  });

  // The first Enter must be stopped by the agreement check before any request goes out, so the one
  // scripted reply is still there for the second Enter.
  it('Enter in the password field sends what the button sends; unticked, it stops at the agreement', async () => {
    const alerts = spyAlerts();
    network().replyOnce(LOGIN, signedIn);
    const { navigation } = await open();
    fireEvent.changeText(screen.getByTestId('account-input'), 'demo');
    fireEvent.changeText(screen.getByTestId('password-input'), 'pw');
    fireEvent(screen.getByTestId('password-input'), 'submitEditing');
    await act(() => settle());
    expect(alerts.texts()).toEqual(['登录前请先阅读并同意相关协议']);
    expect(network().requests).toHaveLength(0);

    // The accessible name of the box is the whole agreement sentence, link titles included.
    fireEvent.press(screen.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策、友盟+隐私协议' }));
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    fireEvent(screen.getByTestId('password-input'), 'submitEditing');
    await act(() => settle());
    expect(network().last(LOGIN)!.body).toBe('{"username":"demo","password":"pw"}');
    expect(navigation.navigate).toHaveBeenCalledWith('home');
  });

  // Each row breaks one rule and satisfies the other two, so the single alert expected is the one
  // for that rule. No reply is scripted, because no request may leave.
  it.each([
    [{ agree: false }, 'demo', 'pw', '登录前请先阅读并同意相关协议'],
    [{ agree: true }, '', 'pw', '请输入您的账号'],
    [{ agree: true }, 'demo', '', '请输入账户的正确密码'],
  ])('stops on the first failing check (%j, %j, %j): %s', async (options, account, password, alert) => {
    const alerts = spyAlerts();
    await open();
    await fillAndSubmit(account, password, options);
    expect(alerts.texts()).toEqual([alert]);
    expect(network().requests).toHaveLength(0);
  });

  // The first row shows that an Apple id adds an empty wxOpenid. The second shows that the WeChat
  // object is sent whole and its openId and accessToken are repeated at the top level, with
  // wxOpenid set to the same 'wx-o'.
  it.each([
    [{ appleId: 'A-1' }, '{"username":"demo","password":"pw","appleId":"A-1","wxOpenid":""}'],
    [
      { wechat: { openId: 'wx-o', accessToken: 'wx-t' } },
      '{"username":"demo","password":"pw","wechat":{"openId":"wx-o","accessToken":"wx-t"},"openId":"wx-o","accessToken":"wx-t","wxOpenid":"wx-o"}',
    ],
  ])('carries the route parameters %j along and saves that request', async (params, body) => {
    network().replyOnce(LOGIN, signedIn);
    await open(params);
    await fillAndSubmit('demo', 'pw');
    expect(network().last(LOGIN)!.body).toBe(body);
    // The stored text equals the sent body, route parameters included.
    expect(await storage.read(StorageKeys.loginPart)).toBe(body);
  });

  // The replies are wrapped in functions because Jest builds the table while collecting tests,
  // before any hook has run; each one is scripted inside its own test. Without a message in the
  // reply, the alert is made from the code, as in 401 giving "请求失败（401）".
  it.each([
    ['a refusal', () => network().replyOnce(LOGIN, { code: 500, message: '用户名或密码错误' }), '用户名或密码错误'],
    ['a refusal without message', () => network().replyOnce(LOGIN, { code: 401 }), '请求失败（401）'],
    ['a dropped connection', () => network().failOnce(LOGIN), '网络请求失败'],
  ])('after %s shows why, keeps the fields and saves nothing', async (_name, script, alert) => {
    const alerts = spyAlerts();
    const overlay = fakeOverlay();
    script();
    const { navigation } = await open();
    await fillAndSubmit('demo', 'wrong-pass');
    expect(alerts.texts()).toEqual([alert]);
    // The loading overlay has to go away on failure too, or it would keep covering the form.
    expect(overlay.dismissLoading).toHaveBeenCalled();
    expect(screen.getByTestId('account-input').props.value).toBe('demo');
    expect(screen.getByTestId('password-input').props.value).toBe('wrong-pass');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Neither the request nor the account name may be stored after a failed sign-in, so the next
    // visit doesn't prefill a name that was refused.
    expect(await storage.read(StorageKeys.loginPart)).toBeNull();
    expect(await AsyncStorage.getItem(StorageKeys.account)).toBeNull();
  });

  // The account name is restored, but the agreement is not: it has to be ticked on each new visit
  // to the screen.
  it('prefills the saved account and starts unticked', async () => {
    await AsyncStorage.setItem(StorageKeys.account, '13800138000');
    await open();
    expect(screen.getByTestId('account-input').props.value).toBe('13800138000');
    expect(screen.getByTestId('agree-box').props.accessibilityState).toEqual({ checked: false });
  });
});

describe('on a browser page that cannot keep the sign-in (plain http)', () => {
  it('signs in, tells the user once, and says nothing at the next sign-in', async () => {
    const alerts = spyAlerts();
    // Every write to the protected store is refused with the error that marks the store as
    // unavailable, while AsyncStorage goes on working.
    jest.spyOn(protectedStore, 'setItem').mockRejectedValue(new ProtectedStoreUnavailableError());
    // Uses reply and not replyOnce, because this test signs in twice.
    network().reply(LOGIN, signedIn);
    const { navigation } = await open();
    await fillAndSubmit('demo', 'guanlan123');
    expect(navigation.navigate).toHaveBeenCalledWith('home');
    expect(alerts.texts()).toEqual([SIGN_IN_NOT_KEPT]);
    expect(await AsyncStorage.getItem(StorageKeys.loginPart)).toBeNull();
    // The account name is no secret and is still remembered.
    expect(await AsyncStorage.getItem(StorageKeys.account)).toBe('demo');

    // The fake navigation leaves the screen mounted, so the box is still ticked from the first
    // submission and must not be pressed again.
    await fillAndSubmit('demo', 'guanlan123', { agree: false });
    expect(network().to(LOGIN)).toHaveLength(2);
    // The list still holds one alert, so the second sign-in added none.
    expect(alerts.texts()).toEqual([SIGN_IN_NOT_KEPT]);
    // Remembered for the next visits of this browser.
    expect(await AsyncStorage.getItem(StorageKeys.signInNotKeptNotice)).not.toBeNull();
  });
});

describe('links', () => {
  // An undefined third column means that navigate gets the route name alone; the expectation then
  // spreads an empty list and so demands a call with one argument.
  it.each([
    ['游客>>', 'registInfo', { data: {} }],
    ['注册', 'registInfo', undefined],
    ['忘记密码', 'forgetSC', undefined],
    ['用户协议', 'web', { title: '用户协议', url: 'http://localhost:8787/guanlan/userAgreement' }],
    ['隐私政策', 'web', { title: '隐私政策', url: 'http://localhost:8787/guanlan/personInfo' }],
    ['友盟+隐私协议', 'web', { title: '友盟+隐私协议', url: expect.stringMatching(/^https?:\/\/.+umengPrivacy$/) }],
  ])('"%s" opens %s', async (title, route, params) => {
    const { navigation } = await open();
    fireEvent.press(screen.getByText(title));
    expect(navigation.navigate).toHaveBeenCalledWith(route, ...(params === undefined ? [] : [params]));
  });

  // The route parameters are passed on together with the account typed so far, so an Apple id
  // received here isn't lost when the user changes to the SMS code.
  it('hands the route parameters and the typed account to the code sign-in', async () => {
    const { navigation } = await open({ appleId: 'A-1' });
    fireEvent.changeText(screen.getByTestId('account-input'), '138');
    fireEvent.press(screen.getByText('用动态验证码登录'));
    expect(navigation.navigate).toHaveBeenCalledWith('loginMessage', { appleId: 'A-1', account: '138' });
  });

  // The words and the box flip the same state: the first press ticks through the words, the second
  // unticks through the box.
  it('toggles the agreement from the box and the plain words', async () => {
    await open();
    fireEvent.press(screen.getByText('我已阅读并同意'));
    expect(screen.getByTestId('agree-box').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('agree-box'));
    expect(screen.getByTestId('agree-box').props.accessibilityState).toEqual({ checked: false });
  });
});

describe('first-run consent', () => {
  // Runs after the file-level hook that stores consent, so the flag is gone by the time a test
  // opens the screen.
  beforeEach(async () => {
    await AsyncStorage.removeItem(StorageKeys.consent);
  });

  it('asks on focus; "同意" stores the flag, starts push and analytics and shows the guide', async () => {
    const initSDK = jest.fn();
    // Subscribed before the screen opens so that the event can't be missed; the returned function
    // is called later to unsubscribe, as AppEvents is shared between tests.
    const off = AppEvents.on('initSDK', initSDK);
    await open();
    expect(screen.getByText('用户协议、隐私政策')).toBeTruthy();

    fireEvent.press(screen.getByText('同意'));
    await act(() => settle());
    off();
    // Compares with the literal and not with StorageKeys.consentValue, so a change to the constant
    // fails here. Spell it exactly as it stands.
    expect(await AsyncStorage.getItem(StorageKeys.consent)).toBe('verson1.0.0');
    expect(initSDK).toHaveBeenCalledWith({ name: 'initSDK' });
    expect(UMAnalyticsModule.initModule).toHaveBeenCalled();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();

    // The guide appears only after consent has been stored, and its button closes it.
    fireEvent.press(screen.getByText('进入观澜APP'));
    expect(screen.queryByTestId('first-run-guide')).toBeNull();
  });

  it('shows the texts exactly, blanks and quotes included', async () => {
    await open();
    expect(
      screen.getByText(
        '感谢您信任并使用观澜App （以下简称“本 App " ) ！在您使用本 App 前，请您仔细阅读并确定了解本 App 可能在您使用相关功能或者服务时，需要在您的设备中开启特定的访问权限，以实现这些权限所涉及功能可以正常使用包括：',
      ),
    ).toBeTruthy();
    expect(screen.getByText('1 、在您开启网络权限后，可实现使用网络浏览本 App的内容； ')).toBeTruthy();
    expect(screen.getByText('2 、在您开启系统通知权限后，本 App 可以向您发送通知； ')).toBeTruthy();
    expect(screen.getByText('3 、在您开启相机权限后，您允许本 App 访问相机，以便您可以保存图片；')).toBeTruthy();
  });

  describe.each(['ios', 'web'] as const)('on %s, where the app cannot end itself', (os) => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', os);
      // Replaced by an empty function so that a call would only be recorded; the tests below
      // expect none.
      jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    });

    it('the close mark only closes, and the dialog returns at the next focus', async () => {
      const { navigation } = await open();
      fireEvent.press(screen.getByTestId('consent-close'));
      expect(screen.queryByTestId('consent-dialog')).toBeNull();
      // Closing stored no consent, so the next focus reads an empty flag and opens the dialog
      // again. The blur comes first, as it would when the user leaves the screen and returns.
      await act(async () => {
        navigation.emit('blur');
        navigation.emit('focus');
        await settle();
      });
      expect(screen.getByTestId('consent-dialog')).toBeTruthy();
      expect(BackHandler.exitApp).not.toHaveBeenCalled();
    });

    // Refusing differs from the close mark: the dialog stays where it is, and the flag remains
    // unset.
    it('"不同意" keeps the dialog and stores nothing', async () => {
      await open();
      fireEvent.press(screen.getByText('不同意'));
      expect(screen.getByTestId('consent-dialog')).toBeTruthy();
      expect(await AsyncStorage.getItem(StorageKeys.consent)).toBeNull();
      expect(BackHandler.exitApp).not.toHaveBeenCalled();
    });
  });

  // Runs both platforms in one test so that the exit count can be carried over: it reaches 1 on
  // iOS and must still be 1 after the refusal in the browser, which shows a notice instead.
  it('on iOS "不同意" hands over to the analytics exit; in a browser it says why and agreeing still works', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await open();
    fireEvent.press(screen.getByText('不同意'));
    expect(UMAnalyticsModule.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(refusalNotice)).toBeNull();
    // The first screen is taken down before the second is rendered with the other platform value.
    screen.unmount();

    jest.replaceProperty(Platform, 'OS', 'web');
    await open();
    fireEvent.press(screen.getByText('不同意'));
    expect(UMAnalyticsModule.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText(refusalNotice)).toBeTruthy();
    fireEvent.press(screen.getByText('同意'));
    await act(settle);
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    expect(await AsyncStorage.getItem(StorageKeys.consent)).not.toBeNull();
  });

  // Reading the policy is not agreeing: the dialog closes and the web page opens, but the flag
  // stays empty.
  it('"了解更多>>隐私政策" closes and opens the privacy policy without storing consent', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByText('了解更多>>隐私政策'));
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('web', expect.objectContaining({ title: '隐私政策' }));
    expect(await AsyncStorage.getItem(StorageKeys.consent)).toBeNull();
  });

  it('does not ask again once consent is stored', async () => {
    // Puts back the flag that this block's own hook has just removed.
    await AsyncStorage.setItem(StorageKeys.consent, StorageKeys.consentValue);
    await open();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
  });
});

describe('on Android', () => {
  // Holds the handler that the screen registers for the back key, so a test can press back by
  // calling it and look at the returned value.
  let backHandler: () => boolean;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandler = handler as () => boolean;
      // Removing does nothing here, so the captured handler can still be called after the screen
      // has lost focus.
      return { remove: jest.fn() };
    });
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  });

  // The press at 12,001 comes 2,001 ms after the first, too late to end the app, so it shows the
  // toast again and starts a new window. The press at 14,001 comes exactly 2,000 ms later, which
  // still counts.
  it('ends the app on a second back press within 2000 ms, and only while focused', async () => {
    const now = jest.spyOn(Date, 'now');
    const { navigation } = await open();
    const press = (at: number) => {
      now.mockReturnValue(at);
      return backHandler();
    };

    expect(press(10_000)).toBe(true);
    expect(press(12_001)).toBe(true);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    expect(ToastAndroid.show).toHaveBeenCalledTimes(2);
    expect(ToastAndroid.show).toHaveBeenCalledWith('再按一次退出应用', ToastAndroid.SHORT);
    expect(press(14_001)).toBe(true);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);

    act(() => navigation.emit('blur'));
    // After blur the handler returns false, which leaves the key to other handlers.
    expect(press(20_000)).toBe(false);
  });

  // The two controls are found differently: the refusal by its text, the close mark by its test
  // id. Both end the app through BackHandler and leave the analytics exit alone.
  it.each([['不同意'], ['consent-close']])('"%s" ends the app', async (control) => {
    await AsyncStorage.removeItem(StorageKeys.consent);
    await open();
    fireEvent.press(control === '不同意' ? screen.getByText(control) : screen.getByTestId(control));
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(UMAnalyticsModule.exitApp).not.toHaveBeenCalled();
  });

  // On Android analytics is started through init, whereas the tests above that run on the default
  // platform expect initModule.
  it('starts analytics with init and agrees to sharing on consent', async () => {
    await AsyncStorage.removeItem(StorageKeys.consent);
    await open();
    fireEvent.press(screen.getByText('同意'));
    await act(() => settle());
    expect(UMAnalyticsModule.init).toHaveBeenCalled();
    expect(ShareSDKTamso5.agreeWithShare).toHaveBeenCalledWith(true);
  });
});
