import { fakeIndexedDb, type FakeIndexedDb } from '@/test/fakeIndexedDb';

import { STORAGE_PREFIX } from './encryptedStore';
import { indexedDbKeyHolder } from './indexedDbKeyHolder';

let idb: FakeIndexedDb;
beforeEach(() => {
  idb = fakeIndexedDb();
  Object.defineProperty(globalThis, 'indexedDB', { value: idb.indexedDB, configurable: true });
  localStorage.clear();
});

/** The browser's store as a fresh page load makes it: a new module over the same origin's storage. */
function loadStore(): typeof import('./index.web') {
  let store: typeof import('./index.web') | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof import('./index.web')>('./index.web');
  });
  return store!;
}

const signIn = JSON.stringify({ username: 'demo', password: 'Secr3t-pass!' });

describe('browser protected store', () => {
  it('keeps only ciphertext in localStorage and reads it back after a reload', async () => {
    await loadStore().setItem('loginPart', signIn);
    const kept = localStorage.getItem(`${STORAGE_PREFIX}loginPart`)!;
    expect(kept).toBeTruthy();
    expect(kept).not.toContain('Secr3t');
    expect(Object.keys(localStorage)).toEqual([`${STORAGE_PREFIX}loginPart`]);

    const reloaded = loadStore();
    expect(await reloaded.getItem('loginPart')).toBe(signIn);
    await reloaded.removeItem('loginPart');
    expect(await loadStore().getItem('loginPart')).toBeNull();
  });

  it('keeps one key that scripts cannot read out', async () => {
    await loadStore().setItem('a', '1');
    await loadStore().setItem('b', '2');
    const keys = [...idb.databases.get('tamso5-keys')!.get('keys')!.values()] as CryptoKey[];
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
  });

  it('drops a value sealed under a key the browser no longer has', async () => {
    await loadStore().setItem('loginPart', signIn);
    idb = fakeIndexedDb(); // site data cleared, localStorage left
    Object.defineProperty(globalThis, 'indexedDB', { value: idb.indexedDB, configurable: true });
    expect(await loadStore().getItem('loginPart')).toBeNull();
    expect(localStorage.getItem(`${STORAGE_PREFIX}loginPart`)).toBeNull();
  });
});

describe('IndexedDB key holder', () => {
  it('gives two tabs that start together the same key', async () => {
    const [first, second] = await Promise.all([indexedDbKeyHolder().getKey(), indexedDbKeyHolder().getKey()]);
    expect(second).toBe(first);
    expect(idb.databases.get('tamso5-keys')!.get('keys')!.size).toBe(1);
  });

  it('hands out one key per page, and tries anew after a refused open', async () => {
    const holder = indexedDbKeyHolder();
    idb.failNextOpen();
    await expect(holder.getKey()).rejects.toThrow('storage refused');
    const key = await holder.getKey();
    expect(await holder.getKey()).toBe(key);
  });
});
