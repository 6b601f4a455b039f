import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setupFakeNetwork } from '@/test/fakeFetch';

import { ChangePhoneScreen } from './ChangePhoneScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { PhoneCodeLoginScreen } from './PhoneCodeLoginScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { renderScreen, settle, signIn, spyAlerts } from '@/test/screenHarness';

jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

const network = setupFakeNetwork();
const SMS = '/app/userAuth/sms';

interface CodeForm {
  name: string;
  Screen: ComponentType<any>;
  smsmode: string;
  shortPhoneText: string;
  /** Whether a successful reply's message is shown too. */
  alertsSuccess: boolean;
  phoneField: string;
}

// Every SMS-code form: one rule, configured per screen.
const forms: CodeForm[] = [
  {
    name: 'code sign-in',
    Screen: PhoneCodeLoginScreen,
    smsmode: '0',
    shortPhoneText: '请填写正确的手机号',
    alertsSuccess: true,
    phoneField: 'phone-input',
  },
  {
    name: 'registration',
    Screen: RegistrationScreen,
    smsmode: '1',
    shortPhoneText: '请填写手机号',
    alertsSuccess: false,
    phoneField: 'phone-input',
  },
  ...[
    ['password recovery', ForgotPasswordScreen],
    ['phone change', ChangePhoneScreen],
  ].map(([name, Screen]) => ({
    name: name as string,
    Screen: Screen as ComponentType<any>,
    smsmode: '2',
    shortPhoneText: '请填写手机号',
    alertsSuccess: true,
    phoneField: 'phone-input',
  })),
];

beforeEach(() => {
  jest.clearAllMocks();
  signIn();
});

async function requestCode(form: CodeForm, phone: string) {
  // The registration asks for its industry tree first.
  network().reply('/app/userAuth/getIndustrys', { code: 200, result: [{ list: [] }] });
  renderScreen(form.Screen);
  fireEvent.changeText(screen.getByTestId(form.phoneField), phone);
  fireEvent.press(screen.getByTestId('code-button'));
  await act(() => settle());
}

const counting = () => screen.getByTestId('code-button').props.accessibilityState.disabled;

describe.each(forms)('SMS code of the $name form', (form) => {
  it.each([
    ['+86 138 0013 8000', '13800138000'],
    ['8613800138000', '8613800138000'],
    ['138001380001', '138001380001'],
  ])('sends %j as %j with smsmode and no token', async (typed, mobile) => {
    network().replyOnce(SMS, { code: 200, message: '验证码已发送' });
    await requestCode(form, typed);
    const sent = network().last(SMS)!;
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe(`{"mobile":"${mobile}","smsmode":"${form.smsmode}"}`);
    expect(sent.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('refuses a number shorter than 11 characters and resets the countdown', async () => {
    const alerts = spyAlerts();
    await requestCode(form, '+86 138 0013 800');
    expect(alerts.texts()).toEqual([form.shortPhoneText]);
    expect(network().to(SMS)).toHaveLength(0);
    expect(counting()).toBe(false);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('shows a refusal once and keeps counting down', async () => {
    const alerts = spyAlerts();
    network().replyOnce(SMS, { code: 429, message: '发送过于频繁' });
    await requestCode(form, '13800138000');
    expect(alerts.texts()).toEqual(['发送过于频繁']);
    expect(counting()).toBe(true);
  });

  it(`${form.alertsSuccess ? 'shows' : 'does not show'} the message of a sent code`, async () => {
    const alerts = spyAlerts();
    network().replyOnce(SMS, { code: 200, message: '验证码已发送' });
    await requestCode(form, '13800138000');
    expect(alerts.texts()).toEqual(form.alertsSuccess ? ['验证码已发送'] : []);
  });

  it('says "网络请求失败" when the connection drops, and the countdown runs on', async () => {
    const alerts = spyAlerts();
    network().failOnce(SMS);
    await requestCode(form, '13800138000');
    expect(alerts.texts()).toEqual(['网络请求失败']);
    expect(counting()).toBe(true);
  });
});
