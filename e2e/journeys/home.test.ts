/*
 * Drives the home shell in a browser, once as a phone and once as a TV, and checks what is shown
 * after each step. One app is started for the whole run and shared through `j`, while each test
 * gets its own user and has its contexts closed afterwards. A test selects a tile, shortcut or
 * header button, waits for the section or screen it must open, and goes back. The steps build on
 * each other, because each one starts from the dashboard that the step before returned to.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { onScreen, shownSection, startAtHome } from './support/home.ts';
import { type Device, type JourneyApp, startJourneyApp } from './support/journey_app.ts';
import { dashboard } from './support/login.ts';
import type { RemoteKey } from './support/remote.ts';
import { waitForFocusWithin } from './support/remote.ts';
import { shot } from './support/shots.ts';

let j: JourneyApp;

beforeAll(async () => {
  j = await startJourneyApp();
});
afterEach(() => j.closeContexts());
// If the start failed, `j` is still undefined, and the optional call keeps this hook from throwing
// an error of its own.
afterAll(() => j?.close());

const DEVICES: readonly Device[] = ['phone', 'tv'];
const HOME = '[data-section="Início"]';

/**
 * The second request is made inside the first frame's callback, so the promise resolves only when
 * the next frame begins, after the first has had its chance to paint.
 */
const afterTwoFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

describe.each(DEVICES)('the home shell on a %s', (device) => {
  it('switches sections from the dashboard tiles and the switcher, back returning to "Início"', async () => {
    const user = await startAtHome(j, device);
    const { page } = user;
    const switcher = page.getByRole('navigation', { name: 'Seções' });
    expect(await switcher.getAttribute('data-switcher')).toBe(device === 'tv' ? 'rail' : 'bar');
    expect(await dashboard(page).getAttribute('data-layout')).toBe(
      device === 'tv' ? 'landscape' : 'portrait',
    );
    await shot(page, `home-dashboard-${device}`);

    // Tile, section it must show, and keys for the remote, counted from the first tile. The live
    // tile opens a section of another name.
    const tiles: readonly [string, string, readonly RemoteKey[]][] = [
      ['TV ao Vivo', 'Canais', []],
      ['Filmes', 'Filmes', ['ArrowRight']],
      ['Séries', 'Séries', ['ArrowRight']],
    ];
    for (const [tile, section, route] of tiles) {
      // Back leaves the focus on the dashboard, on the tile that opened the section or the first one.
      if (device === 'tv') await waitForFocusWithin(page, HOME);
      // Puts the remote back on the first tile, wherever back left it, so that the routes of the
      // table hold in each round.
      await user.walk('TV ao Vivo', 'ArrowLeft', HOME);
      await user.select(tile, route);
      await expect.poll(() => shownSection(page)).toBe(section);
      await user.back();
      await expect.poll(() => shownSection(page)).toBe('Início');
    }

    // The switcher: on a TV the rail lies left of the tiles.
    if (device === 'tv') await waitForFocusWithin(page, HOME);
    await user.walk('TV ao Vivo', 'ArrowLeft', HOME);
    // The pattern accepts whatever entry takes the focus, since only reaching the rail matters
    // here.
    await user.walk(/./, 'ArrowLeft', 'nav');
    await user.select('Filmes', { route: ['ArrowUp'], within: 'nav' });
    await expect.poll(() => shownSection(page)).toBe('Filmes');
    expect(
      await switcher.getByRole('button', { name: 'Filmes' }).getAttribute('aria-current'),
    ).toBe('page');
    await shot(page, `home-movies-${device}`);
    await user.back();
    await expect.poll(() => shownSection(page)).toBe('Início');
    // In the start section there is nothing to go back to, so this second back raises the question
    // whether to leave.
    await user.back();
    await page.getByText('Deseja sair do Rurud OZ?').waitFor();
    await user.select('Cancelar', []);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await shownSection(page)).toBe('Início');
  });

  it('opens the screens of the tiles, the shortcuts and the header, each returning to the dashboard', async () => {
    const user = await startAtHome(j, device);
    const { page } = user;
    // With the remote each route starts where back left the focus: on the control that opened the screen.
    const opened: readonly [string, readonly RemoteKey[], string][] = [
      ['Favoritos', ['ArrowRight', 'ArrowDown'], 'Favoritos'],
      ['Continuar assistindo', ['ArrowRight'], 'Nada assistido ainda.'],
      ['Suporte', ['ArrowRight', 'ArrowUp'], 'Suporte'],
      ['Configurações', ['ArrowDown'], 'Versão do app'],
    ];
    for (const [target, route, shows] of opened) {
      await user.select(target, { route, within: HOME });
      await onScreen(page, shows);
      // Back comes once the screen has painted and done its after-paint work (its first focus).
      await afterTwoFrames(page);
      await user.back();
      await dashboard(page).waitFor();
      // Hidden pages count too, so a screen that was covered but not removed would fail here.
      expect(await page.locator('[data-page]').count()).toBe(1);
    }

    // These routes form a chain: up from the dashboard first, then one step right from the button
    // that back returned to.
    const header: readonly [string, readonly RemoteKey[], string][] = [
      ['Buscar', ['ArrowUp'], 'Digite para buscar.'],
      ['Continuar assistindo', ['ArrowRight'], 'Histórico'],
      ['Configurações', ['ArrowRight'], 'Versão do app'],
    ];
    for (const [action, route, shows] of header) {
      await user.select(action, { route, within: 'header' });
      await onScreen(page, shows);
      // Back comes once the screen has painted and done its after-paint work (its first focus).
      await afterTwoFrames(page);
      await user.back();
      await dashboard(page).waitFor();
    }
  });
});
