import type { SecureStore } from '../services.ts';
import { sealedStore } from './sealed_store.ts';

const DB_NAME = 'rurudoz_secure';
const VAULT = 'vault';
const KEY_RECORD = 'key';
const DATA_RECORD = 'data';

export interface SecureStoreHost {
  readonly indexedDB: IDBFactory;
  readonly crypto: Crypto;
}

/**
 * The sealed store with its non-extractable key and its sealed record both in IndexedDB, the key
 * never leaving it. A store that cannot be opened reads as empty and refuses writes, so a passing
 * fault never overwrites what it could not read.
 */
export function indexedDbSecureStore(host: SecureStoreHost): SecureStore {
  return sealedStore(host.crypto, {
    read: async () => {
      const [key, sealed] = await withVault(host.indexedDB, 'readonly', (store) =>
        Promise.all([request(store.get(KEY_RECORD)), request(store.get(DATA_RECORD))]),
      );
      return { key, sealed };
    },
    write: (sealed, newKey) =>
      withVault(host.indexedDB, 'readwrite', async (store) => {
        if (newKey !== undefined) store.put(newKey, KEY_RECORD);
        await request(store.put(sealed, DATA_RECORD));
      }),
  });
}

/** The key of a store whose sealed record lives elsewhere, kept in IndexedDB like the one above. */
export function indexedDbKey(factory: IDBFactory): {
  read(): Promise<unknown>;
  write(key: CryptoKey): Promise<void>;
} {
  return {
    read: () => withVault(factory, 'readonly', (store) => request(store.get(KEY_RECORD))),
    write: (key) =>
      withVault(factory, 'readwrite', async (store) => {
        await request(store.put(key, KEY_RECORD));
      }),
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens the database, runs `job` in one transaction, waits for it to commit and closes. */
async function withVault<T>(
  factory: IDBFactory,
  mode: IDBTransactionMode,
  job: (store: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const opening = factory.open(DB_NAME, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(VAULT);
  const db = await request(opening);
  try {
    const tx = db.transaction(VAULT, mode);
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    const result = await job(tx.objectStore(VAULT));
    await committed;
    return result;
  } finally {
    db.close();
  }
}
