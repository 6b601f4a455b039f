import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * Whether a tab built ahead in the background has been on the screen yet. Until then its lists
 * draw only what fits on the screen, so that the switch that first shows it has less to style,
 * lay out and paint; the rest comes once that switch's frame is on the screen.
 */
export interface TabShown {
  shown(): boolean;
  subscribe(listener: () => void): () => void;
}

export function createTabShown(): TabShown & { show(): void } {
  let shown = false;
  const listeners = new Set<() => void>();
  return {
    shown: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    show() {
      if (shown) return;
      shown = true;
      for (const listener of [...listeners]) listener();
    },
  };
}

export const TabShownContext = createContext<TabShown | null>(null);

const always = () => true;
const nothingToHear = () => () => {};

/** True outside a tab built ahead, and in one once it has been on the screen. */
export function useTabShown(): boolean {
  const tab = useContext(TabShownContext);
  return useSyncExternalStore(tab?.subscribe ?? nothingToHear, tab?.shown ?? always);
}
