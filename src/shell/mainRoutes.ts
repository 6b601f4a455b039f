// Every route of the main stack, from the features' screen tables; a route that no table declares
// fails the type check here.
import { accountScreens } from '@/account/screens';
import { HomeTabs } from '@/shell/HomeTabs';
import { authScreens } from '@/auth/screens';
import { favouritesScreens } from '@/favourites/screens';
import { linksOf, type RouteLink } from '@/navigation/linking';
import type { MainRoute } from '@/navigation/routes';
import type { MainRouteTable } from '@/navigation/screenRegistry';
import { newsScreens } from '@/news/screens';

export const mainRoutes: MainRouteTable = {
  ...authScreens,
  home: {
    screen: HomeTabs,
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
