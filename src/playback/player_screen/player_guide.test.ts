/*
 * Checks what the player does with an answer from the guide grid: which channel plays, which list
 * it zaps through and where recall leads. A case builds a live launch with `guided`, sets the
 * grid's answer with `answerGuide`, and then awaits `_openGuide`. The results are read from the
 * state, from the URLs the engine opened and from the fixture's `log` and `guidesOpened`.
 */
import { describe, expect, it } from 'vitest';
import type { LiveChannel, XtreamClient } from '../../provider/xtream.ts';
import type { GuidePick, LiveGuide, PlayerLaunch, ZapItem } from './launch.ts';
import {
  answerGuide,
  engine,
  guidesOpened,
  live,
  log,
  screen,
  withStateFixture,
} from './state_test_fixture.ts';

withStateFixture();

const named = (ids: readonly number[]): LiveChannel[] =>
  ids.map((id) => ({ id, name: `Canal ${id}` }));
/**
 * The player matches channels between two lists by URL, so an id must give the same URL in every
 * list built here.
 */
const url = (id: number) => `http://p/live/${id}.m3u8`;

function items(channels: readonly LiveChannel[]): ZapItem[] {
  return channels.map((c) => ({
    id: c.id,
    title: c.name,
    url: url(c.id),
    onPlay: () => log.push(`played ${c.id}`),
    loadEpg: async () => [],
  }));
}

/** A live launch of `playing` in `channels` as the live section gives it, guide included. */
function guided(
  channels: readonly LiveChannel[],
  playing: number,
  categoryId: string | undefined,
): Partial<PlayerLaunch> {
  const guide: LiveGuide = {
    // The player hands the client on to the grid and never calls it.
    client: {} as XtreamClient,
    categories: [
      { id: 'news', name: 'Notícias' },
      { id: 'sport', name: 'Esportes' },
    ],
    categoryId,
    channelsOf: async () => channels,
    // The launch for a pick is built by `guided` again, so it carries a guide of its own, set to
    // the picked chip. A second opening can then start from there.
    launchOf: (pick) =>
      ({
        zapIndex: 0,
        ...guided(pick.channels, pick.channel.id, pick.categoryId),
      }) as PlayerLaunch,
  };
  const list = items(channels);
  return {
    ...live(
      list,
      channels.findIndex((c) => c.id === playing),
    ),
    guide,
  };
}

const pick = (channel: number, list: readonly number[], categoryId: string): GuidePick => ({
  channel: { id: channel, name: `Canal ${channel}` },
  channels: named(list),
  categoryId,
});

describe('the guide grid over the player', () => {
  it('opens on the channel playing, with the chip the list came from', async () => {
    const state = screen(guided(named([1, 2, 3]), 2, 'news'));
    expect(state._hasGuide).toBe(true);
    await state._openGuide();
    expect(guidesOpened.map((g) => [g.channelId, g.guide.categoryId])).toEqual([[2, 'news']]);
  });

  // Recall depends on whether the old channel is in the new list. Canal 2 is at index 1 of [1, 2,
  // 3], so recall finds it; it is missing from [6, 7, 8], so recall does nothing and Canal 7
  // stays. In the last case nothing was watched before.
  it.each([
    {
      name: 'another channel of the same list plays in this player; recall goes back',
      picked: pick(3, [1, 2, 3], 'news'),
      title: 'Canal 3',
      opened: [url(2), url(3)],
      recall: 'Canal 2',
    },
    {
      name: 'a channel of another chip brings its list to zap through',
      picked: pick(7, [6, 7, 8], 'sport'),
      title: 'Canal 7',
      opened: [url(2), url(7)],
      recall: 'Canal 7',
    },
    {
      name: 'the channel playing, picked from another chip, plays on unopened',
      picked: pick(2, [9, 2], 'sport'),
      title: 'Canal 2',
      opened: [url(2)],
      recall: 'Canal 2',
    },
  ])('$name', async ({ picked, title, opened, recall }) => {
    const state = screen(guided(named([1, 2, 3]), 2, 'news'));
    answerGuide(picked);
    await state._openGuide();
    expect(state._title.value).toBe(title);
    // The first URL comes from the launch itself; a second appears only when the pick has a
    // different URL.
    expect(engine().opened.map(([u]) => u)).toEqual(opened);
    expect(state.launch.zapList?.map((z) => z.id)).toEqual(picked.channels.map((c) => c.id));
    expect(state._zapItem?.id).toBe(picked.channel.id);
    // The next opening starts on the channel and the chip of the pick.
    answerGuide(undefined);
    // Closing without a pick returns early, so the recall checked below still belongs to the first
    // pick.
    await state._openGuide();
    expect(guidesOpened[1]).toMatchObject({
      channelId: picked.channel.id,
      guide: { categoryId: picked.categoryId },
    });
    await state._recall();
    expect(state._title.value).toBe(recall);
  });

  it('zaps through the list of the pick afterwards, and records each channel shown', async () => {
    const state = screen(guided(named([1, 2, 3]), 2, 'news'));
    answerGuide(pick(7, [6, 7, 8], 'sport'));
    await state._openGuide();
    // Canal 7 is at index 1 of three: one step gives index 2, Canal 8, and the next wraps to index
    // 0, Canal 6.
    await state._zapTo(1);
    await state._zapTo(1);
    expect(state._title.value).toBe('Canal 6');
    // Canal 2 is absent because `onPlay` runs on a switch, not when the screen first opens.
    expect(log.filter((l) => l.startsWith('played'))).toEqual(['played 7', 'played 8', 'played 6']);
  });

  it('closed without a pick, leaves the player as it was', async () => {
    const state = screen(guided(named([1, 2, 3]), 2, 'news'));
    await state._openGuide();
    expect(state._title.value).toBe('Canal 2');
    expect(engine().opened).toHaveLength(1);
    expect(state.launch.zapList?.map((z) => z.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['an on-demand item', { isLive: false }],
    ['a live channel with no list to show', live(items(named([1])), 0)],
  ])('is not offered for %s', async (_name, launch) => {
    const state = screen(launch);
    expect(state._hasGuide).toBe(false);
    // Calling it directly shows that the method guards itself and doesn't rely on `_hasGuide`
    // having been checked.
    await state._openGuide();
    expect(guidesOpened).toEqual([]);
  });
});
