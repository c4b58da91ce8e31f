import type { Locator, Page } from 'playwright-core';
import type { User } from './user.ts';

/** What the video element shows now. */
export interface Playing {
  readonly frames: number;
  readonly time: number;
}

export function playing(page: Page): Promise<Playing> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return {
      frames: video?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
      time: video?.currentTime ?? 0,
    };
  });
}

/** Waits until the video has decoded `more` frames beyond what it had: the picture moves. */
export async function picturesMove(page: Page, more = 5): Promise<Playing> {
  const before = (await playing(page)).frames;
  await page.waitForFunction(
    (n) => (document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0) >= n,
    before + more,
    { timeout: 20_000 },
  );
  return playing(page);
}

export const playerTitle = (page: Page): Locator => page.getByTestId('player-title');

/** Waits for the player showing `title`. */
export async function playerShows(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="player-title"]')?.textContent === t,
    title,
    { timeout: 10_000 },
  );
}

/** The names of the tiles a section's grid shows, in order. */
export function gridNames(page: Page, section: string): Promise<string[]> {
  return page.locator(`[data-section="${section}"] [data-grid] button`).evaluateAll((tiles) =>
    tiles.map((t) =>
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, line breaks as a person reads them
      (t.getAttribute('aria-label') ?? (t as HTMLElement).innerText).replace(/\s+/g, ' ').trim(),
    ),
  );
}

export const PLAYER_CONTROLS = '[data-testid="player-controls"]';

/** Brings up the player's controls: a tap on the picture, or select on the remote (up and down zap). */
export async function showControls(user: User): Promise<void> {
  const { page } = user;
  if ((await page.locator(PLAYER_CONTROLS).getAttribute('data-shown')) === 'true') return;
  if (user.device === 'phone') await page.getByTestId('player-tap').tap();
  else await page.keyboard.press('Enter');
  await page.locator(`${PLAYER_CONTROLS}[data-shown="true"]`).waitFor();
}
