import { whenIdle } from '@/navigation/homeDrawn';
import type { LazyScreen } from '@/navigation/screenRegistry';

/**
 * The home tabs' code (in a browser a bundle of its own). Signing in waits for it before home opens,
 * so that the page never shows a spinner in place of the feed; it is fetched ahead while the first
 * screen is idle, so that the wait is normally none.
 */
let homeCode: LazyScreen | undefined;

export function registerHomeCode(code: LazyScreen): void {
  homeCode = code;
}

/** Starts fetching the home's code, or joins the fetch under way; a failed one is tried again later. */
export function loadHomeAhead(): void {
  void homeCode?.load().catch(() => undefined);
}

/** Fetches the home's code once the page is idle: for the first screen, once it has drawn. Gives the undo. */
export function loadHomeWhenIdle(): () => void {
  return whenIdle(loadHomeAhead);
}

/**
 * Runs `open` at once when the home's code is there, else once it has come. A failed fetch opens
 * home all the same: its stand-in offers to try again.
 */
export function openWhenHomeReady(open: () => void): void {
  if (!homeCode || homeCode.loaded()) {
    open();
    return;
  }
  homeCode.load().then(open, open);
}
