// Every route of the main stack, from the features' screen tables; a route that no table declares
// fails the type check here.
import { accountScreens } from '@/account/screens';
import { authScreens } from '@/auth/screens';
import { favouritesScreens } from '@/favourites/screens';
import { registerHomeCode } from '@/navigation/homeCode';
import { linksOf, type RouteLink } from '@/navigation/linking';
import type { MainRoute } from '@/navigation/routes';
import { lazyScreen, type MainRouteTable } from '@/navigation/screenRegistry';
import { newsScreens } from '@/news/screens';

// The tabs, the feeds and what only they use come as a bundle of their own, fetched while the first
// screen (the sign-in, or the kept feed while a saved sign-in is replayed) is idle.
const homeTabs = lazyScreen(() => import('./HomeTabs').then((m) => m.HomeTabs));
registerHomeCode(homeTabs);

export const mainRoutes: MainRouteTable = {
  ...authScreens,
  home: {
    screen: homeTabs,
    title: null,
    options: { gestureEnabled: false },
    link: { path: 'mine', audience: 'member' },
  },
  ...newsScreens,
  ...favouritesScreens,
  ...accountScreens,
};

export const mainRouteNames = Object.keys(mainRoutes) as MainRoute[];

export const { routeLinks, homeTabOf, audienceOf, addressOf, targetOf, parentsOf } = linksOf(
  Object.fromEntries(mainRouteNames.map((name) => [name, mainRoutes[name].link])) as Record<MainRoute, RouteLink>,
);
