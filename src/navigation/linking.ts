// Browser addresses: each route declares its own (`link` in its feature's screen table); these
// turn a route into its address and back. Only the parameters that an address can carry (texts) go
// into it; screens whose parameters cannot be rebuilt from the address fall back to the nearest
// screen that can be shown.
import type { HomeTabParamList, RootStackParamList } from './routes';
import type { TabRoute as TabScreen } from './screenRegistry';

type MainRoute = keyof RootStackParamList;
type TabRoute = keyof HomeTabParamList;
type Query = Record<string, string>;

/**
 * Where an address leads: a main-stack route with its parameters, or a tab of `home` with the
 * parameters of its one screen that the address keeps.
 */
export type LinkTarget = { name: MainRoute; params?: object } | { name: 'home'; tab: TabRoute; params?: Query };

/** Who may see a route: signed-out visitors, signed-in users, or both. */
export type Audience = 'visitor' | 'member' | 'both';

export interface RouteLink {
  path: string;
  audience: Audience;
  /** The parameters the address keeps, as texts. */
  toQuery?: (params: Record<string, unknown>) => Query;
  /** The route's parameters from the address; undefined when they cannot be rebuilt. */
  fromQuery?: (query: Query) => object | undefined;
  /** Where a reload lands when `fromQuery` cannot rebuild the parameters (default: the first tab). */
  fallback?: LinkTarget;
  /** The tab of `home` the page is reached from, where Back leads after a reload (default: the first). */
  tab?: TabRoute;
}

const HOME: LinkTarget = { name: 'home', tab: 'mineS' };

/** A reload never reopens these forms: the opener's callback they report to is gone. */
export const formOf = (path: string, fallback: LinkTarget): RouteLink => ({
  path,
  audience: 'member',
  fromQuery: () => undefined,
  fallback,
});

/** The named parameters that are non-empty texts, for an address's query. */
export const texts = (params: Record<string, unknown>, names: string[]): Query => {
  const query: Query = {};
  for (const name of names) {
    const value = params[name];
    if (typeof value === 'string' && value !== '') query[name] = value;
  }
  return query;
};

/** One line per tab of `home`. */
export const tabLinks: Record<TabRoute, string> = {
  mineS: 'mine',
  himS: 'his',
  minelove: 'favourites',
  setting: 'account',
};

/** A tab's one screen and the parameters of it that the tab's address keeps: the feeds' search. */
export const tabQueries: Partial<Record<TabRoute, { screen: TabScreen; names: string[] }>> = {
  mineS: { screen: 'mine', names: ['keyword'] },
  himS: { screen: 'hisList', names: ['keyword'] },
};

/** The parameters of a tab's screen that its address keeps; undefined when there are none. */
export function tabParamsOf(tab: TabRoute, params: Record<string, unknown> | undefined): Query | undefined {
  const kept = texts(params ?? {}, tabQueries[tab]?.names ?? []);
  return Object.keys(kept).length > 0 ? kept : undefined;
}

const withQuery = (path: string, query: Query | undefined) => {
  const search = new URLSearchParams(query ?? {}).toString();
  return `/${path}${search ? `?${search}` : ''}`;
};

/** The address table of the main stack's routes, and the two ways between routes and addresses. */
export function linksOf(routeLinks: Readonly<Record<MainRoute, RouteLink>>) {
  /** The tab of `home` that stands under a page after a reload. */
  function homeTabOf(target: LinkTarget): TabRoute {
    return 'tab' in target ? target.tab : (routeLinks[target.name].tab ?? 'mineS');
  }

  function audienceOf(target: LinkTarget): Audience {
    return routeLinks[target.name].audience;
  }

  /**
   * The pages a nested address stands on, outermost first: /about/app is opened from /about. Only
   * pages that this build registers and that need no parameters are rebuilt; tabs stand under all.
   */
  function parentsOf(target: LinkTarget, exists: (target: LinkTarget) => boolean): LinkTarget[] {
    if ('tab' in target) return [];
    const segments = routeLinks[target.name].path.split('/');
    const parents: LinkTarget[] = [];
    for (let depth = 1; depth < segments.length; depth += 1) {
      const path = segments.slice(0, depth).join('/');
      const name = (Object.keys(routeLinks) as MainRoute[]).find((route) => routeLinks[route].path === path);
      // `home` stands under every page already.
      if (!name || name === 'home') continue;
      const link = routeLinks[name];
      const params = link.fromQuery ? link.fromQuery({}) : undefined;
      const parent: LinkTarget = { name, params };
      if ((link.fromQuery && !params) || !exists(parent)) continue;
      parents.push(parent);
    }
    return parents;
  }

  /** The address of a target, e.g. "/news?url=…". */
  function addressOf(target: LinkTarget): string {
    if ('tab' in target) return withQuery(tabLinks[target.tab], tabParamsOf(target.tab, target.params));
    const link = routeLinks[target.name];
    return withQuery(link.path, link.toQuery?.((target.params ?? {}) as Record<string, unknown>));
  }

  /**
   * The target an address leads to, or null for an address of no route. `exists` says which routes
   * this build registers; a route without its screen falls back as one whose parameters are lost.
   */
  function targetOf(address: string, exists: (target: LinkTarget) => boolean): LinkTarget | null {
    const [rawPath, rawQuery = ''] = address.split('?');
    const path = rawPath.replace(/^\/+|\/+$/g, '');
    const query = Object.fromEntries(new URLSearchParams(rawQuery.split('#')[0]));

    const tab = (Object.keys(tabLinks) as TabRoute[]).find((name) => tabLinks[name] === path);
    if (tab) {
      const params = tabParamsOf(tab, query);
      const target: LinkTarget = params ? { name: 'home', tab, params } : { name: 'home', tab };
      return exists(target) ? target : HOME;
    }
    const name = (Object.keys(routeLinks) as MainRoute[]).find((route) => routeLinks[route].path === path);
    if (!name) return null;
    const link = routeLinks[name];
    const params = link.fromQuery ? link.fromQuery(query) : undefined;
    const target: LinkTarget = { name, params };
    if ((link.fromQuery && !params) || !exists(target)) {
      const fallback = link.fallback ?? (link.audience === 'visitor' ? { name: 'login' as const } : HOME);
      return exists(fallback) ? fallback : link.audience === 'visitor' ? { name: 'login' } : HOME;
    }
    return target;
  }

  return { routeLinks, homeTabOf, audienceOf, addressOf, targetOf, parentsOf };
}
