import type { ScreenTable, TabScreenTable } from '@/navigation/screenRegistry';
import { registerFavouriteSheet } from '@/news/detail/favouriteSheetSlot';

import { AddToFavouritesSheet } from './AddToFavouritesSheet';
import { FavouriteFolderListScreen } from './FavouriteFolderListScreen';
import { FolderCreateScreen } from './FolderCreateScreen';
import { BrowseRecordScreen, FolderContentsScreen, ForwardRecordScreen, PushRecordScreen } from './NewsRecordScreen';

// The detail page's "收藏" button opens the sheet once this feature is in.
registerFavouriteSheet(AddToFavouritesSheet);

/** The favourites and record screens of the main stack, by route. */
export const favouritesScreens: ScreenTable = {
  mineFav: FolderContentsScreen,
  shareSen: ForwardRecordScreen,
  lookHis: BrowseRecordScreen,
  pushSen: PushRecordScreen,
  favfcre: FolderCreateScreen,
};

/** The folders tab, by inner tab route. */
export const favouritesTabScreens: TabScreenTable = { mineFavList: FavouriteFolderListScreen };
