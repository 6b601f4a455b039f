import { lazyScreen, type ScreenTable, type TabScreenTable } from '@/navigation/screenRegistry';
import { registerFavouriteSheet } from '@/news/detail/favouriteSheetSlot';

import { FavouriteSheetOnDemand } from './FavouriteSheetOnDemand';

const records = () => import('./NewsRecordScreen');

// The detail page's "收藏" button opens the sheet once this feature is in.
registerFavouriteSheet(FavouriteSheetOnDemand);

/** The favourites and record screens of the main stack, by route; each loads when first opened. */
export const favouritesScreens: ScreenTable = {
  mineFav: lazyScreen(() => records().then((m) => m.FolderContentsScreen)),
  shareSen: lazyScreen(() => records().then((m) => m.ForwardRecordScreen)),
  lookHis: lazyScreen(() => records().then((m) => m.BrowseRecordScreen)),
  pushSen: lazyScreen(() => records().then((m) => m.PushRecordScreen)),
  favfcre: lazyScreen(() => import('./FolderCreateScreen').then((m) => m.FolderCreateScreen)),
};

/** The folders tab, by inner tab route. */
export const favouritesTabScreens: TabScreenTable = {
  mineFavList: lazyScreen(() => import('./FavouriteFolderListScreen').then((m) => m.FavouriteFolderListScreen)),
};
