import { lazyScreen, type ScreenTable, type TabScreenTable } from '@/navigation/screenRegistry';

const records = () => import('./NewsRecordScreen');

/** The favourites and record screens of the main stack, by route; each loads when first opened. */
export const favouritesScreens: ScreenTable = {
  mineFav: lazyScreen(() => records().then((m) => m.FolderContentsScreen)),
  shareSen: lazyScreen(() => records().then((m) => m.ForwardRecordScreen)),
  lookHis: lazyScreen(() => records().then((m) => m.BrowseRecordScreen)),
  pushSen: lazyScreen(() => records().then((m) => m.PushRecordScreen)),
};

/** The folders tab, by inner tab route. */
export const favouritesTabScreens: TabScreenTable = {};
