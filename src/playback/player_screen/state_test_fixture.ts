/*
 * Builds a playback state surrounded by fakes and records what it does to them, so tests can check
 * effects and their order. Module-level variables hold the current fakes and one shared log, and a
 * hook replaces them before each test. A test file registers that hook once, then creates screens
 * and reads the variables through their live bindings.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { FakeEngine } from '../../../test_support/playback/fake_engine.ts';
import { FakePipChannel } from '../../../test_support/playback/fake_pip_channel.ts';
import { type MemoryPlatform, memoryPlatform } from '../../platform/memory/index.ts';
import type { Orientation, SystemUiMode } from '../../platform/services.ts';
import { EpgEntry } from '../../provider/xtream.ts';
import { LocalStore, microseconds } from '../../storage/storage.ts';
import { Pip } from '../pip.ts';
import type { GuideGridLaunch, GuidePick, PlayerLaunch, ZapItem } from './launch.ts';
import { _PlayerScreenState } from './player_screen_state.ts';

/** Everything the screen does to its surroundings, in order. */
export let log: string[] = [];
export let host: MemoryPlatform;
export let store: LocalStore;
export let channel: FakePipChannel;
export let engines: FakeEngine[] = [];
export let display: LoggingDisplay;
export let pops = 0;
/** The guide grids the screen opened, and what the next one answers. */
export let guidesOpened: GuideGridLaunch[] = [];
/**
 * What the next opened guide grid resolves to; undefined stands for no pick and is the value every
 * test starts with.
 */
let guideAnswer: GuidePick | undefined;
let landscape = false;

export function answerGuide(pick: GuidePick | undefined): void {
  guideAnswer = pick;
}

/**
 * Stands in for the device display. It logs orientation and system UI changes and also keeps the
 * latest orientations; keep-awake calls are accepted but leave no trace in the log.
 */
class LoggingDisplay {
  orientations: readonly Orientation[] | undefined;
  async setAllowedOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.orientations = orientations;
    log.push(`orientations ${orientations.join(',')}`);
  }
  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    log.push(`systemUi ${mode}`);
  }
  async setKeepAwake(): Promise<void> {}
}

class LoggingPipChannel extends FakePipChannel {
  /**
   * Logs before delegating, so the entry is there even if the fake's own handling fails.
   */
  override async invoke(method: string, argument: unknown): Promise<unknown> {
    log.push(`pip ${method} ${String(argument)}`);
    return super.invoke(method, argument);
  }
}

/** A fresh memory platform, store and host channel; call it with fake timers installed. */
/** A fresh fixture before each test, on a fake clock at a fixed evening in São Paulo. */
export function withStateFixture(): void {
  beforeEach(async () => {
    // The fake clock goes in before the fixture is built, so anything reading the time during
    // setup sees 20:15. A programme from 20:00 to 21:00 is therefore on air when a test starts.
    vi.useFakeTimers({ now: new Date('2025-03-10T20:15:00-03:00') });
    await setUpFixture();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

async function setUpFixture(): Promise<void> {
  // Assigns new arrays instead of emptying the old ones. Importers see the new array through the
  // export, but a reference saved from an earlier test would go stale.
  log = [];
  engines = [];
  landscape = false;
  pops = 0;
  guidesOpened = [];
  guideAnswer = undefined;
  display = new LoggingDisplay();
  host = memoryPlatform();
  store = new LocalStore();
  // The store is initialised from the new host's preferences, so the host has to exist first.
  await store.init(host.preferences);
  channel = new LoggingPipChannel();
}

/**
 * Takes effect on a screen that is already running, because the state asks through a callback that
 * reads this variable on each call.
 */
export function setLandscape(wide: boolean): void {
  landscape = wide;
}

/** A started player screen on a phone (or a TV) with the fixture's fakes. */
export function screen(launch: Partial<PlayerLaunch>, isTv = false): _PlayerScreenState {
  // The launch is spread last, so its fields override the film defaults. Each engine the state
  // creates is kept in creation order and shares the fixture's log.
  const state = new _PlayerScreenState(
    { title: 'Filme', url: 'http://p/movie/1.mp4', isLive: false, zapIndex: 0, ...launch },
    {
      createEngine: (options) => {
        const engine = new FakeEngine(options, log);
        engines.push(engine);
        return engine;
      },
      isTv,
      isLandscape: () => landscape,
      pop: () => pops++,
      openGuide: async (launch) => {
        guidesOpened.push(launch);
        return guideAnswer;
      },
      pip: new Pip(channel),
      store,
      display,
      lifecycle: host.lifecycle,
    },
  );
  // Attached before it is returned, so tests receive a running screen and not just a constructed
  // one.
  state.attach();
  return state;
}

/**
 * The first engine created in the current test; call it only after a screen has created one, since
 * the cast hides a missing entry.
 */
export const engine = (): FakeEngine => engines[0] as FakeEngine;
/**
 * Seconds to microseconds: 5 becomes 5,000,000.
 */
export const us = (s: number) => microseconds(s * 1_000_000);

/**
 * A guide answer the test resolves by hand, to choose whether it arrives before or after a switch
 * or a close.
 */
export function deferred(): {
  promise: Promise<readonly EpgEntry[]>;
  resolve: (v: readonly EpgEntry[]) => void;
} {
  // The placeholder only satisfies the type checker: the promise runs its executor synchronously,
  // so the real resolver is in place before the return.
  let resolve: (v: readonly EpgEntry[]) => void = () => {};
  const promise = new Promise<readonly EpgEntry[]>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Makes channels numbered from 1, so list index 2 is "Canal 3".
 */
export function zapList(n: number, loads: Promise<readonly EpgEntry[]>[] = []): ZapItem[] {
  return Array.from({ length: n }, (_, i) => ({
    title: `Canal ${i + 1}`,
    url: `http://p/live/${i + 1}.m3u8`,
    onPlay: () => log.push(`played ${i + 1}`),
    loadEpg: () => {
      log.push(`guide ${i + 1}`);
      // Answers are handed out in the order guides are requested, not by channel, and the passed
      // array is used up. Once it is empty, each request gets an empty guide.
      return loads.shift() ?? Promise.resolve([]);
    },
  }));
}

/**
 * An index outside the list gives an undefined title and URL, which would override the defaults of
 * the screen.
 */
export const live = (list: ZapItem[], zapIndex: number): Partial<PlayerLaunch> => ({
  isLive: true,
  title: list[zapIndex]?.title,
  url: list[zapIndex]?.url,
  zapList: list,
  zapIndex,
});

/**
 * Times are HH:MM on the fixture's fixed day and offset, so a programme cannot run past midnight.
 */
export function programme(title: string, from: string, to: string): EpgEntry {
  return new EpgEntry(
    title,
    '',
    new Date(`2025-03-10T${from}:00-03:00`),
    new Date(`2025-03-10T${to}:00-03:00`),
  );
}
