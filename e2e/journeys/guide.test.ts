/*
 * Exercises the programme guide opened from the live section, from the player and in playlist
 * mode, and the now and next panel that the player shows beside it. Cells are addressed by their
 * `data-cell` value, which lets the tests follow the focus, find the programme on air and read
 * channel names without knowing what is being broadcast. `openGuide` starts from home and
 * `guideFromPlayer` from a running player; both return only once programme cells are drawn. TV
 * runs move with arrow keys and check the focus, while phone runs tap the matching cells. Expected
 * channels come from the demo catalogue or from names read off the live section earlier.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CATALOGUE } from '../../server/demo/catalogue.ts';
import { shownSection, startAtHome } from './support/home.ts';
import { type Device, type JourneyApp, startJourneyApp } from './support/journey_app.ts';
import { gridNames, picturesMove, playerShows, showControls } from './support/player.ts';
import { focused, press, waitForFocusWithin } from './support/remote.ts';
import { shot } from './support/shots.ts';
import type { User } from './support/user.ts';

let j: JourneyApp;
beforeAll(async () => {
  j = await startJourneyApp();
});
afterEach(() => j.closeContexts());
afterAll(() => j?.close());

/**
 * This section is also the box that scrolls. Its cells are numbered `row:index` from zero, with
 * index -1 for the channel name, so `[data-cell$=":-1"]` selects the names and its negation the
 * programmes.
 */
const GRID = 'section[aria-label="Guia de programação"]';
const DEVICES: readonly Device[] = ['phone', 'tv'];

/** The focused grid cell as `channel:programme`, or ''. */
const focusedCell = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.cell ?? '');

/** Channel names down the grid, as drawn. */
const gridChannels = (page: Page) =>
  page
    .locator(`${GRID} [data-cell$=":-1"]`)
    .evaluateAll((cells) => cells.map((c) => (c.textContent ?? '').trim()));

/** Whether the cell shows in the grid's scroll box: its whole height, and some of its length. */
const inView = (page: Page, css: string) =>
  page.evaluate(
    ({ css, grid }) => {
      const el = document.querySelector(css);
      const box = document.querySelector(grid)?.getBoundingClientRect();
      const r = el?.getBoundingClientRect();
      // Programmes run on beneath the channel names at the left, so a cell that ends within 200
      // pixels of that edge counts as hidden. With a box starting at 0, a cell from 50 to 190
      // fails and one from 50 to 260 passes. The pixel of slack above and below absorbs rounding,
      // and a missing cell or grid gives false.
      return !!(
        r &&
        box &&
        r.right > box.left + 200 &&
        r.left < box.right &&
        r.top >= box.top - 1 &&
        r.bottom <= box.bottom + 1
      );
    },
    { css, grid: GRID },
  );

/**
 * The loose comparison covers both ways of not being there: undefined without a focused element,
 * null when the focus has no toolbar around it.
 */
const inChips = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="toolbar"]') != null);

/**
 * Has to be called on the home screen. It waits for the first channel tile before going on to
 * "Guia", because that step sets out from the loaded live section.
 */
async function openGuide(user: User): Promise<void> {
  const { page } = user;
  await user.select('TV ao Vivo', []);
  await expect.poll(() => shownSection(page)).toBe('Canais');
  await page.locator('[data-section="Canais"] [data-grid] button').first().waitFor();
  await user.select('Guia', ['ArrowUp']);
  await page.getByRole('heading', { name: 'Guia de programação' }).waitFor();
  // The guide has loaded once programme cells are drawn.
  await page
    .locator(`${GRID} [data-cell]:not([data-cell$=":-1"])`)
    .first()
    .waitFor({ timeout: 20_000 });
}

