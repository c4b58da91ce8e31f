import { describe, expect, it } from 'vitest';
import type { ResultParts } from '../services.ts';
import { InlineWorker as TypedInlineWorker } from './worker.ts';

/** These tests drive the worker's mechanics with results of their own under the task's name. */
interface AnyResultWorker {
  run<T, P = never>(task: 'parseM3u', input: string, parts?: ResultParts<T, P>): Promise<T>;
}
const InlineWorker = TypedInlineWorker as unknown as new (tasks?: {
  readonly parseM3u?: (input: string) => unknown;
}) => AnyResultWorker;

const words: ResultParts<readonly string[], string> = {
  split: (result) => result,
  joiner: () => {
    const joined: string[] = [];
    return {
      add: (part) => {
        if (part === '') throw new TypeError('parte vazia');
        joined.push(part);
      },
      finish: () => joined,
    };
  },
};

describe('InlineWorker', () => {
  it('runs the task after the caller, whole or through the split and join of its parts', async () => {
    const ran: string[] = [];
    const worker = new InlineWorker({
      parseM3u: (input) => {
        ran.push(input);
        return input.split(' ');
      },
    });
    const whole = worker.run<readonly string[]>('parseM3u', 'a b');
    const parted = worker.run('parseM3u', 'c d e', words);
    expect(ran).toEqual([]);
    expect(await whole).toEqual(['a', 'b']);
    expect(await parted).toEqual(['c', 'd', 'e']);
  });

  it.each([
    ['a task that throws', new InlineWorker({ parseM3u: () => JSON.parse('{') }), /JSON/],
    ['a part refused', new InlineWorker({ parseM3u: (input) => input.split(' ') }), /parte vazia/],
    ['a task it lacks', new InlineWorker(), /no inline implementation of the task parseM3u/],
  ])('fails with a plain Error on %s', async (_case, worker, message) => {
    const run = worker.run('parseM3u', 'a  b', words);
    await expect(run).rejects.toThrow(message);
    await expect(run).rejects.toSatisfy(
      (error) => Object.getPrototypeOf(error) === Error.prototype,
    );
  });
});
