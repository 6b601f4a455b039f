/*
 * Runs the session store, the query cache and storage together and checks what each holds after a
 * sign-in, a wipe, a change of user or a restart. `signIn` sets off the listener
 * `keepCachePerUser` installs in `beforeEach`, `keepRows` changes the cache, and `until` polls
 * storage, since saves land later through a timer and a throttle. `nextRun` plays the restart with
 * modules that have their own memory, linked to the first run by storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionStore } from '@/core/session';
import { dropStartPicture, keepStartPicture as keepPicture } from '@/platform/startPicture';

import { CACHE_OWNER_KEY, cacheKeyOf, keepCachePerUser, shouldKeep, wipeCache } from './persist';
import { keepStartPicture } from './startPicture';
import { queryKeys } from './queries/keys';
import { cachedRows, keepRows } from './queries/lists';
import { ARTICLE_MAX_AGE_MS, queryClient } from './queryClient';

// The kept cache through sequences of sessions: one user's copy is written, restored at the next
// start, and gone after sign-out, an ended session, a refused replay or another user's sign-in.

jest.mock('@/platform/startPicture', () => ({ keepStartPicture: jest.fn(() => true), dropStartPicture: jest.fn() }));

const FEED = queryKeys.feed('myList');
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `u${i}`, title: `t${i}` }));
/**
 * `cacheFor` has done its in-memory part when this returns; its storage part goes on in a promise
 * chain.
 */
const signIn = (id: number) => SessionStore.ShareInstance().setUserInfo({ token: `tok-${id}`, userInfo: { id } });

