/*
 * Checks when an inline task runs, what it returns and how its failures reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { InlineWorker as TypedInlineWorker } from './worker.ts';

/** These tests drive the worker's mechanics with results of their own under the task's name. */
interface AnyResultWorker {
  run<T>(task: 'parseM3u', input: string): Promise<T>;
}
/**
 * The cast loosens the result type alone; the class under test is the real one.
 */
const InlineWorker = TypedInlineWorker as unknown as new (tasks?: {
  readonly parseM3u?: (input: string) => unknown;
}) => AnyResultWorker;

describe('InlineWorker', () => {
  it('runs the task after the caller', async () => {
    const ran: string[] = [];
    const worker = new InlineWorker({
      parseM3u: (input) => {
        ran.push(input);
        return input.split(' ');
      },
    });
    const whole = worker.run<readonly string[]>('parseM3u', 'a b');
    // Still empty because `run` waits one microtask before it calls the task.
    expect(ran).toEqual([]);
    expect(await whole).toEqual(['a', 'b']);
  });

  it.each([
    ['a task that throws', new InlineWorker({ parseM3u: () => JSON.parse('{') }), /JSON/],
    ['a task it lacks', new InlineWorker(), /no inline implementation of the task parseM3u/],
  ])('fails with a plain Error on %s', async (_case, worker, message) => {
    const run = worker.run('parseM3u', 'a  b');
    await expect(run).rejects.toThrow(message);
    // Compares the exact prototype, since the SyntaxError from `JSON.parse` would also pass an
    // `instanceof Error` check.
    await expect(run).rejects.toSatisfy(
      (error) => Object.getPrototypeOf(error) === Error.prototype,
    );
  });
});
