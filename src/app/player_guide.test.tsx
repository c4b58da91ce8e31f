/*
 * Opens the guide grid from a running player and checks what a press on a programme does: one on
 * air changes the channel in the same player, a later one opens a sheet. The demo catalogue
 * supplies both the channel list and the XMLTV text, which passes through the app's own reader in
 * place of the host's loader. `showPlayer` must run before `openGuide`, because the grid is
 * reached by a button in the player. Fake engines record the addresses they were told to open, and
 * those records show whether the player was reused.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CATALOGUE } from '../../server/demo/catalogue.ts';
import { xmltvChunks } from '../../server/demo/xmltv.ts';
import { FakeEngine } from '../../test_support/playback/fake_engine.ts';
import { type App, AppProvider } from '../kit/app_context.tsx';
import { memoryPlatform } from '../platform/memory/index.ts';
import { InlineWorker } from '../platform/memory/worker.ts';
import { type PlayerLaunch, playLive } from '../playback/playback.ts';
import { PlayerScreen } from '../playback/player_screen/player_screen.tsx';
import { guideLoader, setGuideLoader } from '../provider/xmltv/guide_loader.ts';
import { XmltvReader } from '../provider/xmltv/reader.ts';
import { type LiveChannel, XtreamClient } from '../provider/xtream.ts';
import { Navigator } from '../ui/navigator/navigator.tsx';
import { boot } from './boot.ts';

/**
 * Read as the module loads, before a setup replaces the loader, so that `afterAll` can put the
 * same one back.
 */
const hostLoader = guideLoader();
let app: App;
/**
 * Holds the engines in the order the player created them, emptied before each test; a second entry
 * would mean that the player had been built anew.
 */
let engines: FakeEngine[];

const [news] = DEFAULT_CATALOGUE.liveCategories;
/**
 * The order matters: the tests use an index into this list as the row number in the grid. A null
 * guide id becomes undefined, the form the optional field takes.
 */
const channels: LiveChannel[] = [...DEFAULT_CATALOGUE.channels()]
  .filter((c) => c.category.id === news?.id)
  .map((c) => ({ id: c.id, name: c.name, epgChannelId: c.epgChannelId ?? undefined }));

// The DOM here lays nothing out: the grid's scroll box gets the size of a phone's.
for (const [name, size] of [
  ['clientWidth', 390],
  ['clientHeight', 700],
] as const) {
  // Defined on `HTMLElement.prototype`, this hides the DOM's own property, which sits further up
  // on `Element.prototype`. Elements other than the labelled grid read 0.
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      return this.getAttribute('aria-label') === 'Guia de programação' ? size : 0;
    },
  });
}

beforeEach(async () => {
  app = await boot('memory', { platform: memoryPlatform() });
  // The demo provider's own guide, read by the real reader, without the network of a page.
  setGuideLoader(async (request) => {
    const reader = new XmltvReader(request);
    // `request.now` is in milliseconds and the generator is given whole seconds, so 1,999 becomes
    // 1. Using the request's own clock keeps the generated programmes and the reader on the same
    // moment, which the tests need to find one on air.
    const seconds = Math.floor(request.now / 1000);
    const span = { perChannel: 6 };
    // The chunks go in as they are generated, and `finish` comes after the last one because its
    // result is what the loader returns.
    for (const chunk of xmltvChunks(DEFAULT_CATALOGUE, 'http://demo.invalid', seconds, span)) {
      reader.push(chunk);
    }
    return reader.finish();
  });
  engines = [];
});
afterAll(() => setGuideLoader(hostLoader));
afterEach(cleanup);

