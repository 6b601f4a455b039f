import { createEncryptedStore } from './encryptedStore';
import { indexedDbKeyHolder } from './indexedDbKeyHolder';
import type { ProtectedStore } from './types';

export * from './types';

// localStorage is read at call time: it is missing while the web build is rendered ahead.
const store: ProtectedStore = createEncryptedStore(indexedDbKeyHolder(), {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
  removeItem: (key) => localStorage.removeItem(key),
});

export const { getItem, setItem, removeItem } = store;
export const protectedStore = store;
