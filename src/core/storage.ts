import AsyncStorage from '@react-native-async-storage/async-storage';

import { runAppCallback } from '@/core/appErrors';
import { logger } from '@/base/logger';
import { protectedStore } from '@/platform/protectedStore';

import { StorageKeys } from './storageKeys';

export { StorageKeys };

const protectedKeys = new Set<string>([StorageKeys.loginPart, StorageKeys.tokenRevocations]);

async function read(key: string): Promise<string | null> {
  if (!protectedKeys.has(key)) return AsyncStorage.getItem(key);
  const value = await protectedStore.getItem(key);
  if (value !== null) return value;
  // A value left in the plain storage by an older build is moved once.
  const plain = await AsyncStorage.getItem(key);
  if (plain === null) return null;
  await protectedStore.setItem(key, plain);
  await AsyncStorage.removeItem(key);
  return plain;
}

async function write(key: string, value: string): Promise<void> {
  if (protectedKeys.has(key)) await protectedStore.setItem(key, value);
  else await AsyncStorage.setItem(key, value);
}

async function remove(key: string): Promise<void> {
  if (protectedKeys.has(key)) {
    await protectedStore.removeItem(key);
    await AsyncStorage.removeItem(key);
  } else {
    await AsyncStorage.removeItem(key);
  }
}

type Failure = (error: unknown) => void;
const noteFailure =
  (key: string): Failure =>
  (error) =>
    logger.warn(`storage of ${key} failed`, String(error));

function report<T>(work: Promise<T>, success: (value: T) => void, failure: Failure): void {
  work.then(
    (value) => runAppCallback('storage callback failed', () => success(value)),
    (error: unknown) => runAppCallback('storage callback failed', () => failure(error)),
  );
}

/** Texts kept across launches; each operation answers through exactly one of its callbacks. */
export class LocalStorage {
  _whiteData(key: string, value: string, success: () => void = () => {}, failure: Failure = noteFailure(key)): void {
    report(write(key, value), success, failure);
  }

  _readData(key: string, success: (value: string | null) => void, failure: Failure = noteFailure(key)): void {
    report(read(key), success, failure);
  }

  _deleteDate(key: string, success: () => void = () => {}, failure: Failure = noteFailure(key)): void {
    report(remove(key), success, failure);
  }
}

/** Promise forms for code that reads more naturally with await. */
export const storage = { read, write, remove };
