import type { NavigationHost } from './types';

export * from './types';

export const navigationHost: NavigationHost = {
  linksAddress: true,
  tabBackBehavior: 'history',
  buildsTabsAhead: true,
  drawsBackButton: true,
};
