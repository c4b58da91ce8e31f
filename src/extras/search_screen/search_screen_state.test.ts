/*
 * Drives the search state without any interface: a fake client supplies the three lists, the test
 * sets a query, and the hits are compared as "kind:title" strings. The first group covers
 * matching, order, the cap of 100 and what a tap does; the second covers the download's order,
 * failure and closing midway; the last counts how many records a lazily built list creates. Setup
 * has to attach the state before waiting for the download, because lists arriving at an unmounted
 * state are dropped.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { boot } from '../../app/boot.ts';
import { FakeClient, FakeLibraryEnv } from '../../library/testing/fake_library.ts';
import { memoryPlatform } from '../../platform/memory/index.ts';
import { recordList } from '../../provider/record_list.ts';
import type { LiveChannel, SeriesItem, VodItem } from '../../provider/xtream.ts';
import { type _Hit, _SearchScreenState } from './search_screen_state.ts';

beforeAll(async () => {
  // Once is enough for these tests, since each builds its own state, client and environment.
  await boot('memory', { platform: memoryPlatform() });
});

const channel = (id: number, name: string): LiveChannel => ({ id, name, icon: undefined });
/**
 * The `ext` comes back as the ending of the address a tapped movie plays, "12.mkv" below.
 */
const movie = (id: number, name: string): VodItem => ({ id, name, icon: undefined, ext: 'mkv' });
const show = (id: number, name: string): SeriesItem => ({ id, name, cover: undefined });

/**
 * "Canal  Duplo" holds two blanks in a row: inner blanks are compared as typed, so a query with
 * one blank misses it.
 */
const CHANNELS = [channel(1, 'Globo HD'), channel(2, 'ESPN Brasil'), channel(3, 'Canal  Duplo')];
const MOVIES = [
  movie(10, 'O Auto da Compadecida'),
  movie(11, 'Cidade de Deus'),
  movie(12, 'globo repórter'),
];
const SERIES = [show(20, 'Irmandade'), show(21, 'Coração Valente'), show(22, 'GLOBO Especial')];

async function loaded(
  catalogue: {
    readonly channels: readonly LiveChannel[];
    readonly movies: readonly VodItem[];
    readonly series: readonly SeriesItem[];
  } = { channels: CHANNELS, movies: MOVIES, series: SERIES },
) {
  const context = new FakeLibraryEnv();
  const client = new FakeClient({
    channels: async () => catalogue.channels,
    movies: async () => catalogue.movies,
    series: async () => catalogue.series,
  });
  const state = new _SearchScreenState(client, context);
  state.attach();
  // Joins a download that is already running instead of starting another, so once this resolves
  // the lists and the name index are in place.
  await state._load();
  return { state, context, client };
}

const shown = (hits: readonly _Hit[]) => hits.map((h) => `${h.kind}:${h.title}`);

describe('_results', () => {
  it.each([
    ['an empty query', '', []],
    ['blanks only', '   ', []],
    [
      'capitals find lower case and the reverse, channels before movies before series',
      'GLOBO',
      ['Canal:Globo HD', 'Filme:globo repórter', 'Série:GLOBO Especial'],
    ],
    ['lower case finds capitals', 'espn', ['Canal:ESPN Brasil']],
    ['blanks at the ends are trimmed', '  cidade ', ['Filme:Cidade de Deus']],
    ['blanks inside count', 'canal duplo', []],
    ['a double blank inside matches a double blank', 'canal  duplo', ['Canal:Canal  Duplo']],
    ['an accent does not find the word without it', 'reporter', []],
    ['no accent is not found by one typed with it', 'irmãndade', []],
    ['an accent finds itself', 'CORAÇÃO', ['Série:Coração Valente']],
    ['one letter is enough', 'v', ['Série:Coração Valente']],
    [
      'one letter finds every name holding it, in listing order',
      'u',
      ['Canal:Canal  Duplo', 'Filme:O Auto da Compadecida', 'Filme:Cidade de Deus'],
    ],
  ])('%s', async (_name, query, expected) => {
    const { state } = await loaded();
    state.setQuery(query);
    expect(shown(state._results())).toEqual(expected);
  });

  it('keeps the first 100 results: channels fill them before any movie or series', async () => {
    // Channels 0 to 149 match, and the search stops at the hundredth hit, index 99, before
    // reaching a movie.
    const many = Array.from({ length: 150 }, (_, i) => channel(i, `Esporte ${i}`));
    const { state } = await loaded({
      channels: many,
      movies: [movie(1, 'Esporte')],
      series: [show(1, 'Esporte')],
    });
    state.setQuery('esporte');
    const hits = state._results();
    expect(hits).toHaveLength(100);
    expect(hits.every((h) => h.kind === 'Canal')).toBe(true);
    expect(hits[99]?.title).toBe('Esporte 99');
  });

  it('counts the cap over the three kinds together', async () => {
    // 60 channels leave room for 40 of the 60 movies; the one series comes after them and falls
    // outside the cap.
    const channels = Array.from({ length: 60 }, (_, i) => channel(i, `Ação ${i}`));
    const movies = Array.from({ length: 60 }, (_, i) => movie(i, `Ação ${i}`));
    const { state } = await loaded({ channels, movies, series: [show(1, 'Ação')] });
    state.setQuery('ação');
    const kinds = state._results().map((h) => h.kind);
    expect([
      kinds.length,
      kinds.filter((k) => k === 'Filme').length,
      kinds.includes('Série'),
    ]).toEqual([100, 40, false]);
  });

  it('plays a channel alone, plays a movie, opens a series', async () => {
    const { state, context } = await loaded();
    state.setQuery('globo');
    const [live, film, series] = state._results();
    live?.onTap();
    film?.onTap();
    series?.onTap();
    // `onTap` discards the promise of the play call, so there is nothing to await; one turn of the
    // microtask queue lets that work reach the fake environment first.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(context.players.map((p) => [p.url, p.zapList?.length])).toEqual([
      ['http://127.0.0.1:9/live/u/p/1.m3u8', 1],
      ['http://127.0.0.1:9/movie/u/p/12.mkv', undefined],
    ]);
    expect(context.series).toEqual([SERIES[2]]);
  });
});