/** The player of the third channel of a category, launched as the live section launches it. */
async function showPlayer(): Promise<PlayerLaunch> {
  // A client whose requests are refused: the grid must get its channels from the `channelsOf`
  // passed to `playLive` below, or the test fails.
  const client = new XtreamClient('http://demo.invalid', 'ana', 'pw', {
    http: {
      get: () => Promise.reject(new Error('the grid over the player asks the provider nothing')),
    },
    worker: new InlineWorker(),
  });
  let launch: PlayerLaunch | undefined;
  const categories = DEFAULT_CATALOGUE.liveCategories.map((c) => ({ id: c.id, name: c.name }));
  await playLive(
    {
      mounted: true,
      ask: async () => undefined,
      openPlayer: async (l) => {
        // Keeps the launch instead of opening a page, so the test can render the player itself
        // with a fake engine.
        launch = l;
      },
    },
    client,
    channels[2] as LiveChannel,
    channels,
    { categories, categoryId: news?.id, channelsOf: async () => channels },
  );
  if (launch === undefined) throw new Error('no player was launched');
  // A const keeps the type without `undefined` inside the callback below, where the narrowing of a
  // `let` no longer holds.
  const shown = launch;
  await act(async () => {
    render(
      <AppProvider app={app}>
        <Navigator
          initial={
            <PlayerScreen
              launch={shown}
              createEngine={(options) => {
                const engine = new FakeEngine(options);
                engines.push(engine);
                return engine;
              }}
            />
          }
        />
      </AppProvider>,
    );
  });
  return shown;
}

const playerTitle = () => screen.getByTestId('player-title').textContent;
const grid = () => document.querySelector('section[aria-label="Guia de programação"]');

async function openGuide(): Promise<Element> {
  await act(async () => {
    screen.getByRole('button', { name: 'Guia de programação' }).click();
    // The grid's code loads on first use.
    await import('../browse/guide_grid/guide_grid_screen.tsx');
  });
  // A grid on the page is not enough: its guide must have loaded far enough to draw a programme on
  // air. `?? null` covers a grid that is still absent, since an undefined result would pass
  // `not.toBeNull()` at once.
  await waitFor(() => expect(grid()?.querySelector('[data-on-air]') ?? null).not.toBeNull(), {
    timeout: 10_000,
  });
  return grid() as Element;
}

describe('the guide grid opened from the player', { timeout: 30_000 }, () => {
  it('opens on the channel playing and plays a programme on air in the same player', async () => {
    const launch = await showPlayer();
    expect(playerTitle()).toBe(channels[2]?.name);
    const shown = await openGuide();
    expect(shown.querySelector('[data-playing]')?.textContent).toBe(channels[2]?.name);
    // The chip the player's list came from is the one chosen.
    expect(screen.getByRole('button', { name: news?.name, pressed: true })).toBeTruthy();

    // Cell names start with the row, counted from 0, so `3:` is the fourth channel, one below the
    // channel playing.
    const onAir = shown.querySelector('[data-cell^="3:"][data-on-air]');
    if (onAir === null) throw new Error('no programme on air in the fourth row');
    await act(async () => fireEvent.click(onAir));
    await waitFor(() => expect(grid()).toBeNull());
    expect(playerTitle()).toBe(channels[3]?.name);
    expect(engines).toHaveLength(1);
    // One engine with two addresses: the one from the launch, then the fourth entry of the
    // launch's own zap list.
    expect(engines[0]?.opened.map(([url]) => url)).toEqual([launch.url, launch.zapList?.[3]?.url]);

    // Opened again, it follows the channel now playing; Back leaves the player as it was.
    const again = await openGuide();
    expect(again.querySelector('[data-playing]')?.textContent).toBe(channels[3]?.name);
    await act(async () => screen.getByRole('button', { name: 'Voltar' }).click());
    await waitFor(() => expect(grid()).toBeNull());
    expect(playerTitle()).toBe(channels[3]?.name);
    // Still two, so opening the grid again and leaving it by "Voltar" did not restart the stream.
    expect(engines[0]?.opened).toHaveLength(2);
  });

  it('shows a later programme in a sheet and stays open', async () => {
    await showPlayer();
    const shown = await openGuide();
    // Looks in row 2, the channel playing, and leaves out both the cell on air and those whose
    // name ends in `:-1`.
    const later = [...shown.querySelectorAll<HTMLElement>('[data-cell^="2:"]')].find(
      (cell) => !cell.dataset.cell?.endsWith(':-1') && !cell.hasAttribute('data-on-air'),
    );
    if (later === undefined) throw new Error('no later programme drawn');
    await act(async () => fireEvent.click(later));
    await screen.findByText((text) => text.startsWith(`${channels[2]?.name} · `));
    expect(grid()).not.toBeNull();
    // The single entry is the launch itself: a programme that is not on air yet must not touch
    // what is playing.
    expect(engines[0]?.opened).toHaveLength(1);
  });
});
