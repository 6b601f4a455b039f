/*
 * Follows the password recovery from the typed entries to the request, the alert and the return to
 * the previous screen. A helper fills in the form, confirms and waits, and the fake network
 * supplies a success, a refusal or a lost connection. A session is set before each test on
 * purpose, so the exact header comparison can show that this request leaves the token out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupFakeNetwork } from '@/test/fakeFetch';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { fakeOverlay, renderScreen, settle, signIn, spyAlerts } from '@/test/screenHarness';

jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

const network = setupFakeNetwork();
const FORGET = '/app/userAuth/forget';

beforeEach(() => {
  jest.clearAllMocks();
  // Even with a session the recovery goes without token.
  signIn('should-not-be-sent');
});

/**
 * Both password fields are filled by index: 0 is the new password and 1 its repetition. The reply
 * must be scripted before this runs, because the press sends the request.
 */
async function submit(phone: string, code: string, password: string, again: string) {
  fireEvent.changeText(screen.getByTestId('phone-input'), phone);
  fireEvent.changeText(screen.getByTestId('code-input'), code);
  fireEvent.changeText(screen.getByTestId('password-input-0'), password);
  fireEvent.changeText(screen.getByTestId('password-input-1'), again);
  fireEvent.press(screen.getByText('确认'));
  await act(() => settle());
}

describe('password recovery', () => {
  // The first row shows the country code and spaces being removed. The second shows that an empty
  // number passes through as an empty string, since the local check looks only at the code and the
  // two passwords.
  it.each([
    ['+86 138 0013 8000', '{"phone":"13800138000","newPwd":"newpass88","captcha":"246810"}'],
    ['', '{"phone":"","newPwd":"newpass88","captcha":"246810"}'],
  ])('sends %j as the body %s without token, then confirms and goes back', async (phone, body) => {
    const alerts = spyAlerts();
    const overlay = fakeOverlay();
    network().replyOnce(FORGET, { code: 200, message: 'ok' });
    const { navigation } = renderScreen(ForgotPasswordScreen);
    await submit(phone, '246810', 'newpass88', 'newpass88');
    const sent = network().last(FORGET)!;
    expect(sent.body).toBe(body);
    // The comparison covers the whole header object, so an added token header would fail it.
    expect(sent.headers).toEqual({ 'content-type': 'application/json' });
    expect(overlay.showLoading).toHaveBeenCalled();
    expect(alerts.texts()).toEqual(['密码重置成功']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The rows fix the order of the checks: code first, then equality, then length. "short" and
  // "other" are both too short, yet the mismatch is reported, while two empty passwords are equal
  // and fail on length. Seventeen characters are one too many.
  it.each([
    ['', 'newpass88', 'newpass88', '请输入验证码'],
    ['1', '', '', '密码长度建议为8-16位'],
    ['1', 'short', 'other', '两次输入的密码不一致'],
    ['1', 'a'.repeat(17), 'a'.repeat(17), '密码长度建议为8-16位'],
  ])('code %j, passwords %j / %j: %s', async (code, password, again, alert) => {
    const alerts = spyAlerts();
    renderScreen(ForgotPasswordScreen);
    await submit('13800138000', code, password, again);
    expect(alerts.texts()).toEqual([alert]);
    expect(network().requests).toHaveLength(0);
  });

  // The replies are scripted inside functions because the table is built while the tests are being
  // collected, before the set-up of any single test has run. Each function is called in its own
  // test, just ahead of the render.
  it.each([
    ['a refusal', () => network().replyOnce(FORGET, { code: 500, message: '验证码已过期' }), '验证码已过期'],
    ['a dropped connection', () => network().failOnce(FORGET), '网络请求失败'],
  ])('after %s shows why, stays and keeps the entries', async (_name, script, alert) => {
    const alerts = spyAlerts();
    const overlay = fakeOverlay();
    script();
    const { navigation } = renderScreen(ForgotPasswordScreen);
    await submit('13800138000', '246810', 'newpass88', 'newpass88');
    expect(alerts.texts()).toEqual([alert]);
    // The loading overlay has to go away on failure too, or it would cover the entries the user
    // wants to correct.
    expect(overlay.dismissLoading).toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('password-input-1').props.value).toBe('newpass88');
  });
});
