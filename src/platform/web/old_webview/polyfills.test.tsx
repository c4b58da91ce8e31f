/*
 * Calls the fill functions directly, without installing them, because the test environment has
 * native versions that would otherwise answer. `fill` looks a function up by its built-in's name,
 * and those that work on a receiver get it through `.call`. The first test ties the list of fills
 * to the feature tests in `PRESENT`; the second compares results with what the native built-ins
 * are specified to return.
 */
import { describe, expect, it } from 'vitest';
import { fillsFor } from './fills.ts';
import { missingBuiltins, PRESENT } from './missing_builtins.ts';

/** The fill for `builtin`, to be called as the native one would be. */
function fill<F>(builtin: string): F {
  // The cast below is unchecked: the type argument is the caller's own claim about the signature.
  const found = fillsFor(window).find((f) => f.builtin === builtin);
  if (!found) throw new Error(`no fill for ${builtin}`);
  return found.value as F;
}

/**
 * `this` is unknown so that one type serves arrays, strings and elements as receivers.
 */
type Method<A extends unknown[], R> = (this: unknown, ...args: A) => R;

describe('the fills of an old WebView', () => {
  it('cover every built-in the feature test looks for, each on its own object', () => {
    const fills = fillsFor(window);
    // The list may hold more than `PRESENT` does, as with 'String.prototype.at', but a tested
    // built-in without a fill fails here.
    expect(fills.map((f) => f.builtin)).toEqual(expect.arrayContaining(Object.keys(PRESENT)));
    for (const { builtin, name } of fills)
      expect(builtin.endsWith(`.${name}`) || builtin === name).toBe(true);
    expect(fills.find((f) => f.builtin === 'Element.prototype.replaceChildren')?.owner).toBe(
      Element.prototype,
    );
    // Here (happy-dom on Node 20) every one is native: nothing would load.
    expect(missingBuiltins()).toEqual([]);
  });

  it('answer as the native built-ins do', async () => {
    const hasOwn = fill<(o: object, k: PropertyKey) => boolean>('Object.hasOwn');
    // `inherited` sits on the prototype only, so it must not count, while an array's `length` is
    // its own though not enumerable.
    const proto = Object.create({ inherited: 1 }) as object;
    expect([hasOwn({ a: 1 }, 'a'), hasOwn(proto, 'inherited'), hasOwn([], 'length')]).toEqual([
      true,
      false,
      true,
    ]);

    const fromEntries =
      fill<(e: Iterable<readonly [string, number]>) => object>('Object.fromEntries');
    expect(
      fromEntries(
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
      ),
    ).toEqual({ a: 1, b: 2 });

    const replaceAll = fill<Method<[string | RegExp, string], string>>(
      'String.prototype.replaceAll',
    );
    // '+' and '.' mean something in a pattern; an unescaped '.' would match the letters too.
    expect(replaceAll.call('a+b+c', '+', ' ')).toBe('a b c');
    // '$&' stands for the matched text, so each dot is doubled.
    expect(replaceAll.call('a.b.c', '.', '$&$&')).toBe('a..b..c');
    expect(replaceAll.call('aXbx', /x/gi, '-')).toBe('a-b-');
    expect(replaceAll.call('ab', '', '-')).toBe('-a-b-');
    expect(() => replaceAll.call('a', /a/, 'b')).toThrow(TypeError);

    const at = fill<Method<[number], unknown>>('Array.prototype.at');
    // The fill reads only `length` and indexes, so a string works as well: -2 in 'abc' is 3 - 2 =
    // 1, which is 'b'.
    expect([
      at.call([1, 2, 3], -1),
      at.call([1, 2, 3], 0),
      at.call([1], 5),
      at.call('abc', -2),
    ]).toEqual([3, 1, undefined, 'b']);

    const flat = fill<Method<[number?], unknown[]>>('Array.prototype.flat');
    expect(flat.call([1, [2, [3, [4]]]])).toEqual([1, 2, [3, [4]]]);
    expect(flat.call([1, [2, [3, [4]]]], Infinity)).toEqual([1, 2, 3, 4]);
    const flatMap = fill<Method<[(n: number) => unknown], unknown[]>>('Array.prototype.flatMap');
    // Only the array the callback returns is opened; the inner [10] and [20] stay.
    expect(flatMap.call([1, 2], (n: number) => [n, [n * 10]])).toEqual([1, [10], 2, [20]]);

    const allSettled = fill<(v: Iterable<unknown>) => Promise<unknown[]>>('Promise.allSettled');
    const failure = new Error('no');
    expect(await allSettled([Promise.resolve(1), Promise.reject(failure), 3])).toEqual([
      { status: 'fulfilled', value: 1 },
      { status: 'rejected', reason: failure },
      { status: 'fulfilled', value: 3 },
    ]);

    const microtask = fill<(task: () => void) => void>('queueMicrotask');
    const order: string[] = [];
    microtask(() => order.push('micro'));
    setTimeout(() => order.push('task'));
    order.push('sync');
    // The wait outlasts the timer set just before, so all three entries are in `order` when it is
    // compared.
    await new Promise((done) => setTimeout(done, 5));
    expect(order).toEqual(['sync', 'micro', 'task']);

    const replaceChildren = fill<Method<(Node | string)[], void>>(
      'Element.prototype.replaceChildren',
    );
    // Starts with a text node and an element, as both kinds of child have to go.
    const box = document.createElement('div');
    box.append('old', document.createElement('span'));
    replaceChildren.call(box, 'new', document.createElement('b'));
    expect(box.innerHTML).toBe('new<b></b>');
  });
});
