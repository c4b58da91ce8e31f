/*
 * Searches the demo provider's catalogue through the search scene, with remote keys on a TV and by
 * touch on a phone, and checks the hits, the focus and the player a hit opens. The expected
 * channel name is fetched from the provider before the tests, so it follows the catalogue. Each
 * test starts from an empty query, with the field and its hint already shown.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoAppOfFile, scenePath, screenshot } from './support/app.ts';
import type { FormFactor } from './support/viewport.ts';

/**
 * Must stay above the beforeAll below, which reads the provider's origin and would throw if the
 * provider had not started.
 */
const demoApp = demoAppOfFile();
let channelName: string;

beforeAll(async () => {
  const answer = await fetch(
    `${demoApp.demo.origin}/player_api.php?username=demo&password=demo&action=get_live_streams`,
  );
  // Of 500 channels this takes index 497; a list shorter than three leaves the name empty.
  const channels = (await answer.json()) as { name: string }[];
  // A channel far down the list, so that finding it takes the whole catalogue.
  channelName = channels[channels.length - 3]?.name ?? '';
});

async function openSearch(form: FormFactor): Promise<Page> {
  const page = await demoApp.app.open(
    scenePath('search', { host: demoApp.demo.origin, mode: form }),
    form,
  );
  await page.getByPlaceholder('Buscar canais, filmes, séries').waitFor({ timeout: 20_000 });
  await page.getByText('Digite para buscar.').waitFor({ timeout: 20_000 });
  return page;
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');
const fieldFocused = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('placeholder') === 'Buscar canais, filmes, séries',
  );

describe('search against the demo provider', () => {
  it('finds a channel typed into the focused field and plays it with the remote (TV)', async () => {
    const page = await openSearch('tv');
    expect(await fieldFocused(page)).toBe(true);
    // Keys go to the focused element, hence the focus check first; the hit must show the
    // provider's own spelling although the query is in upper case.
    await page.keyboard.type(channelName.toUpperCase());
    const first = page.locator('[data-hit]').first();
    await first.waitFor();
    // innerText breaks the line between name and kind, whereas the textContent read by focusedText
    // joins them, as in the check after ArrowDown.
    expect(await first.innerText()).toBe(`${channelName}\nCanal`);
    await screenshot(page, 'search-results-tv');

    await page.keyboard.press('ArrowDown');
    expect(await focusedText(page)).toBe(`${channelName}Canal`);
    await page.keyboard.press('Enter');
    // Attached is enough, as the title may be hidden along with the player's controls.
    await page.getByTestId('player-title').waitFor({ state: 'attached', timeout: 20_000 });
    expect(await page.getByTestId('player-title').textContent()).toBe(channelName);
    await page.waitForFunction(
      () => (document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0) > 5,
      undefined,
      { timeout: 20_000 },
    );
    // A channel found by the search plays alone.
    expect(await page.getByRole('button', { name: 'Próximo canal' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await first.waitFor();
    expect(await focusedText(page)).toBe(`${channelName}Canal`);

    // Up goes back to the field; right from the end of its text reaches the close button.
    await page.keyboard.press('ArrowUp');
    expect(await fieldFocused(page)).toBe(true);
    const label = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await page.keyboard.press('ArrowRight');
    expect(await label()).toBe('Limpar');
    await page.keyboard.press('Enter');
    await page.getByText('Digite para buscar.').waitFor();
    expect(await fieldFocused(page)).toBe(true);
  });

  it('shows its texts and the close button by touch (phone)', async () => {
    const page = await openSearch('phone');
    await screenshot(page, 'search-empty-phone');
    const field = page.getByPlaceholder('Buscar canais, filmes, séries');
    // Blanks count as no query, so the hint shows, yet the field is not empty and keeps its clear
    // button.
    await field.fill('   ');
    await page.getByText('Digite para buscar.').waitFor();
    expect(await page.getByRole('button', { name: 'Limpar' }).count()).toBe(1);
    await field.fill('qqzzxx');
    await page.getByText('Nada encontrado.').waitFor();
    await field.fill('a');
    await page.locator('[data-hit]').first().waitFor();
    await screenshot(page, 'search-results-phone');
    // A single letter can match much of the catalogue; the list must stop at 100 hits.
    expect(await page.locator('[data-hit]').count()).toBeLessThanOrEqual(100);
    await page.getByRole('button', { name: 'Limpar' }).click();
    await page.getByText('Digite para buscar.').waitFor();
    expect(await field.inputValue()).toBe('');
  });
});
