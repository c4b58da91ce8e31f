/*
 * Logs in with a saved profile and then searches what the browser has kept for the user name and
 * the password. The first test reads IndexedDB and local storage from inside the page. The second
 * runs a browser on a temporary profile directory, browses and plays through a provider that
 * permits caching, and reads the cache files after the context is closed. Both also check that
 * there was something to search, since an empty store would pass unnoticed.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/app_server.ts';
import { launchProfileChromium, refuseOutside } from '../support/browser.ts';
import { assertNoPolicyViolations, notePolicyViolations } from '../support/policy_violations.ts';
import { startProviderProxy } from '../support/provider_proxy.ts';
import { deviceContextOptions } from '../support/viewport.ts';
import { type JourneyApp, startJourneyApp } from './support/journey_app.ts';
import { homeProfile, loginByTouch } from './support/login.ts';
import { picturesMove } from './support/player.ts';

let j: JourneyApp;

beforeAll(async () => {
  j = await startJourneyApp();
});
afterEach(() => j.closeContexts());
afterAll(() => j?.close());

describe('a saved login at rest in the browser', () => {
  it('leaves neither the user name nor the password readable in any storage', async () => {
    const page = await j.open('phone');
    // A user name and a password that appear nowhere else in the app's data.
    await loginByTouch(page, { server: j.demo.origin, user: 'exp3', pass: 'demo' });
    await homeProfile(page);
    // A reload clears the page's memory, so the name shown afterwards must come from storage,
    // which proves that the login was really saved.
    await page.reload();
    await page.getByText('exp3').first().waitFor();

    const dump = await page.evaluate(async () => {
      // Turns a stored value into searchable text. Binary data becomes one character per byte, so
      // plain text inside it would show up. Objects are walked to any depth: {a: {b: 1}} gives
      // "a=b=1".
      const bytes = (value: unknown): string => {
        if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
        // Typed arrays must be caught before the object case, which would list them as numbered
        // entries ("0=101") and hide any text they hold.
        if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
        if (value && typeof value === 'object') {
          return Object.entries(value)
            .map(([k, v]) => `${k}=${bytes(v)}`)
            .join(';');
        }
        return String(value);
      };
      const parts: string[] = [];
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const rows = await new Promise<unknown[]>((resolve, reject) => {
            const all = db.transaction(store).objectStore(store).getAll();
            all.onsuccess = () => resolve(all.result);
            all.onerror = () => reject(all.error);
          });
          parts.push(...rows.map(bytes));
        }
        db.close();
      }
      const local = Object.entries(localStorage).map(([k, v]) => `${k}=${v}`);
      return { indexedDb: parts.join('\n'), local: local.join('\n') };
    });

    // Without this, an empty dump would pass all the checks below.
    expect(dump.indexedDb.length).toBeGreaterThan(0);
    for (const secret of ['exp3', 'demo', 'rurudoz_profiles']) {
      expect(dump.indexedDb).not.toContain(secret);
    }
    expect(dump.local).not.toContain('exp3');
    expect(dump.local).not.toMatch(/"pass"|password/);
  });
});

/** Every file under `dir`, as Latin-1 text so that any byte sequence can be searched. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name)).toString('latin1'));
}

describe('the browser disk cache after a saved login', () => {
  let profileDir: string;
  let careless: RunningServer;

  beforeAll(async () => {
    profileDir = mkdtempSync(join(tmpdir(), 'rurudoz-profile-'));
    // Many panels allow caching, or say nothing; the relay must not pass that on.
    careless = await startProviderProxy(j.demo.origin, { cacheControl: 'public, max-age=86400' });
  });
  afterAll(async () => {
    await careless?.close();
    rmSync(profileDir, { recursive: true, force: true });
  });

  it('holds neither the user name nor the password after a listing, a guide and a stream', async () => {
    const context = await launchProfileChromium(profileDir, deviceContextOptions('phone'));
    const relayed: string[] = [];
    const refused: string[] = [];
    // Listening starts before the first page opens, so that violations during loading are recorded
    // as well.
    notePolicyViolations(context, refused);
    try {
      await refuseOutside(context);
      const page = await context.newPage();
      page.on('request', (request) => {
        // Relayed requests carry the provider's address in this parameter. Reading it also undoes
        // the percent-encoding, so the checks below can look for plain paths.
        const target = new URL(request.url()).searchParams.get('url');
        if (target !== null) relayed.push(target);
      });
      await page.goto(`${j.app.origin}/index.html`);
      await loginByTouch(page, { server: careless.origin, user: 'exp3', pass: 'demo' });
      await homeProfile(page);
      await page.getByRole('button', { name: 'TV ao Vivo', exact: true }).first().tap();
      const tile = page.locator('[data-section="Canais"] [data-grid] button').first();
      await tile.waitFor();
      await tile.tap();
      await picturesMove(page);
      // The guide is requested on its own time, so the test waits for it; closing earlier could
      // leave it out of the cache check.
      await expect.poll(() => relayed.some((url) => url.includes('get_short_epg'))).toBe(true);
    } finally {
      // Closed even when a step above fails, and before the cache directory is read or removed.
      await context.close();
    }
    assertNoPolicyViolations(refused);
    // These two show that the listing and a stream address containing the login did pass through
    // the relay. Otherwise their absence from the cache would mean nothing.
    expect(relayed.some((url) => url.includes('get_live_streams'))).toBe(true);
    expect(relayed.some((url) => url.includes('/live/exp3/demo/'))).toBe(true);

    const cache = filesUnder(join(profileDir, 'Default', 'Cache')).join('\n');
    // The app's own files are cached, so the cache was in use.
    expect(cache).toContain('/assets/');
    // The password is a short everyday word, so it is searched together with its surroundings: as
    // a query parameter, a JSON field and a path segment. The parameter and the segment are also
    // tried percent-encoded, the form they take inside a relay address.
    for (const secret of [
      'exp3',
      'password=demo',
      'password%3Ddemo',
      '"password":"demo"',
      '/demo/',
      '%2Fdemo%2F',
    ]) {
      expect(cache).not.toContain(secret);
    }
  });
});