describe.each(DEVICES)('the guide grid on a %s', (device) => {
  it('opens from the live section, moves, plays a programme on air and filters by category', async () => {
    const user = await startAtHome(j, device);
    const { page } = user;
    await openGuide(user);
    // The rows fill in a few at a time around the first ones.
    await expect.poll(async () => (await gridChannels(page)).length).toBeGreaterThan(3);
    const channels = await gridChannels(page);
    await shot(page, `guide-grid-${device}`);

    if (device === 'tv') {
      await waitForFocusWithin(page, GRID);
      const start = await focusedCell(page);
      expect(start).toMatch(/^0:\d+$/);
      await press(page, 'ArrowRight');
      const right = await focusedCell(page);
      // One press moves one programme within the same row, for example from `0:3` to `0:4`. The
      // starting index depends on the time of day, so it is read from the page and not assumed.
      expect(right).toBe(`0:${Number(start.split(':')[1]) + 1}`);
      expect(await inView(page, `[data-cell="${right}"]`)).toBe(true);
      await press(page, 'ArrowLeft');
      expect(await focusedCell(page)).toBe(start);
      // Holding down walks the channels and keeps the focused row in view.
      for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowDown');
      const down = await focusedCell(page);
      // Twelve presses from row 0 end on row 12, so the demo must list at least 13 channels.
      expect(down.split(':')[0]).toBe('12');
      expect(await inView(page, `[data-cell="${down}"]`)).toBe(true);
      const ring = await page.$eval(`[data-cell="${down}"]`, (cell) => {
        const style = getComputedStyle(cell);
        return [style.outlineStyle, style.outlineColor];
      });
      expect(ring).toEqual(['solid', 'rgb(255, 255, 255)']);
      await shot(page, 'guide-grid-tv-moved');
      // Read before Enter, while the row is still on screen, to have a name to compare the player
      // with.
      const name = await page.locator('[data-cell="12:-1"]').innerText();
      // Moving down has to land on what is on air in the new row, since Enter plays only such a
      // programme; a later one would open its details.
      expect(await page.locator(`[data-cell="${down}"]`).getAttribute('data-on-air')).toBe('true');
      await press(page, 'Enter');
      await playerShows(page, name);
    } else {
      await page.locator(`${GRID} [data-cell^="1:"][data-on-air]`).tap();
      await playerShows(page, channels[1] ?? '');
    }
    await user.back();
    await page.locator('video').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Guia de programação' }).waitFor();

    // A later programme shows its details instead of playing.
    if (device === 'tv') {
      await waitForFocusWithin(page, GRID);
      // Three steps to the right of the programme on air lead to one that has not begun.
      await press(page, 'ArrowRight', 3);
      await press(page, 'Enter');
    } else {
      // `nth` counts from zero, so this is the fourth programme button of the first row; the
      // negation keeps the channel name out of the count.
      await page.locator(`${GRID} button[data-cell^="0:"]:not([data-cell$=":-1"])`).nth(3).tap();
    }
    // The details end in a start and an end time, such as `20:00 – 21:30`, preceded by two parts
    // set off by dots.
    await page.getByText(/ · .* · \d\d:\d\d – \d\d:\d\d$/).waitFor();
    await shot(page, `guide-grid-details-${device}`);
    await user.back();

    // The chips filter the grid to a category's channels.
    const category = DEFAULT_CATALOGUE.liveCategories[2];
    if (!category) throw new Error('no third category');
    // Built from the catalogue and not from the page, so a filter that shows the wrong channels
    // cannot confirm itself.
    const expected = [...DEFAULT_CATALOGUE.channels()]
      .filter((c) => c.category.id === category.id)
      .map((c) => c.name);
    if (device === 'tv') {
      // Up walks the channels to the first, then leaves the grid for the chips.
      let left = '';
      // From row 12 it takes twelve presses to reach row 0 and a thirteenth to leave the grid; 20
      // is only a bound against looping forever. `left` is read before each press, so it ends up
      // holding the last cell that had the focus.
      for (let i = 0; i < 20 && !(await inChips(page)); i++) {
        left = await focusedCell(page);
        await page.keyboard.press('ArrowUp');
      }
      expect(await inChips(page)).toBe(true);
      // The Tab key comes back to the cell the focus left the grid from, and only to it.
      const tabStops = await page
        .locator(`${GRID} [data-cell][tabindex="0"]`)
        .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.cell));
      // Exactly one cell may be a tab stop. A second one would make Tab stop more than once inside
      // the grid.
      expect(tabStops).toEqual([left]);
      // If the category is not reached within eight steps, Enter presses some other chip and the
      // comparison of channels below fails.
      for (let i = 0; i < 8 && (await focused(page)) !== category.name; i++) {
        await page.keyboard.press('ArrowRight');
      }
      await press(page, 'Enter');
    } else {
      await page.getByRole('button', { name: category.name, exact: true }).last().tap();
    }
    // Polled because the rows are replaced after the chip is pressed, and limited to three because
    // the grid draws its rows a few at a time.
    await expect
      .poll(async () => (await gridChannels(page)).slice(0, 3))
      .toEqual(expected.slice(0, 3));
  });

  it('draws the line of the current time only where the timeline shows, not under the channel names', async () => {
    const user = await startAtHome(j, device);
    const { page } = user;
    await openGuide(user);
    const line = `${GRID} [data-now-line]`;
    await page.locator(line).waitFor();
    // Scrolled on until the line would lie under the names, where it showed through their gaps.
    await page.evaluate(
      ({ grid, line }) => {
        const scroller = document.querySelector<HTMLElement>(grid);
        const now = document.querySelector(line)?.getBoundingClientRect().left ?? 0;
        const names = document.querySelector(`${grid} [data-cell="0:-1"]`);
        const namesRight = names?.getBoundingClientRect().right ?? 0;
        // Moves the line to 100 pixels left of the names' right edge. With the line at 700 and
        // that edge at 240, the box scrolls by 560 and the line would come to lie at 140, under
        // the names.
        if (scroller) scroller.scrollLeft += now - namesRight + 100;
      },
      { grid: GRID, line },
    );
    await page.locator(line).waitFor({ state: 'detached' });
    // Back in view, it is drawn again.
    await page.evaluate((grid) => {
      const scroller = document.querySelector<HTMLElement>(grid);
      if (scroller) scroller.scrollLeft = 0;
    }, GRID);
    await page.locator(line).waitFor();
  });
});

