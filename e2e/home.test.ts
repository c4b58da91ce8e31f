/*
 * Drives the home scene in a real browser against the demo provider, on a phone and on a TV.
 * `openHome` gives each test a fresh browser context and returns once the dashboard is visible;
 * the helpers then read the shown section, element heights or the focused label straight from the
 * page. Contexts collect in one array, which is emptied after each test. Values that settle later
 * are polled, while the rest are read once, right after the action.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { whatsappLink } from '../src/extras/links.ts';
import { demoAppOfFile, scenePath, screenshot } from './support/app.ts';
import { loopbackContext } from './support/browser.ts';
import { type FormFactor, VIEWPORTS } from './support/viewport.ts';

/**
 * The phone viewport with its sides swapped.
 */
const PHONE_LANDSCAPE = { width: VIEWPORTS.phone.height, height: VIEWPORTS.phone.width };
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const demoApp = demoAppOfFile();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  // `splice(0)` empties the array as it hands the contexts over, so none is closed twice.
  // `allSettled` lets the others close even if one fails.
  await Promise.allSettled(contexts.splice(0).map((c) => c.close()));
});

interface Open {
  readonly form?: FormFactor;
  readonly user?: string;
  readonly mode?: 'tv' | 'phone';
  /** The page's clock starts here (ms since the epoch) and runs on. */
  readonly clockAt?: number;
}

/** The home scene logged in against the demo provider, once its dashboard is shown. */
async function openHome(options: Open = {}): Promise<Page> {
  const form = options.form ?? 'phone';
  // The fixed time zone keeps the dates the page prints independent of the browser machine's own
  // zone.
  const context = await loopbackContext(demoApp.app.browser, {
    viewport: VIEWPORTS[form],
    timezoneId: 'America/Sao_Paulo',
  });
  contexts.push(context);
  const page = await context.newPage();
  // The clock must be in place before `goto`, or the login would already have read the real time.
  if (options.clockAt !== undefined) await page.clock.install({ time: options.clockAt });
  // `mode` follows the form factor unless given, so `form: 'tv'` alone also selects the TV layout.
  const params = {
    host: demoApp.demo.origin,
    user: options.user ?? 'demo',
    mode: options.mode ?? form,
  };
  await page.goto(new URL(scenePath('home', params), demoApp.app.server.origin).href);
  await page.locator('[data-section="Início"]').waitFor();
  return page;
}

/** The `exp_date` the demo provider gives `user`, in ms. */
async function expiryOf(user: string): Promise<number> {
  const answer = await fetch(
    `${demoApp.demo.origin}/player_api.php?username=${user}&password=demo`,
  );
  const { user_info } = (await answer.json()) as { user_info: { exp_date: string } };
  // The provider sends seconds as text: `"1700000000"` becomes 1700000000000.
  return Number(user_info.exp_date) * 1000;
}

const dashboard = (page: Page) => page.locator('[data-section="Início"]');
const switcher = (page: Page) => page.getByRole('navigation', { name: 'Seções' });

/** The `data-section` of the section the shell shows. */
function shownSection(page: Page): Promise<string[]> {
  // Hidden sections stay in the document with `display: none`, so they are filtered by style. The
  // result is a list so that a test also fails when two sections show at once.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-shell-section]')]
      .filter((wrapper) => wrapper.style.display !== 'none')
      .map(
        (wrapper) => wrapper.querySelector<HTMLElement>('[data-section]')?.dataset.section ?? '',
      ),
  );
}

