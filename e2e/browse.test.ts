/*
 * Browses the live, movie and series sections against a demo provider, with arrow keys in TV mode
 * and with touch in phone mode. Every test starts in openSection, which returns once the grid has
 * tiles; the TV tests then wait for the focus to arrive in the grid before pressing a key. State
 * is read back from the DOM through small helpers for the focused element, its border and the
 * chosen chip.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppOfFile, scenePath, screenshot, settle } from './support/app.ts';
import type { FormFactor } from './support/viewport.ts';

const demoApp = demoAppOfFile();

/**
 * The form factor decides two things that must agree: the `mode` the scene is started in and the
 * form the page is opened with. The long timeout leaves room for the catalogue to load from the
 * provider before the first tile appears.
 */
async function openSection(section: string, form: FormFactor): Promise<Page> {
  const page = await demoApp.app.open(
    scenePath('browse', {
      section,
      host: demoApp.demo.origin,
      mode: form === 'tv' ? 'tv' : 'phone',
    }),
    form,
  );
  await page.waitForSelector('[data-grid] button', { timeout: 20_000 });
  return page;
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      label: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      inGrid: active?.closest('[data-grid]') !== null,
    };
  });

/** The focus border of the focused tile and of another tile, once its fade has run. */
async function focusBorders(page: Page) {
  await settle(page);
  return page.evaluate(() => {
    const look = (tile: Element | null | undefined) => {
      if (!tile) return undefined;
      // The border belongs to the pseudo-element, so the tile's own style would not show it. For
      // `inFront`, a z-index of `auto` becomes NaN and compares as false, and `inset` reads `0px`
      // when all four sides are zero.
      const after = getComputedStyle(tile, '::after');
      return {
        width: after.borderTopWidth,
        colour: after.borderTopColor,
        fade: `${after.transitionProperty} ${after.transitionDuration}`,
        inFront: Number(after.zIndex) > 0 && after.position === 'absolute' && after.inset === '0px',
      };
    };
    const active = document.activeElement;
    const other = [...document.querySelectorAll('[data-grid] button')].find((b) => b !== active);
    return { focused: look(active), other: look(other) };
  });
}

const chosenChip = (page: Page) => page.textContent('[aria-pressed="true"]');

