import type { QueryClient } from '@tanstack/react-query';

import { onSessionChange, SessionStore } from '@/core/session';
import type { NewsItem, SessionRecord } from '@/model';
import type { NetworkModule } from '@/platform/network';
import { queryKeys } from '@/state/queries/keys';
import type { CachedRows } from '@/state/queries/lists';

import { PAGE_SIZE } from '../feed/paging';
import { fetchDetailQuietly, ReadAheadUnavailable, type ReadAheadArticle } from './fetchDetailQuietly';
import { queryCacheTarget } from './queryCacheTarget';
import { scheduleReadAhead, type ReadAheadOutcome, type ReadAheadSources } from './readAhead';

/**
 * Quiet time after a feed page or a folder's contents came before reading ahead: the page is
 * drawn first, and the two feeds and the folders arriving together make one run.
 */
export const READ_AHEAD_DELAY_MS = 1500;
/** A body held for longer than this is fetched again, so that it stays within the 30 days kept. */
export const READ_AHEAD_FRESH_MS = 7 * 24 * 60 * 60 * 1000;

const FEED = queryKeys.feed('myList')[0];
const FOLDER_CONTENTS = queryKeys.folderContentsAll[0];

const rowsIn = (data: unknown): NewsItem[] => {
  const rows = (data as CachedRows<NewsItem> | undefined)?.rows;
  return Array.isArray(rows) ? rows : [];
};

/** The first page of each kept feed and every article of the kept folders. */
export function readAheadSources(client: QueryClient): ReadAheadSources {
  const rowsOf = (prefix: string) => client.getQueriesData({ queryKey: [prefix] }).map(([, data]) => rowsIn(data));
  return {
    feeds: rowsOf(FEED).map((rows) => rows.slice(0, PAGE_SIZE)),
    favourites: rowsOf(FOLDER_CONTENTS).flat(),
  };
}

export interface ReadAheadWiring {
  client: QueryClient;
  network: NetworkModule;
  fetchDetail?: (url: string) => Promise<ReadAheadArticle>;
  delayMs?: number;
  now?: () => number;
  onRun?: (outcome: ReadAheadOutcome) => void;
}

const tokenOf = (record: SessionRecord | null) =>
  typeof record?.token === 'string' && record.token !== '' ? record.token : null;

/**
 * Reads article bodies ahead into the article queries while a user is signed in: a while after a
 * feed's page or a folder's contents came from the service (not when the kept cache is restored),
 * whenever the connection allows. A sign-out or another sign-in stops a run under way; a service
 * without the read-ahead route ends reading ahead until the app starts again, quietly.
 * Returns the function that stops it all.
 */
export function wireReadAhead({
  client,
  network,
  fetchDetail = fetchDetailQuietly,
  delayMs = READ_AHEAD_DELAY_MS,
  now = Date.now,
  onRun,
}: ReadAheadWiring): () => void {
  const target = queryCacheTarget(client, queryKeys.article, fetchDetail);
  const has = (url: string) => {
    if (!target.has(url)) return false;
    const at = client.getQueryState(queryKeys.article(url))?.dataUpdatedAt ?? 0;
    return now() - at < READ_AHEAD_FRESH_MS;
  };
  let token = tokenOf(SessionStore.ShareInstance().getUserInfo());
  let schedule: ReturnType<typeof scheduleReadAhead> | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let unavailable = false;
  const prefetch = (url: string) =>
    target.prefetch(url).catch((error: unknown) => {
      if (error instanceof ReadAheadUnavailable && !unavailable) {
        unavailable = true;
        cancel();
        schedule?.stop();
        schedule = null;
      }
      throw error;
    });

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  // The first run waits for this session's first list, so nothing competes with what the screens ask first.
  const later = () => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      if (token === null || unavailable) return;
      if (schedule) schedule.refresh();
      else schedule = scheduleReadAhead(network, { sources: () => readAheadSources(client), has, prefetch }, onRun);
    }, delayMs);
  };

  const offSession = onSessionChange((record) => {
    const next = tokenOf(record);
    // A new user record of the same session (the profile's fetch) changes nothing here.
    if (next === token) return;
    token = next;
    cancel();
    schedule?.stop();
    schedule = null;
  });
  const offCache = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || token === null) return;
    const kind = event.query.queryKey[0];
    if (kind === FEED || kind === FOLDER_CONTENTS) later();
  });
  return () => {
    token = null;
    cancel();
    schedule?.stop();
    schedule = null;
    offSession();
    offCache();
  };
}
