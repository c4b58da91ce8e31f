import { describe, expect, it } from 'vitest';
import { webWorker } from './worker.ts';

interface Request {
  readonly id: number;
  readonly task: string;
  readonly input: string;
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

  postMessage(request: Request): void {
    this._inbox.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  answerAll(): void {
    for (const { id, input } of this._inbox.splice(0).reverse()) {
      const data =
        input === 'bad'
          ? { id, ok: false, error: 'linha 3 inválida' }
          : { id, ok: true, result: input.length };
      this.onmessage?.(new MessageEvent('message', { data }));
    }
  }

  crash(): void {
    this.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
  }
}

describe('webWorker', () => {
  it('matches answers to calls by id on one reused worker', async () => {
    const workers: ReversingWorker[] = [];
    const runner = webWorker(() => {
      const w = new ReversingWorker();
      workers.push(w);
      return w as unknown as Worker;
    });
    const calls = [
      runner.run('parseM3u', 'a'),
      runner.run('parseM3u', 'bbb'),
      runner.run('parseM3u', 'bad'),
    ];
    workers[0]?.answerAll();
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
});
