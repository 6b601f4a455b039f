import { returnToStartWhenSessionEnds } from '@/navigation/rootNavigation';

/**
 * Stands in for the shell's container in suites without one: a session that ends calls
 * `handle.popToTop()`, as the main stack does when the container pops it. Returns the function
 * that stops listening.
 */
export function followSessionEnd(handle: { popToTop: () => void }): () => void {
  return returnToStartWhenSessionEnds({
    isReady: () => true,
    getRootState: () => ({ routes: [{ name: 'Main', state: { key: 'main-stack' } }] }) as never,
    dispatch: (action) => {
      if (typeof action === 'object' && action.type === 'POP_TO_TOP' && action.target === 'main-stack') {
        handle.popToTop();
      }
    },
  });
}
