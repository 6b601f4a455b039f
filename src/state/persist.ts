import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedQueryClientSaveOptions,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { logger } from '@/base/logger';
import { onSessionChange } from '@/core/session';
import type { SessionRecord } from '@/model';
import { cacheStore } from '@/platform/cacheStore';
import { dropStartPicture } from '@/platform/startPicture';

import { CACHE_OWNER_KEY, cacheKeyOf, dropEarlyReads, readKept } from './keptEarly';
import { ARTICLE_MAX_AGE_MS, queryClient } from './queryClient';
import { queryKeys } from './queries/keys';

/*
 * The cache is kept per user, bounded:
 * - each feed and record: its newest 40 rows (two pages), bounded where they are written;
 * - articles: those opened in the last 30 days (an older one is left out at the next save);
 * - favourites: every folder with all of its contents, each article's favourite state and folder
 *   choice, and the filings made offline that wait to be sent;
 * - the counts, the followed companies and the user record (never the session's token).
 * It is wiped at sign-out, when the service ends a session, when the saved sign-in is refused and
 * when another user signs in; so is the browser's picture of the feed's first screen, drawn from it.
 */

export { CACHE_OWNER_KEY, cacheKeyOf };
/** Bumped when the shape of what is kept changes: an older cache is then dropped. */
const BUSTER = '1';

let owner: string | null = null;
/** Whose kept cache is in memory: a sign-in of that user must not save over what it did not read. */
let restoredFor: string | null = null;
let stopSaving: (() => void) | null = null;
/** The one key writes may go to; a write the throttle still held back at a wipe goes nowhere. */
let savingTo: string | null = null;

const guardedStore = {
  getItem: readKept,
  setItem: (key: string, value: string) => {
    if (key !== savingTo) return Promise.resolve();
    dropEarlyReads();
    return cacheStore.setItem(key, value);
  },
  removeItem: (key: string) => {
    dropEarlyReads();
    return cacheStore.removeItem(key);
  },
};

function persisterFor(userId: string): Persister {
  return createAsyncStoragePersister({ storage: guardedStore, key: cacheKeyOf(userId), throttleTime: 1000 });
}

function stop(): void {
  stopSaving?.();
  stopSaving = null;
  savingTo = null;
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

const CACHE_CHANGES = new Set(['added', 'removed', 'updated']);

/**
 * Saves after each change of the cache, as the persist-client plugin's own subscription does, but
 * once for all the changes of one task, after it: opening a page adds and updates several
 * queries while it draws, and each save takes a copy of the whole cache.
 */
function saveAfterChanges(options: PersistedQueryClientSaveOptions): () => void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const save = () => {
    pending = undefined;
    persistQueryClientSave(options).catch((error: unknown) => logger.warn('cache not saved', String(error)));
  };
  const changed = ({ type }: { type: string }) => {
    if (CACHE_CHANGES.has(type)) pending ??= setTimeout(save, 0);
  };
  const stopQueries = options.queryClient.getQueryCache().subscribe(changed);
  const stopMutations = options.queryClient.getMutationCache().subscribe(changed);
  return () => {
    stopQueries();
    stopMutations();
    clearTimeout(pending);
  };
}

function startSaving(userId: string): void {
  stop();
  savingTo = cacheKeyOf(userId);
  const options = {
    queryClient,
    persister: persisterFor(userId),
    buster: BUSTER,
    dehydrateOptions: { shouldDehydrateQuery: (query: Query) => shouldKeep(query) },
  };
  stopSaving = saveAfterChanges(options);
  // What came before saving began (the first answers of the sign-in) is saved too.
  void persistQueryClientSave(options);
}

/**
 * At start, before the saved sign-in is replayed: the last user's cache comes back, so that the
 * first screen can draw from it at once. Resolves once it is in (or there is none).
 */
export async function restoreLastUser(): Promise<void> {
  try {
    await ownerChange;
    const last = await readKept(CACHE_OWNER_KEY);
    if (!last || owner !== null) return;
    owner = last;
    restoredFor = last;
    await persistQueryClientRestore(restoreOptions(last));
    // Another user signed in while it was read: nothing of the last one may stay.
    if (owner !== last) queryClient.clear();
  } catch (error) {
    logger.warn('the kept cache could not be read', String(error));
  }
}

/**
 * A start made offline shows the restored cache before the saved sign-in is back: what changes
 * meanwhile (a filing kept for later) is saved for that user too. The sign-in then carries on.
 */
export function keepSavingRestored(): void {
  if (restoredFor !== null && owner === restoredFor && !stopSaving) startSaving(restoredFor);
}

/** Everything of the user's goes: memory at once, then the kept copy and the owner mark. */
export function wipeCache(): Promise<void> {
  stop();
  dropEarlyReads();
  dropStartPicture();
  const known = owner;
  owner = null;
  restoredFor = null;
  queryClient.clear();
  ownerChange = ownerChange.then(() => removeKept(known));
  return ownerChange;
}

async function removeKept(known: string | null): Promise<void> {
  try {
    const last = known ?? (await cacheStore.getItem(CACHE_OWNER_KEY));
    if (last) await cacheStore.removeItem(cacheKeyOf(last));
    await cacheStore.removeItem(CACHE_OWNER_KEY);
  } catch (error) {
    logger.warn('the kept cache could not be removed', String(error));
  }
}

let ownerChange: Promise<void> = Promise.resolve();

/** A session of `userId` began: its cache is kept from now on; another user's is wiped first. */
export function cacheFor(userId: string): Promise<void> {
  // Another user's rows must not reach the screens that draw right after this sign-in.
  const other = owner !== null && owner !== userId ? owner : null;
  if (other !== null) {
    stop();
    queryClient.clear();
  }
  // Whatever else wiped the last user's cache, their picture is not drawn at this user's start.
  dropStartPicture(userId);
  owner = userId;
  dropEarlyReads();
  ownerChange = ownerChange.then(async () => {
    try {
      const last = other ?? (await cacheStore.getItem(CACHE_OWNER_KEY));
      if (last !== null && last !== userId) await cacheStore.removeItem(cacheKeyOf(last));
      if (last === userId && restoredFor !== userId) await persistQueryClientRestore(restoreOptions(userId));
      restoredFor = userId;
      await cacheStore.setItem(CACHE_OWNER_KEY, userId);
    } catch (error) {
      logger.warn('the kept cache could not be handed over', String(error));
    }
    if (!stopSaving && owner === userId) startSaving(userId);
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
export function keepCachePerUser(ready: () => void = () => {}): () => void {
  return onSessionChange((record) => {
    if (record === null) {
      void wipeCache();
      return;
    }
    const userId = userIdOf(record);
    if (userId !== null) void cacheFor(userId).then(ready);
  });
}

/** The user whose cache is being kept now, if any. */
export function cacheOwner(): string | null {
  return savingTo !== null ? owner : null;
}

/** Size in characters of the kept cache of the current owner (for the figures in the README). */
export async function keptSize(): Promise<number> {
  const last = owner ?? (await cacheStore.getItem(CACHE_OWNER_KEY));
  if (!last) return 0;
  return (await cacheStore.getItem(cacheKeyOf(last)))?.length ?? 0;
}
