/*
 * Runs the entry points of playback.ts against a fake screen and an in-memory platform, then
 * checks what was asked, what was handed to the player and what reached Store. One boot serves
 * every test and nothing here resets Store, so saved positions and history carry over from one
 * test to the next. Tests whose outcome depends on what is saved therefore use their own ids; a
 * new test should do the same.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { boot } from '../app/boot.ts';
import { memoryPlatform } from '../platform/memory/index.ts';
import { type LiveChannel, XtreamClient } from '../provider/xtream.ts';
import { microseconds, Store } from '../storage/storage.ts';
import {
  _askResume,
  episodeTitle,
  fmtDuration,
  type PlaybackEnv,
  type PlayerLaunch,
  playEpisode,
  playLive,
  playVod,
  type ResumeQuestion,
} from './playback.ts';

/**
 * Positions are stored in microseconds; us(754) is 754,000,000.
 */
const us = (s: number) => microseconds(s * 1_000_000);

/**
 * Gives the same prepared answer to every question and keeps each question and launch in call
 * order.
 */
class FakeContext implements PlaybackEnv {
  mounted = true;
  readonly questions: ResumeQuestion[] = [];
  readonly players: PlayerLaunch[] = [];
  /**
   * True stands for the filled button, false for the text one and undefined for a dismissed
   * question.
   */
  constructor(private readonly _answer: boolean | undefined) {}
  async ask(question: ResumeQuestion): Promise<boolean | undefined> {
    this.questions.push(question);
    return this._answer;
  }
  /**
   * Resolves at once, as if the player had been closed immediately, so the entry points run to
   * their end.
   */
  async openPlayer(launch: PlayerLaunch): Promise<void> {
    this.players.push(launch);
  }
}

let client: XtreamClient;

beforeAll(async () => {
  await boot('memory', { platform: memoryPlatform() });
});

beforeEach(() => {
  // Freezes the clock, so the `lastAt` written by an entry point equals the Date.now() read later
  // in the assertion.
  vi.useFakeTimers({ now: new Date('2025-03-10T20:00:00-03:00') });
  // A new client for each test keeps a spy set on one from reaching the next.
  client = new XtreamClient('http://p.example', 'ana', 'pw', memoryPlatform());
});

describe('fmtDuration and episodeTitle', () => {
  // Fractions of a second are cut, not rounded: 754.999 s stays at 12 × 60 + 34. Hours grow past
  // two digits, as 360,000 s shows.
  it.each([
    [0, '00:00:00'],
    [754, '00:12:34'],
    [754.999, '00:12:34'],
    [3600 * 100, '100:00:00'],
    [3600 + 61, '01:01:01'],
  ])('%f s is %s', (s, text) => {
    expect(fmtDuration(us(s))).toBe(text);
  });

  // Season and episode numbers are written without padding.
  it.each([
    ['Série', 1, 5, 'Série · T1E5'],
    ['Dark', 12, 103, 'Dark · T12E103'],
  ])('%s S%iE%i is %s', (name, season, episodeNum, title) => {
    const episode = { id: '1', title: '', ext: 'mp4', season, episodeNum };
    expect(episodeTitle({ id: 1, name }, episode)).toBe(title);
  });
});

describe('_askResume', () => {
  // The context would answer true, so the zero can only come from returning before the question.
  it('answers zero without a question when nothing is saved', async () => {
    const context = new FakeContext(true);
    expect(await _askResume(context, 'vod:100')).toBe(0);
    expect(context.questions).toEqual([]);
  });

  // False and undefined must stay apart: zero starts playback from the beginning, while undefined
  // cancels it.
  it.each([
    ['Continuar', true, us(754)],
    ['Do início', false, us(0)],
    ['dismissed', undefined, undefined],
  ])('%s answers %s', async (_name, answer, startAt) => {
    // Every row writes the same key and position, so the rows don't depend on their order.
    await Store.savePosition('vod:101', us(754), us(6000));
    const context = new FakeContext(answer);
    expect(await _askResume(context, 'vod:101')).toBe(startAt);
    expect(context.questions).toEqual([
      {
        title: 'Continuar de onde parou?',
        content: 'Você parou em 00:12:34.',
        restart: 'Do início',
        resume: 'Continuar',
      },
    ]);
  });
});

