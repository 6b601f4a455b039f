import { useMemo, useRef, useState } from 'react';

import { buildNewsIndex } from '@/news/search/offlineSearch';
import type { NewsItem } from '@/model';
import { network } from '@/platform/network';
import { isOnline } from '@/state/queries/offline';

import type { NewsFeed } from './useNewsFeed';

export const OFFLINE_RESULTS = '离线结果（来自缓存）';
export const OFFLINE_NOTHING = '缓存中没有找到相关新闻';

export interface OfflineSearch {
  /** The matches of the offline search in force, or null while the feed shows its own list. */
  results: NewsItem[] | null;
  onChangeKeyword(text: string): void;
  /** Online, the feed's own search; offline, a search of the held items (a blank keyword ends it). */
  onSubmitSearch(): void;
  /** The feed's own refresh, which ends an offline search. */
  onRefresh(): void;
}

type FeedSearch = Pick<NewsFeed, 'onChangeKeyword' | 'onSubmitSearch' | 'onRefresh'>;

/**
 * The feed's search, which offline runs over the news the feed already holds instead of asking
 * the service. The keyword and the network are read as they are at the submit, whatever the last
 * redraw saw.
 */
export function useOfflineSearch(feed: FeedSearch, held: readonly NewsItem[]): OfflineSearch {
  const [query, setQuery] = useState<string | null>(null);
  const typed = useRef('');
  const searching = query !== null;
  // Built when a search starts and again whenever the held items change under it.
  const index = useMemo(() => (searching ? buildNewsIndex(held) : null), [searching, held]);
  const results = useMemo(() => (index && query !== null ? index.search(query) : null), [index, query]);
  const { onChangeKeyword, onSubmitSearch, onRefresh } = feed;
  const handlers = useMemo(
    () => ({
      onChangeKeyword(text: string) {
        typed.current = text;
        onChangeKeyword(text);
      },
      onSubmitSearch() {
        // The cache also counts as offline while a start made offline waits for the sign-in.
        if (!network.current().online || !isOnline()) {
          setQuery(typed.current.trim() === '' ? null : typed.current);
          return;
        }
        setQuery(null);
        onSubmitSearch();
      },
      onRefresh() {
        setQuery(null);
        onRefresh();
      },
    }),
    [onChangeKeyword, onSubmitSearch, onRefresh],
  );
  return { results, ...handlers };
}
