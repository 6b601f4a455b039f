import { useEffect, useRef } from 'react';

import type { FeedConfig } from './feedConfig';

type Tag = FeedConfig['tag'];

/** A search that another screen asks a feed to run (the competitor named on an alert card). */
const pending = new Map<Tag, string>();
const listeners = new Set<(tag: Tag) => void>();

export function requestFeedSearch(tag: Tag, keyword: string): void {
  pending.set(tag, keyword);
  listeners.forEach((listener) => listener(tag));
}

interface SearchableFeed {
  onChangeKeyword(text: string): void;
  onSubmitSearch(): void;
}

/**
 * Runs searches asked of this feed. Before its first focus the feed has asked for nothing yet: the
 * keyword is only set, and the feed's first page is then asked for with it.
 */
export function useFeedSearchRequests(
  tag: Tag,
  feed: SearchableFeed,
  navigation: { isFocused(): boolean; addListener(type: 'focus', listener: () => void): () => void },
): void {
  const started = useRef(navigation.isFocused());
  const { onChangeKeyword, onSubmitSearch } = feed;
  useEffect(() => {
    const stop = navigation.addListener('focus', () => {
      started.current = true;
    });
    const take = (asked: Tag) => {
      const keyword = pending.get(asked);
      if (asked !== tag || keyword === undefined) return;
      pending.delete(tag);
      onChangeKeyword(keyword);
      if (started.current) onSubmitSearch();
    };
    listeners.add(take);
    take(tag);
    return () => {
      listeners.delete(take);
      stop();
    };
  }, [tag, navigation, onChangeKeyword, onSubmitSearch]);
}
