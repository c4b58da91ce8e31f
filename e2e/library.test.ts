/*
 * Checks the series, history and favourites screens as scenes opened on their own against the demo
 * provider. Both TV tests use only simple page helpers: they press a key, wait for the focus to
 * arrive, then read a snapshot of the focused element. The long test is one chain, in which the
 * episode chosen at the start and the position reached in the player are what the later offer and
 * history entry must show. The last test takes screenshots in both sizes and moves by clicking
 * instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppOfFile, scenePath, screenshot, settle } from './support/app.ts';
import type { FormFactor } from './support/viewport.ts';

const demoApp = demoAppOfFile();

/**
 * `params` is spread last, so a caller can add to the defaults or replace them. The page is
 * returned only once the launcher is there to receive keys.
 */
async function openLibrary(form: FormFactor, params: Record<string, string> = {}): Promise<Page> {
  const page = await demoApp.app.open(
    scenePath('library', { host: demoApp.demo.origin, mode: form, ...params }),
    form,
  );
  await page.getByTestId('launcher').waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Returns plain values, since a DOM element cannot leave `evaluate`. `episode` and `history` are
 * null when the attribute is absent, which keeps them distinct from an empty value.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      text: active?.textContent ?? '',
      label: active?.getAttribute('aria-label') ?? '',
      episode: active?.getAttribute('data-episode') ?? null,
      history: active?.getAttribute('data-history') ?? null,
      tab: active?.getAttribute('role') === 'tab',
      inGrid: active?.closest('[data-grid]') != null,
    };
  });

/** Waits for the player to show a moving picture. */
async function playing(page: Page): Promise<void> {
  // More than five decoded frames are required, so a first still frame is not enough. A missing
  // video counts as 0. The `undefined` fills the argument slot that comes before the options.
  await page.waitForFunction(
    () => (document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0) > 5,
    undefined,
    { timeout: 20_000 },
  );
}

/**
 * Without a slider this gives NaN, which fails the numeric comparisons that use it.
 */
const sliderSeconds = (page: Page) =>
  page.evaluate(() =>
    Number(document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')),
  );

describe('series, history and favourites against the demo provider', () => {
  it('offers to continue an episode watched before, and the history shows where it stopped (TV, keys only)', async () => {
    const page = await openLibrary('tv');
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).text).toBe('Série');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-episode'));
    // Kept as the reference for the season change, the return from the player and the history
    // entry.
    const firstEpisode = (await focused(page)).episode;
    await screenshot(page, 'library-series-tv');

    // The season drop-down is reached and used with the arrows and Enter.
    await page.keyboard.press('ArrowUp');
    expect((await focused(page)).label).toMatch(/^Temporada/);
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    expect((await focused(page)).label).toBe('Temporada 2');
    await page.keyboard.press('ArrowDown');
    const secondSeason = (await focused(page)).episode;
    // A different episode under the focus shows that the list itself changed, not just the label
    // of the drop-down.
    expect(secondSeason).not.toBe(firstEpisode);
    // Returns to the first season, because the offer checked later names season 1.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).episode).toBe(firstEpisode);

    // Watch the first episode from 50 s on, then leave the player.
    await page.keyboard.press('Enter');
    await playing(page);
    // With the slider focused, the right arrow seeks in the stream.
    await page.focus('[role="slider"]');
    // Each step reopens the stream further on; the next one waits until the player got there.
    for (let at = await sliderSeconds(page); at < 50; at = await sliderSeconds(page)) {
      await page.keyboard.press('ArrowRight');
      // Waits for a gain of at least 9 before the next press, so that presses do not pile up while
      // the stream reopens.
      await expect
        .poll(() => sliderSeconds(page), { timeout: 20_000 })
        .toBeGreaterThanOrEqual(at + 9);
      await playing(page);
    }
    await playing(page);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-episode'));
    // Leaving the player must restore the focus to the episode that was started.
    expect((await focused(page)).episode).toBe(firstEpisode);
    await page.keyboard.press('Escape');
    await page.getByTestId('launcher').waitFor();
    expect((await focused(page)).text).toBe('Série');

    // Opening the series again offers that episode where it stopped.
    await page.keyboard.press('Enter');
    const offer = page.getByTestId('resume-offer');
    await offer.waitFor({ timeout: 20_000 });
    const text = await offer.innerText();
    expect(text).toMatch(/^Continuar T1E\d+\?/);
    expect(text).toMatch(/Você parou em 00:00:5\d\./);
    expect((await focused(page)).text).toBe('Continuar');
    await screenshot(page, 'library-series-offer-tv');
    await page.keyboard.press('Enter');
    await playing(page);
    // The position is read again in the player, since the text of the offer alone does not prove
    // that playback resumed there.
    expect(await sliderSeconds(page)).toBeGreaterThanOrEqual(50);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-episode'));
    await page.keyboard.press('Escape');

    // The history lists the episode first, with its position.
    await page.getByTestId('launcher').waitFor();
    // The focus returns to the series button, so two steps down reach the history.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).text).toBe('Histórico');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-history'));
    // The entry's key is `ep:` followed by the episode's id, which ties it to the episode watched
    // above.
    expect((await focused(page)).history).toBe(`ep:${firstEpisode}`);
    const subtitle = await page.locator('[data-history] [data-subtitle]').first().textContent();
    expect(subtitle).toMatch(/^\d\d\/\d\d \d\d:\d\d · parou em 00:00:5\d$/);
    await screenshot(page, 'library-history-tv');

    // An episode entry opens its series, which offers the episode again; back rebuilds the list.
    await page.keyboard.press('Enter');
    await offer.waitFor();
    // The first Escape dismisses the offer and the second leaves the series.
    await page.keyboard.press('Escape');
    await offer.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-history'));
    expect((await focused(page)).history).toBe(`ep:${firstEpisode}`);
  }, 150_000);

  it('plays favourites from their tabs with the arrows and Enter, and the focus comes back (TV)', async () => {
    const page = await openLibrary('tv', { favs: '1' });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('[data-grid]') != null);
    await screenshot(page, 'library-favorites-tv');
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toMatchObject({ tab: true, text: 'Canais' });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    // Remembered so that its label can be compared after the player closes; being somewhere in the
    // grid would not be enough.
    const movie = await focused(page);
    expect(movie.inGrid).toBe(true);
    await page.keyboard.press('Enter');
    await playing(page);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.closest('[data-grid]') != null);
    expect((await focused(page)).label).toBe(movie.label);
  });

  // Clicks work in both sizes, so one body serves the phone and the TV.
  it.each(['phone', 'tv'] as const)('looks right in %s size', async (form) => {
    const page = await openLibrary(form, { favs: '1' });
    const open = async (name: string) => {
      // The exact match keeps a short name such as `Série` from also finding a button whose name
      // merely contains it.
      await page.getByRole('button', { name, exact: true }).click();
    };
    await open('Série');
    await page.locator('[data-episode]').first().waitFor({ timeout: 20_000 });
    await settle(page);
    await screenshot(page, `library-series-${form}-look`);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await open('Favoritos');
    await page.locator('[data-grid] button').first().waitFor();
    await screenshot(page, `library-favorites-${form}-look`);
    await page.getByRole('tab', { name: 'Séries' }).click();
    await page.locator('[data-grid] button').first().waitFor();
    await screenshot(page, `library-favorites-series-${form}-look`);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await open('Histórico');
    // This test plays nothing, so the empty text must appear. It also relies on the episode
    // watched in the first test not carrying over to this page.
    await page.getByText('Nada assistido ainda.').waitFor();
    await screenshot(page, `library-history-empty-${form}-look`);
  });
});
