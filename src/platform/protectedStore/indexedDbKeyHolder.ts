import { generateStoreKey, type KeyHolder } from './encryptedStore';

const DB_NAME = 'tamso5-keys';
const STORE = 'keys';
const KEY_ID = 'protectedStore';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function loadOrCreate(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const found = await request<CryptoKey | undefined>(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (found) return found;
    const key = await generateStoreKey();
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
      return key;
    } catch {
      // Another tab stored its key first; use that one so both read the same values.
      const winner = await request<CryptoKey | undefined>(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      if (!winner) throw new Error('protected store key could not be kept');
      return winner;
    }
  } finally {
    db.close();
  }
}

/** Keeps the non-extractable key in IndexedDB (CryptoKey objects are structured-cloneable). */
export function indexedDbKeyHolder(): KeyHolder {
  let pending: Promise<CryptoKey> | undefined;
  return {
    getKey() {
      pending ??= loadOrCreate().catch((err: unknown) => {
        pending = undefined;
        throw err;
      });
      return pending;
    },
  };
}
