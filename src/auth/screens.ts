import type { ScreenTable } from '@/app/screenRegistry';

import { AutoLoginScreen } from './AutoLoginScreen';

/** The sign-in and account-access screens, registered on the main stack by route. */
export const authScreens: ScreenTable = {
  autologin: AutoLoginScreen,
};
