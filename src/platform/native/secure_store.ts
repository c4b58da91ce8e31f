import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../services.ts';
import { type Sealed, sealedStore } from '../web/sealed_store.ts';
import { indexedDbKey } from '../web/secure_store.ts';

/** The one Keystore entry; its name is stored in the clear, so it says nothing. */
const ENTRY = 'vault';

export interface NativeSecureStoreHost {
  readonly plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem'>;
  readonly indexedDB: IDBFactory;
  readonly crypto: Crypto;
}

/**
 * The whole map sealed in the page (its key non-extractable in the WebView's IndexedDB) and the
 * sealed text kept in one Keystore-encrypted entry. So no login crosses the bridge or its debug
 * log in the clear, and an entry that cannot be decrypted (restored elsewhere, key lost) reads
 * as empty and is replaced by the next save.
 */
export function capacitorSecureStore(host: NativeSecureStoreHost): SecureStore {
  const key = indexedDbKey(host.indexedDB);
  return sealedStore(host.crypto, {
    read: async () => {
      const stored = await key.read();
      const text = await host.plugin.getItem(ENTRY).catch(() => null);
      return { key: stored, sealed: text === null ? undefined : unpack(text) };
    },
    write: async (sealed, newKey) => {
      if (newKey !== undefined) await key.write(newKey);
      await host.plugin.setItem(ENTRY, pack(sealed));
    },
  });
}

function pack(sealed: Sealed): string {
  return `${toBase64(sealed.iv)}.${toBase64(new Uint8Array(sealed.data))}`;
}

function unpack(text: string): Sealed | undefined {
  const [iv, data, extra] = text.split('.');
  if (iv === undefined || data === undefined || extra !== undefined) return undefined;
  try {
    return { iv: fromBase64(iv), data: fromBase64(data).buffer };
  } catch {
    return undefined;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