/** The name in the channel column of a grid row. */
const rowName = (page: Page, row: number) =>
  page.locator(`${GRID} [data-cell="${row}:-1"]`).innerText();

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/**
 * Needs a player on screen. The `key` way sends the event to the focused element and lets it
 * bubble as a real key press would; the `control` way must bring up the controls first, as the
 * button sits among them. Both end with the same wait for drawn programmes as `openGuide`.
 */
async function guideFromPlayer(user: User, how: 'control' | 'key'): Promise<void> {
  const { page } = user;
  if (how === 'key') {
    // The remote's guide key has no name in Playwright's key table: sent as the WebView sends it.
    await page.evaluate(() =>
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Guide', bubbles: true, cancelable: true }),
      ),
    );
  } else {
    await showControls(user);
    // The same control carries a shorter label on the TV than on the phone.
    await user.select(user.device === 'tv' ? 'Guia' : 'Guia de programação', [
      'ArrowUp',
      'ArrowRight',
    ]);
  }
  await page.getByRole('heading', { name: 'Guia de programação' }).waitFor();
  await page
    .locator(`${GRID} [data-cell]:not([data-cell$=":-1"])`)
    .first()
    .waitFor({ timeout: 20_000 });
}

describe.each(DEVICES)('the guide grid from the player on a %s', (device) => {
  it('opens on the channel playing, plays a programme on air in the same player, and Back leaves the player where it was opened from', async () => {
    const user = await startAtHome(j, device);
    const { page } = user;
    if (device === 'phone') await page.setViewportSize(PORTRAIT);
    await user.select('TV ao Vivo', []);
    await expect.poll(() => shownSection(page)).toBe('Canais');
    const grid = '[data-section="Canais"] [data-grid]';
    await page.locator(`${grid} button`).first().waitFor();
    const names = await gridNames(page, 'Canais');
    // The third channel, so its guide row must be 2. Picking one other than the first makes the
    // test notice a guide that simply opens at the top.
    const played = names[2];
    if (played === undefined) throw new Error('the live section shows fewer than 3 channels');
    if (device === 'tv') {
      await waitForFocusWithin(page, '[data-section="Canais"]');
      await user.walk(played, 'ArrowRight', grid);
    }
    await user.select(played, { within: grid });
    await playerShows(page, played);
    await showControls(user);
    await shot(page, `player-guide-control-${device}`);
    if (device === 'phone') {
      // The control in the bar of a phone held either way.
      for (const size of [PORTRAIT, LANDSCAPE]) {
        await page.setViewportSize(size);
        await showControls(user);
        await shot(page, `player-guide-control-phone-${size.width}x${size.height}`);
      }
      await page.setViewportSize(PORTRAIT);
    }

    await guideFromPlayer(user, 'control');
    // The grid lists the channels the player zaps through, and opens on the one playing.
    expect(await rowName(page, 2)).toBe(played);
    expect(await page.locator(`${GRID} [data-playing]`).innerText()).toBe(played);
    if (device === 'tv') {
      await waitForFocusWithin(page, GRID);
      expect(await focusedCell(page)).toMatch(/^2:\d+$/);
      expect(
        await page.locator(`[data-cell="${await focusedCell(page)}"]`).getAttribute('data-on-air'),
      ).toBe('true');
    }
    await shot(page, `guide-from-player-${device}`);

    // Taken while the guide is open, since the grid is gone by the time the player has to show
    // this name.
    const next = await rowName(page, 3);
    if (device === 'tv') {
      await press(page, 'ArrowDown');
      expect(await focusedCell(page)).toMatch(/^3:\d+$/);
      await press(page, 'Enter');
    } else {
      await page.locator(`${GRID} [data-cell^="3:"][data-on-air]`).tap();
    }
    await playerShows(page, next);
    await page.getByRole('heading', { name: 'Guia de programação' }).waitFor({ state: 'detached' });
    await picturesMove(page);

    // Opened again, on the channel now playing; Back from it finds the player still playing.
    await guideFromPlayer(user, device === 'tv' ? 'key' : 'control');
    expect(await page.locator(`${GRID} [data-playing]`).innerText()).toBe(next);
    await user.back();
    await page.getByRole('heading', { name: 'Guia de programação' }).waitFor({ state: 'detached' });
    await playerShows(page, next);
    await picturesMove(page);

    // One player all along: Back goes to the live section, not to the channel played first.
    await user.back();
    await page.locator('video').waitFor({ state: 'detached' });
    expect(await shownSection(page)).toBe('Canais');
  });
});

