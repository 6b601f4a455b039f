// The browser's address and history, linked to the navigators. Start-up always begins at `autologin`,
// which signs in again first; the address the page was opened at is kept and opened once the app has
// landed on the side (signed in or not) it belongs to.
import type {
  LinkingOptions,
  NavigationContainerRefWithCurrent,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import { sessionToken } from '@/core/session';
import { addressOf, audienceOf, homeTabOf, parentsOf, targetOf } from '@/shell/mainRoutes';
import { expectAddressParams, forgetAddressParams } from '@/navigation/addressParams';
import { tabParamsOf, tabQueries, type LinkTarget } from '@/navigation/linking';
import { hideFirstFrame } from '@/platform/splash';
import type { HomeTabParamList, RootModalParamList, RootStackParamList } from '@/navigation/routes';

type MainRoute = keyof RootStackParamList;
type State = PartialState<NavigationState>;
type AnyState = NavigationState | State;

export interface LinkingSetup {
  /** Routes and tabs this build registers. */
  routes: readonly MainRoute[];
  tabs: readonly (keyof HomeTabParamList)[];
}

const signedIn = () => sessionToken() !== '';

const route = (name: string, params?: object, state?: State) => ({ name, params, state });
const pageRoute = (page: LinkTarget) => route(page.name, 'params' in page ? page.params : undefined);

type Exists = (target: LinkTarget) => boolean;

/** A tab's route, with its one screen and that screen's parameters where the address gave some. */
function tabRoute(tab: keyof HomeTabParamList, params: object | undefined) {
  const screen = tabQueries[tab]?.screen;
  return route(tab, undefined, params && screen ? ({ routes: [route(screen, params)] } as State) : undefined);
}

/** The pages from the landing screen up to a target: the pages its address is nested in, then itself. */
function pagesTo(target: LinkTarget, exists: Exists, landing: MainRoute): LinkTarget[] {
  return [...parentsOf(target, exists).filter((parent) => parent.name !== landing), target];
}

/** The main stack for a target, with the screens a user would have come through below it. */
export function stateOf(target: LinkTarget | null, member: boolean, exists: Exists): State {
  const below = [route('autologin')];
  let routes = below;
  if (target && target.name !== 'autologin') {
    const audience = audienceOf(target);
    const onHomeSide = audience === 'member' || (audience === 'both' && member);
    const tab = homeTabOf(target);
    const home = route('home', undefined, {
      routes: [tabRoute(tab, 'tab' in target ? target.params : undefined)],
    } as State);
    if ('tab' in target) {
      routes = [...below, home];
    } else if (target.name === 'home' || target.name === 'login') {
      routes = [...below, route(target.name)];
    } else if (onHomeSide) {
      routes = [...below, home, ...pagesTo(target, exists, 'home').map(pageRoute)];
    } else {
      routes = [...below, route('login'), ...pagesTo(target, exists, 'login').map(pageRoute)];
    }
  }
  const main = { index: routes.length - 1, routes } as State;
  return { index: 0, routes: [route('Main', undefined, main)] } as State;
}

/** The target the focused screen stands for. */
export function focusedTarget(state: AnyState | undefined): LinkTarget | null {
  const main = state?.routes[state.index ?? 0]?.state;
  const focused = main?.routes[main.index ?? main.routes.length - 1];
  if (!focused) return null;
  const name = focused.name as MainRoute;
  if (name === 'home') {
    const tabs = focused.state;
    const shown = tabs?.routes[tabs.index ?? 0];
    const tab = (shown?.name ??
      (focused.params as { screen?: string } | undefined)?.screen ??
      'mineS') as keyof HomeTabParamList;
    // The tab's one screen holds what the address keeps (the feed's search).
    const inner = shown?.state;
    const params = tabParamsOf(tab, inner?.routes[inner.index ?? 0]?.params as Record<string, unknown> | undefined);
    return params ? { name: 'home', tab, params } : { name: 'home', tab };
  }
  return { name, params: focused.params };
}

export function createWebLinking(setup: LinkingSetup, ref: NavigationContainerRefWithCurrent<RootModalParamList>) {
  const exists: Exists = (target) =>
    setup.routes.includes(target.name) && (!('tab' in target) || setup.tabs.includes(target.tab));
  let landed = false;
  let pending: LinkTarget | null = null;

  const linking: LinkingOptions<RootModalParamList> = {
    prefixes: [],
    getStateFromPath(path) {
      const target = targetOf(path, exists);
      if (!landed) {
        pending = target && target.name !== 'autologin' ? target : null;
        // The tab the app lands on draws before the address is opened: its screen starts with these.
        const screen = target && 'tab' in target ? tabQueries[target.tab]?.screen : undefined;
        if (target && 'tab' in target && target.params && screen) expectAddressParams(screen, target.params);
        else forgetAddressParams();
        return stateOf(null, false, exists);
      }
      // An address of a signed-in screen with nobody signed in goes through sign-in again.
      if (!target || (audienceOf(target) === 'member' && !signedIn())) return stateOf(null, false, exists);
      return stateOf(target, signedIn(), exists);
    },
    getPathFromState(state) {
      const target = focusedTarget(state as AnyState);
      return target ? addressOf(target) : '/';
    },
  };

  /** Opens the kept address once the app has landed where it belongs. */
  function onStateChange(state: NavigationState | undefined) {
    const now = focusedTarget(state);
    if (!now || now.name === 'autologin') return;
    // The page's static first frame stands only over the sign-in screen, whose consent dialog
    // removes it, and over the own feed, whose list removes it once its rows are drawn.
    if (now.name !== 'login' && !('tab' in now && now.tab === 'mineS')) hideFirstFrame();
    landed = true;
    if (!pending) return;
    const audience = audienceOf(pending);
    const fits = now.name === 'home' ? audience !== 'visitor' : now.name === 'login' ? audience !== 'member' : false;
    if (!fits) return;
    const target = pending;
    pending = null;
    if (target.name === 'login' || (target.name === 'home' && !('tab' in target))) return;
    // Nested navigate: the action bubbles from the focused navigator to the one that has the route.
    const navigate = ref.navigate as unknown as (name: string, params?: object) => void;
    // Each page after the landing screen gets its own history entry, so that Back walks them as the
    // user came: the tab the page is reached from, the pages its address is nested in, then the page.
    const steps: (() => void)[] = [];
    if ('tab' in target) {
      steps.push(() => navigate('home', { screen: target.tab }));
      // Given to the tab's screen itself once its tab is shown: parameters left on the tab's route
      // would come back with every later press on the tab.
      const screen = tabQueries[target.tab]?.screen;
      const params = target.params;
      if (screen && params) steps.push(() => navigate(screen, params));
    } else {
      const tab = homeTabOf(target);
      if (tab !== homeTabOf(now)) steps.push(() => navigate('home', { screen: tab }));
      for (const page of pagesTo(target, exists, now.name)) {
        steps.push(() => navigate(page.name, 'params' in page ? page.params : undefined));
      }
    }
    const next = () => {
      steps.shift()?.();
      if (steps.length > 0) setTimeout(next, 0);
      // Every screen the address opens has its parameters on its route by now.
      else forgetAddressParams();
    };
    setTimeout(next, 0);
  }

  return { linking, onStateChange };
}

/** The page title: the screen's title, then the product's name. */
export function documentTitle(title: string | undefined): string {
  const own = title?.trim();
  return own ? `${own} - 观澜` : '观澜';
}
