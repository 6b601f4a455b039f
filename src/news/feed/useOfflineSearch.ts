import { useMemo, useState } from 'react';

import { buildNewsIndex } from '@/news/search/offlineSearch';
import type { NewsItem } from '@/news/types';

export const OFFLINE_RESULTS = '离线结果（来自缓存）';
export const OFFLINE_NOTHING = '缓存中没有找到相关新闻';

export interface OfflineSearch {
  /** The matches of the search in force, or null while the feed shows its own list. */
  results: NewsItem[] | null;
  /** Searches the items held on the client; a blank keyword goes back to the feed's list. */
  run(keyword: string): void;
  clear(): void;
}

/** A search over the news the feed already holds, for when the service cannot be asked. */
export function useOfflineSearch(items: readonly NewsItem[]): OfflineSearch {
  const [query, setQuery] = useState<string | null>(null);
  const searching = query !== null;
  // Built when a search starts and again whenever the held items change under it.
  const index = useMemo(() => (searching ? buildNewsIndex(items) : null), [searching, items]);
  const results = useMemo(() => (index && query !== null ? index.search(query) : null), [index, query]);
  const control = useMemo(
    () => ({
      run: (keyword: string) => setQuery(keyword.trim() === '' ? null : keyword),
      clear: () => setQuery(null),
    }),
    [],
  );
  return { results, ...control };
}
