import { onlineManager, type QueryKey } from '@tanstack/react-query';

import { queryClient } from '../queryClient';

/**
 * While offline, what the cache holds for `key` stands in for an answer; a request would only
 * fail. Undefined when online or when nothing is cached.
 */
export function offlineAnswer<T>(key: QueryKey): T | undefined {
  if (onlineManager.isOnline()) return undefined;
  return queryClient.getQueryData<T>(key);
}

export const isOnline = () => onlineManager.isOnline();

/** Calls `listener` once, when the connection comes back (at once when online); gives the undo. */
export function whenOnline(listener: () => void): () => void {
  if (onlineManager.isOnline()) {
    listener();
    return () => {};
  }
  const off = onlineManager.subscribe((online) => {
    if (!online) return;
    off();
    listener();
  });
  return off;
}
