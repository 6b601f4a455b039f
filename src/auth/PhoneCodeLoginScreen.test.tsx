/*
 * Drives the SMS code login screen against a fake network and checks the request, the session, the
 * alerts and the links. Tests render the screen directly, without a focus event, and submit
 * through one helper that waits for the reply to be handled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SessionStore } from '@/core/session';
import { UMAnalyticsModule } from '@/platform/analytics';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { PhoneCodeLoginScreen } from './PhoneCodeLoginScreen';
import { fakeOverlay, renderScreen, settle, spyAlerts } from '@/test/screenHarness';

jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('@/platform/analytics', () => jest.requireActual('@/test/screenHarness').analyticsModuleMock());

const network = setupFakeNetwork();
const PHONE_LOGIN = '/app/userAuth/phoneLogin';

beforeEach(() => {
  jest.clearAllMocks();
  // The session is a shared instance, so a user signed in by one test would otherwise still be
  // there in the next.
  SessionStore.ShareInstance().clear();
});

/**
 * Expects a freshly rendered screen: pressing the box toggles it, so it ticks only from the
 * unticked start.
 */
async function submit(phone: string, code: string, { agree = true } = {}) {
  fireEvent.changeText(screen.getByTestId('phone-input'), phone);
  fireEvent.changeText(screen.getByTestId('code-input'), code);
  if (agree) fireEvent.press(screen.getByTestId('agree-box'));
  fireEvent.press(screen.getByText('登录'));
  await act(() => settle());
}

describe('code sign-in', () => {
  // Of the route parameters, account is the one that fills the phone field.
  it('shows the number typed on the password login', () => {
    renderScreen(PhoneCodeLoginScreen, { account: '13800138000', appleId: 'ignored' });
    expect(screen.getByTestId('phone-input').props.value).toBe('13800138000');
  });

  // The two-digit code shows that its length isn't checked before sending. The number loses its
  // prefix and blanks in the request but not in the field.
  it('sends the number after the "+86" rule with the code, no token, and opens home', async () => {
    const overlay = fakeOverlay();
    const result = { token: 'T2', userInfo: { id: 9 } };
    network().replyOnce(PHONE_LOGIN, { code: 200, result });
    const { navigation } = renderScreen(PhoneCodeLoginScreen);
    await submit('+86 138 0013 8000', '12');

    const sent = network().last(PHONE_LOGIN)!;
    expect(sent.body).toBe('{"mobile":"13800138000","captcha":"12"}');
    expect(sent.headers).toEqual({ 'content-type': 'application/json' });
    expect(overlay.showLoading).toHaveBeenCalled();
    expect(overlay.dismissLoading).toHaveBeenCalled();
    expect(SessionStore.ShareInstance().getUserInfo()).toEqual(result);
    expect(navigation.navigate).toHaveBeenCalledWith('home');
    // Unlike the password login, this screen doesn't start analytics after signing in.
    expect(UMAnalyticsModule.initModule).not.toHaveBeenCalled();
    expect(screen.getByTestId('phone-input').props.value).toBe('+86 138 0013 8000');
  });

  // One rule is broken per row, so each alert belongs to that rule, and the request must not go
  // out.
  it.each([
    [{ agree: false }, '13800138000', '123456', '登录前请先阅读并同意相关协议'],
    [{ agree: true }, '', '123456', '请输入您的手机号'],
    [{ agree: true }, '13800138000', '', '请填写正确的验证码'],
  ])('stops on the first failing check (%j, %j, %j): %s', async (options, phone, code, alert) => {
    const alerts = spyAlerts();
    renderScreen(PhoneCodeLoginScreen);
    await submit(phone, code, options);
    expect(alerts.texts()).toEqual([alert]);
    expect(network().requests).toHaveLength(0);
  });

  // A reply that can't be parsed as JSON gives the general network alert, whereas a refusal shows
  // the server's own message. In both cases the code stays in its field for another try.
  it.each([
    ['a refusal', () => network().replyOnce(PHONE_LOGIN, { code: 500, message: '验证码错误' }), '验证码错误'],
    ['a body that is not JSON', () => network().replyTextOnce(PHONE_LOGIN, 'Bad Gateway'), '网络请求失败'],
  ])('after %s shows why and keeps what was typed', async (_name, script, alert) => {
    const alerts = spyAlerts();
    const overlay = fakeOverlay();
    script();
    const { navigation } = renderScreen(PhoneCodeLoginScreen);
    await submit('13800138000', '654321');
    expect(alerts.texts()).toEqual([alert]);
    expect(overlay.dismissLoading).toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('code-input').props.value).toBe('654321');
  });
});

describe('links', () => {
  // The page title needn't match the link: "《服务协议》" opens a page titled "用户协议". An empty list
  // means navigate gets the route name alone.
  it.each([
    ['《隐私政策》', 'web', [{ title: '隐私政策', url: 'http://localhost:8787/guanlan/personInfo' }]],
    ['《服务协议》', 'web', [{ title: '用户协议', url: 'http://localhost:8787/guanlan/userAgreement' }]],
    ['《友盟+隐私协议》', 'web', [expect.objectContaining({ title: '友盟+隐私协议' })]],
    ['注册', 'registInfo', []],
  ])('"%s" opens %s', (title, route, params) => {
    const { navigation } = renderScreen(PhoneCodeLoginScreen);
    fireEvent.press(screen.getByText(title));
    expect(navigation.navigate).toHaveBeenCalledWith(route, ...params);
  });
});
