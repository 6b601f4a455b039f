import type { ComponentType } from 'react';

import type { MainRoute } from '@/navigation/routes';

/** Screens a feature provides for the main stack, by route. */
export type ScreenTable = Partial<Record<MainRoute, ComponentType<any>>>;

export type TabRoute = 'mine' | 'hisList' | 'mineFavList' | 'accountCenter';

/** Screens a feature provides for the tabs, by inner route. */
export type TabScreenTable = Partial<Record<TabRoute, ComponentType<any>>>;
