import { lazyScreen, type ScreenTable, type TabScreenTable } from '@/navigation/screenRegistry';

/** The account and settings screens of the main stack, by route. */
export const accountScreens: ScreenTable = {
  editeM: lazyScreen(() => import('./CompanyListEditorScreen').then((m) => m.CompanyListEditorScreen)),
};

/** The account centre tab, by inner tab route. */
export const accountTabScreens: TabScreenTable = {};
