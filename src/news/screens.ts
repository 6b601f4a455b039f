import type { ScreenTable, TabScreenTable } from '@/app/screenRegistry';

/** The news screens of the main stack, by route. */
export const newsScreens: ScreenTable = {};

/** The two feeds, by inner tab route. */
export const newsTabScreens: TabScreenTable = {};
