import type { TabScreenTable } from '@/navigation/screenRegistry';

import { CompetitorNewsFeedScreen, OwnNewsFeedScreen } from './feed/NewsFeedScreen';

/**
 * The two feeds, by inner tab route; the own feed is the first screen after sign-in. They come
 * with the home tabs' code, not with start-up's.
 */
export const newsTabScreens: TabScreenTable = { mine: OwnNewsFeedScreen, hisList: CompetitorNewsFeedScreen };
