/*
 * Runs the WeChat and Apple sign-ins on both sign-in screens, with the platform module mocked so
 * that each test decides what identity comes back. One suite is repeated for each entry of
 * `screens`, and the entry's columns hold the expected differences. The path checked runs from the
 * agreement through the identity and the request to either home or the way on after a refusal. The
 * default identities are set before each test, and a test overrides one for a single call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { SessionStore } from '@/core/session';
import { UMAnalyticsModule } from '@/platform/analytics';
import { externalSignIn } from '@/platform/externalSignIn';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { PasswordLoginScreen } from './PasswordLoginScreen';
import { PhoneCodeLoginScreen } from './PhoneCodeLoginScreen';
import { fakeOverlay, renderScreen, settle, spyAlerts } from '@/test/screenHarness';

jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('@/platform/protectedStore', () => jest.requireActual('@/test/screenHarness').memoryProtectedStore());
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(), hideFirstFrame: jest.fn() }));
jest.mock('@/platform/analytics', () => jest.requireActual('@/test/screenHarness').analyticsModuleMock());
// Replaces the layer that talks to the vendor libraries, so these tests begin at the identity it
// returns.
jest.mock('@/platform/externalSignIn', () => jest.requireActual('@/test/screenHarness').externalSignInModuleMock());

const network = setupFakeNetwork();
const WX = '/app/userAuth/wxLogin';
const APPLE = '/app/userAuth/iosValidation';
const signIn = jest.mocked(externalSignIn);

/**
 * `wechatOverlay` and `startsAnalytics` become expected call counts of 1 or 0. `guestParams` is
 * what the registration screen is opened with after "游客".
 */
interface SignInScreen {
  name: string;
  Screen: ComponentType<any>;
  wechatOverlay: boolean;
  startsAnalytics: boolean;
  guestParams: Record<string, unknown>;
}

// Both sign-in screens offer the same external sign-ins; they differ only in these columns.
const screens: SignInScreen[] = [
  {
    name: 'password login',
    Screen: PasswordLoginScreen,
    wechatOverlay: true,
    startsAnalytics: true,
    guestParams: { data: {}, appleId: 'apple-user' },
  },
  {
    name: 'code login',
    Screen: PhoneCodeLoginScreen,
    wechatOverlay: false,
    startsAnalytics: false,
    guestParams: { appleId: 'apple-user' },
  },
];

// Puts back `Platform.OS` and the spies, so a test that plays Android or web does not affect the
// next one.
afterEach(() => jest.restoreAllMocks());

// Clearing drops the recorded calls, which the "not called" checks rely on. The session is a
// shared instance and is emptied for the same reason.
beforeEach(() => {
  jest.clearAllMocks();
  SessionStore.ShareInstance().clear();
  signIn.loginWithWeChat.mockResolvedValue({ openid: 'wx-open', token: 'wx-token' });
  signIn.loginWithApple.mockResolvedValue({ identityTokenString: 'eyJ.apple.jwt', user: 'apple-user' });
});

/**
 * Ticks the agreement unless told otherwise, presses the button and waits for the module's promise
 * and the request to finish.
 */
async function press(testID: string, { agree = true } = {}) {
  if (agree) fireEvent.press(screen.getByTestId('agree-box'));
  fireEvent.press(screen.getByTestId(testID));
  await act(() => settle());
}

