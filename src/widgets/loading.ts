import { createRef } from 'react';

/** What the mounted overlay offers the loading control. */
export interface LoadingOverlayHandle {
  showLoading(): void;
  dismissLoading(): void;
}

/** The one overlay of the app; AppRoot attaches it when it mounts `LoadingOverlay`. */
export const mLoadingComponentRef = createRef<LoadingOverlayHandle>() as { current: LoadingOverlayHandle | null };

/** Handle of the automatic-dismissal timer of the last `showLoading`. */
export let timerLoading: ReturnType<typeof setTimeout> | undefined;

export function getTimerLoading(): ReturnType<typeof setTimeout> | undefined {
  return timerLoading;
}

/**
 * Shows the overlay and dismisses it after `timeout` ms unless something dismisses it first.
 * Earlier timers are left running on purpose: each still dismisses the overlay at its own time.
 */
export function showLoading(timeout = 10000): void {
  const overlay = mLoadingComponentRef.current;
  if (!overlay) return;
  overlay.showLoading();
  timerLoading = setTimeout(dismissLoading, timeout);
}

/** Hides the overlay and cancels the timer of the last `showLoading`. */
export function dismissLoading(): void {
  const overlay = mLoadingComponentRef.current;
  if (!overlay) return;
  if (timerLoading !== undefined) clearTimeout(timerLoading);
  timerLoading = undefined;
  overlay.dismissLoading();
}

export const LoadingControl = { showLoading, dismissLoading } as const;
