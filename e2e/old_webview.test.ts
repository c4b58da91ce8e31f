/*
 * Runs the same journeys through the app in a current Chromium and in each listed old one, and
 * compares what they measured. The demo provider, the app server and the current browser are
 * shared by all tests, while each old browser is launched for a single driver and ends with it. In
 * the journey and playlist groups the first test stores a reference that the later ones read, so
 * those tests must run in the order written. The remaining groups check that old browsers stay on
 * loopback and that the page for too old a WebView works without scripts.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenLocal, type RunningServer, startAppServer } from '../server/app_server.ts';
import { startDemoProvider } from '../server/demo/index.ts';
import { loopbackRelayRoute } from '../server/relay.ts';
import { siteLabel, supportPhoneLabel } from '../src/extras/build_settings.ts';
import { boxDifferences } from './old_webview/boxes.ts';
import {
  type Device,
  type Driver,
  oldChromiumDriver,
  playwrightDriver,
} from './old_webview/driver.ts';
import { type JourneyRun, runJourney } from './old_webview/journey.ts';
import { OLD_CHROMIUMS } from './old_webview/old_chromium.ts';
import { playlistChannels } from './old_webview/playlist_login.ts';
import { launchChromium } from './support/browser.ts';

// The WebViews of TV boxes that never update: the oldest supported (67) and a later one (92).
const TOLERANCE_PX = 3;
/**
 * The limit for a whole test. A single wait that gets stuck ends earlier, at the driver's default
 * of 10 seconds, with its own error.
 */
const JOURNEY_MS = 90_000;

let demo: RunningServer;
let app: RunningServer;
let debian: Browser;
/** A loopback port where nothing listens: the old builds' proxy for every other address. */
let deadPort: number;

beforeAll(async () => {
  demo = await startDemoProvider({ port: 0 });
  app = await startAppServer({ port: 0, distDir: 'dist-e2e', routes: [loopbackRelayRoute] });
  debian = await launchChromium();
  // Port 0 lets the system pick a free port; the server is closed at once and only its number is
  // kept, so connections to it find no listener.
  const dead = await listenLocal(0, (_req, res) => res.end());
  await dead.close();
  deadPort = Number(new URL(dead.origin).port);
});
afterAll(async () => {
  await debian?.close();
  // `allSettled` lets one server close even when closing the other fails.
  await Promise.allSettled([app?.close(), demo?.close()]);
});

/**
 * Takes over the driver: it is closed here whether the journey succeeds or throws, so callers must
 * not use it afterwards.
 */
async function journeyIn(driver: Driver, label: string): Promise<JourneyRun> {
  try {
    const run = await runJourney(driver, label, app.origin, demo.origin);
    // Both lists fill from page events during the run, so they are complete enough to judge only
    // once the journey has ended.
    expect(driver.errors).toEqual([]);
    expect(driver.outside).toEqual([]);
    return run;
  } finally {
    await driver.close();
  }
}

describe.each(['tv', 'phone'] as readonly Device[])('the app on a %s', (device) => {
  // One per device, since the callback runs once for 'tv' and once for 'phone': a phone is never
  // compared with TV boxes.
  let reference: JourneyRun | undefined;

  it(
    "in Debian's Chromium: the journey, measured as the reference",
    async () => {
      // Assigned before the check below, so a failure there still leaves the old builds something
      // to compare with.
      reference = await journeyIn(await playwrightDriver(debian, device), `debian-${device}`);
      // A current Chromium has every built-in: it never fetches the fills.
      expect(reference.scripts.filter((file) => file.startsWith('polyfills-'))).toEqual([]);
    },
    JOURNEY_MS,
  );

  it.each(OLD_CHROMIUMS)(
    'in Chromium $major: the same journey, the same boxes',
    async (old) => {
      const run = await journeyIn(
        await oldChromiumDriver(old, device, deadPort),
        `chromium${old.major}-${device}`,
      );
      expect(run.player.title).not.toBe('');
      // Exactly one file: none would mean the fills were not fetched.
      expect(run.scripts.filter((file) => file.startsWith('polyfills-'))).toHaveLength(1);
      // No proprietary codecs in these builds: the player opens and offers its controls, paused or not.
      expect(run.player.controls).toEqual(
        expect.arrayContaining(['Voltar', 'Canal anterior', 'Próximo canal', 'Tela cheia']),
      );
      // The button's label follows the playing state, so either one will do.
      expect(run.player.controls.some((c) => c === 'Tocar' || c === 'Pausar')).toBe(true);
      // Pages under the top one stay out of reach also where `inert` is unknown (before Chromium 102).
      expect(run.covered).toEqual({
        tookFocus: false,
        ariaHidden: true,
        pointerEvents: 'none',
        focusUnder: false,
      });
      // Reached when the reference test failed early or was filtered out of the run.
      if (!reference) throw new Error('the Debian run gave no reference boxes');
      // Positions count from the previous box of the part. With reference tiles at x 100 and 300
      // and tiles here at 102 and 304, the second step is 202 against 200: 2 px off, within the
      // tolerance, though the tile itself sits 4 px away.
      expect(boxDifferences(reference.boxes, run.boxes, TOLERANCE_PX)).toEqual([]);
    },
    JOURNEY_MS,
  );
});

