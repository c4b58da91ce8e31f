/*
 * Plays live channels and movies from their section grids and watches the picture, the controls
 * and the playing position. Each test opens the first tile of a section through a shared helper
 * and then works in the player. The live test zaps forward and back and expects the grid unchanged
 * afterwards. The movie test seeds a stored position, answers the resume question both ways and
 * compares the playing time with it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { shownSection, startAtHome } from './support/home.ts';
import { type Device, type JourneyApp, startJourneyApp } from './support/journey_app.ts';
import {
  gridNames,
  PLAYER_CONTROLS,
  picturesMove,
  playerShows,
  playing,
  showControls,
} from './support/player.ts';
import { firstOf } from './support/provider.ts';
import { focused, waitForFocus, waitForFocusWithin, walkTo } from './support/remote.ts';
import { shot } from './support/shots.ts';
import type { User } from './support/user.ts';

let j: JourneyApp;

beforeAll(async () => {
  j = await startJourneyApp();
});
afterEach(() => j.closeContexts());
afterAll(() => j?.close());

const DEVICES: readonly Device[] = ['phone', 'tv'];

/** Opens the first tile of a section's grid from the dashboard tile of that section. */
async function openFirstTile(user: User, tile: string, section: string): Promise<string> {
  const { page } = user;
  await user.select(tile, tile === 'TV ao Vivo' ? [] : ['ArrowRight']);
  await expect.poll(() => shownSection(page)).toBe(section);
  const grid = `[data-section="${section}"] [data-grid]`;
  await page.locator(`${grid} button`).first().waitFor();
  const [first] = await gridNames(page, section);
  // Stops here with a clear message, and leaves `first` a plain string for the calls below.
  if (!first) throw new Error(`the ${section} grid is empty`);
  if (user.device === 'tv') {
    // The section must hold the focus before the walk, or the first key presses would act on what
    // had it before.
    await waitForFocusWithin(page, `[data-section="${section}"]`);
    await user.walk(first, 'ArrowDown', grid);
  }
  await user.select(first, { within: grid });
  return first;
}

describe.each(DEVICES)('playback on a %s', (device) => {
  it('plays a channel of the live section and zaps to the next and back', async () => {
    const user = await startAtHome(j, device);
    const { page } = user;
    const first = await openFirstTile(user, 'TV ao Vivo', 'Canais');
    // Zapping follows the order of the grid, so the second tile names the channel that must come
    // next.
    const [, second] = await gridNames(page, 'Canais');
    await playerShows(page, first);
    await picturesMove(page);

    await showControls(user);
    expect(await page.locator(PLAYER_CONTROLS).getByText('AO VIVO').isVisible()).toBe(true);
    // A live channel offers no position to seek to, so the slider must be absent while the
    // controls are shown.
    expect(await page.getByRole('slider', { name: 'Posição' }).count()).toBe(0);
    await shot(page, `playback-live-${device}`);
    await user.select('Próximo canal', ['ArrowDown']);
    await playerShows(page, second ?? '');
    await picturesMove(page);

    await showControls(user);
    if (device === 'tv') {
      // The bottom bar is one row for the remote: right goes on along it, past the centre button.
      await user.walk('Próximo canal', 'ArrowDown');
      // With a single press allowed, the walk fails if the button is not the direct neighbour on
      // the right.
      await walkTo(page, 'ArrowRight', 'Tela cheia', { maxPresses: 1 });
    }
    await user.select('Canal anterior', ['ArrowLeft']);
    await playerShows(page, first);
    await picturesMove(page);

    await user.back();
    await page.locator('video').waitFor({ state: 'detached' });
    expect(await shownSection(page)).toBe('Canais');
    // Zapping must not have reordered the grid.
    expect((await gridNames(page, 'Canais')).slice(0, 2)).toEqual([first, second]);
    if (device === 'tv') await waitForFocus(page, first);
  });

  it('resumes a movie where it stopped after the resume question, or starts it over', async () => {
    const movie = await firstOf(j.demo, 'vod');
    // Positions are stored in milliseconds under type and id: 65,000 is 65 seconds, which the
    // question shows as 00:01:05.
    const user = await startAtHome(j, device, {
      seed: { pos: JSON.stringify({ [`vod:${movie.id}`]: 65_000 }) },
    });
    const { page } = user;
    expect(await openFirstTile(user, 'Filmes', 'Filmes')).toBe(movie.name);

    const dialog = page.getByRole('dialog');
    await dialog.getByText('Continuar de onde parou?').waitFor();
    expect(await dialog.getByText(/^Você parou em/).textContent()).toBe('Você parou em 00:01:05.');
    await shot(page, `playback-resume-question-${device}`);
    await user.select('Continuar', ['ArrowRight']);
    await playerShows(page, movie.name);
    const resumed = await picturesMove(page);
    // The lower bound shows that playback did not start over. The upper one leaves up to 25
    // seconds for what plays while the test waits.
    expect(resumed.time).toBeGreaterThanOrEqual(65);
    expect(resumed.time).toBeLessThan(90);

    // Closing saves where it stopped; the next start asks again from there.
    await user.back();
    await page.locator('video').waitFor({ state: 'detached' });
    if (device === 'tv') await waitForFocus(page, movie.name);
    await user.select(movie.name, { within: '[data-section="Filmes"] [data-grid]' });
    await dialog.getByText('Continuar de onde parou?').waitFor();
    const asked = await dialog.getByText(/^Você parou em/).textContent();
    // Accepts seconds 05 to 29, the same range of 65 to under 90 seconds that was allowed for the
    // resumed picture.
    expect(asked).toMatch(/^Você parou em 00:01:(0[5-9]|[1-2]\d)\.$/);
    if (device === 'tv') expect(await focused(page)).not.toBe('');
    await user.select('Do início', ['ArrowLeft']);
    await playerShows(page, movie.name);
    expect((await picturesMove(page)).time).toBeLessThan(30);
    // Read a second time, so that a late jump to the saved position would be noticed too.
    expect((await playing(page)).time).toBeLessThan(30);
  });
});
