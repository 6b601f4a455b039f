import type { ScreenTable, TabScreenTable } from '@/navigation/screenRegistry';

/** The favourites and record screens of the main stack, by route. */
export const favouritesScreens: ScreenTable = {};

/** The folders tab, by inner tab route. */
export const favouritesTabScreens: TabScreenTable = {};
