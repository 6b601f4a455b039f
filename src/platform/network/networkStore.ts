import { useSyncExternalStore } from 'react';

import type { NetworkModule, NetworkState } from './types';

/** Starts listening to the platform and calls `report` with every state it tells; returns the stop. */
export type NetworkSource = (report: (state: NetworkState) => void) => () => void;

const ASSUMED: NetworkState = { online: true, unmetered: false };

/**
 * The last state a platform source told, shared by every subscriber. The source is listened to
 * while anyone subscribes; `current()` before that is the platform's answer at that moment or,
 * failing one, online on a metered connection.
 */
export function createNetworkModule(source: NetworkSource, now?: () => NetworkState | undefined): NetworkModule {
  let last: NetworkState | undefined;
  let stop: (() => void) | undefined;
  const listeners = new Set<(state: NetworkState) => void>();

  // The same object while nothing changes, as React's external stores need.
  const keep = (state: NetworkState | undefined): boolean => {
    if (!state || (last && last.online === state.online && last.unmetered === state.unmetered)) return false;
    last = state;
    return true;
  };
  const report = (state: NetworkState) => {
    if (keep(state)) listeners.forEach((listener) => listener(state));
  };

  return {
    current() {
      if (!stop) keep(now?.());
      return last ?? ASSUMED;
    },
    subscribe(listener) {
      listeners.add(listener);
      if (!stop) {
        keep(now?.());
        stop = source(report);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop) {
          stop();
          stop = undefined;
        }
      };
    },
  };
}

/** The network state, redrawn on each change. */
export function useNetworkStateOf(module: NetworkModule): NetworkState {
  return useSyncExternalStore(module.subscribe, module.current, module.current);
}