/** Until the throttled write has landed (or `timeout` ms have gone). */
async function until(check: () => Promise<boolean>, timeout = 4000): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeout) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The modules as a new run of the app loads them: nothing in memory, nothing restored. */
function nextRun() {
  let run!: {
    persist: typeof import('./persist');
    early: typeof import('./keptEarly');
    lists: typeof import('./queries/lists');
    session: typeof import('@/core/session');
  };
  // The callback runs synchronously, so `run` is filled before it is returned. One registry for
  // all four makes them share one query client and one session store.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy needs require */
    run = {
      persist: require('./persist'),
      early: require('./keptEarly'),
      lists: require('./queries/lists'),
      session: require('@/core/session'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return run;
}

const kept = (id: number) => AsyncStorage.getItem(cacheKeyOf(String(id)));
/**
 * Null means no copy, or no feed query in it. `find` takes the first feed, so with `hisList` kept
 * too it still reads `myList`, added first.
 */
const keptRowsOf = async (id: number) => {
  const text = await kept(id);
  if (!text) return null;
  const query = JSON.parse(text).clientState.queries.find((q: { queryKey: unknown[] }) => q.queryKey[0] === 'feed');
  return query ? query.state.data.rows.length : null;
};

let stop: () => void;
beforeEach(async () => {
  await AsyncStorage.clear();
  stop = keepCachePerUser();
});
// The listener goes first, so clearing the session starts no wipe of its own. Awaiting `wipeCache`
// resets the owner and lets queued storage work finish before the next test.
afterEach(async () => {
  stop();
  SessionStore.ShareInstance().clear();
  await wipeCache();
});

describe('the kept cache', () => {
  it('is written for the signed-in user and comes back at the next start, before any sign-in', async () => {
    signIn(7);
    keepRows(FEED, rows(3));
    await until(async () => (await keptRowsOf(7)) === 3);
    expect(await AsyncStorage.getItem(CACHE_OWNER_KEY)).toBe('7');

    // The next start: memory is empty until the last user's copy is read back.
    const { persist, lists } = nextRun();
    expect(lists.cachedRows(FEED)).toBeUndefined();
    await persist.restoreLastUser();
    expect(lists.cachedRows(FEED)?.rows).toHaveLength(3);
  });

  it.each([
    ['sign-out or a session the service ended', () => SessionStore.ShareInstance().clear()],
    ['a refused replay', () => void wipeCache()],
  ])('is gone from memory and storage after %s, and a held-back write does not bring it back', async (_, end) => {
    signIn(7);
    keepRows(FEED, rows(3));
    await until(async () => (await kept(7)) !== null);
    keepRows(FEED, rows(4)); // a write the throttle still holds when the session ends
    end();
    expect(cachedRows(FEED)).toBeUndefined();
    // `removeKept` deletes the copy before the owner mark, so a missing mark means the copy has
    // gone already.
    await until(async () => (await AsyncStorage.getItem(CACHE_OWNER_KEY)) === null);
    // Outlasts the 1000 ms throttle. `stop` has cancelled the pending save and cleared `savingTo`,
    // so `guardedStore` ignores a late write.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await kept(7)).toBeNull();
  });

  it('copies the cache once for the changes of one task, after it, and keeps the last of them', async () => {
    signIn(7);
    keepRows(FEED, rows(1));
    await until(async () => (await keptRowsOf(7)) === 1);
    // Each save starts by listing the whole cache.
    const listed = jest.spyOn(queryClient.getQueryCache(), 'getAll');
    keepRows(FEED, rows(2));
    keepRows(queryKeys.feed('hisList'), rows(2));
    keepRows(FEED, rows(3));
    expect(listed).not.toHaveBeenCalled();
    // Set after the save's own zero-delay timer, so it fires after it. The three changes shared
    // that timer: one listing, taken with 3 rows in place.
    await new Promise((r) => setTimeout(r, 0));
    expect(listed).toHaveBeenCalledTimes(1);
    await until(async () => (await keptRowsOf(7)) === 3);
    listed.mockRestore();
  });

  it('another user signing in finds nothing of the last one, in memory at once and in storage', async () => {
    signIn(7);
    keepRows(FEED, rows(3));
    await until(async () => (await kept(7)) !== null);
    signIn(8);
    expect(cachedRows(FEED)).toBeUndefined();
    // The hand-over is still running, so no saver sees this change; the save `startSaving` makes
    // at once picks it up. The copy of 7 is deleted before that.
    keepRows(FEED, rows(2));
    await until(async () => (await keptRowsOf(8)) === 2);
    expect(await kept(7)).toBeNull();
    expect(await AsyncStorage.getItem(CACHE_OWNER_KEY)).toBe('8');
  });

  it('restored at a start made offline, keeps saving what changes before the sign-in is back', async () => {
    signIn(7);
    keepRows(FEED, rows(3));
    await until(async () => (await keptRowsOf(7)) === 3);
    stop();
    const { persist, lists } = nextRun();
    await persist.restoreLastUser();
    // No sign-in has happened in this run, so nothing saves yet: without this call the 5 rows
    // would stay in memory and storage would keep 3.
    persist.keepSavingRestored();
    lists.keepRows(FEED, rows(5));
    await until(async () => (await keptRowsOf(7)) === 5);
  });

  it('a sign-in of the same user through the login screen reads the kept copy before saving over it', async () => {
    signIn(7);
    keepRows(queryKeys.record('seelist'), rows(5));
    await until(async () => (await kept(7)) !== null);
    // A fresh start that went to the login screen: nothing was restored.
    stop();
    const { persist, lists, session } = nextRun();
    const stopNext = persist.keepCachePerUser();
    // The stored owner mark is 7 and this run has restored nothing, so `cacheFor` restores before
    // it starts saving. Saving first would replace the 5 stored rows with an empty cache.
    session.SessionStore.ShareInstance().setUserInfo({ token: 'tok-7b', userInfo: { id: 7 } });
    await until(async () => lists.cachedRows(queryKeys.record('seelist')) !== undefined);
    expect(lists.cachedRows(queryKeys.record('seelist'))?.rows).toHaveLength(5);
    stopNext();
  });
});

describe("the browser's picture of the feed, drawn from the kept cache", () => {
  const mark = { style: '' };
  // The outer `afterEach` wipes, which calls `dropStartPicture`; those calls must not count here.
  // Clearing keeps the mock's implementation, so `keepPicture` still answers true.
  beforeEach(() => jest.clearAllMocks());

  it('is kept only for the user whose cache is kept, and goes whenever the cache does', async () => {
    expect(keepStartPicture('root', { fetchedAt: 1, mark })).toBe(false);
    expect(keepPicture).not.toHaveBeenCalled();

    signIn(7);
    await until(async () => (await AsyncStorage.getItem(CACHE_OWNER_KEY)) === '7');
    expect(keepStartPicture('root', { fetchedAt: 1, mark })).toBe(true);
    expect(keepPicture).toHaveBeenCalledWith('root', { owner: '7', fetchedAt: 1, mark });
    // Another user's sign-in keeps only a picture of theirs.
    signIn(8);
    expect(dropStartPicture).toHaveBeenLastCalledWith('8');

    for (const end of [() => SessionStore.ShareInstance().clear(), () => void wipeCache()]) {
      signIn(8);
      // Forgets the call with '8' that the sign-in just made, so the one checked comes from `end`;
      // a wipe names no user to spare.
      jest.mocked(dropStartPicture).mockClear();
      end();
      expect(dropStartPicture).toHaveBeenCalledWith();
      expect(keepStartPicture('root', { fetchedAt: 1, mark })).toBe(false);
    }
  });
});

describe('the kept cache read at start-up, before the first restore', () => {
  const readsOf = (key: string) => jest.mocked(AsyncStorage.getItem).mock.calls.filter(([k]) => k === key).length;

  it('is what the first restore draws, without reading the storage again', async () => {
    signIn(7);
    keepRows(FEED, rows(3));
    await until(async () => (await keptRowsOf(7)) === 3);
    const { persist, early, lists } = nextRun();
    // The storage mock's getItem is a jest.fn already: only the calls from here on count.
    const getItem = jest.mocked(AsyncStorage.getItem);
    getItem.mockClear();
    early.readKeptEarly();
    await persist.restoreLastUser();
    expect(lists.cachedRows(FEED)?.rows).toHaveLength(3);
    // One read for the early read and the restore together: a second would mean the restore had
    // not used the early result.
    expect(readsOf(cacheKeyOf('7'))).toBe(1);
    expect(readsOf(CACHE_OWNER_KEY)).toBe(1);
  });

  it('is not used once a refused replay has wiped it', async () => {
    signIn(7);
    keepRows(FEED, rows(3));
    await until(async () => (await keptRowsOf(7)) === 3);
    stop();
    const { persist, early, lists } = nextRun();
    early.readKeptEarly();
    // This run knows no owner yet, so `removeKept` looks up the mark in storage to find which copy
    // to delete. The early reads are dropped as well.
    await persist.wipeCache();
    await persist.restoreLastUser();
    expect(lists.cachedRows(FEED)).toBeUndefined();
  });
});

describe('what is kept', () => {
  const query = (key: readonly unknown[], updatedAt: number, status = 'success') =>
    ({ queryKey: key, state: { status, data: {}, dataUpdatedAt: updatedAt } }) as never;
  const now = Date.UTC(2026, 0, 31);

  // The second case is 1 ms past the limit; an age equal to it would be kept, as the comparison is
  // `<=`. The folder list dates from 0 and still stays, since only articles are tested for age.
  it.each([
    ['an article opened 29 days ago', query(queryKeys.article('a'), now - 29 * 86400000), true],
    ['an article opened 31 days ago', query(queryKeys.article('a'), now - ARTICLE_MAX_AGE_MS - 1), false],
    ['a folder list however old', query(queryKeys.folders, 0), true],
    ['a request that failed', query(queryKeys.folders, now, 'error'), false],
  ])('%s', (_, q, expected) => {
    expect(shouldKeep(q, now)).toBe(expected);
  });
});
