/*
 * Runs one suite over the live, movies and series sections, to hold them to the behaviour they
 * share through `SectionState`. A table gives each section's factory, request names, sample
 * records and error texts. Every test starts with a reset store and a fake client whose requests
 * wait until the test resolves or rejects them, so replies can come late, fail or arrive out of
 * order. `settle` then lets the pending promises run before the state is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlaybackEnv } from '../../playback/playback.ts';
import { Store } from '../../storage/storage.ts';
import { _LiveSectionState } from '../channels_screen_state.ts';
import { _MoviesSectionState } from '../movies_section_state.ts';
import { _SeriesSectionState } from '../series_section_state.ts';
import { FakeClient, type Listing, settle } from '../testing/fake_client.ts';
import { FavItem, storeWith } from '../testing/store.ts';
import type { SectionEnv, SectionItem, SectionState } from './section_state.ts';

/**
 * `SectionItem` promises just an id; the tests also compare names.
 */
type Named = SectionItem & { readonly name: string };

/**
 * Does nothing when called: no test in this suite opens an item.
 */
const playback: PlaybackEnv = {
  mounted: true,
  ask: async () => undefined,
  openPlayer: async () => {},
};

/**
 * What differs between the sections. `categories` and `items` name the client listings a section
 * is expected to ask for, and `type` is the one its favourites are stored under.
 */
interface Case {
  readonly name: string;
  readonly make: (client: FakeClient, env: SectionEnv) => SectionState<Named>;
  readonly categories: Listing;
  readonly items: Listing;
  readonly type: string;
  /** One record of this section as the provider lists it. */
  readonly record: (id: number) => Named;
  readonly bootError: string;
  readonly loadError: string;
}

/**
 * The error texts are written out here and not read from `state.texts`, so a changed wording fails
 * the suite.
 */
const cases: readonly Case[] = [
  {
    name: 'live',
    make: (client, env) => new _LiveSectionState(client, { ...env, playback }),
    categories: 'liveCategories',
    items: 'liveStreams',
    type: 'live',
    record: (id) => ({ id, name: `Canal ${id}`, icon: `http://img/${id}.png` }),
    bootError: 'Não foi possível carregar a lista. Verifique a conexão.',
    loadError: 'Não foi possível carregar os canais desta categoria.',
  },
  {
    name: 'movies',
    make: (client, env) => new _MoviesSectionState(client, { ...env, playback }),
    categories: 'vodCategories',
    items: 'vodStreams',
    type: 'vod',
    record: (id) => ({ id, name: `Filme ${id}`, icon: undefined, ext: 'mkv' }),
    bootError: 'Não foi possível carregar os filmes.',
    loadError: 'Não foi possível carregar esta categoria.',
  },
  {
    name: 'series',
    // Series take an `openSeries` callback where the other two take `playback`.
    make: (client, env) => new _SeriesSectionState(client, { ...env, openSeries: () => {} }),
    categories: 'seriesCategories',
    items: 'series',
    type: 'series',
    record: (id) => ({ id, name: `Série ${id}`, cover: `http://img/c${id}.jpg` }),
    bootError: 'Não foi possível carregar as séries.',
    loadError: 'Não foi possível carregar esta categoria.',
  },
];

const CATS = [
  { id: '10', name: 'Notícias' },
  { id: '20', name: 'Esportes' },
];

