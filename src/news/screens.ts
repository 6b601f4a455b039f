import type { ScreenTable, TabScreenTable } from '@/navigation/screenRegistry';

import { NewsDetailRoute } from './detail/NewsDetailRoute';
import { SampleDetailScreen } from './detail/SampleDetailScreen';
import { CompetitorNewsFeedScreen, OwnNewsFeedScreen } from './feed/NewsFeedScreen';

/** The news screens of the main stack, by route. */
export const newsScreens: ScreenTable = { newsD: NewsDetailRoute, sinaD: SampleDetailScreen };

/** The two feeds, by inner tab route. */
export const newsTabScreens: TabScreenTable = { mine: OwnNewsFeedScreen, hisList: CompetitorNewsFeedScreen };
