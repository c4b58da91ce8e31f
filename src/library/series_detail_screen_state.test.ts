/*
 * Tests how a series page loads its seasons, chooses one, offers to resume and plays. `catalogue`
 * builds a series with an id of its own, the Store is given marks and positions for it, and `open`
 * creates an attached state whose dialog answers and frame tasks are under the test's control.
 * `loaded` then runs a load followed by the waiting frame tasks, which is when an offer appears.
 * The Store is shared by the tests, and the fresh series ids keep their marks apart.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { boot } from '../app/boot.ts';
import { memoryPlatform } from '../platform/memory/index.ts';
import type { Episode, Seasons, SeriesItem } from '../provider/xtream.ts';
import { HistItem, microseconds, Store } from '../storage/storage.ts';
import { _SeriesDetailScreenState, EPISODES_ERROR } from './series_detail_screen_state.ts';
import { FakeClient, FakeLibraryEnv } from './testing/fake_library.ts';

/**
 * Positions and durations are kept in microseconds, while the tests count in seconds.
 */
const us = (s: number) => microseconds(s * 1_000_000);
const MINUTE = 60;

beforeAll(async () => {
  await boot('memory', { platform: memoryPlatform() });
});

/**
 * Counts up across the file, so marks stored for one series cannot lead to an offer in another
 * test.
 */
let nextSeries = 100;

/** A series with `counts[i]` episodes in season `i + 1`; ids are `<series>-<season>-<n>`. */
function catalogue(counts: readonly number[]): { series: SeriesItem; seasons: Seasons } {
  // For series 100, `catalogue([3, 2])` gives seasons 1 and 2 with episodes 100-1-1 to 100-1-3 and
  // 100-2-1 to 100-2-2.
  const id = nextSeries++;
  const seasons = new Map<number, Episode[]>();
  counts.forEach((count, i) => {
    const season = i + 1;
    seasons.set(
      season,
      Array.from({ length: count }, (_, k) => ({
        id: `${id}-${season}-${k + 1}`,
        title: `Capítulo ${season}.${k + 1}`,
        ext: 'mkv',
        season,
        episodeNum: k + 1,
      })),
    );
  });
  return { series: { id, name: `Série ${id}`, cover: undefined }, seasons };
}

interface Opened {
  readonly state: _SeriesDetailScreenState;
  readonly context: FakeLibraryEnv;
  /**
   * One entry for each question asked: title, content, label for staying with the list, and label
   * for playing.
   */
  readonly offers: string[][];
  /** Runs what waits for the next frame: the offer. */
  readonly frame: () => Promise<void>;
}

function open(
  series: SeriesItem,
  seasons: () => Promise<Seasons>,
  accept: boolean | undefined = false,
): Opened {
  const context = new FakeLibraryEnv();
  const offers: string[][] = [];
  // Tasks are held here instead of running, so a test can close the screen between the load and
  // the offer.
  const frames: (() => Promise<void>)[] = [];
  const state = new _SeriesDetailScreenState(new FakeClient({ seasons }), series, {
    playback: context,
    // Records the question and answers at once. `accept` is false by default, which leaves the
    // list showing; undefined stands for a dismissed dialog.
    offer: async (q) => {
      offers.push([q.title, q.content, q.restart, q.resume]);
      return accept;
    },
    afterFrame: (task) => frames.push(task),
  });
  // A detached state ignores the result of a load, so it has to be attached before `_load` is
  // called.
  state.attach();
  return {
    state,
    context,
    offers,
    frame: async () => {
      // `splice(0)` empties the queue before the tasks run, so a later call does not repeat them.
      await Promise.all(frames.splice(0).map((task) => task()));
    },
  };
}

/**
 * The load must finish before the frame runs, because the offer is queued by a load that
 * succeeded.
 */
async function loaded(opened: Opened): Promise<Opened> {
  await opened.state._load();
  await opened.frame();
  return opened;
}

