import { lazyScreen, type ScreenTable } from '@/navigation/screenRegistry';

import { AutoLoginScreen } from './AutoLoginScreen';
import { PasswordLoginScreen } from './PasswordLoginScreen';

/** The sign-in and account-access screens, registered on the main stack by route. */
export const authScreens: ScreenTable = {
  // Start-up and the first sign-in screen draw the first screen, so they come with the app.
  autologin: AutoLoginScreen,
  login: PasswordLoginScreen,
  loginMessage: lazyScreen(() => import('./PhoneCodeLoginScreen').then((m) => m.PhoneCodeLoginScreen)),
  forgetSC: lazyScreen(() => import('./ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen)),
  phoneC: lazyScreen(() => import('./ChangePhoneScreen').then((m) => m.ChangePhoneScreen)),
  registInfo: lazyScreen(() => import('./RegistrationScreen').then((m) => m.RegistrationScreen)),
  resetSecrect: lazyScreen(() => import('./ChangePasswordScreen').then((m) => m.ChangePasswordScreen)),
  web: lazyScreen(() => import('./WebPageScreen').then((m) => m.WebPageScreen)),
};