describe.each(screens)('external sign-in on the $name', (s) => {
  it.each([['wechat-login'], ['apple-login']])('%s asks for the agreement first', async (button) => {
    const alerts = spyAlerts();
    renderScreen(s.Screen);
    await press(button, { agree: false });
    expect(alerts.texts()).toEqual(['登录前请先阅读并同意相关协议']);
    // Neither module function may run before consent, whichever button was pressed.
    expect(signIn.loginWithWeChat).not.toHaveBeenCalled();
    expect(signIn.loginWithApple).not.toHaveBeenCalled();
  });

  it('WeChat: sends the identity without token and opens home', async () => {
    const overlay = fakeOverlay();
    const result = { token: 'T', userInfo: { id: 1 } };
    network().replyOnce(WX, { code: 200, result });
    const { navigation } = renderScreen(s.Screen);
    await press('wechat-login');

    const sent = network().last(WX)!;
    // The module's `openid` and `token` are sent under the names `openId` and `accessToken`.
    expect(sent.body).toBe('{"openId":"wx-open","accessToken":"wx-token"}');
    expect(sent.headers).toEqual({ 'content-type': 'application/json' });
    expect(overlay.showLoading).toHaveBeenCalledTimes(s.wechatOverlay ? 1 : 0);
    // The whole `result` is kept as the session record, not just its `userInfo`.
    expect(SessionStore.ShareInstance().getUserInfo()).toEqual(result);
    expect(navigation.navigate).toHaveBeenCalledWith('home');
    expect(UMAnalyticsModule.initModule).toHaveBeenCalledTimes(s.startsAnalytics ? 1 : 0);
  });

  it('WeChat refused: a new login carries the identity that was sent', async () => {
    network().replyOnce(WX, { code: 500, message: '未绑定账号' });
    const { navigation } = renderScreen(s.Screen);
    await press('wechat-login');
    // The refused identity travels on in the names used for the request, so the new login receives
    // what the service was sent.
    expect(navigation.push).toHaveBeenCalledWith('login', { wechat: { openId: 'wx-open', accessToken: 'wx-token' } });
    expect(navigation.navigate).not.toHaveBeenCalledWith('home');
  });

  // A rejected promise counts as the user backing out: it ends the sign-in without a request or an
  // alert.
  it('WeChat cancelled in the module: nothing is sent or shown', async () => {
    const alerts = spyAlerts();
    signIn.loginWithWeChat.mockRejectedValueOnce(new Error('cancelled'));
    renderScreen(s.Screen);
    await press('wechat-login');
    expect(network().requests).toHaveLength(0);
    expect(alerts.texts()).toEqual([]);
  });

  it('WeChat on Android: the record goes to the service as it came', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // An undefined value would be dropped by `JSON.stringify`, so the expected body shows that a
    // missing `openid` is turned into an empty string first.
    signIn.loginWithWeChat.mockResolvedValueOnce({ openid: undefined, token: 'tk' });
    network().replyOnce(WX, { code: 200, result: { token: 'T' } });
    renderScreen(s.Screen);
    await press('wechat-login');
    expect(signIn.loginWithWeChat).toHaveBeenCalledTimes(1);
    expect(network().last(WX)!.body).toBe('{"openId":"","accessToken":"tk"}');
  });

  it('Apple: sends the identity token as a form, and opens home', async () => {
    network().replyOnce(APPLE, { code: 200, result: { token: 'T' } });
    const { navigation } = renderScreen(s.Screen);
    await press('apple-login');
    const sent = network().last(APPLE)!;
    // The token goes out as a form pair and not as JSON, which is why the content type differs
    // from the WeChat request.
    expect(sent.body).toBe('identityToken=eyJ.apple.jwt');
    expect(sent.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(navigation.navigate).toHaveBeenCalledWith('home');
  });

  // After a refusal the sheet offers four ways on. The `appleId` passed along is the `user` of the
  // Apple identity, not its token. "注册" wraps it in `dic`, whose entries the registration adds to
  // its request, and "登录" pushes a further login screen. The nulls for "取消" mean that no
  // navigation is expected.
  it.each([
    ['注册', 'navigate', ['registInfo', { dic: { appleId: 'apple-user' } }]],
    ['游客', 'navigate', ['registInfo', s.guestParams]],
    ['登录', 'push', ['login', { appleId: 'apple-user' }]],
    ['取消', null, null],
  ] as const)('Apple refused, then "%s"', async (row, method, args) => {
    network().replyOnce(APPLE, { code: 500, message: '未绑定' });
    const { navigation } = renderScreen(s.Screen);
    await press('apple-login');
    // The search is limited to the sheet because a text such as "登录" also stands on the screen
    // beneath it.
    fireEvent.press(within(screen.getByTestId('choice-sheet')).getByText(row));
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    if (method) expect(navigation[method]).toHaveBeenCalledWith(...args);
    else {
      // Both methods are checked, since the other rows use one or the other.
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(navigation.push).not.toHaveBeenCalled();
    }
  });
});

// The web platform stands for the case without Apple sign-in; WeChat has to remain on offer there.
it('offers no Apple button outside iOS', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  renderScreen(PhoneCodeLoginScreen);
  expect(screen.queryByTestId('apple-login')).toBeNull();
  expect(screen.getByTestId('wechat-login')).toBeTruthy();
});
