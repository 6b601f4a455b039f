import { lazyScreen } from '@/navigation/screenRegistry';

/**
 * The signed-in tabs with the feeds. The first screen of a visit is start-up or sign-in, so their
 * code (the lists, pictures and tab bar) stays out of the start-up script.
 */
export const homeScreen = lazyScreen(() => import('./HomeTabs').then((m) => m.HomeTabs));

/** Starts fetching the tabs' code; a failure is left to the screen, which offers a retry. */
export function preloadHome(): void {
  homeScreen.load().catch(() => undefined);
}

/** Fetches the tabs' code once the page is idle, so that it does not hold up the first screen. */
export function preloadHomeWhenIdle(): void {
  const idle: ((run: () => void) => unknown) | undefined = globalThis.requestIdleCallback;
  if (idle) idle(preloadHome);
  else setTimeout(preloadHome, 1000);
}
