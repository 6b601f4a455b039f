import { lazyScreen, type ScreenTable, type TabScreenTable } from '@/navigation/screenRegistry';

import { newsDetailScreen } from './detail/detailScreen';
import { CompetitorNewsFeedScreen, OwnNewsFeedScreen } from './feed/NewsFeedScreen';

/** The news screens of the main stack, by route. */
export const newsScreens: ScreenTable = {
  newsD: newsDetailScreen,
  sinaD: lazyScreen(() => import('./detail/SampleDetailScreen').then((m) => m.SampleDetailScreen)),
  briefPreview: lazyScreen(() => import('./brief/BriefPreviewScreen').then((m) => m.BriefPreviewScreen)),
  pulse: lazyScreen(() => import('./pulse/PulseScreen').then((m) => m.PulseScreen)),
};

/** The two feeds, by inner tab route; the own feed is the first screen after sign-in. */
export const newsTabScreens: TabScreenTable = { mine: OwnNewsFeedScreen, hisList: CompetitorNewsFeedScreen };
