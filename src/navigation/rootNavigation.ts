import { createNavigationContainerRef, StackActions, type NavigationContainerRef } from '@react-navigation/native';

import { onSessionChange } from '@/core/session';

import type { RootModalParamList } from './routes';

/** The handle of the app's one NavigationContainer (the shell gives it to the container). */
export const rootNavigation = createNavigationContainerRef<RootModalParamList>();

export type RootNavigation = Pick<NavigationContainerRef<RootModalParamList>, 'isReady' | 'dispatch' | 'getRootState'>;

/** The main stack's state key, where the container holds one already. */
function mainStackKey(ref: RootNavigation): string | undefined {
  if (!ref.isReady()) return undefined;
  return ref.getRootState()?.routes.find((route) => route.name === 'Main')?.state?.key;
}

/**
 * When the session ends (sign-out, a session the service ended), the main stack goes back to its
 * first screen, start-up, which finds no session and opens login. Returns the function that stops it.
 */
export function returnToStartWhenSessionEnds(ref: RootNavigation = rootNavigation): () => void {
  return onSessionChange((record) => {
    if (record !== null || !ref.isReady()) return;
    const target = mainStackKey(ref);
    ref.dispatch(target === undefined ? StackActions.popToTop() : { ...StackActions.popToTop(), target });
  });
}
