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
