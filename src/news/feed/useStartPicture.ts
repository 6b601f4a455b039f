import { useEffect, type RefObject } from 'react';

import type { NewsItem } from '@/model';
import { relativeTimeLabels } from '@/news/textRules';
import { queryKeys } from '@/state/queries/keys';
import { cachedRows } from '@/state/queries/lists';
import { keepStartPicture } from '@/state/startPicture';

import { cachedMarkCss } from './CachedMark';
import { ownFeedConfig, type FeedConfig } from './feedConfig';

/**
 * When the feed is pictured after a fresh page: as soon as it is drawn (the user may scroll away
 * soon), and again once its pictures have had time to come.
 */
const PICTURE_AFTER_MS = [100, 1500];

/**
 * The own feed's first screen, pictured for the next start once a fresh first page is drawn (not
 * a search, not rows kept from the last run, not while rows are being chosen); a picture is only
 * taken while the list is at its top.
 */
export function useStartPicture(root: RefObject<unknown>, config: FeedConfig, rows: NewsItem[], plain: boolean) {
  useEffect(() => {
    if (config !== ownFeedConfig || rows.length === 0 || !plain) return;
    const take = () => {
      const kept = cachedRows<NewsItem>(queryKeys.feed(config.listEntry));
      if (!kept || kept.rows.length === 0) return;
      keepStartPicture(root.current, {
        fetchedAt: kept.fetchedAt,
        mark: { style: cachedMarkCss() },
        timedTexts: relativeTimeLabels(kept.rows),
      });
    };
    const timers = PICTURE_AFTER_MS.map((ms) => setTimeout(take, ms));
    return () => timers.forEach(clearTimeout);
  }, [root, config, rows, plain]);
}
