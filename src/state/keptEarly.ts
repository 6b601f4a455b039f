import { cacheStore } from '@/platform/cacheStore';

/** Which user the kept cache belongs to; the cache itself lives under a key of its own. */
export const CACHE_OWNER_KEY = 'queryCacheOwner';
export const cacheKeyOf = (userId: string) => `queryCache:${userId}`;

/**
 * Reads of the kept cache started at start-up, while the bundle is still being evaluated, so
 * that the first restore finds them done. Each is taken once; any write drops them all.
 */
const early = new Map<string, Promise<string | null>>();
let generation = 0;

function keep(key: string, read: Promise<string | null>): Promise<string | null> {
  // A failed early read is seen by whoever takes it; one never taken must not be reported.
  read.catch(() => {});
  early.set(key, read);
  return read;
}

/** Starts reading the owner mark and then that owner's cache; once per page load. */
export function readKeptEarly(): void {
  if (generation > 0 || early.size > 0) return;
  const at = ++generation;
  void keep(CACHE_OWNER_KEY, cacheStore.getItem(CACHE_OWNER_KEY)).then(
    (owner) => {
      // Registered before any taker's own `then`, so the cache read is there when it looks.
      if (owner && at === generation) keep(cacheKeyOf(owner), cacheStore.getItem(cacheKeyOf(owner)));
    },
    () => {},
  );
}

/** The early read of `key` if one is waiting, else a fresh read. */
export function readKept(key: string): Promise<string | null> {
  const read = early.get(key);
  early.delete(key);
  return read ?? cacheStore.getItem(key);
}

/** What was read early may be out of date after a write. */
export function dropEarlyReads(): void {
  generation += 1;
  early.clear();
}
