/*
 * Drives `LoginGuide` through loading, refreshing, retrying and changing the time shift without a
 * network. A test swaps the module-wide guide loader for a scripted one, asks the login for its
 * guide, settles the recorded loads by index and checks how many were started. Where age matters
 * it passes its own clock and moves it just short of a limit, then just past it. The loader is
 * shared state, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/memory/index.ts';
import { Store } from '../../storage/storage.ts';
import { guideLoader, setGuideLoader } from './guide_loader.ts';
import { GUIDE_FRESH_MS, GUIDE_RETRY_MS, LoginGuide } from './guide_store.ts';
import type { GuideRequest } from './load.ts';
import { readInChunks } from './testing.ts';

const original = guideLoader();
afterEach(() => setGuideLoader(original));

/**
 * One channel and no programmes still make a guide, so a load settled with this ends as `ready`.
 */
const empty = () =>
  readInChunks(new TextEncoder().encode('<tv><channel id="a"/></tv>'), { now: 0 });

/** A loader whose loads the test settles one by one. */
function scriptedLoader() {
  const calls: { request: GuideRequest; settle: (ok: boolean) => void }[] = [];
  setGuideLoader(
    (request) =>
      new Promise((resolve, reject) => {
        // `LoginGuide` calls the loader before its first await, so the entry is here as soon as
        // `current()` or `whenReady()` returns and loads can be counted at once.
        calls.push({
          request,
          settle: (ok) => (ok ? resolve(empty()) : reject(new Error('down'))),
        });
      }),
  );
  return calls;
}

describe('LoginGuide', () => {
  it('loads once, keeps the guide while fresh, and refreshes an old one behind it', async () => {
    const calls = scriptedLoader();
    let now = 1_000_000;
    const login = new LoginGuide({ key: 'h|u', guideUrls: () => ['http://h/x.xml'] }, () => now);
    const seen: string[] = [];
    login.subscribe(() => seen.push(login.status));

    expect(login.current()).toBeUndefined();
    const first = login.whenReady();
    expect(calls).toHaveLength(1);
    calls[0]?.settle(true);
    const guide = await first;
    expect(guide).toBeDefined();
    expect(seen).toEqual(['loading', 'ready']);

    // Loaded at 1,000,000 with a limit of 14,400,000 ms: an age of 14,399,999 is fresh, and the
    // step of 2 below makes it 14,400,001.
    now += GUIDE_FRESH_MS - 1;
    expect(login.current()).toBe(guide);
    expect(calls).toHaveLength(1);

    now += 2;
    expect(login.current()).toBe(guide);
    expect(calls).toHaveLength(2);
    expect(calls[1]?.request.now).toBe(now);
    calls[1]?.settle(false);
    // A load that fails skips `nextTask`, so yielding to microtasks is enough for its catch path
    // to finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(login.status).toBe('ready');
    expect(login.current()).toBe(guide);
    // The refresh that failed is tried again after the rest, not hours later.
    expect(calls).toHaveLength(2);
    // The failure moved `loadedAt` back until the guide counted as 14,100,000 ms old; 300,001 more
    // takes it past 14,400,000.
    now += GUIDE_RETRY_MS + 1;
    expect(login.current()).toBe(guide);
    expect(calls).toHaveLength(3);
  });

  it('starts one load when a listener asks for the guide as each status is told', async () => {
    const calls = scriptedLoader();
    const login = new LoginGuide({ key: 'h|u', guideUrls: () => ['http://h/x.xml'] });
    // Asks again from inside `setStatus`. This ends only because `loading`, or `failedAt` after a
    // failure, is set before the listeners run.
    login.subscribe(() => login.current());
    login.current();
    expect(calls).toHaveLength(1);
    calls[0]?.settle(false);
    await login.whenReady();
    expect(login.status).toBe('failed');
    expect(calls).toHaveLength(1);
  });

  it('reports a guide that cannot be read as failed, and has none without addresses', async () => {
    const calls = scriptedLoader();
    const login = new LoginGuide({ key: 'h|u', guideUrls: () => ['http://h/x.xml'] });
    const ready = login.whenReady();
    calls[0]?.settle(false);
    expect(await ready).toBeUndefined();
    expect(login.status).toBe('failed');

    const none = new LoginGuide({ key: 'h|v', guideUrls: () => [] });
    expect(await none.whenReady()).toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  it('does not fetch a guide that failed again on every ask, only after a rest', async () => {
    const calls = scriptedLoader();
    let now = 5_000_000;
    const login = new LoginGuide({ key: 'h|u', guideUrls: () => ['http://h/x.xml'] }, () => now);
    const ready = login.whenReady();
    calls[0]?.settle(false);
    await ready;
    // A screen asks on each of its renders.
    for (let i = 0; i < 5; i++) expect(login.current()).toBeUndefined();
    // 299,999 ms after the failure the login still rests; 2 ms more ends the rest of 300,000.
    now += GUIDE_RETRY_MS - 1;
    login.current();
    expect(calls).toHaveLength(1);
    now += 2;
    login.current();
    expect(calls).toHaveLength(2);
  });

  it('reads again with the new time shift when it changes during a load', async () => {
    await Store.init(new MemoryPreferences());
    const calls = scriptedLoader();
    const login = new LoginGuide({ key: 'h|shift', guideUrls: () => ['http://h/x.xml'] });
    const first = login.whenReady();
    await login.setShiftHours(-3);
    expect(calls).toHaveLength(1);
    // This load carries the old generation, so its result is dropped and it goes on into a second
    // load. `nextTask` lies between the two, hence the polling.
    calls[0]?.settle(true);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]?.request.shiftHours).toBe(-3);
    expect(login.current()).toBeUndefined();
    calls[1]?.settle(true);
    // The promise handed out before the shift changed resolves with the guide of the second load.
    expect(await first).toBeDefined();
    expect(login.status).toBe('ready');
  });
});
