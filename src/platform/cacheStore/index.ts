import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CacheStore } from './types';

export * from './types';

export const cacheStore: CacheStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