/** A finger resting on `selector` for `ms`, through Chromium's touch input. */
async function longPress(page: Page, cdp: CDPSession, selector: string, ms: number): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('catalogue sections against the demo provider', () => {
  it.each(['live', 'movies', 'series'])(
    'are browsed with the arrow keys, Enter and back alone in TV mode (%s)',
    async (section) => {
      const page = await openSection(section, 'tv');
      await page.waitForFunction(() => document.activeElement?.closest('[data-grid]') != null);
      const first = await focused(page);
      const fade = 'border-color 0.12s';
      // Both tiles have the same 3px border and differ in colour alone, transparent against white,
      // so moving the focus does not change a tile's size.
      expect(await focusBorders(page)).toEqual({
        focused: { width: '3px', colour: 'rgb(255, 255, 255)', fade, inFront: true },
        other: { width: '3px', colour: 'rgba(0, 0, 0, 0)', fade, inFront: true },
      });
      await screenshot(page, `browse-${section}-tv`);

      // One step right and one down leaves the focus in the second row, which is why two steps up
      // are needed below to reach the chips.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowDown');
      const moved = await focused(page);
      expect(moved.inGrid).toBe(true);
      expect(moved.label).not.toBe(first.label);

      // Up from the first row enters the chip row on the chosen chip, not the nearest one.
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      const chip = await page.evaluate(() => document.activeElement?.getAttribute('aria-pressed'));
      expect(chip).toBe('true');
      const before = await chosenChip(page);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      // The old chip text is passed in because the callback runs in the page and cannot see the
      // test's variables. Waiting for tiles or a progress bar as well as the new chip ensures that
      // the new category has begun to show.
      await page.waitForFunction((old) => {
        const now = document.querySelector('[aria-pressed="true"]')?.textContent;
        return (
          now !== old && document.querySelector('[data-grid] button, [role="progressbar"]') !== null
        );
      }, before);
      expect(await chosenChip(page)).not.toBe(before);
      // The category picked may have no tiles and show a paragraph instead, so either one ends the
      // wait, and the focus is checked against the grid only when it has tiles.
      await page.waitForSelector('[data-grid] button, p');
      await page.keyboard.press('ArrowDown');
      const inGrid = await focused(page);
      if (await page.$('[data-grid] button')) expect(inGrid.inGrid).toBe(true);
    },
  );

  it('scrolls with the focus through a long grid and keeps the next row rendered', async () => {
    const page = await openSection('movies', 'tv');
    await page.waitForFunction(() => document.activeElement?.closest('[data-grid]') != null);
    // Twelve rows take the focus beyond the first screen, so the grid has to scroll and render
    // rows that were not there at the start.
    for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowDown');
    // The rows follow the scroll event, a frame after the key.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const state = await page.evaluate(() => {
      const scroller = document.querySelector('[data-grid] [aria-label]') as HTMLElement;
      const active = document.activeElement as HTMLElement;
      const view = scroller.getBoundingClientRect();
      const tile = active.getBoundingClientRect();
      const tiles = [...scroller.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
      // `below` asks for a tile starting at or under the view's bottom edge: without one, the next
      // ArrowDown would have no tile to move to. The count under 200 shows the opposite limit,
      // that the grid does not render the whole catalogue.
      return {
        scrollTop: scroller.scrollTop,
        visible: tile.top >= view.top && tile.bottom <= view.bottom,
        below: tiles.some((t) => t.top >= view.bottom),
        rendered: tiles.length,
      };
    });
    expect(state.scrollTop).toBeGreaterThan(0);
    expect(state.visible).toBe(true);
    expect(state.below).toBe(true);
    expect(state.rendered).toBeLessThan(200);
  });

  it('comes back from the player on the tile that opened it, at the same scroll position', async () => {
    const page = await openSection('live', 'tv');
    await page.waitForFunction(() => document.activeElement?.closest('[data-grid]') != null);
    // Five rows down makes the scroll position differ from zero; at the top, a grid that had lost
    // its position would look the same as one that kept it.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    const scrollTop = () =>
      page.evaluate(() => document.querySelector('[data-grid] [aria-label]')?.scrollTop ?? -1);
    const before = { tile: (await focused(page)).label, scroll: await scrollTop() };
    expect(before.scroll).toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    // The grid's page stays in the document under the player, so two `data-page` elements mean the
    // player is open and one means it has gone.
    await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 2);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);
    await page.waitForFunction(() => document.activeElement?.closest('[data-grid]') != null);
    expect({ tile: (await focused(page)).label, scroll: await scrollTop() }).toEqual(before);
  });

  it('adds a favourite with a long press in phone mode and lists it under ★ Favoritos', async () => {
    const page = await openSection('live', 'phone');
    await screenshot(page, 'browse-live-phone');
    const cdp = await page.context().newCDPSession(page);
    // The name is taken before the press, to be compared later with the whole list of favourites.
    const name = await page.locator('[data-grid] button').first().getAttribute('aria-label');
    await longPress(page, cdp, '[data-grid] button', 900);
    await page.waitForSelector('text=Adicionado aos favoritos');
    expect(
      await page.locator('[data-grid] button').first().locator('[data-fav-mark]').count(),
    ).toBe(1);
    // Marking a favourite must leave the user in the category they were in.
    expect(await chosenChip(page)).not.toBe('★ Favoritos');

    await page.getByRole('button', { name: '★ Favoritos' }).click();
    await page.waitForSelector('[data-grid] button');
    expect(await page.locator('[data-grid] button').allTextContents()).toEqual([name]);

    // The same gesture on a favourite removes it. It was the one entry, so the empty-list message
    // has to appear along with the notice.
    await longPress(page, cdp, '[data-grid] button', 900);
    await page.waitForSelector('text=Nenhum favorito ainda. Segure um canal para favoritar.');
    await page.waitForSelector('text=Removido dos favoritos');
  });

  it.each(['movies', 'series'])('lays out the %s posters in phone mode', async (section) => {
    const page = await openSection(section, 'phone');
    // Counts the tiles that share the first tile's top edge: tops of 80, 80, 80 and 260 would give
    // 3 columns.
    const columns = await page.evaluate(() => {
      const tops = [...document.querySelectorAll('[data-grid] button')].map(
        (b) => b.getBoundingClientRect().top,
      );
      return tops.filter((t) => t === tops[0]).length;
    });
    // 412 wide: (412 - 24) / (120 + 10) rounded up.
    expect(columns).toBe(3);
    await screenshot(page, `browse-${section}-phone`);
  });
});
