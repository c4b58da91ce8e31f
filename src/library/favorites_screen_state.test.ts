/*
 * Exercises the favourites state against the Store on an in-memory platform, with a fake client
 * and a fake environment. One group opens favourites and inspects what the environment recorded as
 * an opened player or series page. The other stores favourites, removes them through the state,
 * and checks the list, the redraw and the snack. The Store is booted once and shared by the tests,
 * so an entry left behind by one is visible to the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { boot } from '../app/boot.ts';
import { memoryPlatform } from '../platform/memory/index.ts';
import { FavItem, Store } from '../storage/storage.ts';
import { _FavoritesScreenState } from './favorites_screen_state.ts';
import { FakeClient, FakeLibraryEnv } from './testing/fake_library.ts';

beforeAll(async () => {
  await boot('memory', { platform: memoryPlatform() });
});

function screen() {
  const context = new FakeLibraryEnv();
  const snacks: [string, number][] = [];
  const state = new _FavoritesScreenState(new FakeClient({}), {
    context,
    showSnack: (message, ms) => snacks.push([message, ms]),
  });
  // Attaching comes before use: `_remove` stops after the Store call while `mounted` is false, so
  // neither the redraw nor the snack would show.
  state.attach();
  return { state, context, snacks };
}

/** Lets the playback started without waiting reach the player. */
const settled = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('opening a favourite', () => {
  it.each([
    [
      'a channel, alone',
      new FavItem('live', '12', 'Canal', 'http://x/l.png'),
      { url: 'http://127.0.0.1:9/live/u/p/12.m3u8', title: 'Canal' },
    ],
    [
      'a movie without extension',
      new FavItem('vod', '13', 'Filme'),
      { url: 'http://127.0.0.1:9/movie/u/p/13.mp4', title: 'Filme' },
    ],
    [
      'a movie with its extension',
      new FavItem('vod', '14', 'Outro', null, 'avi'),
      { url: 'http://127.0.0.1:9/movie/u/p/14.avi' },
    ],
    [
      'an id that is not a number',
      new FavItem('vod', 'abc', 'Sem id'),
      { url: 'http://127.0.0.1:9/movie/u/p/0.mp4' },
    ],
  ])('plays %s', async (_name, fav, launch) => {
    const { state, context } = screen();
    state._open(fav);
    await settled();
    // An array given to `toMatchObject` must match in length too, so exactly one player opened;
    // fields that `launch` leaves out go unchecked.
    expect(context.players).toMatchObject([launch]);
    // A missing zap list counts as 1, so this accepts a movie without one and a channel whose list
    // holds one entry, and fails on a longer list.
    expect(context.players[0]?.zapList?.length ?? 1).toBe(1);
  });

  it('opens a series with its cover', () => {
    const { state, context } = screen();
    state._open(new FavItem('series', '15', 'Série', 'http://x/c.png'));
    expect(context.series).toEqual([{ id: 15, name: 'Série', cover: 'http://x/c.png' }]);
  });
});

describe('removing a favourite', () => {
  it('empties the tab at once and tells so for a second', async () => {
    const fav = new FavItem('series', '99', 'Única');
    // The entry is not stored yet, so this toggle adds it; the one inside `_remove` takes it away
    // again.
    await Store.toggleFav(fav);
    const { state, snacks } = screen();
    let drawn = 0;
    state.subscribe(() => drawn++);
    expect(state.items('series').map((f) => f.key)).toEqual(['series:99']);
    await state._remove(fav);
    expect(state.items('series')).toEqual([]);
    expect(Store.isFav('series', '99')).toBe(false);
    expect([drawn, snacks]).toEqual([1, [['Removido dos favoritos', 1000]]]);
  });

  it('keeps the other favourites in their order', async () => {
    // The names '1' to '3' differ from the ids 'o1' to 'o3', and the final check reads the names.
    const [a, b, c] = ['1', '2', '3'].map((id) => new FavItem('live', `o${id}`, id));
    for (const fav of [a, b, c]) if (fav) await Store.toggleFav(fav);
    const { state } = screen();
    if (b) await state._remove(b);
    expect(state.items('live').map((f) => f.name)).toEqual(['1', '3']);
  });
});