describe('the resume offer', () => {
  it('chooses the lowest season and offers nothing for a series never watched', async () => {
    const { series, seasons } = catalogue([3, 2]);
    // With season 2 first in the map, taking the first key would give 2; the expected 1 shows that
    // the lowest number is chosen.
    const reversed = new Map([...seasons].reverse());
    const { state, offers } = await loaded(open(series, async () => reversed));
    expect(state.seasonNumbers).toEqual([1, 2]);
    expect(state._season).toBe(1);
    expect(offers).toEqual([]);
  });

  it('offers to continue the furthest episode where it stopped, in its season', async () => {
    const { series, seasons } = catalogue([4, 5]);
    await Store.noteEpisodeStart(series.id, `${series.id}-2-3`, 2, 3);
    // 41 of 50 minutes counts as unfinished, so the same episode is offered with 00:41:00 as its
    // place.
    await Store.savePosition(`ep:${series.id}-2-3`, us(41 * MINUTE), us(50 * MINUTE));
    const opened = await loaded(open(series, async () => seasons, true));
    expect(opened.state._season).toBe(2);
    expect(opened.offers).toEqual([
      ['Continuar T2E3?', 'Capítulo 2.3\nVocê parou em 00:41:00.', 'Ver episódios', 'Continuar'],
    ]);
    expect(opened.context.players).toMatchObject([
      {
        title: `Série ${series.id} · T2E3`,
        startAt: us(41 * MINUTE),
        resumeKey: `ep:${series.id}-2-3`,
      },
    ]);
    // A start was given: the player opens without the resume question of its own.
    expect(opened.context.questions).toEqual([]);
  });

  it('offers the first episode of the next season after the last one of a season was finished', async () => {
    const { series, seasons } = catalogue([10, 4]);
    const finished = `${series.id}-1-10`;
    await Store.noteEpisodeStart(series.id, finished, 1, 10);
    // Position and duration are equal, so T1E10 is finished. As it is the last of season 1, the
    // next one is T2E1.
    await Store.savePosition(`ep:${finished}`, us(40 * MINUTE), us(40 * MINUTE));
    const opened = open(series, async () => seasons, true);
    let seasonWhenPlayed: number | undefined;
    // Captures the season at the moment the player opens, which shows that the list had already
    // moved to season 2 by then and not after the player closed.
    opened.context.onOpen = () => {
      seasonWhenPlayed = opened.state._season;
    };
    await loaded(opened);
    expect(opened.offers).toEqual([
      [
        'Assistir o próximo: T2E1?',
        'Você terminou T1E10.\nCapítulo 2.1',
        'Ver episódios',
        'Assistir',
      ],
    ]);
    expect(seasonWhenPlayed).toBe(2);
    expect(opened.context.players).toMatchObject([
      { startAt: us(0), resumeKey: `ep:${series.id}-2-1` },
    ]);
  });

  it('asks to continue an episode left before a position was kept, from the beginning', async () => {
    const { series, seasons } = catalogue([6]);
    // Only a history entry is written, with neither an episode mark nor a position. The entry
    // alone has to identify episode 4, and with no position known it starts at 0.
    await Store.addHist(
      new HistItem({
        kind: 'ep',
        id: `${series.id}-1-4`,
        title: 'x',
        lastAt: 1,
        seriesId: series.id,
        seriesName: series.name,
      }),
    );
    const opened = await loaded(open(series, async () => seasons, true));
    expect(opened.offers).toEqual([
      ['Continuar T1E4?', 'Capítulo 1.4\nVocê começou este episódio.', 'Ver episódios', 'Assistir'],
    ]);
    expect(opened.context.players).toMatchObject([
      { startAt: us(0), resumeKey: `ep:${series.id}-1-4` },
    ]);
  });

  it.each([
    ['the finished episode is the last of the series', 'last'],
    ['the marked episode is no longer listed', 'gone'],
  ])('makes no offer when %s', async (_name, kind) => {
    const { series, seasons } = catalogue([3, 2]);
    const id = kind === 'last' ? `${series.id}-2-2` : `${series.id}-9-9`;
    // The season and number given here, 9 and 9, do not fit episode 2-2. The list still lands on
    // season 2 in that case, so the episode is found by its id.
    await Store.noteEpisodeStart(series.id, id, 9, 9);
    if (kind === 'last') await Store.savePosition(`ep:${id}`, us(100), us(100));
    const opened = await loaded(open(series, async () => seasons, true));
    expect(opened.offers).toEqual([]);
    // A finished last episode still selects its season, while an unknown id falls back to the
    // lowest one.
    expect(opened.state._season).toBe(kind === 'last' ? 2 : 1);
  });

  it('leaves the list as it is on "Ver episódios" or a dismissal', async () => {
    for (const answer of [false, undefined]) {
      const { series, seasons } = catalogue([3, 3]);
      // No position is stored; having started the episode is enough to bring the offer.
      await Store.noteEpisodeStart(series.id, `${series.id}-2-1`, 2, 1);
      const opened = await loaded(open(series, async () => seasons, answer));
      expect(opened.offers).toHaveLength(1);
      expect(opened.context.players).toEqual([]);
      // Declining affects playback alone: the list stays on the season of the offered episode.
      expect(opened.state._season).toBe(2);
    }
  });

  it('is made once, after the first load that succeeds, and never after the screen closed', async () => {
    const { series, seasons } = catalogue([3]);
    await Store.noteEpisodeStart(series.id, `${series.id}-1-2`, 1, 2);
    // The same loader fails first and succeeds later, so both outcomes pass through one state.
    let fail = true;
    const opened = open(series, async () => {
      if (fail) throw new Error('offline');
      return seasons;
    });
    await loaded(opened);
    expect(opened.state._error).toBe(EPISODES_ERROR);
    expect(opened.offers).toEqual([]);
    fail = false;
    await loaded(opened);
    // A third load, the second to succeed, must not ask again; the count below stays at 1.
    await loaded(opened);
    expect(opened.state._error).toBeUndefined();
    expect(opened.offers).toHaveLength(1);

    const closed = open(series, async () => seasons);
    const loading = closed.state._load();
    // Closes the screen while the load is under way. The mark is still stored, so an open screen
    // would have made the offer here.
    closed.state.detach();
    await loading;
    await closed.frame();
    // Still true because the result was dropped: a closed state is not updated, not even to end
    // its loading.
    expect(closed.state._loading).toBe(true);
    expect(closed.offers).toEqual([]);
  });
});

