/*
 * Drives the app in TV mode through a real page with remote keys and checks what a viewer would
 * see. The tests share one running app in `j`, while its browser contexts are closed after each
 * test. Within a test the steps form one continuous walk: each key press starts from the focus the
 * previous step left, so a wait for focus or for a section usually stands between two moves.
 * Removing such a wait, or reordering steps, changes where the next arrow key lands. Expected
 * names and programmes are read from the demo provider or the page, while interface labels are
 * written out in Portuguese.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { onScreen, shownSection, startAtHome } from './support/home.ts';
import { type JourneyApp, startJourneyApp } from './support/journey_app.ts';
import { dashboard } from './support/login.ts';
import { gridNames, picturesMove, playerShows, playing } from './support/player.ts';
import { firstLiveChannels, firstOf, onAirNow } from './support/provider.ts';
import { focused, press, waitForFocus, waitForFocusWithin, walkTo } from './support/remote.ts';
import { shot } from './support/shots.ts';
import { focusSeen, type RingContrast, ringContrast, smallestText } from './support/tv.ts';
import { userOf } from './support/user.ts';

/**
 * Assigned in `beforeAll`, so it may be read inside tests and hooks but not while the `describe`
 * body is being collected.
 */
let j: JourneyApp;

beforeAll(async () => {
  j = await startJourneyApp();
});
// Closes the contexts but keeps the app itself running, so the next test opens its own page
// without a new start.
afterEach(() => j.closeContexts());
// The optional call covers a start that failed and left `j` unassigned; without it a second error
// would join the real one.
afterAll(() => j?.close());

const HOME = '[data-section="Início"]';
/**
 * Leaves out pages marked as hidden, so a wait inside it cannot be met by a page that is marked
 * hidden but remains in the document.
 */
const TOP_PAGE = '[data-page]:not([aria-hidden="true"])';
const CHANNELS = '[data-section="Canais"] [data-grid]';
/**
 * The controls carry their state in `data-shown`, so they can be found and read while hidden. The
 * banner is different: the tests wait for it to be detached.
 */
const CONTROLS = '[data-testid="player-controls"]';
const BANNER = '[data-testid="player-banner"]';

/**
 * A frame callback runs before that frame is painted, so one is not enough. The second callback
 * runs after the first frame had its chance to render, and `evaluate` waits for the returned
 * promise.
 */
const afterTwoFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** The screen has placed a focus the user can see: on screen and ringed in white. */
async function expectFocusShown(page: Page, screen: string): Promise<void> {
  // Focus styles and scrolling may still be settling when the control receives the focus, so
  // measure only after they could be drawn.
  await afterTwoFrames(page);
  const seen = await focusSeen(page);
  // `screen` stands on both sides only so that a failure names the screen it happened on.
  expect({ screen, seen }).toMatchObject({ screen, seen: { onScreen: true, ringed: true } });
  await shot(page, `tv-${screen}`);
}

