/*
 * Renders the whole player page in a portrait window, with a fake engine and in-memory storage,
 * and checks the text and controls a viewer gets. `show` mounts a launch inside a `Navigator` and
 * waits for its first updates; the cases then query the page for a live channel with a guide, one
 * without, and an on-demand item.
 */
import { act, cleanup, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/current.ts';
import { memoryPlatform } from '../../platform/memory/index.ts';
import { EpgEntry } from '../../provider/xtream.ts';
import { Store } from '../../storage/storage.ts';
import { Navigator } from '../../ui/navigator/navigator.tsx';
import { FakeEngine } from './fake_engine.ts';
import type { PlayerLaunch, ZapItem } from './launch.ts';
import { PlayerScreen } from './player_screen.tsx';

const MINUTE = 60_000;

/**
 * The property is optional, so the viewport call is skipped in a window that doesn't offer it.
 */
type HappyWindow = Window & {
  readonly happyDOM?: { setViewport(size: { width: number; height: number }): void };
};

beforeEach(async () => {
  // A phone held upright: the page lays itself out for portrait.
  (window as HappyWindow).happyDOM?.setViewport({ width: 412, height: 915 });
  setPlatform(memoryPlatform());
  // The player reads its decoding and subtitle settings from the store when it creates the engine,
  // so this has to finish before a render.
  await Store.init();
});

// Unmounting stops the transitions' timers, which would otherwise fire after the page is gone.
afterEach(cleanup);

/**
 * Times are minutes from now, negative for the past, so a programme stays on air whatever the
 * clock says when the test runs.
 */
function programme(title: string, fromMin: number, toMin: number): EpgEntry {
  const now = Date.now();
  return new EpgEntry(title, '', new Date(now + fromMin * MINUTE), new Date(now + toMin * MINUTE));
}

function channels(n: number, guide: readonly EpgEntry[]): ZapItem[] {
  return Array.from({ length: n }, (_, i) => ({
    title: `Canal ${i + 1}`,
    url: `http://p/live/${i + 1}.m3u8`,
    onPlay: () => {},
    loadEpg: async () => guide,
  }));
}

async function show(launch: PlayerLaunch): Promise<void> {
  // The async `act` lets the promise from `loadEpg` settle and its update render before the test
  // queries the page.
  await act(async () => {
    render(
      <Navigator
        initial={
          <PlayerScreen launch={launch} createEngine={(options) => new FakeEngine(options)} />
        }
      />,
    );
  });
}

describe('PlayerScreen in portrait', () => {
  it('shows the on-air programme with its times and progress, then the next one', async () => {
    // Jornal began 15 minutes ago and lasts 60, so the progress bar must read 15 / 60 = 25.
    const guide = [programme('Jornal', -15, 45), programme('Futebol', 45, 120)];
    await show({
      title: 'Canal 1',
      url: 'u',
      isLive: true,
      zapList: channels(3, guide),
      zapIndex: 0,
    });
    expect(screen.getByText('Use ⏮ ⏭ para trocar de canal.')).toBeTruthy();
    expect(screen.getAllByText('AO VIVO')).toHaveLength(2);
    expect(screen.getByText('AGORA')).toBeTruthy();
    expect(screen.getAllByText('Jornal')).toHaveLength(2);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    // Testing Library collapses runs of spaces by default, which would stop the pattern from
    // matching the two spaces after DEPOIS.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText(/^DEPOIS {2}\d\d:\d\d · Futebol$/, exact)).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: 'Ver programação' }).click());
    expect(screen.getByText('Programação · Canal 1')).toBeTruthy();
    // Opening the programme list adds a second AGORA to the one found before the click.
    expect(screen.getAllByText('AGORA')).toHaveLength(2);
    expect(screen.getByLabelText('Próximo canal')).toBeTruthy();
  });

  it('a channel alone has no switching and says when there is no guide', async () => {
    // The guide isn't empty, but its one entry ended an hour ago, so nothing is on air or to come.
    const past = [programme('Antes', -120, -60)];
    await show({ title: 'Só', url: 'u', isLive: true, zapList: channels(1, past), zapIndex: 0 });
    expect(screen.getByText('Este canal não tem guia de programação.')).toBeTruthy();
    // Switching needs at least two channels in the zap list.
    expect(screen.queryByText('Use ⏮ ⏭ para trocar de canal.')).toBeNull();
    expect(screen.queryByLabelText('Próximo canal')).toBeNull();
    expect(screen.queryByLabelText('Posição')).toBeNull();
  });

  it('an on-demand item has the seek bar, the position and the gesture hint', async () => {
    await show({ title: 'Filme', url: 'u', isLive: false, resumeKey: 'vod:1', zapIndex: 0 });
    expect(screen.getByLabelText('Posição')).toBeTruthy();
    // The test makes the engine report nothing, so both position and duration read zero.
    expect(screen.getByText('00:00:00 / 00:00:00')).toBeTruthy();
    expect(screen.queryByText('AO VIVO')).toBeNull();
    expect(
      screen.getByText(
        'Toque duas vezes nas laterais para voltar/avançar 10 s. Gire o celular ou toque em ⛶ para tela cheia.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Travar rotação')).toBeTruthy();
  });
});
