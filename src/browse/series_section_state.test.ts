/*
 * Follows one favourite from the store through the series state to the opened series, then removes
 * it and stores another one.
 */
import { describe, expect, it } from 'vitest';
import type { SeriesItem } from '../provider/xtream.ts';
import { Store } from '../storage/storage.ts';
import { _SeriesSectionState } from './series_section_state.ts';
import { FakeClient, settle } from './testing/fake_client.ts';
import { FavItem, storeWith } from './testing/store.ts';

describe('_SeriesSectionState', () => {
  it('opens a favourite series with the id, name and cover stored in the favourite', async () => {
    await storeWith([new FavItem('series', '44', 'Quarenta', 'http://img/44.jpg')]);
    const opened: SeriesItem[] = [];
    const client = new FakeClient();
    const state = new _SeriesSectionState(client, {
      showSnack: () => {},
      openSeries: (s) => opened.push(s),
    });
    state.attach();
    // The request queued by `attach` stays pending until it is answered here, and `settle` then
    // lets the state take in the answer.
    client.next().resolve([]);
    await settle();
    await state._open(state._items[0] as SeriesItem);
    // The id is stored as the text '44' and comes back as the number 44.
    expect(opened).toEqual([{ id: 44, name: 'Quarenta', cover: 'http://img/44.jpg' }]);

    await state._toggleFav(opened[0] as SeriesItem);
    expect(Store.favs('series')).toEqual([]);
    await state._toggleFav({ id: 3, name: 'Três', cover: undefined });
    // Storing turns the number 3 into text and the undefined cover into null.
    expect(Store.favs('series')[0]?.toJson()).toEqual({
      type: 'series',
      id: '3',
      name: 'Três',
      image: null,
      ext: null,
    });
  });
});
