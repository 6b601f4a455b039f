import type { ScreenTable } from '@/app/screenRegistry';

/** The sign-in and account-access screens, registered on the main stack by route. */
export const authScreens: ScreenTable = {};
