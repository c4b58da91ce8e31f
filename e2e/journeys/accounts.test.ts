/*
 * Walks through login, failed login, switching between saved logins and leaving the app, on both a
 * phone and a TV. `start` opens a page, waits for the welcome question and returns the `User`
 * through which a test then acts, while the small locators above the tests read back what the
 * screen shows. One app instance serves all the tests and its contexts are closed after each of
 * them. Every test begins at the welcome screen, so it depends on no saved login being carried
 * over.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Device, type JourneyApp, startJourneyApp } from './support/journey_app.ts';
import { dashboard, heading, homeProfile, LOGIN_OPTION } from './support/login.ts';
import { deadOrigin, vencOf } from './support/provider.ts';
import { focused, press, waitForFocus } from './support/remote.ts';
import { shot } from './support/shots.ts';
import { type User, userOf } from './support/user.ts';

let j: JourneyApp;

beforeAll(async () => {
  j = await startJourneyApp();
});
afterEach(() => j.closeContexts());
afterAll(() => j?.close());

const DEVICES: readonly Device[] = ['phone', 'tv'];

/**
 * Works only without a saved login: with one, the app opens on the login picker instead, as the
 * restart in the switching test shows, and the wait for the welcome question would time out.
 */
async function start(device: Device): Promise<User> {
  const page = await j.open(device);
  await page.getByText('Como você quer entrar?').waitFor();
  return userOf(page, device);
}

const alert = (page: Page) => page.getByTestId('login-error');
const tileNames = (page: Page) => page.getByTestId('profile-name').allTextContents();
/**
 * Gives one `name:badge` string per tile, in document order. The badge is looked up from the
 * tile's parent, as it need not lie inside the tile itself; a tile without one yields an empty
 * right side, such as `Casa:`.
 */
const badges = (page: Page) =>
  page.getByTestId('profile-tile').evaluateAll((tiles) =>
    tiles.map((tile) => {
      const badge = tile.parentElement?.querySelector('[data-testid="profile-badge"]');
      return `${tile.querySelector('[data-testid="profile-name"]')?.textContent}:${badge?.textContent ?? ''}`;
    }),
  );

/** The exit question over the bottom screen; back closes only the question. */
async function exitAndLeave(user: User): Promise<void> {
  const { page } = user;
  // The first back raises the question, the second closes it and the third raises it again.
  // Waiting for the dialog to be detached in between matters: otherwise the third back could reach
  // the closing question, or the next wait could find the old text.
  await user.back();
  await page.getByText('Deseja sair do Rurud OZ?').waitFor();
  await user.back();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await user.back();
  await page.getByText('Deseja sair do Rurud OZ?').waitFor();
  // On a TV the focus must start on the harmless answer, so a stray Enter does not leave the app;
  // the ArrowRight below then leads to "Sair".
  if (user.device === 'tv') expect(await focused(page)).toBe('Cancelar');
  await user.select('Sair', ['ArrowRight']);
  // A browser tab cannot close itself: the page goes black and empty instead.
  await page.waitForFunction(() => document.body.childElementCount === 0 && document.body.inert);
}

