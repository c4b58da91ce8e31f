/*
 * Checks two things that belong to running in a browser: that the player's symbols come from the
 * bundled font, and that the browser's Back and the app's own back work on one shared history. The
 * font test first makes sure the faces are loaded and then measures each symbol, because a width
 * taken before loading would describe a fallback font. The history test counts the `data-page`
 * elements after each step, so that a page closed without its history entry, or the reverse, shows
 * up at the next Back.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { onScreen, shownSection, startAtHome } from './support/home.ts';
import { type JourneyApp, startJourneyApp } from './support/journey_app.ts';
import { dashboard } from './support/login.ts';
import { gridNames, playerShows } from './support/player.ts';
import { shot } from './support/shots.ts';

let j: JourneyApp;

beforeAll(async () => {
  j = await startJourneyApp();
});
afterEach(() => j.closeContexts());
afterAll(() => j?.close());

const SYMBOLS = '"Rurud OZ Symbols"';

/** Whether the bundled symbol faces for `text` have loaded, and how many of them there are. */
function symbolsDrawn(page: Page, text: string): Promise<{ loaded: boolean; faces: number }> {
  return page.evaluate(
    async ({ family, text }) => {
      await document.fonts.ready;
      // Asks for the faces that cover this text explicitly, since a browser otherwise fetches a
      // font face only once something on the page uses it.
      await document.fonts.load(`16px ${family}`, text);
      // The constant carries quotes for use in CSS, while the family names are compared without
      // them.
      const faces = [...document.fonts].filter((f) => f.family === family.replaceAll('"', ''));
      // The number of faces is returned as well, because `check` also answers true when no face of
      // that family is registered at all.
      return { loaded: document.fonts.check(`16px ${family}`, text), faces: faces.length };
    },
    { family: SYMBOLS, text },
  );
}

/** The width the browser gives `text` in the bundled face alone, and in a face without it. */
function glyphWidths(page: Page, text: string): Promise<{ bundled: number; missing: number }> {
  return page.evaluate(
    ({ family, text }) => {
      const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      // Both measurements fall back from the same unknown family. A symbol missing from the
      // bundled face would therefore be drawn by the same fallback both times and give equal
      // widths; a difference shows that the bundled face supplied the glyph.
      context.font = `40px ${family}, "No Such Face"`;
      const bundled = context.measureText(text).width;
      context.font = '40px "No Such Face"';
      return { bundled, missing: context.measureText(text).width };
    },
    { family: SYMBOLS, text },
  );
}

describe('the browser target', () => {
  it('draws the symbols of the player hints from the bundled font', async () => {
    const user = await startAtHome(j, 'phone');
    const { page } = user;
    await user.select('TV ao Vivo');
    await expect.poll(() => shownSection(page)).toBe('Canais');
    const grid = '[data-section="Canais"] [data-grid]';
    await page.locator(`${grid} button`).first().waitFor();
    const [first] = await gridNames(page, 'Canais');
    await user.select(first ?? '', { within: grid });
    await playerShows(page, first ?? '');
    await page.getByText('Use ⏮ ⏭ para trocar de canal.').waitFor();
    expect(await symbolsDrawn(page, '⏮⏭⛶')).toEqual({ loaded: true, faces: 2 });
    // Each symbol is drawn from a glyph of its own: none is the empty box of a missing one.
    for (const symbol of ['⏮', '⏭', '⛶']) {
      const widths = await glyphWidths(page, symbol);
      // The symbol is part of the compared object so that a failure names the one that was not
      // drawn.
      expect({ symbol, differs: widths.bundled !== widths.missing }).toEqual({
        symbol,
        differs: true,
      });
    }
    await shot(page, 'browser-player-hint-symbols');
  });

  it("the browser's Back is the app's back, and on the first page it asks before leaving", async () => {
    const user = await startAtHome(j, 'tv');
    const { page } = user;
    await user.select('Configurações', {
      route: ['ArrowUp', 'ArrowUp', 'ArrowRight'],
      within: 'header',
    });
    await onScreen(page, 'Versão do app');
    await user.select(/^Suporte/, ['ArrowDown']);
    await onScreen(page, 'Abrir WhatsApp');
    // Home, settings and support are stacked at this point; each Back below must take away exactly
    // one, from 3 to 2 to 1.
    expect(await page.locator('[data-page]').count()).toBe(3);
    await page.goBack();
    await expect.poll(() => page.locator('[data-page]').count()).toBe(2);
    await onScreen(page, 'Versão do app');
    await page.goBack();
    await dashboard(page).waitFor();
    await expect.poll(() => page.locator('[data-page]').count()).toBe(1);

    // The app's own back (the remote's) takes its history entry along.
    await user.select('Configurações', { route: ['ArrowUp', 'ArrowRight'], within: 'header' });
    await onScreen(page, 'Versão do app');
    await user.back();
    await dashboard(page).waitFor();
    await expect.poll(() => page.locator('[data-page]').count()).toBe(1);

    // With one page left, Back has nothing to close and raises the question. Had the app's own
    // back left its history entry behind, this step would use up that entry and no question would
    // appear.
    await page.goBack();
    await page.getByText('Deseja sair do Rurud OZ?').waitFor();
    // Still on the app's page, with an entry left to go back from.
    expect(new URL(page.url()).pathname).toBe('/index.html');
    await page.goBack();
    await page.getByText('Deseja sair do Rurud OZ?').waitFor({ state: 'detached' });
    expect(await page.locator('[data-page]').count()).toBe(1);
    // Asking a second time shows that closing the question with Back did not spend the entry that
    // keeps the browser on the app's page.
    await page.goBack();
    await page.getByText('Deseja sair do Rurud OZ?').waitFor();
    expect(new URL(page.url()).pathname).toBe('/index.html');
  });
});
