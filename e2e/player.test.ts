/*
 * Plays video from the demo provider in the harness's player scene, in phone and TV form, and
 * judges playback by decoded frames and pixels as well as by titles, labels and focus. Each test
 * opens its own page, which starts on a launcher with Playwright's clock installed, and picks a
 * stream there. Waiting for the frame count to grow shows that playback runs and yields the
 * picture's width, time and mean colour. The still captures pause the installed clock, so they
 * need a page opened this way.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppOfFile, scenePath, screenshot } from './support/app.ts';

/**
 * Read its demo and app inside tests only: both throw until the beforeAll that this call registers
 * has run.
 */
const demoApp = demoAppOfFile();

async function openScene(form: 'phone' | 'tv', params: Record<string, string> = {}): Promise<Page> {
  const page = await demoApp.app.open(
    scenePath('player', { host: demoApp.demo.origin, mode: form, ...params }),
    form,
  );
  await page.getByTestId('launcher').waitFor();
  // The page's timers follow a clock the test can stop while a slow screenshot is taken.
  await page.clock.install();
  return page;
}

async function screenshotPath(name: string): Promise<string> {
  await mkdir('test-results', { recursive: true });
  return join('test-results', `${name}.png`);
}

/**
 * A screenshot with the page's timers stopped, so the controls cannot hide while a slow
 * software-rendered capture runs; only their fade (a CSS transition) is waited for.
 */
async function stillShot(page: Page, name: string): Promise<void> {
  // The target is read from the page's own clock and set 100 ms ahead, because pauseAt only moves
  // time forward and the clock runs on between the two calls.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  // Transitions follow the browser's timeline and still finish while the timers stand; other
  // animations are left out, as an endless one never resolves its finished promise.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a instanceof CSSTransition)
        .map((a) => a.finished),
    ),
  );
  await page.screenshot({ path: await screenshotPath(name), fullPage: true });
  await page.clock.resume();
}

interface Picture {
  readonly frames: number;
  readonly width: number;
  readonly time: number;
  /** Mean colour of the frame shown, as [r, g, b]. */
  readonly colour: readonly number[];
}

/**
 * Draws the current frame scaled down to 32 by 18 and averages its 576 pixels; a uniform red of
 * 200 sums to 115200 and gives 200 again. Rejects when the page has no video element.
 */
function picture(page: Page): Promise<Picture> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) throw new Error('no video element');
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 18;
    const context = canvas.getContext('2d');
    context?.drawImage(video, 0, 0, 32, 18);
    const data = context?.getImageData(0, 0, 32, 18).data ?? new Uint8ClampedArray();
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4)
      for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (data[i + c] ?? 0);
    // Without a 2D context the data is empty, and dividing by 1 gives black instead of NaN.
    const pixels = data.length / 4 || 1;
    return {
      frames: video.getVideoPlaybackQuality().totalVideoFrames,
      width: video.videoWidth,
      time: video.currentTime,
      colour: sum.map((s) => Math.round(s / pixels)),
    };
  });
}

/** Waits until the element has decoded `frames` more frames than it had. */
async function framesGrow(page: Page, frames = 10): Promise<Picture> {
  // The target is relative: 40 frames so far and the default of 10 wait for a total of 50. A video
  // element must already exist, or this first reading rejects.
  const before = (await picture(page)).frames;
  await page.waitForFunction(
    (n) => (document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0) >= n,
    before + frames,
    { timeout: 20_000 },
  );
  return picture(page);
}

const title = (page: Page) => page.getByTestId('player-title').textContent();
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/**
 * Euclidean distance of two colours: [200, 40, 40] and [40, 200, 40] lie about 226 apart, while
 * [200, 40, 65] is just 25 from the first.
 */
function distance(a: readonly number[], b: readonly number[]): number {
  return Math.hypot(...a.map((v, i) => v - (b[i] ?? 0)));
}

