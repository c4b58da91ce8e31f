import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { onScreen, shownSection, startAtHome } from './support/home.ts';
import { type JourneyApp, startJourneyApp } from './support/journey_app.ts';
import { dashboard, loginByKeys } from './support/login.ts';
import { gridNames, picturesMove, playerShows } from './support/player.ts';
import { focused, press, waitForFocus, waitForFocusWithin, walkTo } from './support/remote.ts';
import { shot } from './support/shots.ts';
import { type User, userOf } from './support/user.ts';

let j: JourneyApp;

beforeAll(async () => {
  j = await startJourneyApp();
});
afterEach(() => j.closeContexts());
afterAll(() => j?.close());

const rowValues = (page: Page) => page.getByTestId('row-value').allTextContents();

/** The subtitle text size the player gave its video, in px. */
function subtitlePx(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    const rule = [...document.querySelectorAll('style')]
      .map((s) => s.textContent ?? '')
      .find((text) => text.includes('::cue'));
    const px = rule?.match(/font-size: (\d+)px/)?.[1];
    return px === undefined ? undefined : Number(px);
  });
}

/** Opens the first channel of the live section from the dashboard and waits for its picture. */
async function playFirstChannel(user: User): Promise<void> {
  const { page } = user;
  await user.select('TV ao Vivo', { within: '[data-section="Início"]' });
  await expect.poll(() => shownSection(page)).toBe('Canais');
  const grid = '[data-section="Canais"] [data-grid]';
  await page.locator(`${grid} button`).first().waitFor();
  const [first] = await gridNames(page, 'Canais');
  if (user.device === 'tv') await waitForFocusWithin(page, grid);
  await user.select(first ?? '', { within: grid });
  await playerShows(page, first ?? '');
  await picturesMove(page);
}

/** Picks `option` in the single-choice dialog of the settings row `row`. */
async function choose(
  user: User,
  row: RegExp,
  option: RegExp,
  optionKey: 'ArrowUp' | 'ArrowDown' = 'ArrowDown',
): Promise<void> {
  await user.select(row, ['ArrowDown']);
  await user.page.getByRole('dialog').waitFor();
  // With the remote the dialog opens on the current choice.
  await user.select(option, { route: [optionKey], role: 'radio' });
  await user.page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('settings read back by the player', () => {
  it('on a phone: the subtitle size and decoding mode chosen by touch reach the next playback', async () => {
    const user = await startAtHome(j, 'phone');
    const { page } = user;
    await user.select('Configurações', { within: 'header' });
    await onScreen(page, 'Versão do app');
    expect(await rowValues(page)).toEqual([
      'Celular / Tablet',
      'Rápido',
      'Média',
      'rurudoz.com.br',
      '2.1.0 (15)',
    ]);
    await choose(user, /^Tamanho da legenda/, /^Grande$/);
    await choose(user, /^Modo de vídeo/, /^Compatível:/);
    expect(await rowValues(page)).toEqual([
      'Celular / Tablet',
      'Compatível',
      'Grande',
      'rurudoz.com.br',
      '2.1.0 (15)',
    ]);
    await shot(page, 'settings-changed-phone');

    await user.back();
    await dashboard(page).waitFor();
    await playFirstChannel(user);
    expect(await subtitlePx(page)).toBe(44);
    expect(await page.evaluate(() => localStorage.getItem('rurudoz:set_hwdec'))).toBe('b:false');

    // Kept across a restart: the rows read the stored choices again.
    await page.reload();
    await page.getByText('Escolha um servidor').waitFor();
    await user.select(/^Casa/);
    await dashboard(page).waitFor();
    await user.select('Configurações', { within: 'header' });
    await onScreen(page, 'Versão do app');
    expect((await rowValues(page)).slice(1, 3)).toEqual(['Compatível', 'Grande']);
  });

  it('on a TV box: TV mode and a small subtitle chosen with the remote hold after the app reopens', async () => {
    // A TV box starts in phone mode like any device until the user chooses TV in the settings.
    const page = await j.open('tv', { seed: { set_deviceKind: 'phone' } });
    await page.getByText('Como você quer entrar?').waitFor();
    const user = await startFromWelcomeByKeys(page);
    // The first arrow press puts the focus on the first control, the header's first action.
    await press(page, 'ArrowDown');
    await waitForFocusWithin(page, 'header');
    await user.walk('Configurações', 'ArrowRight', 'header');
    await press(page, 'Enter');
    await onScreen(page, 'Versão do app');
    await walkTo(page, 'ArrowDown', /^Tipo de aparelho/);
    await choose(user, /^Tipo de aparelho/, /^TV ou TV Box/);
    await page.getByText('Feche e abra o app para aplicar em todas as telas.').waitFor();
    await choose(user, /^Tamanho da legenda/, /^Pequena$/, 'ArrowUp');
    expect((await rowValues(page)).slice(0, 3)).toEqual(['TV / TV Box', 'Rápido', 'Pequena']);
    expect(await focused(page)).toMatch(/^Tamanho da legenda/);
    await shot(page, 'settings-changed-tv');

    await page.reload();
    await page.getByText('Escolha um servidor').waitFor();
    await waitForFocus(page, /^TV da sala/);
    await press(page, 'Enter');
    await dashboard(page).waitFor();
    // In TV mode the dashboard hands the focus to its first tile by itself.
    await waitForFocus(page, 'TV ao Vivo');
    await playFirstChannel(user);
    expect(await subtitlePx(page)).toBe(26);
    // A TV has no rotation lock.
    await press(page, 'Enter');
    await page.locator('[data-testid="player-controls"][data-shown="true"]').waitFor();
    expect(await page.getByRole('button', { name: 'Travar rotação' }).count()).toBe(0);
  });
});

/** Logs in with the remote while the app is still in phone mode, where nothing takes the focus by itself. */
async function startFromWelcomeByKeys(page: Page): Promise<User> {
  const form = { name: 'TV da sala', server: j.demo.origin, user: 'demo', pass: 'demo' };
  await loginByKeys(page, form, { focusGiven: false });
  await dashboard(page).waitFor();
  return userOf(page, 'tv');
}
