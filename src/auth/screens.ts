import type { ScreenTable } from '@/app/screenRegistry';

import { AutoLoginScreen } from './AutoLoginScreen';
import { PasswordLoginScreen } from './PasswordLoginScreen';
import { PhoneCodeLoginScreen } from './PhoneCodeLoginScreen';
import { RegistrationScreen } from './RegistrationScreen';

/** The sign-in and account-access screens, registered on the main stack by route. */
export const authScreens: ScreenTable = {
  autologin: AutoLoginScreen,
  login: PasswordLoginScreen,
  loginMessage: PhoneCodeLoginScreen,
  registInfo: RegistrationScreen,
};
