import type { ScreenTable } from '@/app/screenRegistry';

/** The account and settings screens of the main stack, by route. */
export const accountScreens: ScreenTable = {};