describe.each(OLD_CHROMIUMS)('Chromium $major', (old) => {
  it('reaches nothing beyond loopback: a request elsewhere is refused by the browser itself', async () => {
    const driver = await oldChromiumDriver(old, 'tv', deadPort);
    try {
      // A navigation, not a fetch from the app's page: its content policy would refuse that first.
      const outcome = await driver.goto('https://rurudoz.com.br/').then(
        () => 'reached',
        () => 'refused',
      );
      expect(outcome).toBe('refused');
      // The request is noted when it is issued, so it is listed although it failed. The exact
      // match also rules out any other outside request.
      expect(driver.outside).toEqual(['https://rurudoz.com.br/']);
    } finally {
      await driver.close();
    }
  });
});

describe('a playlist-only login', () => {
  let reference: string[] = [];

  it(
    "in Debian's Chromium: the live section's first channels, as the reference",
    async () => {
      const driver = await playwrightDriver(debian, 'phone');
      try {
        // Stored before the error check, so the old builds can still be compared if that check
        // fails.
        reference = await playlistChannels(driver, app.origin, demo.origin);
        expect(driver.errors).toEqual([]);
      } finally {
        await driver.close();
      }
      // Without this, an empty list here and another in an old build would count as equal.
      expect(reference.length).toBeGreaterThan(0);
      expect(reference.every((name) => name !== '')).toBe(true);
    },
    JOURNEY_MS,
  );

  it.each(OLD_CHROMIUMS)(
    'in Chromium $major: the playlist worker reads the same channels',
    async (old) => {
      const driver = await oldChromiumDriver(old, 'phone', deadPort);
      try {
        // Names and order must both match.
        expect(await playlistChannels(driver, app.origin, demo.origin)).toEqual(reference);
        expect(driver.errors).toEqual([]);
        expect(driver.outside).toEqual([]);
      } finally {
        await driver.close();
      }
    },
    JOURNEY_MS,
  );
});

describe('below the oldest WebView', () => {
  it('the page the Android shell shows opens in Chromium 67 with no script error and says what to do', async () => {
    // Takes the first entry, so the list has to start with the oldest build.
    const [oldest] = OLD_CHROMIUMS;
    if (!oldest) throw new Error('no old Chromium to open the page in');
    for (const device of ['tv', 'phone'] as const) {
      const driver = await oldChromiumDriver(oldest, device, deadPort);
      try {
        await driver.goto(`${app.origin}/webview_too_old.html`);
        // Runs in the page and returns plain values. Runs of whitespace become one space, so a
        // phrase broken across lines in the layout still matches below.
        const page = await driver.evaluate(() => {
          const logo = document.querySelector('img');
          const main = document.querySelector('main');
          return {
            // biome-ignore lint/performance/useDomNodeTextContent: the rendered text, as a person reads it
            text: (document.body.innerText || '').replace(/\s+/g, ' '),
            logoWidth: logo ? logo.naturalWidth : 0,
            scripts: document.scripts.length,
            fits: main ? main.getBoundingClientRect().right <= innerWidth : false,
          };
        }, undefined);
        // Taken before the checks, so a failing run leaves its picture too.
        await driver.screenshot(
          `test-results/old-webview/chromium${oldest.major}-${device}-webview-too-old.png`,
        );
        expect(driver.errors).toEqual([]);
        expect(page.scripts).toBe(0);
        // `naturalWidth` stays 0 for an image that did not load, and a missing one is reported as
        // 0 as well.
        expect(page.logoWidth).toBeGreaterThan(0);
        // The right edge of `main` must not pass the viewport's width; a page without `main` fails
        // too.
        expect(page.fits).toBe(true);
        // The last two come from the build settings, so the page must show the same phone and site
        // labels as that module exports.
        for (const words of [
          'O WebView deste aparelho está desatualizado',
          'versão 67 ou mais nova',
          'Android System WebView',
          'atualização de sistema do fabricante',
          supportPhoneLabel,
          siteLabel,
        ]) {
          expect(page.text).toContain(words);
        }
      } finally {
        await driver.close();
      }
    }
  });
});
