/*
 * Searches for a channel by typing, plays it from the results and returns to an unchanged search.
 * The provider's first live channel supplies both the query and the expected row. A query without
 * matches comes first and is cleared, so the real one starts from an empty field.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { onScreen, startAtHome } from './support/home.ts';
import { type Device, type JourneyApp, startJourneyApp } from './support/journey_app.ts';
import { picturesMove, playerShows } from './support/player.ts';
import { firstOf } from './support/provider.ts';
import { focused, waitForFocus, walkTo } from './support/remote.ts';
import { shot } from './support/shots.ts';

let j: JourneyApp;

beforeAll(async () => {
  j = await startJourneyApp();
});
afterEach(() => j.closeContexts());
afterAll(() => j?.close());

const FIELD = 'Buscar canais, filmes, séries';
/**
 * The parts of a row may stand on separate lines. Joining them by single spaces gives one
 * comparable text, such as "News Canal" for a channel called News.
 */
const results = (page: Page) =>
  page.locator('[aria-label="Resultados"] [data-hit]').evaluateAll((rows) =>
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, line breaks as a person reads them
    rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
  );

describe.each(['phone', 'tv'] as readonly Device[])('search on a %s', (device) => {
  it('finds a channel by a part of its name in any case and plays it', async () => {
    const channel = await firstOf(j.demo, 'live');
    const user = await startAtHome(j, device);
    const { page } = user;
    await user.select('Buscar', { route: ['ArrowUp'], within: 'header' });
    await onScreen(page, 'Digite para buscar.');
    // The field has the focus at once, so typing can start.
    await waitForFocus(page, FIELD);
    // Once loading is over, an empty result means that nothing matches and not that the data is
    // still on its way.
    await page.getByLabel('Carregando').waitFor({ state: 'detached' });

    await page.keyboard.type('zzzz qqqq');
    await page.getByText('Nada encontrado.').waitFor();
    await user.select('Limpar', ['ArrowRight']);
    await page.getByText('Digite para buscar.').waitFor();
    expect(await page.getByLabel(FIELD).inputValue()).toBe('');

    // Drops the last two characters but asks for at least four: a name of 10 gives 8, one of 5
    // gives 4. Upper case tests that case is ignored.
    const query = channel.name.slice(0, Math.max(4, channel.name.length - 2)).toUpperCase();
    if (device === 'tv') await walkTo(page, 'ArrowLeft', FIELD);
    else await page.getByLabel(FIELD).tap();
    await page.keyboard.type(query);
    await expect.poll(() => results(page).then((r) => r[0])).toBe(`${channel.name} Canal`);
    const found = await results(page);
    // An empty list would pass this check, but the poll above has already seen a first row.
    expect(found.every((row) => row.toLowerCase().includes(query.toLowerCase()))).toBe(true);
    expect(found.length).toBeLessThanOrEqual(100);
    await shot(page, `search-results-${device}`);

    await user.select(`${channel.name} Canal`, {
      route: ['ArrowDown'],
      within: '[aria-label="Resultados"]',
    });
    await playerShows(page, channel.name);
    await picturesMove(page);
    await user.back();
    await page.locator('video').waitFor({ state: 'detached' });
    // Back in the search, the query and its results are as they were.
    expect(await page.getByLabel(FIELD).inputValue()).toBe(query);
    if (device === 'tv') expect(await focused(page)).toBe(`${channel.name} Canal`);
  });
});
