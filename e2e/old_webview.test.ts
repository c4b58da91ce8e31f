import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenLocal, type RunningServer, startAppServer } from '../server/app_server.ts';
import { startDemoProvider } from '../server/demo/index.ts';
import { relayRoute } from '../server/relay.ts';
import { launchChromium } from './support/browser.ts';
import { type Device, type Driver, oldChromiumDriver, playwrightDriver } from './old_webview/driver.ts';
import { boxDifferences, type JourneyRun, runJourney } from './old_webview/journey.ts';
import { OLD_CHROMIUMS } from './old_webview/old_chromium.ts';

// The WebViews of TV boxes that never update: the oldest supported (67) and a later one (92).
const TOLERANCE_PX = 3;
const JOURNEY_MS = 90_000;

let demo: RunningServer;
let app: RunningServer;
let debian: Browser;
/** A loopback port where nothing listens: the old builds' proxy for every other address. */
let deadPort: number;

beforeAll(async () => {
  demo = await startDemoProvider({ port: 0 });
  app = await startAppServer({ port: 0, distDir: 'dist-e2e', routes: [relayRoute] });
  debian = await launchChromium();
  const dead = await listenLocal(0, (_req, res) => res.end());
  await dead.close();
  deadPort = Number(new URL(dead.origin).port);
});
afterAll(async () => {
  await debian?.close();
  await Promise.allSettled([app?.close(), demo?.close()]);
});

async function journeyIn(driver: Driver, label: string): Promise<JourneyRun> {
  try {
    const run = await runJourney(driver, label, app.origin, demo.origin);
    expect(driver.errors).toEqual([]);
    return run;
  } finally {
    await driver.close();
  }
}

describe.each(['tv', 'phone'] as readonly Device[])('the app on a %s', (device) => {
  let reference: JourneyRun | undefined;

  it('in Debian\'s Chromium: the journey, measured as the reference', async () => {
    reference = await journeyIn(await playwrightDriver(debian, device), `debian-${device}`);
  }, JOURNEY_MS);

  it.each(OLD_CHROMIUMS)('in Chromium $major: the same journey, the same boxes', async (old) => {
    const run = await journeyIn(await oldChromiumDriver(old, device, deadPort), `chromium${old.major}-${device}`);
    expect(run.player.title).not.toBe('');
    // No proprietary codecs in these builds: the player opens and offers its controls, paused or not.
    expect(run.player.controls).toEqual(
      expect.arrayContaining(['Voltar', 'Canal anterior', 'Próximo canal', 'Tela cheia']),
    );
    expect(run.player.controls.some((c) => c === 'Tocar' || c === 'Pausar')).toBe(true);
    if (!reference) throw new Error("the Debian run gave no reference boxes");
    expect(boxDifferences(reference.boxes, run.boxes, TOLERANCE_PX)).toEqual([]);
  }, JOURNEY_MS);
});
