import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteLink } from '@/navigation/linking';
import type { MainRoute } from '@/navigation/routes';

type AnyScreen = ComponentType<any>;

/**
 * A screen whose code is fetched the first time its route opens, so that it stays out of the
 * start-up script. `load` must call `import()` itself: that call is where the bundler splits.
 */
export interface LazyScreen {
  /** Starts the fetch, or joins the one under way; a failed fetch is tried anew on the next call. */
  readonly load: () => Promise<AnyScreen>;
  /** The component once its code has arrived. */
  readonly loaded: () => AnyScreen | undefined;
}

/**
 * One entry of a screen table: the component itself for screens the first screen may draw
 * (start-up, sign-in, the feeds), else `lazyScreen(() => import('./X').then((m) => m.X))`.
 */
export type ScreenEntry = AnyScreen | LazyScreen;

export function lazyScreen(fetchScreen: () => Promise<AnyScreen>): LazyScreen {
  let screen: AnyScreen | undefined;
  let pending: Promise<AnyScreen> | undefined;
  const load = () => {
    if (screen) return Promise.resolve(screen);
    pending ??= fetchScreen().then(
      (s) => (screen = s),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return { load, loaded: () => screen };
}

export function isLazyScreen(entry: ScreenEntry): entry is LazyScreen {
  return typeof entry === 'object' && entry !== null && 'load' in entry;
}

/** All there is to one route of the main stack, declared once, in its feature's screen table. */
export interface RouteDeclaration {
  screen: ScreenEntry;
  /** The header's title; null: no header (the screen draws its own). */
  title: string | null;
  /** Stack options beyond the header, e.g. swipe-back off. */
  options?: NativeStackNavigationOptions;
  /** The route's browser address. */
  link: RouteLink;
}

/** The routes a feature declares (`satisfies ScreenTable`, so that its keys stay exact). */
export type ScreenTable = { readonly [R in MainRoute]?: RouteDeclaration };

/** Every route of the main stack: one left undeclared fails the type check. */
export type MainRouteTable = { readonly [R in MainRoute]: RouteDeclaration };

export type TabRoute = 'mine' | 'hisList' | 'mineFavList' | 'accountCenter';

/** Screens a feature provides for the tabs, by inner route. */
export type TabScreenTable = Partial<Record<TabRoute, ScreenEntry>>;
