/*
 * Exercises `LocalStore` against an in-memory platform: loading, settings, favourites, history,
 * resume positions, series progress and failing writes. Tests either seed the preferences disk and
 * then start a store, or change a running store and read back the raw text on the disk. A second
 * `started` call in the same test stands for an app restart, since both stores share one host.
 * Positions pass through the store in microseconds but are saved in milliseconds, so expected
 * values differ by a factor of 1000 between the two.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory/index.ts';
import {
  FavItem,
  HistItem,
  LocalStore,
  type Microseconds,
  microseconds,
  usFromSeconds,
} from './storage.ts';

let host: MemoryPlatform;

// A new platform for each test keeps disk contents and failure switches from leaking into the next
// one.
beforeEach(() => {
  host = memoryPlatform();
});

/** A store started over what the preferences disk holds now, as after an app restart. */
async function started(): Promise<LocalStore> {
  const store = new LocalStore();
  await store.init(host.preferences);
  return store;
}

/**
 * Writes straight to the disk, past the store, so it has to run before `started` for the values to
 * be loaded.
 */
function seed(entries: Record<string, string | boolean>): void {
  for (const [key, value] of Object.entries(entries)) host.preferences.disk.set(key, value);
}

/**
 * Builds a playback time from minutes and seconds: min(94, 59) is 5,699 s, or 5,699,000,000
 * microseconds.
 */
const min = (m: number, s = 0): Microseconds => usFromSeconds(m * 60 + s);
/**
 * A null `seriesId` makes an episode that belongs to no known series, which the history tests
 * treat differently from one with a series.
 */
const ep = (id: string, seriesId: number | null, lastAt = 1) =>
  new HistItem({ kind: 'ep', id, title: `E${id}`, ext: 'mp4', lastAt, seriesId, seriesName: 'S' });
const vod = (id: string, lastAt = 1) =>
  new HistItem({ kind: 'vod', id, title: `M${id}`, ext: 'mkv', lastAt });

