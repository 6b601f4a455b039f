import { partialMatchKey, type QueryKey } from '@tanstack/react-query';

import { queryClient } from '../queryClient';

/** Rows of a paged list as last shown, and when they came. */
export interface CachedRows<T> {
  rows: T[];
  fetchedAt: number;
}

/** Rows kept of each feed and record: its two newest pages. */
export const NEWEST_ROWS_KEPT = 40;

export function cachedRows<T>(key: QueryKey): CachedRows<T> | undefined {
  const data = queryClient.getQueryData<CachedRows<T>>(key);
  return data && Array.isArray(data.rows) ? data : undefined;
}

/** Keeps a list's rows as shown; `bound` keeps only the first ones (none: all of them). */
export function keepRows<T>(key: QueryKey, rows: T[], bound?: number): void {
  queryClient.setQueryData<CachedRows<T>>(key, {
    rows: bound === undefined ? rows : rows.slice(0, bound),
    fetchedAt: Date.now(),
  });
}

/** Calls `listener` whenever a change elsewhere marks the list's rows out of date. */
export function onRowsInvalidated(key: QueryKey, listener: () => void): () => void {
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'invalidate' && partialMatchKey(event.query.queryKey, key))
      listener();
  });
}
