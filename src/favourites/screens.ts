import type { ScreenTable, TabScreenTable } from '@/navigation/screenRegistry';

import { BrowseRecordScreen, FolderContentsScreen, ForwardRecordScreen, PushRecordScreen } from './NewsRecordScreen';

/** The favourites and record screens of the main stack, by route. */
export const favouritesScreens: ScreenTable = {
  mineFav: FolderContentsScreen,
  shareSen: ForwardRecordScreen,
  lookHis: BrowseRecordScreen,
  pushSen: PushRecordScreen,
};

/** The folders tab, by inner tab route. */
export const favouritesTabScreens: TabScreenTable = {};
