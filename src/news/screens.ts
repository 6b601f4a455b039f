import { lazyScreen, type ScreenTable } from '@/navigation/screenRegistry';

import { newsDetailScreen } from './detail/detailScreen';

/** The news screens of the main stack, by route. */
export const newsScreens: ScreenTable = {
  newsD: newsDetailScreen,
  sinaD: lazyScreen(() => import('./detail/SampleDetailScreen').then((m) => m.SampleDetailScreen)),
};