describe.each(cases)('$name section', (c) => {
  let client: FakeClient;
  let snacks: [string, number][];
  let state: SectionState<Named>;
  let renders: number;

  beforeEach(async () => {
    await storeWith();
    client = new FakeClient();
    snacks = [];
    state = c.make(client, { showSnack: (message, ms) => snacks.push([message, ms]) });
    renders = 0;
    state.subscribe(() => renders++);
    // Counts both kinds of notification, because an arriving list is announced through
    // `_notifyInSlices` and most other changes through `_notify`.
    state.subscribeSlices(() => renders++);
  });

  /** Boots with `cats` and answers the first category with `items`. */
  async function booted(cats = CATS, items = [c.record(1), c.record(2)]): Promise<void> {
    state.attach();
    client.next().resolve(cats);
    await settle();
    // Without categories the section lists favourites straight from the store, so there is no
    // second request to answer.
    if (cats.length > 0) {
      client.next().resolve(items);
      await settle();
    }
  }

  it('boots with the favourites chip first, chooses the first category and lists it in order', async () => {
    expect(state._loading).toBe(true);
    state.attach();
    state.attach();
    const cats = client.next();
    expect(cats.listing).toBe(c.categories);
    // One request was taken and none is left, so the second `attach` did not fetch again.
    expect(client.requests).toEqual([]);
    cats.resolve(CATS);
    await settle();
    expect(state._categories.map((k) => k.name)).toEqual(['★ Favoritos', 'Notícias', 'Esportes']);
    expect(state._categories[0]?.id).toBe('__fav__');
    expect(state._selected).toBe('10');
    // Booting goes straight on into the first category's load, so loading does not drop in
    // between.
    expect(state._loading).toBe(true);
    const load = client.next();
    expect([load.listing, load.categoryId]).toEqual([c.items, '10']);
    load.resolve([c.record(3), c.record(1), c.record(2)]);
    await settle();
    expect(state._loading).toBe(false);
    expect(state._items.map((i) => i.id)).toEqual([3, 1, 2]);
    expect(renders).toBeGreaterThan(0);
  });

  it('after a failed start shows its text without chips, and the retry lists everything', async () => {
    state.attach();
    client.next().reject(new Error('offline'));
    await settle();
    expect(state._error).toBe(c.bootError);
    expect(state._loading).toBe(false);
    expect(state._categories).toEqual([]);
    // `retry` loads items and does not boot again. Nothing was selected when the start failed, so
    // the filter carries no category and the whole catalogue is asked for, while the chips stay
    // empty.
    state.retry();
    expect([state._loading, state._error]).toEqual([true, undefined]);
    const all = client.next();
    expect([all.listing, all.categoryId]).toEqual([c.items, undefined]);
    all.resolve([c.record(5)]);
    await settle();
    expect(state._items.map((i) => i.id)).toEqual([5]);
    expect(state._categories).toEqual([]);
  });

  it('a category that fails keeps the chips; choosing it again asks again', async () => {
    await booted();
    state.select('20');
    // Choosing a chip keeps the old items in place until the new reply arrives.
    expect(state._items.map((i) => i.id)).toEqual([1, 2]);
    client.next().reject(new Error('500'));
    await settle();
    expect(state._error).toBe(c.loadError);
    expect(state._categories).toHaveLength(3);
    // The chip already chosen is not ignored: it starts a new load, which also clears the error.
    state.select('20');
    const again = client.next();
    expect(again.categoryId).toBe('20');
    again.resolve([]);
    await settle();
    expect([state._error, state._items, state.isFavSelected]).toEqual([undefined, [], false]);
  });

  it('without categories only the favourites chip is shown, chosen, listing favourites in stored order', async () => {
    // Three records: one that belongs here, one of another section's type that must be filtered
    // out, and one whose id is not a number.
    await storeWith([
      new FavItem(c.type, '7', 'Sete', null, null),
      new FavItem(c.type === 'live' ? 'vod' : 'live', '8', 'Outro tipo'),
      new FavItem(c.type, 'abc', 'Sem número', null, null),
    ]);
    await booted([]);
    expect(state._categories.map((k) => k.id)).toEqual(['__fav__']);
    expect(state.isFavSelected).toBe(true);
    // 'abc' is not a whole number, so its record gets id 0 and still appears.
    expect(state._items.map((i) => [i.id, i.name])).toEqual([
      [7, 'Sete'],
      [0, 'Sem número'],
    ]);
    expect(client.requests).toEqual([]);
  });

  it('keeps the newest chip choice when replies come back out of order', async () => {
    await booted();
    // Booting took ticket 1, so these two choices take 2 and 3. The reply for 3 is written first;
    // the one for 2 then no longer matches the newest ticket and is dropped.
    state.select('10');
    state.select('20');
    const first = client.next();
    const second = client.next();
    second.resolve([c.record(20)]);
    await settle();
    first.resolve([c.record(10)]);
    await settle();
    expect(state._items.map((i) => i.id)).toEqual([20]);

    // The same rule for a failure: favourites finish at once under ticket 5, so the late error of
    // ticket 4 must not replace them. The list is empty because the store holds no favourites.
    state.select('10');
    state.select('__fav__');
    client.next().reject(new Error('late failure'));
    await settle();
    expect([state._error, state._items, state._loading]).toEqual([undefined, [], false]);
  });

  it('drops replies that arrive after the section was closed', async () => {
    state.attach();
    client.next().resolve(CATS);
    await settle();
    state.detach();
    // Taken after `detach`, so any notification caused by the late reply would show as a
    // difference.
    const seen = renders;
    client.next().resolve([c.record(1)]);
    await settle();
    // The reply is dropped before any field is written, which is why `_loading` stays true.
    expect([state._items, state._loading, renders]).toEqual([[], true, seen]);
  });

  it('a long press toggles the favourite with a one-second snack bar; in favourites the grid reloads', async () => {
    await booted();
    const item = state._items[0] as Named;
    await state._toggleFav(item);
    expect(snacks).toEqual([['Adicionado aos favoritos', 1000]]);
    expect(state.isFav(item)).toBe(true);
    expect(Store.isFav(c.type, '1')).toBe(true);
    // Outside the favourites chip a toggle leaves the list alone.
    expect(state._items).toHaveLength(2);

    // No `settle` is needed: favourites are read from the store and written to `_items` before
    // `select` returns.
    state.select('__fav__');
    expect(state._items.map((i) => i.id)).toEqual([1]);
    await state._toggleFav(state._items[0] as Named);
    expect(snacks[1]).toEqual(['Removido dos favoritos', 1000]);
    // Removing the favourite while its chip is chosen reloads the list, again without a request to
    // the provider.
    expect(state._items).toEqual([]);
    expect(client.requests).toEqual([]);
  });

  it('a favourite change after the section closed shows nothing', async () => {
    await booted();
    state.detach();
    // The store is written before the `mounted` check, so the favourite is kept though the snack
    // bar is skipped.
    await state._toggleFav(state._items[0] as Named);
    expect(snacks).toEqual([]);
    expect(Store.isFav(c.type, '1')).toBe(true);
  });
});