async function height(page: Page, selector: string): Promise<number | undefined> {
  // A hidden element has no box, which gives undefined instead of a number.
  return (await page.locator(selector).first().boundingBox())?.height;
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    // The `aria-label` wins over the text, so elements with only an icon can be named too.
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

describe('home shell on a phone', () => {
  it('shows the dashboard over the bottom bar; tiles and the bar switch sections; back returns', async () => {
    const page = await openHome();
    // `Casa` is the scene's default profile name, as `openHome` passes none.
    await expect.poll(() => page.getByTestId('home-profile').textContent()).toBe('Casa');
    expect(await page.getByTestId('home-venc').textContent()).toMatch(
      /^vence \d{2}\/\d{2}\/\d{4}$/,
    );
    expect(await switcher(page).getAttribute('data-switcher')).toBe('bar');
    expect(await dashboard(page).getAttribute('data-layout')).toBe('portrait');
    expect(await height(page, '[data-testid="banner-carousel"]')).toBe(150);
    // The heights below follow this order. `exact` is needed because role names otherwise match
    // any label that contains the text.
    const tiles = ['TV ao Vivo', 'Filmes', 'Séries', 'Favoritos', 'Continuar assistindo'];
    const boxes = await Promise.all(
      tiles.map((name) => dashboard(page).getByRole('button', { name, exact: true }).boundingBox()),
    );
    expect(boxes.map((b) => b?.height)).toEqual([120, 110, 110, 110, 110]);
    expect(boxes[1]?.width).toBeCloseTo(boxes[2]?.width ?? 0, 0);
    // The gap is the left edge of `Séries` minus the right edge of `Filmes`. Precision 0 accepts a
    // difference under half a pixel.
    expect((boxes[2]?.x ?? 0) - ((boxes[1]?.x ?? 0) + (boxes[1]?.width ?? 0))).toBeCloseTo(10, 0);
    await expect
      .poll(() => page.getByTestId('home-footer-info').textContent())
      .toMatch(/^Casa {2}· {2}vence \d{2}\/\d{2}\/\d{4} {2}· {2}v2\.1\.0$/);
    await screenshot(page, 'home-phone-portrait');

    // The label of a tile and the name of its section can differ: `TV ao Vivo` leads to `Canais`.
    for (const [tile, section] of [
      ['Séries', 'Séries'],
      ['TV ao Vivo', 'Canais'],
      ['Filmes', 'Filmes'],
    ]) {
      await dashboard(page).getByRole('button', { name: tile, exact: true }).click();
      expect(await shownSection(page)).toEqual([section]);
      await page.keyboard.press('Escape');
      expect(await shownSection(page)).toEqual(['Início']);
    }
    await switcher(page).getByRole('button', { name: 'TV ao Vivo' }).click();
    // Waits for a first channel, so that the screenshot shows a filled grid.
    await page.locator('[data-section="Canais"] [data-grid] button').first().waitFor();
    await screenshot(page, 'home-phone-live');
    await page.keyboard.press('Escape');
    // The first Escape returned to the dashboard; this one, pressed there, brings up a dialog, and
    // cancelling it keeps the shell open.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await shownSection(page)).toEqual(['Início']);
  });

  it('turned to landscape shows the rail, keeping the section, its category and the banners', async () => {
    const page = await openHome();
    await switcher(page).getByRole('button', { name: 'Filmes' }).click();
    const chips = page.locator('[data-section="Filmes"] [role="toolbar"] [aria-pressed]');
    await chips.nth(2).click();
    await expect.poll(() => chips.nth(2).getAttribute('aria-pressed')).toBe('true');
    const chosen = await chips.nth(2).textContent();
    // Recording begins after the category has been chosen, so only requests caused by the turn are
    // counted.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));

    await page.setViewportSize(PHONE_LANDSCAPE);
    await expect.poll(() => switcher(page).getAttribute('data-switcher')).toBe('rail');
    // The bar must be gone from the document, not merely hidden.
    expect(await page.locator('nav[data-switcher="bar"]').count()).toBe(0);
    expect(await shownSection(page)).toEqual(['Filmes']);
    expect(await page.locator('[data-section="Filmes"] [aria-pressed="true"]').textContent()).toBe(
      chosen,
    );
    expect(
      await switcher(page).getByRole('button', { name: 'Filmes' }).getAttribute('aria-current'),
    ).toBe('page');
    // The dashboard is hidden behind `Filmes` here, but its attribute can be read all the same.
    expect(await dashboard(page).getAttribute('data-layout')).toBe('landscape');
    // Nothing was loaded again: no listing, no banner feed, no version.
    expect(requests.filter((url) => url.includes('/relay'))).toEqual([]);

    // The carousel can be measured only once the dashboard is visible again.
    await page.keyboard.press('Escape');
    await expect.poll(() => height(page, '[data-testid="banner-carousel"]')).toBe(130);
    const live = await dashboard(page).getByRole('button', { name: 'TV ao Vivo' }).boundingBox();
    expect(live?.height).toBe(210);
    await screenshot(page, 'home-phone-landscape');
  });

  it('"Trocar servidor" leaves the profile picker as the only page', async () => {
    const page = await openHome();
    await dashboard(page).getByRole('button', { name: 'Trocar servidor', exact: true }).click();
    // `count` does not wait, so the old page has to be gone before the pages are counted.
    await dashboard(page).waitFor({ state: 'detached' });
    expect(await page.locator('[data-page]').count()).toBe(1);
  });

  // Each row pairs a tile with the heading of its screen, which differs for the second one.
  it.each([
    ['Favoritos', 'Favoritos'],
    ['Continuar assistindo', 'Histórico'],
  ])('the "%s" tile opens its screen above the shell', async (tile, heading) => {
    const page = await openHome();
    await dashboard(page).getByRole('button', { name: tile, exact: true }).click();
    await page.getByRole('heading', { name: heading }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: heading }).waitFor({ state: 'detached' });
    expect(await shownSection(page)).toEqual(['Início']);
  });

  it('opens the support screen and comes back to the dashboard', async () => {
    const page = await openHome({ user: 'exp3' });
    await dashboard(page).getByRole('button', { name: 'Suporte', exact: true }).click();
    await page.getByTestId('support-qr').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('support-qr').waitFor({ state: 'detached' });
    expect(await shownSection(page)).toEqual(['Início']);
  });
});

