/*
 * Tests the paced link on a faked clock: how a login name turns into a pace, when an answer starts
 * and when its bytes leave. The fake response logs the time and size of each write, and
 * `paceResponse` wraps it as it would a real one. The test then moves the clock on and compares
 * the bytes sent by given moments.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paceDelay, paceOf, paceResponse } from './pacing.ts';

/** What a response sent, and when, on the faked clock. */
function fakeResponse() {
  const sent: { readonly at: number; readonly bytes: number }[] = [];
  let endedAt: number | undefined;
  const res = Object.assign(new EventEmitter(), {
    destroyed: false,
    write(chunk: Uint8Array) {
      sent.push({ at: performance.now(), bytes: chunk.length });
      return true;
    },
    end(done?: () => void) {
      endedAt = performance.now();
      done?.();
      return res;
    },
  });
  return {
    res: res as unknown as ServerResponse,
    // Counts the bytes written up to a moment, so one run can be checked at several times
    // afterwards.
    sent: (until: number) => sent.filter((s) => s.at <= until).reduce((n, s) => n + s.bytes, 0),
    endedAt: () => endedAt,
  };
}

describe('the paced link', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['slow80ms8mbit', { delayMs: 80, bytesPerSecond: 1_000_000 }],
    ['slow0ms1mbit', { delayMs: 0, bytesPerSecond: 125_000 }],
    ['slow80ms0mbit', undefined],
    ['slow80ms', undefined],
    ['demo', undefined],
  ])('reads the login %s', (user, pace) => {
    expect(paceOf(user)).toEqual(pace);
  });

  it('starts each answer after the delay, then lets the body out at the rate in pieces', async () => {
    // The pacer works out its timer delays from `performance.now()`, so that clock must be faked
    // together with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    let started = false;
    const delay = paceDelay({ delayMs: 80, bytesPerSecond: 1_000_000 }).then(() => {
      started = true;
    });
    await vi.advanceTimersByTimeAsync(79);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await delay;
    expect(started).toBe(true);

    // 1 MB/s: a 16 KB piece takes 16.384 ms of the link; the clock counts whole milliseconds.
    const { res, sent, endedAt } = fakeResponse();
    const from = performance.now();
    paceResponse(res, { delayMs: 0, bytesPerSecond: 1_000_000 });
    // 40 KB splits into two pieces of 16,384 bytes and one of 8,192, due after about 16.4, 32.8
    // and 41 ms. The checks sit on either side of those times.
    res.write(new Uint8Array(40 * 1024));
    res.end();
    vi.advanceTimersByTime(100);
    expect([15, 18, 31, 34, 39, 43].map((ms) => sent(from + ms))).toEqual([
      0, 16_384, 16_384, 32_768, 32_768, 40_960,
    ]);
    expect(endedAt()).toBeGreaterThanOrEqual(from + 40);
  });
});