describe('seasons', () => {
  it('switches the list to the chosen season, in the order the provider gave', async () => {
    const { series, seasons } = catalogue([2]);
    // Episode 2 stands before episode 1, so sorting by number anywhere on the way would show up as
    // 'a', 'b'.
    const shuffled: Episode[] = [
      { id: 'b', title: 'B', ext: 'mp4', season: 3, episodeNum: 2 },
      { id: 'a', title: 'A', ext: 'mp4', season: 3, episodeNum: 1 },
    ];
    const withThird = new Map([...seasons, [3, shuffled]]);
    const { state } = await loaded(open(series, async () => withThird));
    expect(state.episodes.map((e) => e.id)).toEqual([`${series.id}-1-1`, `${series.id}-1-2`]);
    state.chooseSeason(3);
    expect(state.episodes.map((e) => e.id)).toEqual(['b', 'a']);
  });

  it('shows the error, then loads again on retry', async () => {
    const { series, seasons } = catalogue([2]);
    let calls = 0;
    const { state } = open(series, async () => {
      calls++;
      if (calls === 1) throw new Error('HTTP 500');
      return seasons;
    });
    await state._load();
    expect([state._loading, state._error]).toEqual([false, EPISODES_ERROR]);
    // Not awaited yet, because the next check needs the state in the middle of the load: the old
    // error must be gone as soon as the retry begins.
    const retry = state._load();
    expect([state._loading, state._error]).toEqual([true, undefined]);
    await retry;
    expect(state.episodes).toHaveLength(2);
  });

  it('plays a selected episode through the resume question', async () => {
    const { series, seasons } = catalogue([2]);
    const opened = await loaded(open(series, async () => seasons));
    const [first] = opened.state.episodes;
    if (!first) throw new Error('no episode');
    // Saved after loading, so it plays no part in the offer and is first read when the episode is
    // selected. The duration of 0 does not make 90 seconds count as finished.
    await Store.savePosition(`ep:${first.id}`, us(90), us(0));
    await opened.state._play(first);
    // A selected episode brings up the player's own question, unlike an accepted offer, which
    // passes a start and skips it.
    expect(opened.context.questions.map((q) => q.title)).toEqual(['Continuar de onde parou?']);
    expect(opened.context.players).toMatchObject([
      { url: `http://127.0.0.1:9/series/u/p/${first.id}.mkv`, startAt: us(90) },
    ]);
  });
});
