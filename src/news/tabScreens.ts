import type { TabScreenTable } from '@/navigation/screenRegistry';

import { CompetitorNewsFeedScreen, OwnNewsFeedScreen } from './feed/NewsFeedScreen';

/**
 * The two feeds, by inner tab route; the own feed is the first screen after sign-in. Only the
 * tabs load them, so they come with the tabs' code rather than the start-up script.
 */
export const newsTabScreens: TabScreenTable = { mine: OwnNewsFeedScreen, hisList: CompetitorNewsFeedScreen };
