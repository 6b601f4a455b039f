// The browser address of every route, and the way back from an address to a route. Only the
// parameters that an address can carry (texts) go into it; screens whose parameters cannot be rebuilt
// from the address fall back to the nearest screen that can be shown.
import { settings } from '@/config/settings';

import type { HomeTabParamList, RootStackParamList } from './routes';

type MainRoute = keyof RootStackParamList;
type TabRoute = keyof HomeTabParamList;
type Query = Record<string, string>;

/** Where an address leads: a main-stack route with its parameters, or a tab of `home`. */
export type LinkTarget = { name: MainRoute; params?: object } | { name: 'home'; tab: TabRoute };

/** Who may see a route: signed-out visitors, signed-in users, or both. */
export type Audience = 'visitor' | 'member' | 'both';

interface RouteLink {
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
const formOf = (path: string, fallback: LinkTarget): RouteLink => ({
  path,
  audience: 'member',
  fromQuery: () => undefined,
  fallback,
});

const ACCOUNT: TabRoute = 'setting';

const texts = (params: Record<string, unknown>, names: string[]): Query => {
  const query: Query = {};
  for (const name of names) {
    const value = params[name];
    if (typeof value === 'string' && value !== '') query[name] = value;
  }
  return query;
};

/** Pages the app itself opens in its web view; no address may frame any other site. */
function isOwnPage(url: string): boolean {
  const origin = settings.host.replace(/^(\w+:\/\/[^/]+).*$/, '$1');
  return url.startsWith(`${settings.host}/`) || url.startsWith(`${origin}/`) || url === settings.umengPrivacyUrl;
}

/** One line per route of the main stack. */
export const routeLinks: Record<MainRoute, RouteLink> = {
  autologin: { path: '', audience: 'both' },
  login: { path: 'login', audience: 'visitor' },
  loginMessage: { path: 'login/code', audience: 'visitor' },
  forgetSC: { path: 'password/forgot', audience: 'visitor' },
  registInfo: { path: 'register', audience: 'visitor' },
  web: {
    path: 'page',
    audience: 'both',
    toQuery: (params) => texts(params, ['title', 'url']),
    fromQuery: ({ url, title }) => (url && isOwnPage(url) ? { url, title } : undefined),
  },
  home: { path: 'mine', audience: 'member' },
  phoneC: formOf('account/phone', { name: 'home', tab: 'setting' }),
  aboutApp: { path: 'about/app', audience: 'member', tab: ACCOUNT },
  feedback: { path: 'feedback', audience: 'member', tab: ACCOUNT },
  resetSecrect: { path: 'password/change', audience: 'member', tab: ACCOUNT },
  companyInfo: { path: 'company', audience: 'member', tab: ACCOUNT },
  edite: formOf('company/edit', { name: 'companyInfo' }),
  editeM: formOf('companies/edit', { name: 'home', tab: 'setting' }),
  sinaD: { path: 'sample', audience: 'member' },
  newsD: {
    path: 'news',
    audience: 'member',
    toQuery: (params) => {
      const detail = params.detail as { url?: unknown } | undefined;
      return texts({ url: detail?.url ?? params.url }, ['url']);
    },
    // The page reads the article again from its address.
    fromQuery: ({ url }) => (url ? { url } : undefined),
  },
  mineFav: {
    path: 'favourites/folder',
    audience: 'member',
    toQuery: (params) => texts({ id: params.id === undefined ? undefined : String(params.id) }, ['id']),
    fromQuery: ({ id }) => (id ? { id } : undefined),
    fallback: { name: 'home', tab: 'minelove' },
    tab: 'minelove',
  },
  shareSen: { path: 'records/forwards', audience: 'member', tab: ACCOUNT },
  pushSen: { path: 'records/pushes', audience: 'member', tab: ACCOUNT },
  lookHis: { path: 'records/browsed', audience: 'member', tab: ACCOUNT },
  favfcre: formOf('favourites/new', { name: 'home', tab: 'minelove' }),
  aboutMenum: { path: 'about', audience: 'member', tab: ACCOUNT },
  briefPreview: { path: 'brief', audience: 'member' },
  pulse: { path: 'pulse', audience: 'member', tab: ACCOUNT },
};

/** One line per tab of `home`. */
export const tabLinks: Record<TabRoute, string> = {
  mineS: 'mine',
  himS: 'his',
  minelove: 'favourites',
  setting: 'account',
};

/** The tab of `home` that stands under a page after a reload. */
export function homeTabOf(target: LinkTarget): TabRoute {
  return 'tab' in target ? target.tab : (routeLinks[target.name].tab ?? 'mineS');
}

export function audienceOf(target: LinkTarget): Audience {
  return routeLinks[target.name].audience;
}

/** The address of a target, e.g. "/news?url=…". */
export function addressOf(target: LinkTarget): string {
  if ('tab' in target) return `/${tabLinks[target.tab]}`;
  const link = routeLinks[target.name];
  const query = link.toQuery?.((target.params ?? {}) as Record<string, unknown>) ?? {};
  const search = new URLSearchParams(query).toString();
  return `/${link.path}${search ? `?${search}` : ''}`;
}

/**
 * The target an address leads to, or null for an address of no route. `exists` says which routes
 * this build registers; a route without its screen falls back as one whose parameters are lost.
 */
export function targetOf(address: string, exists: (target: LinkTarget) => boolean): LinkTarget | null {
  const [rawPath, rawQuery = ''] = address.split('?');
  const path = rawPath.replace(/^\/+|\/+$/g, '');
  const query = Object.fromEntries(new URLSearchParams(rawQuery.split('#')[0]));

  const tab = (Object.keys(tabLinks) as TabRoute[]).find((name) => tabLinks[name] === path);
  if (tab) {
    const target: LinkTarget = { name: 'home', tab };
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
