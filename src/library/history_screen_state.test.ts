/*
 * Checks the history in three steps: the text under an entry, what replaying it opens, and how the
 * list is redrawn afterwards. Positions and entries go through the Store on an in-memory platform,
 * while players and series pages are recorded by a fake environment. The Store is booted once for
 * all tests and keeps what they write, so the subtitle cases use separate ids.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { boot } from '../app/boot.ts';
import { memoryPlatform } from '../platform/memory/index.ts';
import type { HistItemFields } from '../storage/hist_item.ts';
import { HistItem, microseconds, Store } from '../storage/storage.ts';
import { _HistoryScreenState, _subtitle, playHistory } from './history_screen_state.ts';
import { FakeClient, FakeLibraryEnv } from './testing/fake_library.ts';

/**
 * The Store takes microseconds, so 45 seconds is passed as 45,000,000.
 */
const us = (s: number) => microseconds(s * 1_000_000);

beforeAll(async () => {
  await boot('memory', { platform: memoryPlatform() });
});

/**
 * The given fields are spread last and win over the defaults; an entry with id 'ep' and no title
 * is therefore called 'Tep'.
 */
const entry = (fields: Partial<HistItemFields> & Pick<HistItemFields, 'kind' | 'id'>) =>
  new HistItem({ title: `T${fields.id}`, lastAt: 0, ...fields });

describe('_subtitle', () => {
  // The tests run in America/Sao_Paulo (UTC-3).
  it.each([
    ['a morning start', 'vod', 's1', '2025-03-27T11:05:00Z', undefined, '27/03 08:05'],
    [
      'local time before UTC midnight',
      'live',
      's2',
      '2025-01-01T02:30:00Z',
      undefined,
      '31/12 23:30',
    ],
    [
      'a movie that stopped',
      'vod',
      's3',
      '2024-07-04T15:09:00Z',
      3723,
      '04/07 12:09 · parou em 01:02:03',
    ],
    [
      'an episode that stopped',
      'ep',
      's4',
      '2024-07-04T15:09:00Z',
      45,
      '04/07 12:09 · parou em 00:00:45',
    ],
    ['a channel, never with a position', 'live', 's5', '2024-07-04T15:09:00Z', 600, '04/07 12:09'],
  ])('%s', async (_name, kind, id, at, position, expected) => {
    // The key has the form kind:id, the one `_subtitle` looks up through `item.key`. For the
    // channel a position of 600 seconds is stored as well, which shows that the kind, not a
    // missing position, keeps it out of the text. 3723 seconds is 1 hour, 2 minutes and 3 seconds,
    // hence 01:02:03.
    if (position !== undefined) await Store.savePosition(`${kind}:${id}`, us(position), us(0));
    expect(_subtitle(entry({ kind, id, lastAt: Date.parse(at) }))).toBe(expected);
  });

  it('shows only the time for a finished movie', async () => {
    await Store.savePosition('vod:s6', us(600), us(0));
    // A position equal to the duration marks the movie as finished, and the 600 seconds saved
    // before are no longer reported.
    await Store.savePosition('vod:s6', us(100), us(100));
    expect(
      _subtitle(entry({ kind: 'vod', id: 's6', lastAt: Date.parse('2024-02-29T03:00:00Z') })),
    ).toBe('29/02 00:00');
  });
});

describe('playHistory', () => {
  const client = () => new FakeClient({});

  it('replays a channel alone, without channel switching', async () => {
    const context = new FakeLibraryEnv();
    await playHistory(
      context,
      client(),
      entry({ kind: 'live', id: '42', title: 'Canal 42', image: 'http://x/l.png' }),
    );
    expect(context.players).toMatchObject([
      { title: 'Canal 42', url: 'http://127.0.0.1:9/live/u/p/42.m3u8', isLive: true, zapIndex: 0 },
    ]);
    expect(context.players[0]?.zapList).toHaveLength(1);
  });

  it.each([
    ['a stored extension', { id: '7', ext: 'mkv' }, 'http://127.0.0.1:9/movie/u/p/7.mkv'],
    ['no extension', { id: '8' }, 'http://127.0.0.1:9/movie/u/p/8.mp4'],
    ['an id that is not a number', { id: 'x9' }, 'http://127.0.0.1:9/movie/u/p/0.mp4'],
  ])('plays a movie with %s', async (_name, fields, url) => {
    const context = new FakeLibraryEnv();
    await playHistory(context, client(), entry({ kind: 'vod', ...fields }));
    expect(context.players.map((p) => p.url)).toEqual([url]);
  });

  it.each([
    [
      'with its series',
      { seriesId: 5, seriesName: 'Série', image: 'http://x/c.png' },
      { id: 5, name: 'Série', cover: 'http://x/c.png' },
    ],
    ['without series fields', {}, { id: 0, name: 'Tep', cover: undefined }],
  ])(
    'opens the series of an episode %s and does not start the episode',
    async (_name, fields, series) => {
      const context = new FakeLibraryEnv();
      // Without series fields the id falls back to 0 and the name to the entry's own title.
      await playHistory(context, client(), entry({ kind: 'ep', id: 'ep', ...fields }));
      expect(context.series).toEqual([series]);
      expect(context.players).toEqual([]);
    },
  );
});

describe('the history list', () => {
  it('redraws with the replayed entry on top once the player has closed', async () => {
    // '502' is added last and so starts on top; replaying '501' has to swap the two.
    for (const id of ['501', '502']) await Store.addHist(entry({ kind: 'vod', id }));
    const context = new FakeLibraryEnv();
    const state = new _HistoryScreenState(new FakeClient({}), context);
    state.attach();
    let drawn = 0;
    state.subscribe(() => drawn++);
    // Starts at -1, a count `drawn` cannot have, so the check below also fails if the player never
    // opened.
    let drawnWhilePlaying = -1;
    context.onOpen = () => {
      drawnWhilePlaying = drawn;
    };
    const old = state.entries.find((e) => e.id === '501');
    if (!old) throw new Error('missing entry');
    await state.open(old);
    expect(drawnWhilePlaying).toBe(0);
    expect(drawn).toBe(1);
    // The Store may hold entries from other tests, so the comparison stops after the top two.
    expect(state.entries.slice(0, 2).map((e) => e.id)).toEqual(['501', '502']);
  });
});
