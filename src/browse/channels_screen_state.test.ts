/*
 * Runs the live section against a fake client whose requests the tests answer by hand, in the
 * order they are made: first the categories, then the channels of the selected chip. The store has
 * to be filled before `attach`, and `settle` lets each answer reach the state before the next
 * step. What the section hands to the player is read back from `launches`, which the stub playback
 * fills.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlaybackEnv, PlayerLaunch } from '../playback/playback.ts';
import { Store } from '../storage/storage.ts';
import { _LiveSectionState } from './channels_screen_state.ts';
import { FakeClient, settle } from './testing/fake_client.ts';
import { FavItem, storeWith } from './testing/store.ts';

describe('_LiveSectionState', () => {
  let launches: PlayerLaunch[];
  let client: FakeClient;
  let state: _LiveSectionState;

  beforeEach(async () => {
    launches = [];
    client = new FakeClient();
    const playback: PlaybackEnv = {
      mounted: true,
      ask: async () => undefined,
      openPlayer: async (launch) => {
        launches.push(launch);
      },
    };
    state = new _LiveSectionState(client, { playback, showSnack: () => {} });
  });

  it('hands the whole shown category over as the zapping list, starting at the chosen channel', async () => {
    await storeWith();
    state.attach();
    client.next().resolve([{ id: '1', name: 'Abertos' }]);
    await settle();
    client.next().resolve([
      { id: 11, name: 'Um' },
      { id: 12, name: 'Dois' },
      { id: 13, name: 'Três' },
    ]);
    await settle();
    // The cast drops the `undefined` that an indexed read may carry in its type; it checks nothing
    // at run time.
    await state._open(state._items[1] as (typeof state._items)[number]);
    const [launch] = launches;
    expect(launch?.title).toBe('Dois');
    expect(launch?.url).toBe('http://127.0.0.1:9/live/demo/demo/12.m3u8');
    expect(launch?.zapList?.map((z) => z.title)).toEqual(['Um', 'Dois', 'Três']);
    expect(launch?.zapIndex).toBe(1);
    expect(Store.history[0]?.key).toBe('live:12');
    // The player's guide grid opens on the same chips, this one chosen.
    expect(launch?.guide?.categoryId).toBe('1');
    // The favourites chip comes first although the client answered with one category only.
    expect(launch?.guide?.categories.map((c) => c.name)).toEqual(['★ Favoritos', 'Abertos']);
  });

  it('opens a favourite whose id is not a whole number as channel 0, zapping through the favourites', async () => {
    await storeWith([
      new FavItem('live', 'x1', 'Estranho', 'http://img/x.png'),
      new FavItem('live', '5', 'Cinco'),
    ]);
    state.attach();
    // With no categories from the client, the favourites are the list shown, and no channel
    // request has to be answered.
    client.next().resolve([]);
    await settle();
    // 'x1' gives id 0 and '5' gives 5; a favourite without an image has its null turned into
    // undefined.
    expect(state._items).toEqual([
      { id: 0, name: 'Estranho', icon: 'http://img/x.png' },
      { id: 5, name: 'Cinco', icon: undefined },
    ]);
    await state._open(state._items[0] as (typeof state._items)[number]);
    expect(launches[0]?.url).toBe('http://127.0.0.1:9/live/demo/demo/0.m3u8');
    expect(launches[0]?.zapList?.map((z) => z.title)).toEqual(['Estranho', 'Cinco']);
  });

  it("gives the guide grid the shown chip's channels without asking again, and asks for another", async () => {
    await storeWith();
    state.attach();
    client.next().resolve([
      { id: '1', name: 'Abertos' },
      { id: '2', name: 'Filmes' },
    ]);
    await settle();
    client.next().resolve([{ id: 11, name: 'Um' }]);
    await settle();
    // `toBe` asks for the very array on screen, which `channelsOf` returns only while that chip is
    // selected, loaded and without error.
    expect(await state.channelsOf('1')).toBe(state._items);
    expect(client.requests).toHaveLength(0);
    // Not awaited yet: the promise settles only once the request it makes is answered on the next
    // line.
    const other = state.channelsOf('2');
    client.next().resolve([{ id: 21, name: 'Vinte e um' }]);
    expect((await other).map((c) => c.name)).toEqual(['Vinte e um']);
  });
});
