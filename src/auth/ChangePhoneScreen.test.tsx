/*
 * Checks the phone change through the rendered form: what is sent, what is shown and whether the
 * screen closes. A helper fills in phone, code and password, presses the confirm button and waits
 * for the scripted reply. The session token is set before each test because this request must
 * carry it, and the reply has to be queued before the helper is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupFakeNetwork } from '@/test/fakeFetch';

import { ChangePhoneScreen } from './ChangePhoneScreen';
import { renderScreen, settle, signIn, spyAlerts } from '@/test/screenHarness';

// The keyboard library is replaced by its own jest version, so the form can render without the
// native module.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

const network = setupFakeNetwork();
const CHANGE = '/app/userAuth/modifyPhone';

beforeEach(() => {
  jest.clearAllMocks();
  signIn('tok-9');
});

/**
 * The password field has index 0 in its test id, as the form numbers its password fields and this
 * screen asks for one.
 */
async function submit(phone: string, code: string, password: string) {
  fireEvent.changeText(screen.getByTestId('phone-input'), phone);
  fireEvent.changeText(screen.getByTestId('code-input'), code);
  fireEvent.changeText(screen.getByTestId('password-input-0'), password);
  fireEvent.press(screen.getByText('确认'));
  await act(() => settle());
}

describe('phone change', () => {
  it('sends the new number with the session token, reloads the opener and goes back', async () => {
    const alerts = spyAlerts();
    const freshBeforeBack = jest.fn();
    network().replyOnce(CHANGE, { code: 200 });
    const { navigation } = renderScreen(ChangePhoneScreen, { freshBeforeBack });
    // The number is typed with country code and spaces but must leave as the bare 13900002222. The
    // one-character password shows that the length rule for new passwords is not applied to this
    // field.
    await submit('+86 139 0000 2222', '135790', 'x');
    const sent = network().last(CHANGE)!;
    expect(sent.body).toBe('{"phone":"13900002222","newPwd":"x","captcha":"135790"}');
    expect(sent.headers).toEqual({ 'content-type': 'application/json', 'X-Access-Token': 'tok-9' });
    expect(alerts.texts()).toEqual(['修改成功']);
    expect(freshBeforeBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so comparing the two numbers proves the opener was
    // reloaded before the screen went back. The call counts alone would not show the order.
    expect(freshBeforeBack.mock.invocationCallOrder[0]).toBeLessThan(navigation.goBack.mock.invocationCallOrder[0]);
  });

  // Rendered without route parameters, the screen must still finish, since the reload callback is
  // optional.
  it('goes back without an opener to reload', async () => {
    network().replyOnce(CHANGE, { code: 200 });
    const { navigation } = renderScreen(ChangePhoneScreen);
    await submit('13900002222', '1', 'pw');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // Each row leaves one entry empty, and the phone is valid in both, so the alert can come only
  // from the code or the password.
  it.each([
    ['', 'pw', '请输入验证码'],
    ['1', '', '请输入密码'],
  ])('code %j, password %j: %s', async (code, password, alert) => {
    const alerts = spyAlerts();
    renderScreen(ChangePhoneScreen);
    await submit('13900002222', code, password);
    expect(alerts.texts()).toEqual([alert]);
    expect(network().requests).toHaveLength(0);
  });

  it('shows a refusal and stays', async () => {
    const alerts = spyAlerts();
    const freshBeforeBack = jest.fn();
    network().replyOnce(CHANGE, { code: 500, message: '密码错误' });
    const { navigation } = renderScreen(ChangePhoneScreen, { freshBeforeBack });
    await submit('13900002222', '1', 'pw');
    expect(alerts.texts()).toEqual(['密码错误']);
    // After a refusal the number is unchanged, so the opener has nothing to reload.
    expect(freshBeforeBack).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
