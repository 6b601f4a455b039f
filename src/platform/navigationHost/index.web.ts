import type { NavigationHost } from './types';

export * from './types';

export const navigationHost: NavigationHost = {
  linksAddress: true,
  tabBackBehavior: 'history',
  layersTabs: true,
  buildsTabsAhead: true,
  loadsScreensAhead: true,
  drawsBackButton: true,
};
