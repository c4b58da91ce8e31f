/*
 * Checks focus traversal by remote keys in two harness scenes: a small page with a field, tiles, a
 * dialog, a second page and a sheet, and a virtual grid of 20,000 tiles. Each test opens its scene
 * afresh through openScene, presses keys and reads which element holds the focus. In the small
 * scene a status text also records how a tile, dialog, page or sheet was activated or closed. The
 * app is shared by the tests, so what a test changes should stay within its own page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2eApp, scenePath, screenshot, startE2eApp } from './support/app.ts';

/**
 * Written the way getComputedStyle reports white, since it is compared with a computed outline
 * colour.
 */
const RING = 'rgb(255, 255, 255)';
let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(async () => {
  await app?.close();
});

/**
 * Waits twice because the harness sets `data-ready` right after asking React to render, which may
 * be before anything is in the document. A `data-page` element shows that the navigator has put
 * its first page there.
 */
async function openScene(scene: string): Promise<Page> {
  const page = await app.open(scenePath(scene), 'tv');
  await page.waitForSelector(`body[data-ready="${scene}"]`);
  await page.waitForFunction(() => document.querySelector('[data-page]') !== null);
  return page;
}

/**
 * Falls back to the tag name, so with nothing focused the result is `BODY` and a failed comparison
 * still says where the focus was.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName,
  );

describe('focus traversal in the focus grid', () => {
  it('moves to the geometric neighbour with the arrow keys and shows the highlight', async () => {
    const page = await openScene('focus_grid');
    await page.keyboard.press('ArrowDown');
    expect(await focusedTestId(page)).toBe('field');
    // The tiles stand in rows of four, so a vertical move changes the number by 4: t1 to t5, t6 to
    // t10, t9 to t5. The repeated ArrowDown on t10 checks that the focus stays put when there is
    // no tile below.
    const moves: [string, string][] = [
      ['ArrowDown', 't0'],
      ['ArrowRight', 't1'],
      ['ArrowDown', 't5'],
      ['ArrowRight', 't6'],
      ['ArrowDown', 't10'],
      ['ArrowDown', 't10'],
      ['ArrowLeft', 't9'],
      ['ArrowUp', 't5'],
      ['ArrowUp', 't1'],
    ];
    for (const [key, expected] of moves) {
      await page.keyboard.press(key);
      // The key is put on both sides so that a failure shows which move went wrong.
      expect({ key, focused: await focusedTestId(page) }).toEqual({ key, focused: expected });
    }
    const ring = await page.evaluate(() => {
      const style = document.activeElement ? getComputedStyle(document.activeElement) : null;
      return style ? [style.outlineStyle, style.outlineColor] : [];
    });
    expect(ring).toEqual(['solid', RING]);
    await screenshot(page, 'focus_grid-tile-focused');

    // The moves end on t1, so this is the tile that Enter must activate.
    await page.keyboard.press('Enter');
    expect(await page.textContent('[data-testid="status"]')).toBe('ativado: t1');
  });

  it('moves the caret inside the field and leaves it only at the edge', async () => {
    const page = await openScene('focus_grid');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type('ab');
    // After typing `ab` the caret is at 2, so this press has room to move it to 1 and must not
    // move the focus.
    await page.keyboard.press('ArrowLeft');
    expect(await focusedTestId(page)).toBe('field');
    const caret = await page.$eval(
      '[data-testid="field"]',
      (el) => (el as HTMLInputElement).selectionStart,
    );
    expect(caret).toBe(1);
    // The first press takes the caret from 1 to 2, the end of the text; the second finds no room
    // left and moves the focus out to the next element.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focusedTestId(page)).toBe('open-dialog');
    // Read after the focus has left, to make sure that the field has dropped its highlight.
    const highlight = await page.$eval(
      '[data-testid="field"]',
      (el) => getComputedStyle(el.closest('.MuiOutlinedInput-root') as Element).backgroundImage,
    );
    expect(highlight).toBe('none');
    // The caret the field leaves in the page is dropped; the field keeps its own.
    const left = await page.$eval('[data-testid="field"]', (el) => ({
      pageRanges: document.getSelection()?.rangeCount,
      fieldCaret: (el as HTMLInputElement).selectionStart,
    }));
    expect(left).toEqual({ pageRanges: 0, fieldCaret: 2 });
  });

  it('keeps the focus inside an open dialog and gives it back when the dialog closes', async () => {
    const page = await openScene('focus_grid');
    await page.focus('[data-testid="open-dialog"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[role="dialog"]');
    await screenshot(page, 'focus_grid-dialog');
    // More steps in every direction than the dialog should need, checked after each key, so that
    // leaving it for a moment and coming back would also fail.
    for (const key of [
      'ArrowRight',
      'ArrowRight',
      'ArrowDown',
      'ArrowLeft',
      'ArrowLeft',
      'ArrowUp',
      'ArrowDown',
    ]) {
      await page.keyboard.press(key);
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(
        true,
      );
    }
    await page.keyboard.press('Escape');
    // The dialog is awaited until it is out of the document, because the status and the returned
    // focus are meaningful once closing is complete.
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    expect(await page.textContent('[data-testid="status"]')).toBe('diálogo: dispensado');
    expect(await focusedTestId(page)).toBe('open-dialog');

    // Works without focusing the button again because closing the dialog gave the focus back to
    // it. This second round closes the dialog by a choice instead of by dismissal, and the status
    // must tell the two apart.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[role="dialog"]');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focusedTestId(page)).toBe('d-b');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    expect(await page.textContent('[data-testid="status"]')).toBe('diálogo: b');
  });

  it('never reaches the inert page under the top one; back returns to it', async () => {
    const page = await openScene('focus_grid');
    await page.focus('[data-testid="open-page"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="p-close"]');
    // `$eval` takes the first match in the document, which is the lower page, as the new one is
    // added after it.
    expect(await page.$eval('[data-page]', (el) => el.hasAttribute('inert'))).toBe(true);
    // Collects every place the focus visits. One step into the page below would add a third name,
    // and a button that could not be reached would leave one out. Sorting makes the comparison
    // independent of the order of visits.
    const reached = new Set<string>();
    for (const key of [
      'ArrowDown',
      'ArrowRight',
      'ArrowRight',
      'ArrowDown',
      'ArrowLeft',
      'ArrowLeft',
      'ArrowUp',
    ]) {
      await page.keyboard.press(key);
      reached.add(String(await focusedTestId(page)));
    }
    expect([...reached].sort()).toEqual(['p-close', 'p-other']);
    await screenshot(page, 'focus_grid-second-page');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="p-close"]', { state: 'detached' });
    expect(await page.textContent('[data-testid="status"]')).toBe('página: voltou');
    expect(await focusedTestId(page)).toBe('open-page');
  });

  it('closes the bottom sheet with back and dismisses it when dragged down', async () => {
    const page = await openScene('focus_grid');
    await page.focus('[data-testid="open-sheet"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-drag-handle]');
    await page.keyboard.press('ArrowDown');
    expect(await focusedTestId(page)).toBe('s-small');
    await screenshot(page, 'focus_grid-sheet');
    // Backspace serves as the back key here, where the dialog and page tests use Escape.
    await page.keyboard.press('Backspace');
    await page.waitForSelector('[data-drag-handle]', { state: 'detached' });
    expect(await page.textContent('[data-testid="status"]')).toBe('folha: dispensada');

    // Opens the sheet again from its button, which has the focus back after the dismissal.
    await page.keyboard.press('Enter');
    const handle = await page.waitForSelector('[data-drag-handle]');
    const box = await handle.boundingBox();
    if (!box) throw new Error('drag handle not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moves in five steps so that the sheet receives a run of pointer moves, as from a real drag,
    // before the release far below the handle.
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 5 });
    await page.mouse.up();
    await page.waitForSelector('[data-drag-handle]', { state: 'detached' });
    expect(await page.textContent('[data-testid="status"]')).toBe('folha: dispensada');
  });
});

describe('focus traversal in a 20,000-tile virtual grid', () => {
  it('keeps moving down past the rendered rows while the key is held', async () => {
    const page = await openScene('big_grid');
    await page.keyboard.press('ArrowDown');
    const index = () =>
      page.evaluate(() => Number(document.activeElement?.getAttribute('data-index')));
    expect(await index()).toBe(0);
    // Counted from the layout instead of being fixed, so the expected index follows the width of
    // the view.
    const columns = await page.evaluate(() => {
      const tops = [...document.querySelectorAll('[data-index]')].map(
        (e) => e.getBoundingClientRect().top,
      );
      return tops.filter((t) => t === tops[0]).length;
    });
    for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowDown', { delay: 0 });
    await page.keyboard.press('ArrowRight');
    // Forty rows down and one tile right: with 9 columns that is 40 * 9 + 1 = 361. A single press
    // lost while rows were being rendered would leave the index 9 short.
    expect(await index()).toBe(40 * columns + 1);
    const inView = await page.evaluate(() => {
      const r = document.activeElement?.getBoundingClientRect();
      return !!r && r.top >= 0 && r.bottom <= innerHeight;
    });
    expect(inView).toBe(true);
    await screenshot(page, 'big_grid-scrolled');
  });

  it('reaches each next row when keys come faster than the grid renders', async () => {
    const page = await openScene('big_grid');
    await page.keyboard.press('ArrowDown');
    // Everything happens inside one evaluate call, since separate key presses would give the page
    // time to draw in between. Synthetic events also cause no scrolling by the browser itself, so
    // the focus code has to bring the rows in. With 9 columns, 12 keys must end on index 108.
    const reached = await page.evaluate(() => {
      const columns = new Set(
        [...document.querySelectorAll('[data-index]')].map((e) => e.getBoundingClientRect().left),
      ).size;
      // One task, no frame between the keys: no scroll event tells the grid to render.
      for (let i = 0; i < 12; i++)
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', cancelable: true }));
      const r = document.activeElement?.getBoundingClientRect();
      return {
        index: Number(document.activeElement?.getAttribute('data-index')),
        expected: 12 * columns,
        inView: !!r && r.top >= 0 && r.bottom <= innerHeight,
      };
    });
    expect(reached.index).toBe(reached.expected);
    expect(reached.inView).toBe(true);
  });

  it('goes down onto the short last row and stops at the bottom and left edges', async () => {
    const page = await openScene('big_grid');
    await page.keyboard.press('ArrowDown');
    // Jumps to the end by scrolling, as walking there would take more than two thousand key
    // presses. The tile is then awaited because the last rows are rendered after the scroll.
    await page.$eval('section[aria-label="grade"]', (el) => {
      el.scrollTop = el.scrollHeight;
    });
    // 20,000 tiles in 9 columns: the last row holds 19,998 and 19,999.
    const last = '[data-index="19997"]';
    await page.waitForSelector(last);
    await page.focus(last);
    const index = () =>
      page.evaluate(() => Number(document.activeElement?.getAttribute('data-index')));
    // 19,997 is the ninth tile of the last full row, with nothing straight below it, so ArrowDown
    // must pick the nearest tile of the short row, 19,999. From 19,998, the first column,
    // ArrowLeft stays and ArrowUp goes back nine, to 19,989.
    const moves: [string, number][] = [
      ['ArrowDown', 19_999],
      ['ArrowDown', 19_999],
      ['ArrowLeft', 19_998],
      ['ArrowLeft', 19_998],
      ['ArrowUp', 19_989],
    ];
    for (const [key, expected] of moves) {
      await page.keyboard.press(key);
      expect({ key, index: await index() }).toEqual({ key, index: expected });
    }
  });
});