describe('player in Chromium with the HTML5 engine', () => {
  it('plays a live channel and the next-channel button changes picture and title', async () => {
    const page = await openScene('phone');
    await page.getByRole('button', { name: 'Ao vivo' }).click();
    const first = await framesGrow(page);
    expect(first.width).toBeGreaterThan(0);
    const firstTitle = await title(page);
    await expect
      .poll(() => page.getByTestId('epg-panel').isVisible(), { timeout: 10_000 })
      .toBe(true);
    await screenshot(page, 'player-phone-portrait-live');

    await page.getByTestId('player-tap').click();
    await page.getByRole('button', { name: 'Próximo canal' }).click();
    await expect.poll(() => title(page)).not.toBe(firstTitle);
    // The title can change before the new channel's picture arrives, so the colour is polled until
    // it differs by more than 30 from the first channel's.
    await expect
      .poll(async () => distance((await picture(page)).colour, first.colour), { timeout: 20_000 })
      .toBeGreaterThan(30);
    const second = await framesGrow(page);
    expect(second.width).toBeGreaterThan(0);
    expect(await page.getByTestId('portrait-title').textContent()).toBe(await title(page));

    await page.setViewportSize({ width: 915, height: 412 });
    await page.getByTestId('player-tap').click();
    await page.getByRole('button', { name: 'Próximo canal' }).waitFor();
    await stillShot(page, 'player-phone-landscape-live');
  });

  it('resumes a movie at its saved position after the question', async () => {
    const page = await openScene('phone', { resume: '60' });
    await page.getByRole('button', { name: 'Filme' }).click();
    await page.getByText('Você parou em 00:01:00.').waitFor();
    await screenshot(page, 'player-resume-question');
    await page.getByRole('button', { name: 'Continuar' }).click();
    const shown = await framesGrow(page, 5);
    expect(shown.width).toBeGreaterThan(0);
    // A seek may land just short of the saved 60 seconds, hence 59; the upper bound leaves room
    // for what plays during the wait.
    expect(shown.time).toBeGreaterThanOrEqual(59);
    expect(shown.time).toBeLessThan(90);
    await page.getByTestId('player-tap').click();
    await page.getByRole('button', { name: 'Pausar' }).first().waitFor();
    await stillShot(page, 'player-phone-portrait-movie');
  });

  it('on a TV select shows the controls and the arrows reach their buttons', async () => {
    const page = await openScene('tv');
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Ao vivo');
    await page.keyboard.press('Enter');
    await framesGrow(page);
    const controls = page.getByTestId('player-controls');
    expect(await controls.getAttribute('data-shown')).toBe('false');
    const firstTitle = await title(page);
    // The focus waits on play/pause under the hidden controls; the key that shows them keeps it there.
    expect(await focusedLabel(page)).toBe('Pausar');

    await page.keyboard.press('Enter');
    expect(await controls.getAttribute('data-shown')).toBe('true');
    expect(await focusedLabel(page)).toBe('Pausar');
    expect(await page.getByRole('button', { name: 'Travar rotação' }).count()).toBe(0);
    const reached: string[] = [];
    // From the focused Pausar, down goes to the next-channel button; the row then reads Canal
    // anterior, Pausar, Próximo canal from left to right. The last key must end on Próximo canal,
    // because the Enter below presses it.
    for (const key of ['ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowRight', 'ArrowRight']) {
      await page.keyboard.press(key);
      reached.push(await focusedLabel(page));
    }
    expect(reached).toEqual([
      'Próximo canal',
      'Pausar',
      'Canal anterior',
      'Pausar',
      'Próximo canal',
    ]);
    await page.keyboard.press('Enter');
    await expect.poll(() => title(page)).not.toBe(firstTitle);
    await framesGrow(page);
    await page.keyboard.press('ArrowLeft');
    await stillShot(page, 'player-tv-controls');
    expect(await controls.getAttribute('data-shown')).toBe('true');

    await page.keyboard.press('Escape');
    await page.getByTestId('launcher').waitFor();
    expect(await page.locator('video').count()).toBe(0);
  });
});
