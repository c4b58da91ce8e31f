import type { SecureStore } from '../services.ts';

const ALGORITHM = 'AES-GCM';
/** Binds each sealed record to this store, so a ciphertext from elsewhere never decrypts here. */
const CONTEXT = new TextEncoder().encode('rurudoz-secure-store/1');

export interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where a sealed store keeps its key and its one sealed record. */
export interface VaultRecords {
  /**
   * The stored key and sealed record, each as found (anything, or `undefined`); rejects when the
   * storage cannot be read at all, which makes writes fail rather than overwrite it.
   */
  read(): Promise<{ readonly key: unknown; readonly sealed: unknown }>;
  /** Stores the sealed record, and `newKey` first when the store had no key yet. */
  write(sealed: Sealed, newKey: CryptoKey | undefined): Promise<void>;
}

interface Vault {
  readonly key: CryptoKey | undefined;
  /** `undefined` when the stored map is missing, damaged or sealed with a lost key. */
  readonly map: Map<string, string> | undefined;
}

/**
 * A key-value store sealed with AES-GCM under a non-extractable key. The whole map, keys
 * included, is one sealed record with a fresh IV per write. A damaged record reads as empty and
 * the next write replaces it.
 */
export function sealedStore(crypto: Crypto, records: VaultRecords): SecureStore {
  const { subtle } = crypto;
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
    const { key, sealed } = await records.read();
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
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify([...map]));
    const data = await subtle.encrypt({ name: ALGORITHM, iv, additionalData: CONTEXT }, key, plain);
    await records.write({ iv, data }, vault.key === undefined ? key : undefined);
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