describe.each(DEVICES)('accounts on a %s', (device) => {
  it('first run: the welcome screen, a login with server, user and password, then the home shell alone', async () => {
    const user = await start(device);
    const { page } = user;
    expect(await heading(page)).toBe('Como você quer entrar?');
    expect(await page.getByTestId('profile-tile').count()).toBe(0);
    if (device === 'tv') await waitForFocus(page, LOGIN_OPTION);
    await shot(page, `accounts-welcome-${device}`);

    await user.login({ name: 'Casa', server: j.demo.origin, user: 'demo', pass: 'demo' });
    expect(await homeProfile(page)).toBe('Casa');
    // The expected expiry text is derived from the demo server for the same user, so no date is
    // written into the test.
    expect(await page.getByTestId('home-venc').textContent()).toBe(await vencOf(j.demo, 'demo'));
    expect(await page.locator('[data-page]').count()).toBe(1);
    await shot(page, `accounts-home-${device}`);

    // Nothing of the welcome or login screens is behind the shell: back asks to leave.
    await exitAndLeave(user);
  });

  it('logs in with a get.php playlist address pasted into the server field', async () => {
    const user = await start(device);
    const { page } = user;
    const playlist = `${j.demo.origin}/get.php?username=demo&password=demo&type=m3u_plus&output=ts`;
    // Only the server field is filled, with blanks around the address, so user and password can
    // come from nowhere but its query. No login name is given either, which is why the profile
    // ends up being called `demo` after the user.
    await user.login({ server: `  ${playlist} ` });
    expect(await homeProfile(page)).toBe('demo');
    expect(await page.getByTestId('home-venc').textContent()).toBe(await vencOf(j.demo, 'demo'));

    // The saved login holds the server, user and password taken out of the address.
    await user.select('Trocar servidor', ['ArrowRight']);
    await page.getByText('Escolha um servidor').waitFor();
    expect(await tileNames(page)).toEqual(['demo']);
    expect(await page.getByTestId('profile-tile').textContent()).toContain(j.demo.origin);
    expect(await page.getByTestId('profile-tile').textContent()).not.toContain('get.php');
  });

  it('logs in to a playlist-only server in playlist mode, without an expiry line', async () => {
    const user = await start(device);
    const { page } = user;
    await user.login({ server: j.demo.origin, user: 'm3uonly', pass: 'demo' });
    expect(await homeProfile(page)).toBe('m3uonly');
    expect(await page.getByTestId('home-venc').count()).toBe(0);
    // Polled because the footer may get its text after the shell appears. The line holds just the
    // user and the version here, with no expiry between them.
    await expect
      .poll(() => page.getByTestId('home-footer-info').textContent())
      .toBe('m3uonly  ·  v2.1.0');
    await shot(page, `accounts-playlist-mode-${device}`);

    // The catalogue comes from the downloaded playlist.
    await user.select('TV ao Vivo', []);
    await page.locator('[data-section="Canais"] [data-grid] button').first().waitFor();
  });

  it('shows each failure of the provider under the form and keeps what was typed', async () => {
    const dead = await deadOrigin();
    // In the first four rows the user name selects the failure, all against the demo server. The
    // last row pairs the working `demo` user with an origin that does not answer, so there only
    // the connection can fail.
    const cases = [
      ['expired', j.demo.origin, 'Esta conta está expirada.'],
      ['denied', j.demo.origin, 'Usuário ou senha inválidos.'],
      ['notfound', j.demo.origin, 'Falha ao conectar ao servidor (badResponse).'],
      [
        'notjson',
        j.demo.origin,
        'O servidor da lista não respondeu a este app. Confira a lista com quem te passou.',
      ],
      ['demo', dead, 'Falha ao conectar ao servidor (connectionError).'],
    ] as const;
    const user = await start(device);
    const { page } = user;
    const seen: string[] = [];
    for (const [name, server, message] of cases) {
      await user.login({ server, user: name, pass: 'demo' });
      await alert(page).waitFor();
      // Messages are collected and compared after the loop, so one wrong text does not hide the
      // results of the remaining cases.
      seen.push(`${name}: ${await alert(page).textContent()}`);
      expect(await page.getByLabel('Usuário', { exact: true }).inputValue()).toBe(name);
      expect(await page.getByLabel('Servidor').inputValue()).toBe(server);
      // True for the first case alone, so one picture per device is taken.
      if (message === cases[0][2]) await shot(page, `accounts-failure-${device}`);
      // Back to the welcome screen for the next attempt; the failed login saved nothing.
      await user.back();
      await page.getByText('Como você quer entrar?').waitFor();
    }
    expect(seen).toEqual(cases.map(([name, , message]) => `${name}: ${message}`));
    // Proves that nothing was stored: a single saved login would bring up the picker after the
    // reload, not the welcome question.
    await page.reload();
    await page.getByText('Como você quer entrar?').waitFor();
  });

  it('switches logins through "Trocar servidor" and "Trocar login"', async () => {
    const user = await start(device);
    const { page } = user;
    await user.login({ name: 'Casa', server: j.demo.origin, user: 'demo', pass: 'demo' });
    expect(await homeProfile(page)).toBe('Casa');

    await user.select('Trocar servidor', ['ArrowRight']);
    await page.getByText('Escolha um servidor').waitFor();
    // The picker takes the place of the home shell instead of lying on top of it, so a single page
    // is left.
    expect(await page.locator('[data-page]').count()).toBe(1);
    expect(await badges(page)).toEqual(['Casa:Conectado agora']);

    await user.select('Adicionar login', ['ArrowDown']);
    // The same text can also be on the button that was just chosen, so the last match in document
    // order is the one waited for.
    await page.getByText('Adicionar login', { exact: true }).last().waitFor();
    await shot(page, `accounts-sheet-${device}`);
    await user.login({ name: 'Sala', server: j.demo.origin, user: 'noexp', pass: 'demo' });
    expect(await homeProfile(page)).toBe('Sala');
    expect(await page.getByTestId('home-venc').count()).toBe(0);

    await user.walk('Trocar servidor', 'ArrowRight');
    await user.select('Configurações', ['ArrowDown']);
    await page.getByText('Versão do app').waitFor();
    await user.select('Trocar login', ['ArrowDown']);
    await page.getByText('Escolha um servidor').waitFor();
    expect(await page.locator('[data-page]').count()).toBe(1);
    // The login added last is listed first, and the badge has moved to it. `Casa` keeps its tile
    // with an empty badge.
    expect(await badges(page)).toEqual(['Sala:Conectado agora', 'Casa:']);
    await shot(page, `accounts-picker-${device}`);

    // A pattern rather than the plain name, because a tile's text goes on after the name, for
    // instance with the server address.
    await user.select(/^Casa/, ['ArrowDown']);
    expect(await homeProfile(page)).toBe('Casa');
    expect(await page.getByTestId('home-venc').textContent()).toBe(await vencOf(j.demo, 'demo'));

    // After a restart the picker comes first and marks the login used last.
    await page.reload();
    await page.getByText('Escolha um servidor').waitFor();
    // Choosing `Casa` did not reorder the tiles: `Sala` stays first, so the order does not follow
    // use. The reload has also turned "Conectado agora" into "Último usado", as no login is active
    // until one is picked.
    expect(await badges(page)).toEqual(['Sala:', 'Casa:Último usado']);
    await exitAndLeave(user);
  });
});

describe('the remote on the login form', () => {
  it('moves on with Enter and never submits before "Entrar"', async () => {
    const user = await start('tv');
    const { page } = user;
    await waitForFocus(page, LOGIN_OPTION);
    await press(page, 'Enter');
    await waitForFocus(page, 'Nome do login (opcional)');
    // Four presses lead from the optional name field to the button, one field at a time. A fifth
    // would press "Entrar", so the count has to change along with the number of fields.
    for (let i = 0; i < 4; i++) await press(page, 'Enter');
    expect(await focused(page)).toBe('Entrar');
    // Both outcomes of a login attempt are ruled out: neither the dashboard of a successful one
    // nor the alert of a failed one is there.
    expect(await dashboard(page).count()).toBe(0);
    expect(await alert(page).count()).toBe(0);
  });
});
