/*
 * Exercises the secure store over an in-memory IndexedDB, both through its own methods and
 * underneath them. `rawRecords` reads what was actually stored and `overwrite` replaces one
 * record, each over a connection of its own, so the tests can check the sealing and damage it on
 * purpose. `fresh` gives a test an empty database that no other test sees.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { indexedDbSecureStore } from './secure_store.ts';

function fresh() {
  const indexedDB = new IDBFactory();
  return { indexedDB, store: indexedDbSecureStore({ indexedDB, crypto: globalThis.crypto }) };
}

/** Every record of the vault as the browser keeps it on disk. */
async function rawRecords(indexedDB: IDBFactory): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Needs an earlier write through the store, which creates 'vault'; opened first from here, the
    // database would be made without it and the transaction would throw.
    const req = indexedDB.open('rurudoz_secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const tx = db.transaction('vault', 'readonly');
  const store = tx.objectStore('vault');
  // Both requests are made before anything is awaited, while the transaction is still active. Both
  // answer in key order, so position i in one belongs to position i in the other.
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (req) =>
        new Promise<unknown[]>((resolve) => {
          req.onsuccess = () => resolve(req.result as unknown[]);
        }),
    ),
  );
  db.close();
  return new Map((keys ?? []).map((k, i) => [String(k), values?.[i]]));
}

async function overwrite(indexedDB: IDBFactory, name: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = indexedDB.open('rurudoz_secure', 1);
    req.onsuccess = () => resolve(req.result);
  });
  const tx = db.transaction('vault', 'readwrite');
  tx.objectStore('vault').put(value, name);
  // Waits for the commit, so the store's next read sees the new value.
  await new Promise((resolve) => {
    tx.oncomplete = resolve;
  });
  db.close();
}

/**
 * Latin-1 turns each byte into one character, so ASCII text left unsealed in the bytes would be
 * found by a plain search.
 */
const bytesText = (value: unknown): string =>
  value instanceof Uint8Array || value instanceof ArrayBuffer
    ? Buffer.from(value instanceof ArrayBuffer ? new Uint8Array(value) : value).toString('latin1')
    : JSON.stringify(value);

describe('indexedDbSecureStore', () => {
  it('keeps keys and values sealed at rest under a key that cannot be exported', async () => {
    const { indexedDB, store } = fresh();
    const login =
      '[{"name":"Casa","host":"http://h","user":"usuario.secreto","pass":"senha-9f3k"}]';
    await store.set('rurudoz_profiles', login);
    // Kept from the first write to show below that the second one used another IV.
    const firstIv = bytesText(((await rawRecords(indexedDB)).get('data') as { iv: Uint8Array }).iv);
    await store.set('rurudoz_last', 'http://h|usuario.secreto');
    expect([await store.get('rurudoz_profiles'), await store.get('rurudoz_last')]).toEqual([
      login,
      'http://h|usuario.secreto',
    ]);

    const records = await rawRecords(indexedDB);
    // Two entries were set, yet there is one data record, because the whole map is sealed
    // together.
    expect([...records.keys()].sort()).toEqual(['data', 'key']);
    const key = records.get('key') as CryptoKey;
    expect([key.extractable, key.algorithm.name]).toEqual([false, 'AES-GCM']);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = records.get('data') as { iv: Uint8Array; data: ArrayBuffer };
    expect(bytesText(sealed.iv)).not.toBe(firstIv);
    const atRest = bytesText(sealed.iv) + bytesText(sealed.data);
    // Entry names are searched for as well as values, since sealing the values alone would still
    // show what is kept.
    for (const secret of ['senha-9f3k', 'usuario.secreto', 'rurudoz_profiles', 'rurudoz_last']) {
      expect(atRest).not.toContain(secret);
    }
  });

  it('removes entries and survives a new instance over the same database', async () => {
    const { indexedDB, store } = fresh();
    // Started without waiting for each other. Every change reads, edits and rewrites the whole
    // record, so without the store's queue one could undo another; in order they leave only 'b'.
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.remove('a')]);
    const reopened = indexedDbSecureStore({ indexedDB, crypto: globalThis.crypto });
    expect([await reopened.get('a'), await reopened.get('b')]).toEqual([undefined, '2']);
  });

  // Three ways to fail: the first has the right shape but does not decrypt, the second fails the
  // shape check, and the third leaves no usable key, so the next write makes a new one.
  it.each([
    ['garbage in the sealed record', 'data', { iv: new Uint8Array(12), data: new ArrayBuffer(40) }],
    ['a sealed record of another shape', 'data', 'text'],
    ['a lost key', 'key', null],
  ])('reads a store with %s as empty, and can write again', async (_, record, value) => {
    const { indexedDB, store } = fresh();
    await store.set('a', '1');
    await overwrite(indexedDB, record, value);
    expect(await store.get('a')).toBeUndefined();
    await store.set('b', '2');
    // 'a' stays gone because the write began from an empty map.
    expect([await store.get('a'), await store.get('b')]).toEqual([undefined, '2']);
  });

  it('reads as empty but refuses writes when the database cannot be opened', async () => {
    // `open` throws at once, which the store turns into a rejection: `get` catches it and answers
    // undefined, while `set` passes it on.
    const broken = {
      open() {
        throw new DOMException('blocked', 'InvalidStateError');
      },
    } as unknown as IDBFactory;
    const store = indexedDbSecureStore({ indexedDB: broken, crypto: globalThis.crypto });
    expect(await store.get('a')).toBeUndefined();
    await expect(store.set('a', '1')).rejects.toThrow('blocked');
  });
});
