/*
 * Checks the two lists a user builds up, favourites and history, by adding to them through the
 * interface and playing from them. The helpers open a section from its dashboard tile and play its
 * first item, returning the names that the lists must later show. The favourites tests add by long
 * press on a phone and start from seeded storage on a TV. The history test plays two items and
 * checks how their order changes after a replay. The helpers expect the dashboard to be showing
 * when they are called.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { onScreen, shownSection, startAtHome } from './support/home.ts';
import { type Device, type JourneyApp, startJourneyApp } from './support/journey_app.ts';
import { dashboard } from './support/login.ts';
import { gridNames, picturesMove, playerShows } from './support/player.ts';
import { firstOf } from './support/provider.ts';
import { waitForFocus, waitForFocusWithin, walkTo } from './support/remote.ts';
import { shot } from './support/shots.ts';
import { longPress } from './support/touch.ts';
import type { User } from './support/user.ts';

let j: JourneyApp;

beforeAll(async () => {
  j = await startJourneyApp();
});
afterEach(() => j.closeContexts());
afterAll(() => j?.close());

const HOME = '[data-section="Início"]';
const grid = (section: string) => `[data-section="${section}"] [data-grid]`;
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Opens a section from its dashboard tile and returns the names of its first tiles. */
async function openSection(user: User, tile: string, section: string): Promise<string[]> {
  const { page } = user;
  if (user.device === 'tv') {
    // Keys sent before the dashboard has the focus would go astray. The walk to the first tile
    // then gives the route below a fixed start.
    await waitForFocusWithin(page, HOME);
    await walkTo(page, 'ArrowLeft', 'TV ao Vivo', { within: HOME });
  }
  await user.select(tile, { route: tile === 'TV ao Vivo' ? [] : ['ArrowRight'], within: HOME });
  await expect.poll(() => shownSection(page)).toBe(section);
  // The section can be shown before its tiles exist, and the names read at the end would then be
  // an empty list.
  await page
    .locator(`${grid(section)} button`)
    .first()
    .waitFor();
  if (user.device === 'tv') await waitForFocusWithin(page, `[data-section="${section}"]`);
  return gridNames(page, section);
}

/** Plays the first tile of a section, waits for its picture and closes the player again. */
async function playFirst(user: User, tile: string, section: string): Promise<string> {
  const { page } = user;
  const [first = ''] = await openSection(user, tile, section);
  await user.walk(first, 'ArrowDown', grid(section));
  await user.select(first, { within: grid(section) });
  await playerShows(page, first);
  await picturesMove(page);
  await user.back();
  // The first back closes the player and the second leaves the section. Waiting in between keeps
  // the second from arriving while the player is still up.
  await page.locator('video').waitFor({ state: 'detached' });
  await user.back();
  await expect.poll(() => shownSection(page)).toBe('Início');
  return first;
}

/**
 * Skips pages marked as hidden, so the grid of a page lying beneath the open screen does not mix
 * its names into the result.
 */
const favouriteCards = (page: Page) =>
  page
    .locator('[data-page]:not([aria-hidden="true"]) [data-grid] button')
    .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));