describe('the full guide elsewhere', () => {
  it('gives the player now and next for a channel without a short guide', async () => {
    const user = await startAtHome(j, 'phone');
    const { page } = user;
    // One near the top of its category, so its tile is drawn without scrolling.
    const all = [...DEFAULT_CATALOGUE.channels()];
    // The position of a channel among those of its own category, starting from 0.
    const placeOf = (c: (typeof all)[number]) =>
      all.filter((o) => o.category.id === c.category.id).indexOf(c);
    // `filter` makes a new array, so sorting leaves `all` in catalogue order for `placeOf`.
    // Channels at equal positions keep that order too, which makes the choice the same on each
    // run.
    const channel = all
      .filter((c) => c.epgChannelId === null && !c.category.radio)
      .sort((a, b) => placeOf(a) - placeOf(b))[0];
    if (!channel) throw new Error('the demo has no channel without a short guide');
    await user.select('TV ao Vivo');
    await page
      .locator('[data-section="Canais"] [role="toolbar"]')
      .getByRole('button', { name: channel.category.name, exact: true })
      .click();
    // The chip needs a moment to take effect; tapping earlier could hit a tile of the unfiltered
    // list.
    await expect.poll(() => gridNames(page, 'Canais')).toContain(channel.name);
    // `hasText` matches part of a text, so a channel whose name contains this one would match as
    // well; `first` settles on a single tile.
    await page
      .locator('[data-section="Canais"] [data-grid] button', { hasText: channel.name })
      .first()
      .tap();
    await playerShows(page, channel.name);
    const panel = page.getByTestId('epg-panel');
    await panel.waitFor({ timeout: 20_000 });
    expect(await panel.innerText()).toMatch(/AGORA/);
    expect(await panel.innerText()).toMatch(/DEPOIS/);
    await shot(page, 'guide-player-fallback-phone');
  });

  it('in playlist mode reads the guide the playlist header names', async () => {
    const user = await startAtHome(j, 'phone', { user: 'm3uonly' });
    await openGuide(user);
    const titles = await user.page
      .locator(`${GRID} [data-cell]:not([data-cell$=":-1"])`)
      .evaluateAll((cells) => cells.length);
    // `titles` holds the number of programme cells, not their text. Having several of them shows
    // that the guide was read without the provider's account data that this user lacks.
    expect(titles).toBeGreaterThan(5);
  });
});
