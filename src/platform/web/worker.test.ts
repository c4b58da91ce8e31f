/*
 * Runs the page side of the worker protocol against a fake worker that records each message and
 * answers or crashes only when the test says so. `run` posts into the fake's inbox, and
 * `answerAll` calls back through the `onmessage` the runner installed, which settles the promises.
 * Each test collects the workers its factory makes, to tell reuse from replacement. The slicing
 * tests pass a limit of 4 characters and use fake timers to step between slices.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webWorker as typedWebWorker } from './worker.ts';

/** These tests drive the worker's mechanics with results of their own under the task's name. */
interface AnyResultWorker {
  prepare(): void;
  run<T>(task: 'parseM3u', input: string): Promise<T>;
}
/**
 * Keeps the real parameter types and loosens only the result, since the fake answers with numbers
 * rather than the task's own result type.
 */
const webWorker = (...args: Parameters<typeof typedWebWorker>) =>
  typedWebWorker(...args) as unknown as AnyResultWorker;

interface Request {
  readonly id: number;
  readonly task: string;
  readonly input: string;
  readonly more?: true;
}

/** A stand-in for the worker script: answers in the worker protocol, last request first. */
class ReversingWorker {
  static created = 0;
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  private readonly _inbox: Request[] = [];

  constructor() {
    ReversingWorker.created++;
  }

  readonly posted: Request[] = [];

  postMessage(request: Request): void {
    this.posted.push(request);
    // Slices marked `more` are recorded but not answered, so a sliced call gets one answer, from
    // its last message.
    if (!request.more) this._inbox.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  answerAll(): void {
    // `splice(0)` empties the inbox, so a second call cannot answer a request twice; ids 1, 2, 3
    // are answered as 3, 2, 1.
    for (const { id, input } of this._inbox.splice(0).reverse()) {
      if (input === 'bad') this._send({ id, ok: false, error: 'linha 3 inválida' });
      else this._send({ id, ok: true, result: input.length });
    }
  }

  private _send(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  crash(): void {
    this.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
  }
}

describe('webWorker', () => {
  it('matches answers to calls by id on one reused worker, started ahead of them', async () => {
    const workers: ReversingWorker[] = [];
    const runner = webWorker(() => {
      const w = new ReversingWorker();
      workers.push(w);
      return w as unknown as Worker;
    });
    runner.prepare();
    runner.prepare();
    expect(workers).toHaveLength(1);
    const calls = [
      runner.run('parseM3u', 'a'),
      runner.run('parseM3u', 'bbb'),
      runner.run('parseM3u', 'bad'),
    ];
    workers[0]?.answerAll();
    // `allSettled` keeps call order whatever the order of answers, so the values line up with the
    // inputs: 'a' gives 1, 'bbb' gives 3.
    const settled = await Promise.allSettled(calls);
    expect(
      settled.map((s) => (s.status === 'fulfilled' ? s.value : (s.reason as Error).message)),
    ).toEqual([1, 3, 'linha 3 inválida']);
    expect(workers).toHaveLength(1);
  });

  it('fails the calls in flight when the worker crashes and starts a new one', async () => {
    const workers: ReversingWorker[] = [];
    const runner = webWorker(() => {
      const w = new ReversingWorker();
      workers.push(w);
      return w as unknown as Worker;
    });
    const lost = runner.run('parseM3u', 'x');
    workers[0]?.crash();
    await expect(lost).rejects.toThrow('out of memory');
    expect(workers[0]?.terminated).toBe(true);
    const next = runner.run('parseM3u', 'yy');
    workers[1]?.answerAll();
    expect(await next).toBe(2);
  });

  describe('a long input', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('goes out in slices, one task apiece, the request on the last', async () => {
      vi.useFakeTimers();
      const workers: ReversingWorker[] = [];
      const runner = webWorker(() => {
        const w = new ReversingWorker();
        workers.push(w);
        return w as unknown as Worker;
      }, 4);
      const call = runner.run('parseM3u', 'abcdefghij');
      // Exactly 4 characters is not over the limit, so this goes whole, without `more`, and slips
      // in between the slices of the first call.
      const short = runner.run('parseM3u', 'abcd');
      const w = workers[0];
      expect(w?.posted.map((m) => m.input)).toEqual(['abcd', 'abcd']);
      await vi.runAllTimersAsync();
      // Ten characters leave 6 after the first slice and 2 after the second; 2 is within the
      // limit, so 'ij' closes the request.
      expect(w?.posted).toEqual([
        { id: 1, task: 'parseM3u', input: 'abcd', more: true },
        { id: 2, task: 'parseM3u', input: 'abcd' },
        { id: 1, task: 'parseM3u', input: 'efgh', more: true },
        { id: 1, task: 'parseM3u', input: 'ij' },
      ]);
      w?.answerAll();
      // The stand-in answers with the length of the last message's input.
      expect([await call, await short]).toEqual([2, 4]);
    });

    it('stops when the worker crashes between slices', async () => {
      vi.useFakeTimers();
      const workers: ReversingWorker[] = [];
      const runner = webWorker(() => {
        const w = new ReversingWorker();
        workers.push(w);
        return w as unknown as Worker;
      }, 4);
      const call = runner.run('parseM3u', 'abcdefghij');
      workers[0]?.crash();
      await expect(call).rejects.toThrow('out of memory');
      await vi.runAllTimersAsync();
      // After the pause the sender finds its call no longer waiting and returns, so 'efgh' is not
      // posted.
      expect(workers[0]?.posted).toHaveLength(1);
      expect(workers).toHaveLength(1);
    });
  });
});
