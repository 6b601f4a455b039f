import { settings } from '@/config/settings';
import { formOf, texts } from '@/navigation/linking';
import { lazyScreen, type ScreenTable } from '@/navigation/screenRegistry';

import { AutoLoginScreen } from './AutoLoginScreen';
import { PasswordLoginScreen } from './PasswordLoginScreen';

/** Pages the app itself opens in its web view; no address may frame any other site. */
function isOwnPage(url: string): boolean {
  const origin = settings.host.replace(/^(\w+:\/\/[^/]+).*$/, '$1');
  return url.startsWith(`${settings.host}/`) || url.startsWith(`${origin}/`) || url === settings.umengPrivacyUrl;
}

/** The sign-in and account-access routes of the main stack. */
export const authScreens = {
  // Start-up and the first sign-in screen draw the first screen, so they come with the app.
  autologin: { screen: AutoLoginScreen, title: null, link: { path: '', audience: 'both' } },
  login: {
    screen: PasswordLoginScreen,
    title: null,
    options: { gestureEnabled: false },
    link: { path: 'login', audience: 'visitor' },
  },
  loginMessage: {
    screen: lazyScreen(() => import('./PhoneCodeLoginScreen').then((m) => m.PhoneCodeLoginScreen)),
    title: null,
    link: { path: 'login/code', audience: 'visitor' },
  },
  forgetSC: {
    screen: lazyScreen(() => import('./ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen)),
    title: '忘记密码',
    link: { path: 'password/forgot', audience: 'visitor' },
  },
  phoneC: {
    screen: lazyScreen(() => import('./ChangePhoneScreen').then((m) => m.ChangePhoneScreen)),
    title: '手机号',
    link: formOf('account/phone', { name: 'home', tab: 'setting' }),
  },
  registInfo: {
    screen: lazyScreen(() => import('./RegistrationScreen').then((m) => m.RegistrationScreen)),
    title: '完善信息',
    link: { path: 'register', audience: 'visitor' },
  },
  resetSecrect: {
    screen: lazyScreen(() => import('./ChangePasswordScreen').then((m) => m.ChangePasswordScreen)),
    title: '修改密码',
    link: { path: 'password/change', audience: 'member', tab: 'setting' },
  },
  web: {
    screen: lazyScreen(() => import('./WebPageScreen').then((m) => m.WebPageScreen)),
    title: ' ',
    link: {
      path: 'page',
      audience: 'both',
      toQuery: (params) => texts(params, ['title', 'url']),
      fromQuery: ({ url, title }) => (url && isOwnPage(url) ? { url, title } : undefined),
    },
  },
} satisfies ScreenTable;
