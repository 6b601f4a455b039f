import type { ScreenTable, TabScreenTable } from '@/navigation/screenRegistry';

import { NewsDetailScreen } from './detail/NewsDetailScreen';
import { SampleDetailScreen } from './detail/SampleDetailScreen';
import { CompetitorNewsFeedScreen, OwnNewsFeedScreen } from './feed/NewsFeedScreen';

/** The news screens of the main stack, by route. */
export const newsScreens: ScreenTable = { newsD: NewsDetailScreen, sinaD: SampleDetailScreen };

/** The two feeds, by inner tab route. */
export const newsTabScreens: TabScreenTable = { mine: OwnNewsFeedScreen, hisList: CompetitorNewsFeedScreen };
