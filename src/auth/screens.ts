import type { ScreenTable } from '@/navigation/screenRegistry';

import { AutoLoginScreen } from './AutoLoginScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ChangePhoneScreen } from './ChangePhoneScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { PasswordLoginScreen } from './PasswordLoginScreen';
import { PhoneCodeLoginScreen } from './PhoneCodeLoginScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { WebPageScreen } from './WebPageScreen';

/** The sign-in and account-access screens, registered on the main stack by route. */
export const authScreens: ScreenTable = {
  autologin: AutoLoginScreen,
  login: PasswordLoginScreen,
  loginMessage: PhoneCodeLoginScreen,
  forgetSC: ForgotPasswordScreen,
  phoneC: ChangePhoneScreen,
  registInfo: RegistrationScreen,
  resetSecrect: ChangePasswordScreen,
  web: WebPageScreen,
};
