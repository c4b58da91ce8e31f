/*
 * Exercises the saved logins against an in-memory platform whose secure store can be told to fail
 * reads or writes. Each test gets a fresh platform, and calling `started` again inside a test
 * stands for an app restart over the same stored data. Assertions look at both sides: the list in
 * memory and the text under the two storage keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory/index.ts';
import { LoginProfiles, Profile } from './profiles.ts';

let host: MemoryPlatform;

beforeEach(() => {
  host = memoryPlatform();
});

async function started(): Promise<LoginProfiles> {
  const store = new LoginProfiles();
  await store.init(host.secureStore);
  return store;
}

/**
 * Shows each login as name@host|user, so one comparison covers order, label and identity.
 */
const names = (store: LoginProfiles) => store.profiles.map((p) => `${p.name}@${p.id}`);
/**
 * An absent key parses as null, which keeps "never saved" distinct from a saved empty list.
 */
const stored = () => JSON.parse(host.secureStore.data.get('rurudoz_profiles') ?? 'null');

describe('loading', () => {
  // The absent and empty texts are skipped before parsing; the other two throw inside `init`,
  // which falls back to an empty list.
  it.each([
    ['absent', undefined],
    ['an empty text', ''],
    ['not JSON', '[{"name":'],
    ['not a list', '{"name":"A"}'],
  ])('gives an empty list when the saved logins are %s', async (_, text) => {
    if (text !== undefined) host.secureStore.data.set('rurudoz_profiles', text);
    expect((await started()).profiles).toEqual([]);
  });

  // Valid data is seeded first, so the empty result can only come from the failing reads.
  it('gives an empty list and no last login when the store cannot be read', async () => {
    host.secureStore.data.set('rurudoz_profiles', '[{"host":"h","user":"u"}]');
    host.secureStore.data.set('rurudoz_last', 'h|u');
    host.secureStore.failReads = true;
    const store = await started();
    expect([store.profiles, store.lastId, store.activeId]).toEqual([[], undefined, undefined]);
  });

  // The null name falls back to the user name, and the number 42 becomes the text "42" before that
  // fallback is taken. The unknown member `extra` is dropped, and 7 and null are filtered out.
  it('reads loose records, skipping anything that is not an object', async () => {
    host.secureStore.data.set(
      'rurudoz_profiles',
      JSON.stringify([
        { host: 'http://a', user: 'ana', pass: 'x', extra: 1 },
        7,
        { name: null, host: 'http://b', user: 42, pass: null },
        { name: 'Casa', host: 'http://c' },
        null,
      ]),
    );
    host.secureStore.data.set('rurudoz_last', 'http://b|42');
    const store = await started();
    expect(store.profiles.map((p) => p.toJson())).toEqual([
      { name: 'ana', host: 'http://a', user: 'ana', pass: 'x' },
      { name: '42', host: 'http://b', user: '42', pass: '' },
      { name: 'Casa', host: 'http://c', user: '', pass: '' },
    ]);
    expect([store.lastId, store.activeId]).toEqual(['http://b|42', undefined]);
  });
});

describe('changes', () => {
  const a = new Profile('A', 'http://h', 'ana', 'p1');
  const b = new Profile('B', 'http://h', 'bia', 'p2');

  it('saves at the front and replaces a login with the same host and user', async () => {
    const store = await started();
    await store.upsert(a);
    await store.upsert(b);
    // Taken while the list is [B, A]; `upsert` builds a new array, so this one must not change.
    const snapshot = store.profiles;
    await store.upsert(new Profile('A2', 'http://h', 'ana', 'new'));
    expect(names(store)).toEqual(['A2@http://h|ana', 'B@http://h|bia']);
    expect(snapshot.map((p) => p.name)).toEqual(['B', 'A']);
    expect(host.secureStore.data.get('rurudoz_profiles')).toBe(
      '[{"name":"A2","host":"http://h","user":"ana","pass":"new"},' +
        '{"name":"B","host":"http://h","user":"bia","pass":"p2"}]',
    );
    expect(names(await started())).toEqual(names(store));
  });

  it('follows the login screen when an edit changes the user name', async () => {
    const store = await started();
    await store.upsert(a);
    await store.upsert(b);
    const edited = new Profile('A', 'http://h', 'ana2', 'p1');
    await store.markActive(edited);
    await store.remove(a);
    await store.upsert(edited);
    expect(names(store)).toEqual(['A@http://h|ana2', 'B@http://h|bia']);
    expect(stored()).toHaveLength(2);
  });

  // The first removal runs on an empty store and still writes `[]`. The later one matches on host
  // and user alone, despite the different name and password.
  it('removes by id, and saves even when nothing matched', async () => {
    const store = await started();
    await store.remove(new Profile('', 'http://x', 'y', ''));
    expect(stored()).toEqual([]);
    await store.upsert(a);
    await store.upsert(b);
    await store.remove(new Profile('other name', 'http://h', 'ana', 'other pass'));
    expect(names(store)).toEqual(['B@http://h|bia']);
  });

  // `activeId` lives only in memory, so the reopened store knows the last login but reports none
  // as connected.
  it('marks the connected login without moving it, and remembers it across runs', async () => {
    const store = await started();
    await store.upsert(a);
    await store.upsert(b);
    expect([store.activeId, store.lastId]).toEqual([undefined, undefined]);
    await store.markActive(a);
    expect(names(store)).toEqual(['B@http://h|bia', 'A@http://h|ana']);
    expect([store.activeId, store.lastId]).toEqual(['http://h|ana', 'http://h|ana']);
    expect(host.secureStore.data.get('rurudoz_last')).toBe('http://h|ana');
    const again = await started();
    expect([again.activeId, again.lastId]).toEqual([undefined, 'http://h|ana']);
  });

  // A is saved before writes start failing, so the restarted store holds A alone while the running
  // one holds both.
  it('keeps changes in memory when writes fail, and raises nothing', async () => {
    const store = await started();
    await store.upsert(a);
    host.secureStore.failWrites = true;
    await store.upsert(b);
    await store.markActive(b);
    expect(names(store)).toEqual(['B@http://h|bia', 'A@http://h|ana']);
    expect(store.activeId).toBe('http://h|bia');
    expect(names(await started())).toEqual(['A@http://h|ana']);
    expect(host.secureStore.data.has('rurudoz_last')).toBe(false);
  });
});
