import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type JourneyApp, startJourneyApp } from './support/journey_app.ts';
import { homeProfile, loginByTouch } from './support/login.ts';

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
    await page.reload();
    await page.getByText('exp3').first().waitFor();

    const dump = await page.evaluate(async () => {
      const bytes = (value: unknown): string => {
        if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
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

    expect(dump.indexedDb.length).toBeGreaterThan(0);
    for (const secret of ['exp3', 'demo', 'rurudoz_profiles']) {
      expect(dump.indexedDb).not.toContain(secret);
    }
    expect(dump.local).not.toContain('exp3');
    expect(dump.local).not.toMatch(/"pass"|password/);
  });
});
