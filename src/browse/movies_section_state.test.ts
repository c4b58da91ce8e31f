/*
 * Checks what is particular to movies: a stored favourite becoming a playable movie, and a movie
 * becoming a stored favourite. The store is seeded first, the fake client's requests are answered
 * by hand, and `openPlayer` records each launch.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerLaunch } from '../playback/playback.ts';
import { Store } from '../storage/storage.ts';
import { _MoviesSectionState } from './movies_section_state.ts';
import { FakeClient, settle } from './testing/fake_client.ts';
import { FavItem, storeWith } from './testing/store.ts';

describe('_MoviesSectionState', () => {
  it('plays favourites with their stored extension, "mp4" when none was stored', async () => {
    await storeWith([
      new FavItem('vod', '1', 'Sem ext'),
      new FavItem('vod', '2', 'Com mkv', null, 'mkv'),
    ]);
    const launches: PlayerLaunch[] = [];
    const client = new FakeClient();
    const state = new _MoviesSectionState(client, {
      showSnack: () => {},
      playback: {
        mounted: true,
        ask: async () => undefined,
        openPlayer: async (l) => void launches.push(l),
      },
    });
    state.attach();
    // With no categories the section falls back to the favourites chip, so the two stored records
    // become `_items` without a second request.
    client.next().resolve([]);
    await settle();
    // Awaited one at a time, so the launches are compared in list order.
    for (const movie of state._items) await state._open(movie);
    expect(launches.map((l) => l.url)).toEqual([
      'http://127.0.0.1:9/movie/demo/demo/1.mp4',
      'http://127.0.0.1:9/movie/demo/demo/2.mkv',
    ]);
    expect(launches.map((l) => l.resumeKey)).toEqual(['vod:1', 'vod:2']);
  });

  it('stores a movie favourite with its poster and extension', async () => {
    await storeWith();
    const client = new FakeClient();
    const state = new _MoviesSectionState(client, {
      showSnack: () => {},
      playback: { mounted: true, ask: async () => undefined, openPlayer: async () => {} },
    });
    // The section was never attached; this works because `_toggleFav` writes the store before it
    // looks at `mounted`.
    await state._toggleFav({ id: 9, name: 'Nove', icon: 'http://img/9.jpg', ext: 'avi' });
    // The numeric id 9 is stored as the text '9'.
    expect(Store.favs('vod').map((f) => f.toJson())).toEqual([
      { type: 'vod', id: '9', name: 'Nove', image: 'http://img/9.jpg', ext: 'avi' },
    ]);
  });
});
