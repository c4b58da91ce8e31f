/*
 * Drives the banner carousel scene in Chromium and checks its timed turns, its focus under the
 * arrow keys and its height on both form factors. Each test gets a page from openBanners, whose
 * clock stands still until the test runs it forward, then reads the carousel back by measuring the
 * cards. One app, started before the tests and closed after them, serves them all.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultBanners } from '../src/extras/banners/default_banners.ts';
import { type E2eApp, scenePath, screenshot, settle, startE2eApp } from './support/app.ts';
import { loopbackContext } from './support/browser.ts';
import { type FormFactor, VIEWPORTS } from './support/viewport.ts';

let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(async () => {
  // If the start-up failed, `app` is still undefined here, and the optional call keeps a second
  // error from joining the first.
  await app?.close();
});

/** The banner scene with the page's clock under the test's control. */
async function openBanners(form: FormFactor, params: Record<string, string> = {}): Promise<Page> {
  const context = await loopbackContext(app.browser, { viewport: VIEWPORTS[form] });
  // The clock goes in before the page exists, so the scene's timers are created on the fake clock
  // from the start.
  await context.clock.install({ time: 0 });
  await context.clock.pauseAt(1_000);
  const page = await context.newPage();
  page.on('close', () => void context.close());
  await page.goto(new URL(scenePath('banners', params), app.server.origin).href);
  await page.waitForSelector('body[data-ready="banners"]');
  // The ready mark is set as soon as rendering has been asked for, so the carousel itself is
  // awaited as well.
  await page.waitForSelector('[data-testid="banner-carousel"]');
  return page;
}

/** Index of the page whose card lies in the carousel's box, once the turn has finished. */
async function shownPage(page: Page): Promise<number> {
  // Measured in the middle of a turn, no card would lie within a pixel of the box's left edge and
  // the result would be -1.
  await settle(page);
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="banner-carousel"]')?.getBoundingClientRect();
    const cards = [...document.querySelectorAll('[data-testid="banner-track"] > *')];
    return cards.findIndex(
      (card) => Math.abs(card.getBoundingClientRect().left - (box?.left ?? 0)) < 1,
    );
  });
}

const focusedTitle = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

describe('banner carousel in Chromium', () => {
  it('turns every 6 seconds and back to the first after the last', async () => {
    const page = await openBanners('phone', { count: '3' });
    const pages = [await shownPage(page)];
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(6_000);
      pages.push(await shownPage(page));
    }
    expect(pages).toEqual([0, 1, 2, 0]);
    expect(await page.locator('[data-testid="banner-dots"] > *').count()).toBe(3);
  });

  it('is reached and activated with the remote, the focus turning the pages', async () => {
    const page = await openBanners('tv');
    await page.keyboard.press('ArrowDown');
    expect(await focusedTitle(page)).toContain('Banner com imagem');
    await page.keyboard.press('ArrowRight');
    // The picture banner takes page 0, so the defaults are shifted by one: `defaultBanners()[0]`
    // is page 1 and `[1]` is page 2.
    expect(await focusedTitle(page)).toContain(defaultBanners()[0]?.title);
    expect(await shownPage(page)).toBe(1);
    await screenshot(page, 'banners-tv-focused');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => window.openedLinks)).toEqual([defaultBanners()[0]?.link]);

    // A timed turn must carry the focus along with it, so page and focused title are both checked.
    await page.clock.runFor(6_000);
    expect(await shownPage(page)).toBe(2);
    expect(await focusedTitle(page)).toContain(defaultBanners()[1]?.title);
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'tile',
    );
  });

  it('stays on its one banner, without dots', async () => {
    const page = await openBanners('phone', { count: '1' });
    // Long enough for five turns if there were anything to turn to.
    await page.clock.runFor(30_000);
    expect(await shownPage(page)).toBe(0);
    expect(await page.locator('[data-testid="banner-dots"]').count()).toBe(0);
  });

  it('looks right on a phone and a TV, with and without a picture', async () => {
    for (const form of ['phone', 'tv'] as const) {
      const page = await openBanners(form);
      const height = await page
        .locator('[data-testid="banner-carousel"]')
        .evaluate((box) => box.clientHeight);
      expect(height).toBe(form === 'phone' ? 150 : 130);
      await screenshot(page, `banners-${form}-picture`);
      await page.clock.runFor(6_000);
      expect(await shownPage(page)).toBe(1);
      await screenshot(page, `banners-${form}-gradient`);
    }
  });
});
