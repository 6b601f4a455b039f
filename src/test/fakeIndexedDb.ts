// A small IndexedDB for jsdom, which has none: databases of object stores holding values by key,
// each request answered on a later task as a browser does. Enough for a key kept per origin.

type Stores = Map<string, Map<string, unknown>>;

export interface FakeIndexedDb {
  indexedDB: IDBFactory;
  databases: Map<string, Stores>;
  /** Makes the next `open` fail, as a browser that refuses storage does. */
  failNextOpen(): void;
}

function answer<T>(work: () => T): IDBRequest<T> {
  const req = {} as { result: T; error: unknown; onsuccess?: () => void; onerror?: () => void };
  setTimeout(() => {
    try {
      req.result = work();
      req.onsuccess?.();
    } catch (error) {
      req.error = error;
      req.onerror?.();
    }
  });
  return req as unknown as IDBRequest<T>;
}

function database(stores: Stores): IDBDatabase {
  const db = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({
      objectStore: () => {
        const store = stores.get(name)!;
        return {
          get: (key: string) => answer(() => store.get(key)),
          add: (value: unknown, key: string) =>
            answer(() => {
              if (store.has(key)) throw new DOMException('key exists', 'ConstraintError');
              store.set(key, value);
              return key;
            }),
        };
      },
    }),
    close: () => undefined,
  };
  return db as unknown as IDBDatabase;
}

export function fakeIndexedDb(): FakeIndexedDb {
  const databases = new Map<string, Stores>();
  let failOpen = false;
  const factory = {
    open(name: string) {
      const req = {} as { result: IDBDatabase; error: unknown } & Record<string, (() => void) | undefined>;
      const fail = failOpen;
      failOpen = false;
      setTimeout(() => {
        if (fail) {
          req.error = new DOMException('storage refused', 'UnknownError');
          req.onerror?.();
          return;
        }
        const stores = databases.get(name) ?? new Map();
        req.result = database(stores);
        if (!databases.has(name)) {
          databases.set(name, stores);
          req.onupgradeneeded?.();
        }
        req.onsuccess?.();
      });
      return req;
    },
  };
  return {
    indexedDB: factory as unknown as IDBFactory,
    databases,
    failNextOpen: () => void (failOpen = true),
  };
}
