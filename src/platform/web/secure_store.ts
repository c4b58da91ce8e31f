import type { SecureStore } from '../services.ts';

const DB_NAME = 'rurudoz_secure';
const VAULT = 'vault';
const KEY_RECORD = 'key';
const DATA_RECORD = 'data';
const ALGORITHM = 'AES-GCM';
/** Binds each sealed record to this store, so a ciphertext from elsewhere never decrypts here. */
const CONTEXT = new TextEncoder().encode('rurudoz-secure-store/1');

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface Vault {
  readonly key: CryptoKey | undefined;
  /** `undefined` when the stored map is missing, damaged or sealed with a lost key. */
  readonly map: Map<string, string> | undefined;
}

export interface SecureStoreHost {
  readonly indexedDB: IDBFactory;
  readonly crypto: Crypto;
}

/**
 * A key-value store sealed with AES-GCM under a non-extractable key that never leaves IndexedDB.
 * The whole map, keys included, is one sealed record with a fresh IV per write. A damaged store
 * reads as empty; a store that cannot be opened reads as empty and refuses writes, so a passing
 * fault never overwrites what it could not read.
 */
export function indexedDbSecureStore(host: SecureStoreHost): SecureStore {
  const { subtle } = host.crypto;
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const run = queue.then(job, job);
    queue = run.catch(() => undefined);
    return run;
  };

  async function unseal(
    key: CryptoKey | undefined,
    sealed: unknown,
  ): Promise<Map<string, string> | undefined> {
    if (key === undefined || !isSealed(sealed)) return undefined;
    try {
      const plain = await subtle.decrypt(
        { name: ALGORITHM, iv: sealed.iv, additionalData: CONTEXT },
        key,
        sealed.data,
      );
      const pairs: unknown = JSON.parse(new TextDecoder().decode(plain));
      return Array.isArray(pairs) && pairs.every(isPair) ? new Map(pairs) : undefined;
    } catch {
      return undefined;
    }
  }

  async function read(): Promise<Vault> {
    const [key, sealed] = await withVault(host.indexedDB, 'readonly', (store) =>
      Promise.all([request(store.get(KEY_RECORD)), request(store.get(DATA_RECORD))]),
    );
    const cryptoKey = key instanceof CryptoKey ? key : undefined;
    return { key: cryptoKey, map: await unseal(cryptoKey, sealed) };
  }

  async function change(edit: (map: Map<string, string>) => void): Promise<void> {
    const vault = await read();
    const map = vault.map ?? new Map<string, string>();
    edit(map);
    const key =
      vault.key ??
      (await subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']));
    const iv = host.crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify([...map]));
    const data = await subtle.encrypt({ name: ALGORITHM, iv, additionalData: CONTEXT }, key, plain);
    const sealed: Sealed = { iv, data };
    await withVault(host.indexedDB, 'readwrite', async (store) => {
      if (vault.key === undefined) store.put(key, KEY_RECORD);
      await request(store.put(sealed, DATA_RECORD));
    });
  }

  return {
    get: (name) =>
      serial(async () => {
        try {
          return (await read()).map?.get(name);
        } catch {
          return undefined;
        }
      }),
    set: (name, value) => serial(() => change((map) => map.set(name, value))),
    remove: (name) => serial(() => change((map) => map.delete(name))),
  };
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function isPair(value: unknown): value is [string, string] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string'
  );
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
