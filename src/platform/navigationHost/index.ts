import type { NavigationHost } from './types';

export * from './types';

export const navigationHost: NavigationHost = {
  linksAddress: false,
  tabBackBehavior: 'firstRoute',
  buildsTabsAhead: false,
  drawsBackButton: false,
};