describe('playVod', () => {
  const vod = { id: 7, name: 'Filme', ext: 'mkv', icon: 'http://img/7.png' };

  it('records the history after the answer and opens the resume position', async () => {
    await Store.savePosition('vod:7', us(754), us(6000));
    const context = new FakeContext(true);
    await playVod(context, client, vod);
    expect(context.players).toEqual([
      {
        title: 'Filme',
        url: 'http://p.example/movie/ana/pw/7.mkv',
        isLive: false,
        resumeKey: 'vod:7',
        startAt: us(754),
        zapIndex: 0,
      },
    ]);
    // Compares the whole record, including the null series fields that a film leaves unset.
    expect(Store.history[0]?.toJson()).toEqual({
      kind: 'vod',
      id: '7',
      title: 'Filme',
      ext: 'mkv',
      image: 'http://img/7.png',
      lastAt: Date.now(),
      seriesId: null,
      seriesName: null,
    });
  });

  it.each([
    ['dismissed', undefined, true],
    ['answered after the screen went', true, false],
  ])('%s: starts nothing and records nothing', async (_name, answer, mounted) => {
    await Store.savePosition('vod:8', us(100), us(6000));
    const context = new FakeContext(answer);
    // Set before the call, which is enough because playVod reads `mounted` only after the answer
    // has come.
    context.mounted = mounted;
    const before = Store.history;
    await playVod(context, client, { ...vod, id: 8 });
    expect(context.players).toEqual([]);
    // toBe compares references, so Store must hand back the very same history object when nothing
    // was added.
    expect(Store.history).toBe(before);
  });
});

describe('playEpisode', () => {
  const series = { id: 40, name: 'Série', cover: 'http://img/s.png' };
  const episode = { id: '777', title: 'Piloto', ext: 'mp4', season: 1, episodeNum: 5 };

  // Zero is a real start position: `??` keeps it, whereas a truthiness test would fall through to
  // the question. The saved 300 s and the answer true would then give 300 s instead of 0.
  it('with startAt zero plays from the start without a question, noting progress', async () => {
    await Store.savePosition('ep:777', us(300), us(6000));
    const context = new FakeContext(true);
    await playEpisode(context, client, series, episode, us(0));
    expect(context.questions).toEqual([]);
    expect(context.players[0]).toMatchObject({
      title: 'Série · T1E5',
      url: 'http://p.example/series/ana/pw/777.mp4',
      resumeKey: 'ep:777',
      startAt: 0,
    });
    // playEpisode doesn't wait for this write, yet it must be readable as soon as playEpisode
    // resolves.
    expect(Store.furthestEpisode(40)?.id).toBe('777');
    expect(Store.history[0]).toMatchObject({
      kind: 'ep',
      id: '777',
      seriesId: 40,
      seriesName: 'Série',
      image: 'http://img/s.png',
    });
  });

  // Uses series 41 because the previous test has already noted an episode for series 40.
  it('dismissing the question notes nothing', async () => {
    await Store.savePosition('ep:900', us(300), us(6000));
    const context = new FakeContext(undefined);
    await playEpisode(context, client, { ...series, id: 41 }, { ...episode, id: '900' });
    expect(context.players).toEqual([]);
    expect(Store.furthestEpisode(41)).toBeUndefined();
  });
});

describe('playLive', () => {
  const channels: LiveChannel[] = [1, 2, 3].map((id) => ({ id, name: `Canal ${id}` }));

  it('records the channel first and hands a zapping list in list order', async () => {
    const context = new FakeContext(true);
    // Stands in for the guide request, so loadEpg can be called without a server.
    const guide = vi.spyOn(client, 'shortEpg').mockResolvedValue([]);
    await playLive(context, client, { id: 2, name: 'Canal 2' }, channels);
    const [launch] = context.players;
    // Channel 2 is second in the list, hence index 1.
    expect(launch).toMatchObject({
      title: 'Canal 2',
      url: 'http://p.example/live/ana/pw/2.m3u8',
      isLive: true,
      zapIndex: 1,
    });
    expect(launch?.resumeKey).toBeUndefined();
    expect(launch?.zapList?.map((z) => [z.title, z.url])).toEqual(
      channels.map((c) => [c.name, `http://p.example/live/ana/pw/${c.id}.m3u8`]),
    );
    expect(Store.history[0]).toMatchObject({ kind: 'live', id: '2', image: null });
    // Calls what the player would call on zapping: the third item must put channel 3 at the head
    // of the history.
    launch?.zapList?.[2]?.onPlay();
    expect(Store.history[0]).toMatchObject({ kind: 'live', id: '3' });
    await launch?.zapList?.[0]?.loadEpg();
    expect(guide).toHaveBeenCalledWith(1);
  });

  // Both cases fall back to a list holding just the channel itself, so the zap list is never
  // empty.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('with %s plays the channel alone', async (_name, list) => {
    const context = new FakeContext(true);
    await playLive(context, client, { id: 9, name: 'Só' }, list);
    expect(context.players[0]?.zapList?.map((z) => z.title)).toEqual(['Só']);
    expect(context.players[0]?.zapIndex).toBe(0);
  });

  // findIndex gives -1 here and Math.max raises it to 0, while title still names the requested
  // channel. Unlike playVod, playLive asks nothing and doesn't look at `mounted`.
  it('a channel missing from the list starts at index 0, even when the screen went', async () => {
    const context = new FakeContext(true);
    context.mounted = false;
    await playLive(context, client, { id: 99, name: 'Fora' }, channels);
    expect(context.players[0]).toMatchObject({ title: 'Fora', zapIndex: 0 });
  });
});