describe('renewal reminder', () => {
  it('leads the carousel three days before the expiry and opens the renewal conversation', async () => {
    // Fetched first, because the page's clock is set from it before the scene loads.
    const expiry = await expiryOf('exp3');
    // The page's clock runs an hour behind the provider's, so the login sees 3 days and an hour.
    const page = await openHome({ user: 'exp3', clockAt: expiry - 3 * DAY_MS - HOUR_MS });
    const first = page.locator('[data-testid="banner-carousel"] button').first();
    await expect.poll(() => first.textContent()).toContain('Seu acesso vence em 3 dias');
    const date = new Date(expiry);
    const venc = `vence ${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
    expect(await page.getByTestId('home-venc').textContent()).toBe(venc);
    await first.click();
    // Comparing the whole list proves that one click opened exactly one address.
    expect(await page.evaluate(() => window.openedLinks)).toEqual([
      whatsappLink('Olá! Quero renovar meu acesso Rurud OZ. Usuário: exp3'),
    ]);
  });

  it('is absent for an account without an expiry, whose header has one line', async () => {
    const page = await openHome({ user: 'noexp' });
    // With no expiry the middle part of the footer drops out, leaving the profile name and the
    // version.
    await expect
      .poll(() => page.getByTestId('home-footer-info').textContent())
      .toBe('Casa  ·  v2.1.0');
    expect(await page.getByTestId('home-venc').count()).toBe(0);
    expect(await page.locator('[data-testid="banner-carousel"]').textContent()).not.toContain(
      'Seu acesso vence',
    );
  });
});

describe('home shell with the remote', () => {
  it('starts on the live tile and reaches tiles, shortcuts, the rail and the header by arrows', async () => {
    const page = await openHome({ form: 'tv', mode: 'tv' });
    await expect.poll(() => focusedLabel(page)).toBe('TV ao Vivo');
    expect(await switcher(page).getAttribute('data-switcher')).toBe('rail');
    await screenshot(page, 'home-tv');

    await page.keyboard.press('Enter');
    expect(await shownSection(page)).toEqual(['Canais']);
    await page.keyboard.press('Escape');
    expect(await shownSection(page)).toEqual(['Início']);
    // Coming back from a section puts the focus on the tile that opened it.
    await expect.poll(() => focusedLabel(page)).toBe('TV ao Vivo');

    const path: string[] = [];
    // The label is recorded after every press, so a wrong turn shows up at its place in the path.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown']) {
      await page.keyboard.press(key);
      path.push(await focusedLabel(page));
    }
    expect(path).toEqual(['Filmes', 'Séries', 'Trocar servidor', 'Suporte']);
    await page.keyboard.press('Enter');
    await page.getByTestId('support-qr').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedLabel(page)).toBe('Suporte');

    for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft'])
      await page.keyboard.press(key);
    // Which rail entry takes the focus is left open. Some labels are also tile names, so the next
    // check confirms that the focus is inside the `nav`.
    expect(await focusedLabel(page)).toMatch(/^(Início|TV ao Vivo|Filmes|Séries)$/);
    expect(await page.evaluate(() => document.activeElement?.closest('nav') !== null)).toBe(true);
    // Four presses cover the lowest of the four entries: three to climb to the top one and a
    // fourth to leave for the header.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await page.evaluate(() => document.activeElement?.closest('header') !== null)).toBe(
      true,
    );
  });
});