describe('TV mode with the remote alone', () => {
  it('every screen, dialog and sheet opens with a focus the user can see', async () => {
    const page = await j.open('tv');
    await page.getByText('Como você quer entrar?').waitFor();
    await expectFocusShown(page, 'welcome');
    // This test begins at the welcome screen rather than at home, so it builds its own user around
    // the page it opened.
    const user = userOf(page, 'tv');
    await press(page, 'Enter');
    await waitForFocus(page, 'Nome do login (opcional)');
    await expectFocusShown(page, 'login');
    // The login form was opened only to check its focus. Going back to the welcome screen gives
    // `login` the same starting point as a first visit.
    await press(page, 'Escape');
    await page.getByText('Como você quer entrar?').waitFor();
    await user.login({ name: 'Casa', server: j.demo.origin, user: 'demo', pass: 'demo' });
    await dashboard(page).waitFor();
    await waitForFocus(page, 'TV ao Vivo');
    await expectFocusShown(page, 'dashboard');

    // The exit question, on the first section.
    await user.back();
    await page.getByText('Deseja sair do Rurud OZ?').waitFor();
    await expectFocusShown(page, 'exit-question');
    // An empty route allows `select` no walking presses before Enter, so this also requires the
    // cancel button to hold the focus when the question opens.
    await user.select('Cancelar', []);
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // A live channel, its player and the schedule sheet.
    await waitForFocus(page, 'TV ao Vivo');
    await press(page, 'Enter');
    await waitForFocusWithin(page, CHANNELS);
    await expectFocusShown(page, 'live');
    // Read before the player opens, because the name is needed later for both the player and the
    // title of the schedule sheet.
    const [first] = await gridNames(page, 'Canais');
    await press(page, 'Enter');
    await playerShows(page, first ?? '');
    await waitForFocus(page, 'Pausar');
    // The focus already sits on play/pause while the controls are hidden, which is why the next
    // Enter has a target.
    expect(await page.locator(CONTROLS).getAttribute('data-shown')).toBe('false');
    await expectFocusShown(page, 'player-live');
    await press(page, 'Enter');
    await page.locator(`${CONTROLS}[data-shown="true"]`).waitFor();
    // The first Enter reveals the controls and the button must still read `Pausar`.
    expect(await focused(page)).toBe('Pausar');
    await walkTo(page, 'ArrowUp', 'Ver programação', { maxPresses: 3 });
    await press(page, 'Enter');
    await page.getByText(`Programação · ${first}`).waitFor();
    // The remote starts on the programme on air.
    await waitForFocus(page, /AGORA$/);
    await expectFocusShown(page, 'schedule-sheet');
    await user.back();
    await page.getByText(`Programação · ${first}`).waitFor({ state: 'detached' });
    // Closing the sheet may leave a moment with no named focus, so this polls instead of reading
    // once.
    await expect.poll(() => focused(page)).not.toBe('');
    // The controls hide again; the focus stays inside the player, never on the page.
    await page.locator(`${CONTROLS}[data-shown="false"]`).waitFor({ timeout: 10_000 });
    // The loose comparison with null also rejects `undefined`, which the optional chain gives when
    // no element is active.
    expect(
      await page.evaluate(
        () => document.activeElement?.closest('[data-testid="player-video"]') != null,
      ),
    ).toBe(true);
    // The controls are hidden again by now, and this single back must remove the video and return
    // to the channel grid.
    await user.back();
    await page.locator('video').waitFor({ state: 'detached' });
    await waitForFocusWithin(page, CHANNELS);

    // The other sections, a series and its episodes.
    await user.back();
    await expect.poll(() => shownSection(page)).toBe('Início');
    await waitForFocusWithin(page, HOME);
    // The one-key route repeats the right arrow until the tile has the focus and then presses
    // Enter.
    await user.select('Filmes', ['ArrowRight']);
    await waitForFocusWithin(page, '[data-section="Filmes"]');
    await expectFocusShown(page, 'movies');
    await user.back();
    await waitForFocusWithin(page, HOME);
    await user.select('Séries', ['ArrowRight']);
    await waitForFocusWithin(page, '[data-section="Séries"] [data-grid]');
    await expectFocusShown(page, 'series');
    await press(page, 'Enter');
    await waitForFocusWithin(page, `${TOP_PAGE} main`);
    await expectFocusShown(page, 'series-detail');
    // Two backs are needed from here: the first closes the detail page onto the series section,
    // the second returns to the home section.
    await user.back();
    await waitForFocusWithin(page, '[data-section="Séries"]');
    await user.back();
    await expect.poll(() => shownSection(page)).toBe('Início');

    // The screens of the tiles and the header, and what they open.
    const opened: readonly [
      string,
      readonly ('ArrowRight' | 'ArrowDown' | 'ArrowUp')[],
      string,
      string,
    ][] = [
      ['Favoritos', ['ArrowRight', 'ArrowDown'], 'Favoritos', 'favourites'],
      ['Continuar assistindo', ['ArrowRight'], 'Histórico', 'history'],
      ['Suporte', ['ArrowRight', 'ArrowUp'], 'Abrir WhatsApp', 'support'],
    ];
    // A row holds the control, the route to it, a text that proves the screen opened, and the
    // screenshot name. For `Favoritos` the right arrow is pressed once, then the down arrow
    // repeats until the tile has the focus. The rows depend on their order, since each route
    // starts where the previous back left the focus inside home.
    for (const [target, route, shows, name] of opened) {
      await waitForFocusWithin(page, HOME);
      await user.select(target, { route, within: HOME });
      await onScreen(page, shows);
      await expectFocusShown(page, name);
      await user.back();
      await dashboard(page).waitFor();
    }
    await waitForFocusWithin(page, HOME);
    await user.select('Buscar', { route: ['ArrowUp'], within: 'header' });
    await onScreen(page, 'Digite para buscar.');
    await expectFocusShown(page, 'search');
    await user.back();
    await dashboard(page).waitFor();
    // Back must return the focus to the header, because the next route only moves right from
    // there.
    await waitForFocusWithin(page, 'header');
    await user.select('Configurações', { route: ['ArrowRight'], within: 'header' });
    await onScreen(page, 'Versão do app');
    await waitForFocus(page, /^Tipo de aparelho/);
    await expectFocusShown(page, 'settings');
    await press(page, 'Enter');
    await page.getByRole('dialog').waitFor();
    await expectFocusShown(page, 'settings-choice');
    await user.back();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('resumes a movie from the question and opens its player with the focus on play/pause', async () => {
    // The movie has to be the one the section focuses first, since the test waits for its name
    // without walking the grid.
    const movie = await firstOf(j.demo, 'vod');
    // The saved position is stored under `vod:` plus the movie's id. It has to be in place before
    // the movie is opened, or there is nothing to resume and no question to answer.
    const user = await startAtHome(j, 'tv', {
      seed: { pos: JSON.stringify({ [`vod:${movie.id}`]: 65_000 }) },
    });
    const { page } = user;
    await user.select('Filmes', ['ArrowRight']);
    await waitForFocus(page, movie.name);
    await press(page, 'Enter');
    await page.getByText('Continuar de onde parou?').waitFor();
    await expectFocusShown(page, 'resume-question');
    await user.select('Continuar', ['ArrowRight']);
    await playerShows(page, movie.name);
    await waitForFocus(page, 'Pausar');
    await expectFocusShown(page, 'player-movie');
  });

  it('rings the focus at 3:1 against its unfocused look and its surroundings on every kind of control', async () => {
    const user = await startAtHome(j, 'tv');
    const { page } = user;
    const measured: (RingContrast & { readonly kind: string })[] = [];
    // `ringContrast` is given no target, so the preceding walk decides what is measured. `kind` is
    // only the label for the report.
    const measure = async (kind: string) => measured.push({ kind, ...(await ringContrast(page)) });

    await measure('red dashboard tile');
    await walkTo(page, 'ArrowRight', 'Filmes');
    await measure('dark dashboard tile');
    await walkTo(page, 'ArrowRight', /^Trocar servidor/, { maxPresses: 3 });
    await measure('shortcut row');
    // The pattern `/./` accepts any name that is not empty, so it is `within` that decides where
    // the walk ends.
    await walkTo(page, 'ArrowUp', /./, { within: '[data-testid="banner-track"]' });
    await measure('promotional banner');
    await walkTo(page, 'ArrowUp', /./, { within: 'header' });
    await walkTo(page, 'ArrowLeft', 'Buscar', { maxPresses: 3 });
    await measure('header icon button');

    // The exit question, over the dashboard.
    await user.back();
    await page.getByText('Deseja sair do Rurud OZ?').waitFor();
    await measure('dialog text button');
    await walkTo(page, 'ArrowRight', 'Sair');
    await measure('dialog filled button');
    // `Sair` is measured but not pressed; back closes the question so that the walk can go on.
    await user.back();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // Where the focus lands below the header depends on the layout, so three tiles are accepted.
    // The next walk then brings it to a known one.
    await walkTo(page, 'ArrowDown', /^(Filmes|Séries|Trocar servidor)$/, { maxPresses: 3 });
    // The rail and the dashboard both have a `TV ao Vivo`, so the container is needed to tell them
    // apart.
    await walkTo(page, 'ArrowLeft', 'TV ao Vivo', { within: HOME, maxPresses: 4 });
    await walkTo(page, 'ArrowLeft', /./, { within: 'nav' });
    await walkTo(page, 'ArrowUp', 'Início', { within: 'nav' });
    // Home is the section on screen, so its rail entry shows the selected look. The one below it
    // supplies the unselected look.
    await measure('rail destination, selected');
    await walkTo(page, 'ArrowDown', 'TV ao Vivo', { within: 'nav' });
    await measure('rail destination');
    await press(page, 'Enter');
    await expect.poll(() => shownSection(page)).toBe('Canais');
    await walkTo(page, 'ArrowRight', /./, { within: CHANNELS });
    await measure('channel card');
    // The row above the grid opens with the guide's button, then the chips.
    await walkTo(page, 'ArrowUp', 'Guia');
    await walkTo(page, 'ArrowRight', /./, { within: '[aria-pressed]' });
    // The walk to the right stops at whichever chip comes first, so this one moves on to a chip
    // known by name.
    await walkTo(page, 'ArrowLeft', '★ Favoritos');
    await measure('chip, not selected');
    await walkTo(page, 'ArrowRight', /./, { within: '[aria-pressed="true"]' });
    await measure('chip, selected');

    await user.back();
    await expect.poll(() => shownSection(page)).toBe('Início');
    await waitForFocusWithin(page, HOME);
    await user.select('Filmes', ['ArrowRight']);
    await waitForFocusWithin(page, '[data-section="Filmes"] [data-grid]');
    await measure('poster card');
    await user.back();
    await expect.poll(() => shownSection(page)).toBe('Início');

    await waitForFocusWithin(page, HOME);
    await walkTo(page, 'ArrowRight', /^Trocar servidor/, { maxPresses: 3 });
    await user.select('Suporte', { route: ['ArrowDown'], within: HOME });
    await waitForFocus(page, 'Abrir WhatsApp');
    await measure('red filled button');
    await walkTo(page, 'ArrowDown', /^Indique/);
    await measure('outlined button');
    await user.back();
    await waitForFocusWithin(page, HOME);
    await user.select('Configurações', { route: ['ArrowDown'], within: HOME });
    await waitForFocus(page, /^Tipo de aparelho/);
    await measure('settings row');
    await user.back();
    await waitForFocusWithin(page, HOME);
    await walkTo(page, 'ArrowLeft', 'Favoritos', { within: HOME, maxPresses: 4 });
    await press(page, 'Enter');
    await waitForFocusWithin(page, '[role="tab"]');
    await measure('tab, selected');
    await user.back();

    await waitForFocusWithin(page, HOME);
    await walkTo(page, 'ArrowLeft', 'TV ao Vivo', { within: HOME });
    await press(page, 'Enter');
    await waitForFocusWithin(page, CHANNELS);
    await press(page, 'Enter');
    await waitForFocus(page, 'Pausar');
    // The next buttons are measured over the picture, so the stream has to be showing one first.
    await picturesMove(page);
    // As in the first test, Enter on the hidden controls shows them; only then can the arrows walk
    // between the buttons.
    await press(page, 'Enter');
    await page.locator(`${CONTROLS}[data-shown="true"]`).waitFor();
    await walkTo(page, 'ArrowDown', 'Próximo canal');
    await measure('player button over the picture');
    await walkTo(page, 'ArrowUp', 'Voltar', { maxPresses: 3 });
    await walkTo(page, 'ArrowRight', 'Ver programação', { maxPresses: 3 });
    await measure('player text button');

    // Both ratios must reach 3. A control with 4.2 against its unfocused look and 2.9 against the
    // surface is listed as failing.
    const failing = measured.filter((m) => m.againstUnfocused < 3 || m.againstSurface < 3);
    // Printed before the assertions so that the figures of passing controls are also at hand when
    // one fails.
    console.log(
      measured
        .map(
          (m) =>
            `${m.kind} (${m.name}): ${m.againstUnfocused.toFixed(1)}:1 against unfocused, ${m.againstSurface.toFixed(1)}:1 against the surface`,
        )
        .join('\n'),
    );
    expect(failing).toEqual([]);
    // An empty list of failures would also come from measuring nothing. The walk above calls
    // `measure` 19 times.
    expect(measured.length).toBeGreaterThanOrEqual(18);
  });

  it('no text is under 1/45 of the viewport height at 960×540, 1280×720 and 1920×1080, and the layout keeps its proportions', async () => {
    const user = await startAtHome(j, 'tv');
    const { page } = user;
    const sizes = [
      { width: 960, height: 540 },
      { width: 1280, height: 720 },
      { width: 1920, height: 1080 },
    ];
    const proportions: number[][] = [];
    // The limits are 12 px at a height of 540, 16 px at 720 and 24 px at 1080, with 0.01 px
    // allowed for rounding. A text that is too small is put in place of `ok`, so the failure shows
    // what was found.
    const check = async (screen: string, height: number) => {
      await afterTwoFrames(page);
      const smallest = await smallestText(page);
      expect({
        screen,
        height,
        smallest: smallest.px >= height / 45 - 0.01 ? 'ok' : smallest,
      }).toEqual({
        screen,
        height,
        smallest: 'ok',
      });
    };
    // The same page is resized without a reload, so each round must end on home with the focus
    // ready for the next.
    for (const size of sizes) {
      await page.setViewportSize(size);
      await waitForFocusWithin(page, HOME);
      await check('dashboard', size.height);
      proportions.push(
        await page.evaluate(() => {
          // The focused element stands for the layout here, which is why the focus must be inside
          // home before this runs.
          const tile = document.activeElement?.getBoundingClientRect();
          return tile ? [tile.width / innerWidth, tile.height / innerHeight] : [];
        }),
      );
      await walkTo(page, 'ArrowRight', /^Trocar servidor/, { maxPresses: 3 });
      await user.select('Configurações', { route: ['ArrowDown'], within: HOME });
      await waitForFocus(page, /^Tipo de aparelho/);
      await check('settings', size.height);
      await user.back();
      await waitForFocusWithin(page, HOME);
      await walkTo(page, 'ArrowLeft', 'TV ao Vivo', { within: HOME });
      await press(page, 'Enter');
      await waitForFocusWithin(page, CHANNELS);
      await check('live', size.height);
      await press(page, 'Enter');
      await waitForFocus(page, 'Pausar');
      await press(page, 'Enter');
      await page.locator(`${CONTROLS}[data-shown="true"]`).waitFor();
      // The banner has its own text, so it must be on screen together with the controls when the
      // player is checked.
      await page.locator(BANNER).waitFor();
      await check('player', size.height);
      await user.back();
      await page.locator('video').waitFor({ state: 'detached' });
      await user.back();
      await expect.poll(() => shownSection(page)).toBe('Início');
    }
    // Two digits mean a difference below 0.005. A tile 240 px wide at 960 is 0.25 of the width; at
    // 1920 a width of 480 px passes, while 490 px gives 0.2552 and fails.
    const [small, ...others] = proportions;
    for (const other of others) {
      expect(other[0]).toBeCloseTo(small?.[0] ?? 0, 2);
      expect(other[1]).toBeCloseTo(small?.[1] ?? 0, 2);
    }
  });

  it('zaps with up, down, the page keys and the recall key, with the banner of what is on, and back focuses the last channel', async () => {
    const user = await startAtHome(j, 'tv');
    const { page } = user;
    const channels = await firstLiveChannels(j.demo);
    const names = channels.map((c) => c.name);
    await press(page, 'Enter');
    await waitForFocusWithin(page, CHANNELS);
    await press(page, 'Enter');
    await playerShows(page, names[0] ?? '');
    await picturesMove(page);

    // Expects `index` to count in the provider's channel order. When the provider has no programme
    // on air, only the name is checked.
    const expectBanner = async (index: number) => {
      const channel = channels[index];
      if (!channel) throw new Error(`no channel ${index}`);
      await page.locator(BANNER).waitFor();
      expect(await page.getByTestId('banner-name').textContent()).toBe(channel.name);
      const programme = await onAirNow(j.demo, channel.id);
      if (programme !== undefined) {
        await expect.poll(() => page.getByTestId('banner-now').textContent()).toContain(programme);
      }
    };
    await expectBanner(0);
    // The recall key is offered once there is a channel to go back to.
    expect(await page.getByTestId('banner-hint').textContent()).toBe('↑ ↓ trocam de canal');
    await shot(page, 'tv-player-banner');
    // The banner goes after about 4 s, and the focus stays on play/pause.
    await page.locator(BANNER).waitFor({ state: 'detached', timeout: 8000 });
    expect(await focused(page)).toBe('Pausar');

    // Each index is the channel expected after the key, starting from 0. Down twice gives 1 and 2,
    // up gives 1, and the page keys go to 2 and back to 1. The recall key then swaps the last two
    // channels: 2, then 1. Changing a row shifts the ones after it, and the final check on
    // `names[1]`.
    const steps: readonly [string, number][] = [
      ['ArrowDown', 1],
      ['ArrowDown', 2],
      ['ArrowUp', 1],
      ['PageDown', 2],
      ['PageUp', 1],
      ['0', 2],
      ['0', 1],
    ];
    for (const [key, index] of steps) {
      const before = (await playing(page)).frames;
      await page.keyboard.press(key);
      await playerShows(page, names[index] ?? '');
      // Changing channel brings up the banner but must leave the controls hidden.
      expect(await page.locator(CONTROLS).getAttribute('data-shown')).toBe('false');
      await expectBanner(index);
      expect(await page.getByTestId('banner-hint').textContent()).toContain(
        '0 volta ao canal anterior',
      );
      const moved = await picturesMove(page);
      // A new stream may restart the frame count. With 300 frames before and 20 after, the first
      // test is false, but a position of 1.2 s still shows a picture that has just begun.
      expect({ key, moved: moved.frames > before || moved.time < 5 }).toEqual({ key, moved: true });
    }
    await shot(page, 'tv-player-after-zap');

    await user.back();
    await page.locator('video').waitFor({ state: 'detached' });
    // The focus must be on the channel watched last, not on `names[0]`, which opened the player.
    await waitForFocus(page, names[1] ?? '');
    expect(await page.evaluate(() => document.activeElement?.closest('[data-grid]') !== null)).toBe(
      true,
    );
  });

  it('adds and removes a favourite with select held and with the menu key, as a long press does', async () => {
    const user = await startAtHome(j, 'tv');
    const { page } = user;
    await press(page, 'Enter');
    await waitForFocusWithin(page, CHANNELS);
    const channel = await focused(page);
    const snack = (text: string) => page.getByText(text, { exact: true }).waitFor();
    // The same texts come up again later, so each message must be gone before its next appearance
    // can count as new.
    const gone = (text: string) =>
      page.getByText(text, { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    // Looks only inside the focused element, so the card must keep the focus through each change.
    const hearts = () =>
      page.evaluate(() => document.activeElement?.querySelector('[data-fav-mark]') != null);

    // The key stays down for 700 ms and is then released, which has to count as a hold and not as
    // a press.
    await page.keyboard.down('Enter');
    await page.waitForTimeout(700);
    await page.keyboard.up('Enter');
    await snack('Adicionado aos favoritos');
    expect(await hearts()).toBe(true);
    // The held key opened nothing.
    expect(await page.locator('video').count()).toBe(0);
    await gone('Adicionado aos favoritos');
    await page.keyboard.press('ContextMenu');
    await snack('Removido dos favoritos');
    expect(await hearts()).toBe(false);
    await gone('Removido dos favoritos');
    await page.keyboard.press('ContextMenu');
    await snack('Adicionado aos favoritos');
    await gone('Adicionado aos favoritos');
    await page.keyboard.down('Enter');
    await page.waitForTimeout(700);
    await page.keyboard.up('Enter');
    await snack('Removido dos favoritos');
    expect(await hearts()).toBe(false);
    // A short press still opens the channel.
    await press(page, 'Enter');
    // The name was read before the first hold, so this also shows that the focus did not move to
    // another channel.
    await playerShows(page, channel);
  });
});
