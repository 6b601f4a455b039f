import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

type StackRouterType = Router<StackNavigationState<ParamListBase>, NavigationAction>;

type RouteId = (options: { params?: object }) => string | undefined;

/**
 * Routes that stand for one thing each: `navigate` goes back to the instance showing the same
 * thing, and pushes a new one for another (an article page stays that article's page).
 */
export const routeIds: Partial<Record<string, RouteId>> = {
  newsD: ({ params }) => {
    const { detail, url } = (params ?? {}) as { detail?: { url?: unknown }; url?: unknown };
    const address = detail?.url ?? url;
    return typeof address === 'string' && address !== '' ? address : undefined;
  },
};

/**
 * `navigate` to a route already in the stack goes back to that instance instead of pushing a
 * second one (React Navigation 7 reuses only the focused route unless asked to pop).
 */
export function reuseRoutes(original: StackRouterType): Partial<StackRouterType> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload) {
        const payload = action.payload as { name?: string; pop?: boolean };
        // A caller that says `pop: false` gets a new instance.
        if (payload.pop === undefined && state.routes.some((route) => route.name === payload.name)) {
          return original.getStateForAction(state, { ...action, payload: { ...action.payload, pop: true } }, options);
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