describe('favourites', () => {
  it('on a phone: added by a long press in the sections, played from the favourites and removed there', async () => {
    const user = await startAtHome(j, 'phone');
    const { page } = user;
    const [channel = ''] = await openSection(user, 'TV ao Vivo', 'Canais');
    // The callback resolves once the confirmation is on screen, which shows that the press was
    // taken as a long one and not as a tap that plays the channel.
    await longPress(page, page.locator(grid('Canais')).getByLabel(channel, { exact: true }), () =>
      snack(page, 'Adicionado aos favoritos').waitFor(),
    );
    await user.back();
    const [movie = ''] = await openSection(user, 'Filmes', 'Filmes');
    await longPress(page, page.locator(grid('Filmes')).getByLabel(movie, { exact: true }), () =>
      snack(page, 'Adicionado aos favoritos').waitFor(),
    );
    await user.back();
    await expect.poll(() => shownSection(page)).toBe('Início');

    await user.select('Favoritos', { within: HOME });
    await onScreen(page, 'Favoritos');
    // The list opens on the channels tab, so the movie, though already added, must not appear
    // until its own tab is selected.
    expect(await favouriteCards(page)).toEqual([channel]);
    await user.select('Filmes', { role: 'tab' });
    await expect.poll(() => favouriteCards(page)).toEqual([movie]);
    await shot(page, 'library-favourites-phone');
    await user.select('Canais', { role: 'tab' });
    await expect.poll(() => favouriteCards(page)).toEqual([channel]);

    // A favourite channel plays alone: there is no list to zap through.
    await user.select(channel, { within: '[data-page]:not([aria-hidden="true"]) [data-grid]' });
    await playerShows(page, channel);
    await picturesMove(page);
    // The controls have to be up before the next check, because a missing button proves nothing
    // while they are hidden.
    await page.getByTestId('player-tap').tap();
    await page.locator('[data-testid="player-controls"][data-shown="true"]').waitFor();
    expect(await page.getByRole('button', { name: 'Próximo canal' }).count()).toBe(0);
    await user.back();
    await onScreen(page, 'Favoritos');

    // The same gesture that added the channel removes it here. It was the only one, so the empty
    // message must follow.
    await longPress(page, page.getByRole('button', { name: channel, exact: true }), () =>
      snack(page, 'Removido dos favoritos').waitFor(),
    );
    await page.getByText('Nada aqui ainda. Segure um item para favoritar.').waitFor();
    await user.back();
    await dashboard(page).waitFor();
    // The live section's favourites chip follows the store.
    await openSection(user, 'TV ao Vivo', 'Canais');
    await user.select('★ Favoritos');
    await page.getByText('Nenhum favorito ainda. Segure um canal para favoritar.').waitFor();
  });

  it('on a TV box: favourites kept from before are played with the remote', async () => {
    const channel = await firstOf(j.demo, 'live');
    const movie = await firstOf(j.demo, 'vod');
    // The favourites in their stored form: ids as strings, and a file extension on the movie only.
    // They are seeded as JSON text, so the app finds them when it starts.
    const favs = [
      { type: 'live', id: String(channel.id), name: channel.name },
      { type: 'vod', id: String(movie.id), name: movie.name, ext: 'mp4' },
    ];
    const user = await startAtHome(j, 'tv', { seed: { favs: JSON.stringify(favs) } });
    const { page } = user;
    await user.select('Favoritos', { route: ['ArrowRight', 'ArrowDown'], within: HOME });
    await onScreen(page, 'Favoritos');
    // The first card takes the focus without a key press, which is why Enter alone plays it.
    await waitForFocus(page, channel.name);
    await shot(page, 'library-favourites-tv');
    await page.keyboard.press('Enter');
    await playerShows(page, channel.name);
    await picturesMove(page);
    await user.back();
    await waitForFocus(page, channel.name);

    // Up to the tabs, across to "Filmes", down into its grid.
    await walkTo(page, 'ArrowUp', 'Canais');
    await walkTo(page, 'ArrowRight', 'Filmes');
    await page.keyboard.press('Enter');
    await expect.poll(() => favouriteCards(page)).toEqual([movie.name]);
    await walkTo(page, 'ArrowDown', movie.name);
    await page.keyboard.press('Enter');
    await playerShows(page, movie.name);
    await picturesMove(page);
  });
});

describe.each(['phone', 'tv'] as readonly Device[])('the history on a %s', (device) => {
  it('lists what was played, newest first, and replays an entry, which moves it to the top', async () => {
    const user = await startAtHome(j, device);
    const { page } = user;
    // The order of these two calls fixes the expected lists: the movie is played last, so it
    // stands above the channel until the channel is replayed.
    const channel = await playFirst(user, 'TV ao Vivo', 'Canais');
    const movie = await playFirst(user, 'Filmes', 'Filmes');

    if (device === 'tv') await waitForFocusWithin(page, HOME);
    await user.walk('TV ao Vivo', 'ArrowLeft', HOME);
    await user.select('Continuar assistindo', {
      route: ['ArrowRight', 'ArrowDown', 'ArrowRight'],
      within: HOME,
    });
    await onScreen(page, 'Histórico');
    // Takes the element just before each subtitle as the title. A row without one gives an empty
    // string, so it fails the comparison instead of dropping out unnoticed.
    const titles = () =>
      page
        .locator('[data-subtitle]')
        .evaluateAll((all) => all.map((s) => s.previousElementSibling?.textContent ?? ''));
    expect(await titles()).toEqual([movie, channel]);
    const subtitle = await page.locator('[data-subtitle]').first().textContent();
    // Day and month, then the time, in two digits each, as in "07/03 21:45". The anchors rule out
    // any further text.
    expect(subtitle).toMatch(/^\d{2}\/\d{2} \d{2}:\d{2}$/);
    await shot(page, `library-history-${device}`);

    // Rows are matched by how their name begins, since the subtitle with its changing time follows
    // the title.
    if (device === 'tv') await waitForFocus(page, new RegExp(`^${literal(movie)}`));
    await user.select(new RegExp(`^${literal(channel)}`), ['ArrowDown']);
    await playerShows(page, channel);
    await picturesMove(page);
    await user.back();
    await onScreen(page, 'Histórico');
    // Still exactly two entries: the replay moves the channel to the top and does not add it a
    // second time.
    await expect.poll(titles).toEqual([channel, movie]);
  });
});

/**
 * Puts a backslash before each character with a meaning in patterns, so that a title matches
 * itself: "Film (1)" becomes "Film \(1\)". Unescaped, the brackets would form a group and the
 * title would not be found.
 */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
