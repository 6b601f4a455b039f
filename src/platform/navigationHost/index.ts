import type { NavigationHost } from './types';

export * from './types';

export const navigationHost: NavigationHost = {
  linksAddress: false,
  tabBackBehavior: 'firstRoute',
  layersTabs: false,
  buildsTabsAhead: false,
  loadsScreensAhead: false,
  drawsBackButton: false,
};