describe('init', () => {
  // One intact record per key, each of which `loaded` can find by asking the store for it.
  const valid = {
    favs: '[{"type":"live","id":"1","name":"Canal","image":null,"ext":null}]',
    hist2: '[{"kind":"vod","id":"2","title":"Filme","lastAt":10}]',
    pos: '{"vod:2":60000}',
    done: '["vod:3"]',
    furthest: '{"7":{"id":"70","s":1,"n":2}}',
  };

  // Lists the keys whose record reached the store, in loading order, so the expected lists below
  // read as "everything before the damage".
  function loaded(store: LocalStore): string[] {
    return [
      store.favs('live').length > 0 && 'favs',
      store.history.length > 0 && 'hist2',
      store.positionOf('vod:2') !== undefined && 'pos',
      store.isFinished('vod:3') && 'done',
      store.furthestEpisode(7) !== undefined && 'furthest',
    ].filter((k): k is string => k !== false);
  }

  // Each row damages one key and keeps the other four valid. Some rows hold broken JSON, some the
  // wrong outer shape, and some a record with a member of the wrong kind, such as a number for
  // `image`. The keys after the damaged one must stay empty although their own texts are fine.
  it.each([
    ['favs', 'not json {', []],
    ['favs', '{"type":"live"}', []],
    ['favs', '[1]', []],
    ['favs', '[{"type":"live","id":"1","image":5}]', []],
    ['hist2', 'null', ['favs']],
    ['hist2', '[{"kind":"ep","id":"1","seriesName":4}]', ['favs']],
    ['pos', '[60000]', ['favs', 'hist2']],
    ['done', '{"vod:3":true}', ['favs', 'hist2', 'pos']],
    ['furthest', '[]', ['favs', 'hist2', 'pos', 'done']],
    ['furthest', '{"8":{"id":"1"}', ['favs', 'hist2', 'pos', 'done']],
  ])('a damaged "%s" (%s) stops loading there', async (key, text, expected) => {
    seed({ ...valid, [key]: text });
    expect(loaded(await started())).toEqual(expected);
  });

  // The second record fails because its `ext` is a list; by then the first is already in the
  // index.
  it('keeps the records read before a damaged one', async () => {
    seed({ favs: '[{"type":"live","id":"1","name":"A"},{"type":"vod","id":"2","ext":["mp4"]}]' });
    const store = await started();
    expect(store.favs('live').map((f) => f.name)).toEqual(['A']);
    expect(store.favs('vod')).toEqual([]);
  });

  // Loose values are converted or skipped, never fatal here. The favourite ids 5 and "5" give the
  // same key, `lastAt` "77" becomes 77, and the `seriesId` "x" becomes null. Positions that are
  // not whole numbers are left out, and so are the `furthest` entries with the key "x" or a text
  // as value.
  it('loads an intact store whole, tolerating loose values', async () => {
    seed({
      favs: '[{"type":"vod","id":5,"name":null},{"type":"live","id":"1"},{"type":"vod","id":"5","name":"B"}]',
      hist2: '[{"kind":"ep","id":"9"},{"kind":"vod","id":"2","lastAt":"77","seriesId":"x"}]',
      pos: '{"vod:1":"61000","vod:2":1.5,"vod:3":null,"vod:4":{},"vod:5":30000}',
      done: '["vod:8",9]',
      furthest:
        '{"x":{"id":"1","s":1,"n":1},"4":"s1e1","5":{"id":12,"s":"2"},"6":{"id":"60","s":3,"n":4}}',
      hist: 'anything',
    });
    const store = await started();
    expect(host.preferences.disk.has('hist')).toBe(false);
    // A later favourite with the same key replaces the earlier one and keeps its place.
    expect(store.favs('vod').map((f) => [f.id, f.name])).toEqual([['5', 'B']]);
    expect(store.favs('live')[0]?.name).toBe('');
    expect(store.history.map((h) => [h.key, h.lastAt, h.seriesId])).toEqual([
      ['ep:9', 0, null],
      ['vod:2', 77, null],
    ]);
    // The stored text "61000" is milliseconds, so it comes back as 61,000,000 microseconds.
    expect(['vod:1', 'vod:2', 'vod:3', 'vod:4', 'vod:5'].map((k) => store.positionOf(k))).toEqual([
      61_000_000,
      undefined,
      undefined,
      undefined,
      30_000_000,
    ]);
    // The bare number 9 in the stored list is found under the text "9".
    expect([store.isFinished('vod:8'), store.isFinished('9')]).toEqual([true, true]);
    expect(store.furthestEpisode(4)).toBeUndefined();
    // The numeric id 12 turns into text, the season "2" into a number, and the missing episode
    // number into 0.
    expect(store.furthestEpisode(5)).toMatchObject({ id: '12', season: 2, number: 0 });
    expect(store.furthestEpisode(6)).toMatchObject({ id: '60', season: 3, number: 4 });
  });

  // A boolean is seeded here where the previous test used a text, so the deletion cannot depend on
  // the kind of value.
  it('deletes "hist" whatever it held', async () => {
    seed({ hist: true });
    await started();
    expect(host.preferences.disk.has('hist')).toBe(false);
  });

  it('gives defaults and empty collections on a fresh installation', async () => {
    const store = await started();
    expect([
      store.getBool('hwdec', true),
      store.getString('subSize', 'M'),
      store.getString('deviceKind', 'phone'),
      store.getString('banners', ''),
    ]).toEqual([true, 'M', 'phone', '']);
    expect([store.favs('live'), store.favs('vod'), store.favs('series'), store.history]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(store.positionOf('vod:1')).toBeUndefined();
    expect(store.furthestEpisode(1)).toBeUndefined();
  });

  // The disk holds data that must neither be read nor overwritten: the setting falls back to "M"
  // instead of the stored "G", and the changes made afterwards are visible in the store but not on
  // the disk.
  it('runs from memory when the preferences cannot be opened', async () => {
    seed({ set_subSize: 'G', favs: '[{"type":"live","id":"1"}]' });
    host.preferences.failOpen = true;
    const store = await started();
    expect(store.getString('subSize', 'M')).toBe('M');
    expect(store.favs('live')).toEqual([]);
    await store.setString('subSize', 'P');
    expect(await store.toggleFav(new FavItem('vod', '2', 'X'))).toBe(true);
    expect(store.isFav('vod', '2')).toBe(true);
    expect(host.preferences.disk.get('set_subSize')).toBe('G');
    expect(host.preferences.disk.get('favs')).toBe('[{"type":"live","id":"1"}]');
  });
});

describe('settings', () => {
  it('are stored under "set_" and survive a restart', async () => {
    const store = await started();
    await store.setString('subSize', 'G');
    await store.setBool('hwdec', false);
    expect(host.preferences.disk.get('set_subSize')).toBe('G');
    expect(host.preferences.disk.get('set_hwdec')).toBe(false);
    const again = await started();
    expect(again.getString('subSize', 'M')).toBe('G');
    // The stored value is false and the fallback true, so a setting lost in the restart would be
    // noticed.
    expect(again.getBool('hwdec', true)).toBe(false);
    // A boolean is not a text setting and a text is not a boolean one.
    expect(again.getString('hwdec', 'none')).toBe('none');
    expect(again.getBool('subSize', true)).toBe(true);
  });
});

describe('favourites', () => {
  it('toggles and keeps insertion order per type', async () => {
    const store = await started();
    const [a, b, c] = ['A', 'B', 'C'].map((n, i) => new FavItem('vod', String(i), n, null, 'mp4'));
    // Narrows the three away from `undefined` for the type checker.
    if (!a || !b || !c) throw new Error('fixture');
    // Shares id "1" with movie B, so the checks below show that the type is part of a favourite's
    // identity.
    const channel = new FavItem('live', '1', 'Canal', 'http://logo');
    for (const item of [a, b, c, channel]) await store.toggleFav(item);
    expect(await store.toggleFav(b)).toBe(false);
    expect(store.favs('vod').map((f) => f.name)).toEqual(['A', 'C']);
    // Toggling B back on appends it after C; it does not return to its old place between A and C.
    expect(await store.toggleFav(b)).toBe(true);
    expect(store.favs('vod').map((f) => f.name)).toEqual(['A', 'C', 'B']);
    expect([store.isFav('live', '1'), store.isFav('vod', '1'), store.isFav('live', '0')]).toEqual([
      true,
      true,
      false,
    ]);
    // Only the channel goes; the disk text below still contains the movie with the same id.
    expect(await store.toggleFav(channel)).toBe(false);
    expect(store.isFav('live', '1')).toBe(false);
    expect(host.preferences.disk.get('favs')).toBe(
      '[{"type":"vod","id":"0","name":"A","image":null,"ext":"mp4"},' +
        '{"type":"vod","id":"2","name":"C","image":null,"ext":"mp4"},' +
        '{"type":"vod","id":"1","name":"B","image":null,"ext":"mp4"}]',
    );
    expect((await started()).favs('vod').map((f) => f.name)).toEqual(['A', 'C', 'B']);
  });
});

describe('history', () => {
  // Episode 12 replaces 11 because both belong to series 5. Episodes 21 and 22 have no series, so
  // null must not count as a shared one and both stay. Adding movie 1 again moves it to the front
  // with its new time.
  it('keeps one entry per item and per series, newest first', async () => {
    const store = await started();
    await store.addHist(vod('1', 100));
    await store.addHist(ep('11', 5, 101));
    await store.addHist(ep('21', null, 102));
    await store.addHist(ep('22', null, 103));
    await store.addHist(ep('12', 5, 104));
    await store.addHist(vod('1', 105));
    expect(store.history.map((h) => `${h.key}@${h.lastAt}`)).toEqual([
      'vod:1@105',
      'ep:12@104',
      'ep:22@103',
      'ep:21@102',
    ]);
    // An episode without a series is still matched by its own key, so it moves up instead of
    // appearing twice.
    await store.addHist(ep('21', null, 106));
    expect(store.history.map((h) => h.key)).toEqual(['ep:21', 'vod:1', 'ep:12', 'ep:22']);
  });

  // With 41 additions the entry with id 1 falls out, leaving 41 at the front and 2 at the end.
  it('holds at most 40 entries, dropping the oldest', async () => {
    const store = await started();
    for (let i = 1; i <= 41; i++) await store.addHist(vod(String(i), i));
    expect(store.history).toHaveLength(40);
    expect(store.history[0]?.id).toBe('41');
    expect(store.history.at(-1)?.id).toBe('2');
    expect(((await started()).history as readonly HistItem[]).length).toBe(40);
  });

  it('writes every field, nulls included, under "hist2"', async () => {
    const store = await started();
    // Read before the change; the history handed out earlier must not grow when an entry is added.
    const snapshot = store.history;
    await store.addHist(ep('9', 3, 5));
    expect(snapshot).toEqual([]);
    expect(host.preferences.disk.get('hist2')).toBe(
      '[{"kind":"ep","id":"9","title":"E9","ext":"mp4","image":null,"lastAt":5,"seriesId":3,"seriesName":"S"}]',
    );
  });
});

describe('positions', () => {
  // That is 6,000,000,000 microseconds, so the 95 % limit lies at 5,700,000,000.
  const hundredMinutes = min(100);

  // The columns are position, duration, the milliseconds expected on disk, and whether the item
  // counts as finished. For a duration of 40,000,001 the limit is 38,000,000.95, rounded to
  // 38,000,001, so 38,000,000 is still below it. A duration of zero or less means no limit can be
  // worked out, and even ten hours in is kept as a position.
  it.each([
    ['95:00 of 100:00 is finished', min(95), hundredMinutes, undefined, true],
    ['94:59 of 100:00 keeps its place', min(94, 59), hundredMinutes, 5_699_000, false],
    [
      '1 us under 95 % keeps its place',
      microseconds(5_699_999_999),
      hundredMinutes,
      5_699_999,
      false,
    ],
    [
      '95 % is rounded to the microsecond',
      microseconds(38_000_000),
      microseconds(40_000_001),
      38_000,
      false,
    ],
    ['at the rounded 95 %', microseconds(38_000_001), microseconds(40_000_001), undefined, true],
    ['no duration yet at 45 s', usFromSeconds(45), microseconds(0), 45_000, false],
    ['no duration yet, far in', min(600), microseconds(-1), 36_000_000, false],
    ['exactly 30 s', usFromSeconds(30), hundredMinutes, 30_000, false],
    ['29.9 s', usFromSeconds(29.9), hundredMinutes, undefined, false],
    [
      'the fraction of a millisecond is dropped',
      microseconds(45_999_999),
      hundredMinutes,
      45_999,
      false,
    ],
  ])('%s', async (_, position, duration, ms, finished) => {
    const store = await started();
    // Stores a 60 s position first, so a row that expects none proves the old one was removed
    // rather than never written.
    await store.savePosition('vod:1', usFromSeconds(60), hundredMinutes);
    await store.savePosition('vod:1', position, duration);
    expect(store.positionOf('vod:1')).toBe(ms === undefined ? undefined : ms * 1000);
    expect(store.isFinished('vod:1')).toBe(finished);
    expect(host.preferences.disk.get('pos')).toBe(ms === undefined ? '{}' : `{"vod:1":${ms}}`);
  });

  // A stop at 10:00 clears the finished mark and stores a position. After finishing again, a stop
  // at 20 s is too short for either: the mark stays and no position appears.
  it('leaves "finished" for a later stop past 30 s only', async () => {
    const store = await started();
    await store.savePosition('vod:1', min(99), hundredMinutes);
    await store.savePosition('vod:1', min(10), hundredMinutes);
    expect([store.positionOf('vod:1'), store.isFinished('vod:1')]).toEqual([600_000_000, false]);
    expect(host.preferences.disk.get('done')).toBe('[]');
    await store.savePosition('vod:1', min(99), hundredMinutes);
    await store.savePosition('vod:1', usFromSeconds(20), hundredMinutes);
    expect([store.positionOf('vod:1'), store.isFinished('vod:1')]).toEqual([undefined, true]);
  });

  it('stores "pos" in first-stored order and "done" in finishing order', async () => {
    const store = await started();
    const at = (s: number) => usFromSeconds(s);
    await store.savePosition('vod:a', at(40), hundredMinutes);
    await store.savePosition('ep:b', at(50), hundredMinutes);
    // Updating an existing position keeps its place ahead of `ep:b`.
    await store.savePosition('vod:a', at(41), hundredMinutes);
    expect(host.preferences.disk.get('pos')).toBe('{"vod:a":41000,"ep:b":50000}');
    // A stop at 1 s deletes the entry, so the save that follows puts it back at the end, behind
    // `ep:b`.
    await store.savePosition('vod:a', at(1), hundredMinutes);
    await store.savePosition('vod:a', at(42), hundredMinutes);
    expect(host.preferences.disk.get('pos')).toBe('{"ep:b":50000,"vod:a":42000}');
    await store.savePosition('ep:z', min(99), hundredMinutes);
    // Finishing `ep:b` also takes its position out of `pos`, leaving `vod:a` alone there.
    await store.savePosition('ep:b', min(99), hundredMinutes);
    expect(host.preferences.disk.get('done')).toBe('["ep:z","ep:b"]');
    expect(host.preferences.disk.get('pos')).toBe('{"vod:a":42000}');
  });
});

describe('series progress', () => {
  // Season counts before episode number, so 2x1 passes 1x5 and a later start of 1x5 changes
  // nothing. The last step has the same season and number as the mark but another id, and the
  // newer id wins.
  it('keeps the furthest episode started', async () => {
    const store = await started();
    const steps: [string, number, number, string][] = [
      ['105', 1, 5, '105'],
      ['103', 1, 3, '105'],
      ['201', 2, 1, '201'],
      ['105', 1, 5, '201'],
      ['201b', 2, 1, '201b'],
    ];
    for (const [id, season, number, furthest] of steps) {
      await store.noteEpisodeStart(9, id, season, number);
      expect(store.furthestEpisode(9)?.id).toBe(furthest);
    }
  });

  // Series 20 is stored before 3. A plain object would list the integer-like key 3 first, so this
  // order, kept through both writing and loading, shows that neither step went through one.
  it('stores "furthest" in first-stored series order, also across a restart', async () => {
    const store = await started();
    await store.noteEpisodeStart(20, '1', 1, 1);
    await store.noteEpisodeStart(3, '2', 1, 2);
    await store.noteEpisodeStart(20, '4', 2, 1);
    const expected = '{"20":{"id":"4","s":2,"n":1},"3":{"id":"2","s":1,"n":2}}';
    expect(host.preferences.disk.get('furthest')).toBe(expected);
    const again = await started();
    // Updates a series that was loaded from disk; only its mark may change, not its place after
    // series 20.
    await again.noteEpisodeStart(3, '5', 1, 5);
    expect(host.preferences.disk.get('furthest')).toBe(
      expected.replace('"2","s":1,"n":2', '"5","s":1,"n":5'),
    );
  });

  // The channel and the movie carry the same `seriesId` and come first, so the search has to check
  // the kind as well. Episode 12 precedes 11 in the list and is therefore the one returned.
  it('finds the newest episode entry of a series', async () => {
    seed({
      hist2: JSON.stringify([
        { kind: 'live', id: '1', seriesId: 5 },
        { kind: 'vod', id: '2', seriesId: 5 },
        { kind: 'ep', id: '12', seriesId: 5 },
        { kind: 'ep', id: '11', seriesId: 5 },
      ]),
    });
    const store = await started();
    expect(store.lastEpisodeOf(5)?.id).toBe('12');
    expect(store.lastEpisodeOf(6)).toBeUndefined();
    await store.addHist(ep('31', 6));
    expect(store.lastEpisodeOf(6)?.id).toBe('31');
  });
});

describe('write failures', () => {
  it('leave the change in memory, raise nothing and persist nothing', async () => {
    // The one value on the disk beforehand; at the end it must be the only entry there and still
    // read "M".
    seed({ set_subSize: 'M' });
    const store = await started();
    host.preferences.failWrites = true;
    await store.setString('subSize', 'G');
    // The call still reports the new state, true, although nothing could be saved.
    expect(await store.toggleFav(new FavItem('series', '4', 'S'))).toBe(true);
    await store.addHist(vod('1'));
    await store.savePosition('vod:1', min(5), min(100));
    await store.noteEpisodeStart(4, '40', 1, 1);
    expect(store.getString('subSize', 'M')).toBe('G');
    expect(store.isFav('series', '4')).toBe(true);
    expect(store.history.map((h) => h.key)).toEqual(['vod:1']);
    // Five minutes, above the 30 s minimum and below 95 % of 100 minutes, so it is kept as a
    // position.
    expect(store.positionOf('vod:1')).toBe(300_000_000);
    expect(store.furthestEpisode(4)?.id).toBe('40');
    expect([...host.preferences.disk]).toEqual([['set_subSize', 'M']]);
  });
});