describe('_load', () => {
  it('asks for the three full lists one after the other', async () => {
    const asked: string[] = [];
    // Replaced when the channel list is asked for, because a promise's executor runs at once.
    // Calling it later lets the held-back download go on.
    let release: () => void = () => {};
    const client = new FakeClient({
      channels: () => {
        asked.push('live');
        return new Promise((resolve) => {
          release = () => resolve(CHANNELS);
        });
      },
      movies: async () => {
        asked.push('vod');
        return MOVIES;
      },
      series: async () => {
        asked.push('series');
        return SERIES;
      },
    });
    const state = new _SearchScreenState(client, new FakeLibraryEnv());
    state.attach();
    const loading = state._load();
    state.setQuery('globo');
    // The channel request is still open, so the movie and series requests must not have been made
    // yet.
    expect([asked, state._loading]).toEqual([['live'], true]);
    release();
    await loading;
    expect(asked).toEqual(['live', 'vod', 'series']);
    // One entry per list: `_start` also calls `_load`, and overlapping calls share a single
    // download.
    expect(client.calls).toEqual(['live:', 'vod:', 'series:']);
    // A query typed while loading shows its results as soon as the lists are there.
    expect(shown(state._results())).toHaveLength(3);
  });

  it('drops every list when one download fails, and finds nothing', async () => {
    const client = new FakeClient({
      channels: async () => CHANNELS,
      movies: async () => MOVIES,
      series: async () => {
        throw new Error('receiveTimeout');
      },
    });
    const state = new _SearchScreenState(client, new FakeLibraryEnv());
    state.attach();
    await state._load();
    state.setQuery('globo');
    // Channels and movies did arrive here, but the download keeps them in local variables until
    // the third list is in. The failure therefore leaves the fields and the index empty, while
    // loading still ends so that the screen can show its text.
    expect([state._loading, state._channels, state._results()]).toEqual([false, [], []]);
  });

  it('leaves nothing behind when the screen closed during loading', async () => {
    const client = new FakeClient({ channels: async () => CHANNELS });
    const state = new _SearchScreenState(client, new FakeLibraryEnv());
    state.attach();
    let drawn = 0;
    state.subscribe(() => drawn++);
    const loading = state._load();
    state.detach();
    await loading;
    // The download returns before storing lists, clearing the loading flag or notifying, so
    // loading stays true and the subscriber is not called.
    expect([state._loading, state._channels, drawn]).toEqual([true, [], 0]);
  });
});

describe('a playlist catalogue', () => {
  it('is searched by its names and makes only the records it shows', async () => {
    // Logs the index of each record at the moment it is built, in order.
    const made: number[] = [];
    const names = Array.from({ length: 5000 }, (_, i) =>
      i % 1000 === 7 ? `Globo ${i}` : `Canal ${i}`,
    );
    const channels = recordList<LiveChannel>({
      length: names.length,
      recordAt: (i) => {
        made.push(i);
        return channel(i, names[i] ?? '');
      },
      nameAt: (i) => names[i] ?? '',
    });
    const { state } = await loaded({ channels, movies: [], series: [] });
    // Building the name index reads `nameAt` alone; going through `recordAt` would already have
    // made 5000 records here.
    expect(made).toEqual([]);
    state.setQuery('globo');
    expect(shown(state._results())).toEqual(
      [7, 1007, 2007, 3007, 4007].map((i) => `Canal:Globo ${i}`),
    );
    // One record per hit and no repeats: results are kept for an unchanged query and index, and a
    // hit reads its record once.
    expect(made).toEqual([7, 1007, 2007, 3007, 4007]);
  });
});
