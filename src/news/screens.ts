import type { ScreenTable, TabScreenTable } from '@/app/screenRegistry';

import { CompetitorNewsFeedScreen, OwnNewsFeedScreen } from './feed/NewsFeedScreen';

/** The news screens of the main stack, by route. */
export const newsScreens: ScreenTable = {};

/** The two feeds, by inner tab route. */
export const newsTabScreens: TabScreenTable = { mine: OwnNewsFeedScreen, hisList: CompetitorNewsFeedScreen };
