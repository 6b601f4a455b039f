import {
  createEncryptedStore,
  generateStoreKey,
  STORAGE_PREFIX,
  type KeyHolder,
  type TextStorage,
} from './encryptedStore';
import { ProtectedStoreUnavailableError } from './types';

function memoryStorage(): TextStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

function memoryKeyHolder(): KeyHolder & { created: number } {
  let key: Promise<CryptoKey> | undefined;
  const holder = {
    created: 0,
    getKey() {
      if (!key) {
        holder.created += 1;
        key = generateStoreKey();
      }
      return key;
    },
  };
  return holder;
}

const loginPart = JSON.stringify({ username: 'demo', password: 'Secr3t-pass!' });

function setup() {
  const storage = memoryStorage();
  const keys = memoryKeyHolder();
  return { storage, keys, store: createEncryptedStore(keys, storage) };
}

describe('encrypted protected store', () => {
  it('round-trips a value and keeps only ciphertext in the plain storage', async () => {
    const { storage, keys, store } = setup();
    await store.setItem('loginPart', loginPart);
    expect(await store.getItem('loginPart')).toBe(loginPart);

    const stored = storage.data.get(`${STORAGE_PREFIX}loginPart`)!;
    expect(stored).toBeDefined();
    expect(storage.data.has('loginPart')).toBe(false);
    for (const secret of [loginPart, 'Secr3t-pass!', 'password', 'demo']) expect(stored).not.toContain(secret);
    expect(Buffer.from(stored, 'base64').toString('latin1')).not.toContain('Secr3t-pass!');
    expect(keys.created).toBe(1);
  });

  it('uses a fresh IV for every write', async () => {
    const { storage, store } = setup();
    await store.setItem('loginPart', loginPart);
    const first = storage.data.get(`${STORAGE_PREFIX}loginPart`);
    await store.setItem('loginPart', loginPart);
    expect(storage.data.get(`${STORAGE_PREFIX}loginPart`)).not.toBe(first);
  });

  it('reads null for a missing key, and after removeItem', async () => {
    const { store } = setup();
    expect(await store.getItem('loginPart')).toBeNull();
    await store.setItem('loginPart', '');
    expect(await store.getItem('loginPart')).toBe('');
    await store.removeItem('loginPart');
    expect(await store.getItem('loginPart')).toBeNull();
  });

  const flipLastByte = (s: string) => {
    const bytes = Buffer.from(s, 'base64');
    bytes[bytes.length - 1] ^= 1;
    return bytes.toString('base64');
  };
  it.each([
    ['a flipped ciphertext bit', flipLastByte],
    ['a truncated value', (s: string) => s.slice(0, 12)],
    ['text that is not base64', () => '%%% not base64 %%%'],
    ['an empty value', () => ''],
  ])('reads %s as null and removes it', async (_name, tamper) => {
    const { storage, store } = setup();
    await store.setItem('loginPart', loginPart);
    const slot = `${STORAGE_PREFIX}loginPart`;
    storage.data.set(slot, tamper(storage.data.get(slot)!));
    expect(await store.getItem('loginPart')).toBeNull();
    expect(storage.data.has(slot)).toBe(false);
  });

  it('does not open a value moved to another key, nor one sealed under another key', async () => {
    const { storage, store } = setup();
    await store.setItem('loginPart', loginPart);
    storage.data.set(`${STORAGE_PREFIX}other`, storage.data.get(`${STORAGE_PREFIX}loginPart`)!);
    expect(await store.getItem('other')).toBeNull();

    const otherDevice = createEncryptedStore(memoryKeyHolder(), storage);
    expect(await otherDevice.getItem('loginPart')).toBeNull();
  });

  it('fails the write, storing nothing, when no key can be had or the page has no WebCrypto', async () => {
    const storage = memoryStorage();
    const noKey = createEncryptedStore({ getKey: () => Promise.reject(new Error('no IndexedDB')) }, storage);
    await expect(noKey.setItem('loginPart', loginPart)).rejects.toThrow('no IndexedDB');
    // Browsers leave crypto.subtle out on plain-http pages other than localhost.
    const insecure = createEncryptedStore(memoryKeyHolder(), storage, {} as Crypto);
    await expect(insecure.setItem('loginPart', loginPart)).rejects.toBeInstanceOf(ProtectedStoreUnavailableError);
    expect(storage.data.size).toBe(0);
  });
});
