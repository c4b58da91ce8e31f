/*
 * Exercises the call table on its own, with a fake worker that never answers, so each test plays
 * the worker's part by calling `settle` or `failAll` itself. The `send` callbacks capture the ids
 * the table hands out, and the list of created workers shows when one was reused or replaced.
 */
import { describe, expect, it } from 'vitest';
import { WorkerCalls } from './worker_calls.ts';

/** A worker that records what it was sent and whether it was stopped. */
class FakeWorker {
  readonly sent: number[] = [];
  stopped = false;
  terminate(): void {
    this.stopped = true;
  }
}

describe('worker calls', () => {
  it('answers each call by its id, and ignores an id nobody waits under', async () => {
    const workers: FakeWorker[] = [];
    const calls = new WorkerCalls(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    });
    const first = calls.call<string>((w, id) => w.sent.push(id));
    const second = calls.call<string>((w, id) => w.sent.push(id));
    const [a, b] = workers[0]?.sent ?? [];
    // Ids start at 1, so the 0 fallback would match no call; the second call is answered first to
    // show that order does not matter.
    calls.settle(b ?? 0, { value: 'dois' });
    calls.settle(a ?? 0, { error: new Error('falhou') });
    calls.settle(99, { value: 'ninguém' });
    await expect(second).resolves.toBe('dois');
    await expect(first).rejects.toThrow('falhou');
    expect(workers).toHaveLength(1);
  });

  it('fails every call in flight when the worker fails, and starts a new one for the next', async () => {
    const workers: FakeWorker[] = [];
    const calls = new WorkerCalls(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    });
    let seen: { w: FakeWorker; id: number } | undefined;
    const inFlight = [
      calls.call((w, id) => {
        seen = { w, id };
      }),
      calls.call(() => {}),
    ];
    expect(seen && calls.isWaiting(seen.w, seen.id)).toBe(true);
    calls.failAll('o worker caiu');
    for (const call of inFlight) await expect(call).rejects.toThrow('o worker caiu');
    expect([workers[0]?.stopped, seen && calls.isWaiting(seen.w, seen.id)]).toEqual([true, false]);
    // Settling from inside `send` works because `call` stores the pending entry before it invokes
    // `send`.
    const next = calls.call<number>((_w, id) => calls.settle(id, { value: 7 }));
    await expect(next).resolves.toBe(7);
    expect(workers).toHaveLength(2);
  });

  it('rejects a call whose sending throws', async () => {
    const calls = new WorkerCalls(() => new FakeWorker());
    await expect(
      calls.call(() => {
        // `call` catches this and rejects the promise, so nothing is thrown at the caller.
        throw new Error('não enviou');
      }),
    ).rejects.toThrow('não enviou');
  });
});
