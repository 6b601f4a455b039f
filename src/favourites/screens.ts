import { formOf, texts } from '@/navigation/linking';
import { lazyScreen, type ScreenTable, type TabScreenTable } from '@/navigation/screenRegistry';
import { registerFavouriteSheet } from '@/news/detail/favouriteSheetSlot';

import { FavouriteSheetOnDemand } from './FavouriteSheetOnDemand';

const records = () => import('./NewsRecordScreen');

// The detail page's "收藏" button opens the sheet once this feature is in.
registerFavouriteSheet(FavouriteSheetOnDemand);

/** The favourites and record routes of the main stack; each screen loads when first opened. */
export const favouritesScreens = {
  mineFav: {
    screen: lazyScreen(() => records().then((m) => m.FolderContentsScreen)),
    title: '收藏记录',
    link: {
      path: 'favourites/folder',
      audience: 'member',
      toQuery: (params) => texts({ id: params.id === undefined ? undefined : String(params.id) }, ['id']),
      fromQuery: ({ id }) => (id ? { id } : undefined),
      fallback: { name: 'home', tab: 'minelove' },
      tab: 'minelove',
    },
  },
  shareSen: {
    screen: lazyScreen(() => records().then((m) => m.ForwardRecordScreen)),
    title: '转发记录',
    link: { path: 'records/forwards', audience: 'member', tab: 'setting' },
  },
  pushSen: {
    screen: lazyScreen(() => records().then((m) => m.PushRecordScreen)),
    title: '推送记录',
    link: { path: 'records/pushes', audience: 'member', tab: 'setting' },
  },
  lookHis: {
    screen: lazyScreen(() => records().then((m) => m.BrowseRecordScreen)),
    title: '浏览记录',
    link: { path: 'records/browsed', audience: 'member', tab: 'setting' },
  },
  favfcre: {
    screen: lazyScreen(() => import('./FolderCreateScreen').then((m) => m.FolderCreateScreen)),
    title: '创建收藏夹',
    link: formOf('favourites/new', { name: 'home', tab: 'minelove' }),
  },
} satisfies ScreenTable;

/** The folders tab, by inner tab route. */
export const favouritesTabScreens: TabScreenTable = {
  mineFavList: lazyScreen(() => import('./FavouriteFolderListScreen').then((m) => m.FavouriteFolderListScreen)),
};
