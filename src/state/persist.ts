import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { logger } from '@/core/logger';
import { onSessionChange, type SessionRecord } from '@/core/session';
import { cacheStore } from '@/platform/cacheStore';

import { ARTICLE_MAX_AGE_MS, queryClient } from './queryClient';
import { queryKeys } from './queries/keys';

/*
 * The cache is kept per user, bounded:
 * - each feed and record: its newest 40 rows (two pages), bounded where they are written;
 * - articles: those opened in the last 30 days (older ones are neither kept nor restored);
 * - favourites: every folder with all of its contents, and the favourite state of each article;
 * - the counts, the followed companies and the user record.
 * It is wiped at sign-out, when the service ends a session, and when another user signs in.
 */

/** Which user the kept cache belongs to; the cache itself lives under a key of its own. */
export const CACHE_OWNER_KEY = 'queryCacheOwner';
export const cacheKeyOf = (userId: string) => `queryCache:${userId}`;
/** Bumped when the shape of what is kept changes: an older cache is then dropped. */
const BUSTER = '1';

let owner: string | null = null;
let stopSaving: (() => void) | null = null;

function persisterFor(userId: string): Persister {
  return createAsyncStoragePersister({ storage: cacheStore, key: cacheKeyOf(userId), throttleTime: 1000 });
}

/** What is worth keeping: answers that came, and articles no older than the bound. */
export function shouldKeep(query: Query, now = Date.now()): boolean {
  if (query.state.status !== 'success' || query.state.data === undefined) return false;
  if (query.queryKey[0] === queryKeys.articleAll[0]) return now - query.state.dataUpdatedAt <= ARTICLE_MAX_AGE_MS;
  return true;
}

const restoreOptions = (userId: string) => ({
  queryClient,
  persister: persisterFor(userId),
  buster: BUSTER,
  maxAge: ARTICLE_MAX_AGE_MS,
});

function startSaving(userId: string): void {
  stopSaving?.();
  stopSaving = persistQueryClientSubscribe({
    queryClient,
    persister: persisterFor(userId),
    buster: BUSTER,
    dehydrateOptions: { shouldDehydrateQuery: (query) => shouldKeep(query) },
  });
}

/**
 * At start, before the saved sign-in is replayed: the last user's cache comes back, so that the
 * first screen can draw from it at once. Resolves once it is in (or there is none).
 */
export async function restoreLastUser(): Promise<void> {
  try {
    const last = await cacheStore.getItem(CACHE_OWNER_KEY);
    if (!last || owner !== null) return;
    await persistQueryClientRestore(restoreOptions(last));
    owner ??= last;
  } catch (error) {
    logger.warn('the kept cache could not be read', String(error));
  }
}

/** Everything of the user's goes: memory, the kept copy and the owner mark. */
export async function wipeCache(): Promise<void> {
  stopSaving?.();
  stopSaving = null;
  const last = owner ?? (await cacheStore.getItem(CACHE_OWNER_KEY).catch(() => null));
  owner = null;
  queryClient.clear();
  try {
    if (last) await cacheStore.removeItem(cacheKeyOf(last));
    await cacheStore.removeItem(CACHE_OWNER_KEY);
  } catch (error) {
    logger.warn('the kept cache could not be removed', String(error));
  }
}

let ownerChange: Promise<void> = Promise.resolve();

/** A session of `userId` began: its cache is kept from now on; another user's is wiped first. */
export function cacheFor(userId: string): Promise<void> {
  ownerChange = ownerChange.then(async () => {
    const last = owner ?? (await cacheStore.getItem(CACHE_OWNER_KEY).catch(() => null));
    if (last !== null && last !== userId) await wipeCache();
    owner = userId;
    await cacheStore.setItem(CACHE_OWNER_KEY, userId).catch(() => undefined);
    if (!stopSaving) startSaving(userId);
  });
  return ownerChange;
}

const userIdOf = (record: SessionRecord) => {
  const id = record.userInfo?.id;
  return id === undefined || id === null || id === '' ? null : String(id);
};

/**
 * Ties the cache to the session: a signed-in user's cache is kept; a cleared session (sign-out,
 * or one the service ended) wipes it. Returns the function that stops listening.
 */
export function keepCachePerUser(): () => void {
  return onSessionChange((record) => {
    if (record === null) {
      ownerChange = ownerChange.then(wipeCache);
      return;
    }
    const userId = userIdOf(record);
    if (userId !== null) void cacheFor(userId);
  });
}

/** Size in characters of the kept cache of the current owner (for the figures in the README). */
export async function keptSize(): Promise<number> {
  const last = owner ?? (await cacheStore.getItem(CACHE_OWNER_KEY));
  if (!last) return 0;
  return (await cacheStore.getItem(cacheKeyOf(last)))?.length ?? 0;
}
