/**
 * Fills for the built-ins of `missing_builtins.ts`, written to answer as the native ones do.
 * `polyfills.ts` installs them where absent.
 */

function relativeIndex(length: number, index: number): number {
  // An index that is not a number counts as 0 and fractions are cut toward zero, so -1.5 becomes
  // -1, which in a length of 3 means 2.
  const whole = Math.trunc(index) || 0;
  // The result may still lie outside the range: length 3 with index -5 gives -2, so the caller has
  // to check both bounds.
  return whole < 0 ? length + whole : whole;
}

// An own property is one with an own descriptor; hasOwnProperty.call would draw the linter's
// rewrite into Object.hasOwn, the very method being filled.
function hasOwn(object: object, key: PropertyKey): boolean {
  return Object.getOwnPropertyDescriptor(Object(object), key) !== undefined;
}

function fromEntries(
  entries: Iterable<readonly [PropertyKey, unknown]>,
): Record<PropertyKey, unknown> {
  const result: Record<PropertyKey, unknown> = {};
  // Later pairs overwrite earlier ones, so a repeated key keeps its last value.
  for (const [key, value] of entries) result[key] = value;
  return result;
}

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// With a global pattern of the escaped text, replace() substitutes exactly as replaceAll() does.
function replaceAll(this: string, search: string | RegExp, replacement: string): string {
  // Refused because replace() with a non-global pattern would stop after the first match.
  if (search instanceof RegExp && !search.global) {
    throw new TypeError('replaceAll must be called with a global RegExp');
  }
  // A global RegExp is used as it is, keeping its other flags. An empty search text matches
  // between all characters and at both ends: 'ab' with '-' gives '-a-b-'.
  const pattern =
    search instanceof RegExp ? search : new RegExp(escapeForRegExp(String(search)), 'g');
  return String(this).replace(pattern, replacement);
}

function at<T>(this: ArrayLike<T>, index: number): T | undefined {
  const i = relativeIndex(this.length, index);
  return i >= 0 && i < this.length ? this[i] : undefined;
}

function flatInto(target: unknown[], source: readonly unknown[], depth: number): unknown[] {
  for (const item of source) {
    // `depth` is the number of levels still to open. At 0 a nested array is pushed whole, and
    // Infinity stays Infinity when 1 is taken off, so it opens them all.
    if (depth > 0 && Array.isArray(item)) flatInto(target, item, depth - 1);
    else target.push(item);
  }
  return target;
}

function flat(this: unknown[], depth = 1): unknown[] {
  return flatInto([], this, Number(depth) || 0);
}

function flatMap<T, U>(
  this: T[],
  map: (value: T, index: number, array: T[]) => U | readonly U[],
  thisArg?: unknown,
): unknown[] {
  return flatInto([], this.map(map, thisArg), 1);
}

function allSettled(values: Iterable<unknown>): Promise<unknown[]> {
  // Both handlers return a plain record, so a rejected value never rejects the whole, and the
  // results keep the order of the input.
  return Promise.all(
    Array.from(values, (value) =>
      Promise.resolve(value).then(
        (result) => ({ status: 'fulfilled', value: result }),
        (reason: unknown) => ({ status: 'rejected', reason }),
      ),
    ),
  );
}

function queueMicrotask(task: () => void): void {
  Promise.resolve()
    .then(task)
    .catch((error: unknown) =>
      setTimeout(() => {
        // Thrown from a timer, outside the promise chain, so a failing task surfaces as an
        // uncaught error and not as an unhandled rejection.
        throw error;
      }),
    );
}

function replaceChildren(this: Element, ...nodes: (Node | string)[]): void {
  // A node in `nodes` that is already a child is detached here and put back by append().
  while (this.lastChild) this.removeChild(this.lastChild);
  this.append(...nodes);
}

/** One fill: where it goes, under the name the feature test gives its built-in. */
export interface Fill {
  readonly builtin: string;
  readonly owner: object;
  readonly name: string;
  readonly value: unknown;
}

export function fillsFor(scope: Window & typeof globalThis): readonly Fill[] {
  // For a name without a dot, lastIndexOf() gives -1 and the slice starts at 0, keeping it whole;
  // 'Array.prototype.flat' gives 'flat'.
  const fill = (builtin: string, owner: object, value: unknown): Fill => ({
    builtin,
    owner,
    name: builtin.slice(builtin.lastIndexOf('.') + 1),
    value,
  });
  return [
    fill('Object.hasOwn', Object, hasOwn),
    fill('Object.fromEntries', Object, fromEntries),
    fill('String.prototype.replaceAll', String.prototype, replaceAll),
    fill('String.prototype.at', String.prototype, at),
    fill('Array.prototype.at', Array.prototype, at),
    fill('Array.prototype.flat', Array.prototype, flat),
    fill('Array.prototype.flatMap', Array.prototype, flatMap),
    fill('Promise.allSettled', Promise, allSettled),
    fill('queueMicrotask', scope, queueMicrotask),
    fill('Element.prototype.replaceChildren', scope.Element.prototype, replaceChildren),
  ];
}
