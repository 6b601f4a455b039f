import { createStore, del, get, set } from 'idb-keyval';

import type { CacheStore } from './types';

export * from './types';

// IndexedDB rather than localStorage: the cache runs to megabytes, and writes do not block the page.
// The store is opened on first use: it is missing while the web build is rendered ahead.
let store: ReturnType<typeof createStore> | undefined;
const db = () => (store ??= createStore('tamso5-cache', 'queries'));

export const cacheStore: CacheStore = {
  getItem: async (key) => (await get<string>(key, db())) ?? null,
  setItem: (key, value) => set(key, value, db()),
  removeItem: (key) => del(key, db()),
};
