import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './types';

export * from './types';

const store: ProtectedStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

export const { getItem, setItem, removeItem } = store;
export const protectedStore = store;
