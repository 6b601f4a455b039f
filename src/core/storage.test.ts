import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStorage, StorageKeys } from '@/core/storage';
import { protectedStore } from '@/platform/protectedStore';

jest.mock('@/platform/protectedStore', () => {
  const values = new Map<string, string>();
  return {
    protectedStore: {
      getItem: jest.fn(async (k: string) => values.get(k) ?? null),
      setItem: jest.fn(async (k: string, v: string) => void values.set(k, v)),
      removeItem: jest.fn(async (k: string) => void values.delete(k)),
    },
  };
});

const ls = new LocalStorage();
const readData = (key: string) => new Promise<string | null>((resolve, reject) => ls._readData(key, resolve, reject));
const writeData = (key: string, value: string) =>
  new Promise<void>((resolve, reject) => ls._whiteData(key, value, resolve, reject));
const deleteData = (key: string) => new Promise<void>((resolve, reject) => ls._deleteDate(key, resolve, reject));

beforeEach(async () => {
  await AsyncStorage.clear();
  await protectedStore.removeItem(StorageKeys.loginPart);
});

describe('LocalStorage', () => {
  it('reads a key never written as null', async () => {
    expect(await readData('neverWritten')).toBeNull();
  });

  it('keeps plain texts in the plain storage', async () => {
    await writeData(StorageKeys.account, '13800138000');
    expect(await AsyncStorage.getItem('guanlanAccount')).toBe('13800138000');
    expect(await readData(StorageKeys.account)).toBe('13800138000');
    await deleteData(StorageKeys.account);
    expect(await readData(StorageKeys.account)).toBeNull();
  });

  it('never puts the saved sign-in request into the plain storage', async () => {
    const request = '{"username":"demo","password":"s3cret-pw"}';
    await writeData(StorageKeys.loginPart, request);
    expect(await readData(StorageKeys.loginPart)).toBe(request);
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('s3cret-pw');
    await deleteData(StorageKeys.loginPart);
    expect(await readData(StorageKeys.loginPart)).toBeNull();
  });

  it('moves a sign-in request found in the plain storage once', async () => {
    await AsyncStorage.setItem('loginPart', '{"password":"old"}');
    expect(await readData(StorageKeys.loginPart)).toBe('{"password":"old"}');
    expect(await AsyncStorage.getItem('loginPart')).toBeNull();
    expect(await protectedStore.getItem('loginPart')).toBe('{"password":"old"}');
  });

  it('answers a storage error through the failure callback', async () => {
    jest.mocked(protectedStore.getItem).mockRejectedValueOnce(new Error('locked'));
    await expect(readData(StorageKeys.loginPart)).rejects.toThrow('locked');
  });
});
