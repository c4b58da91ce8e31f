/**
 * Fills for the built-ins of `missing_builtins.ts`, each installed only where absent, as
 * non-enumerable methods like the native ones. Loaded on old WebViews only.
 */

function define(target: object, name: string, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true });
}

function relativeIndex(length: number, index: number): number {
  const whole = Math.trunc(index) || 0;
  return whole < 0 ? length + whole : whole;
}

// An own property is one with an own descriptor; hasOwnProperty.call would draw the linter's
// rewrite into Object.hasOwn, the very method being filled.
define(
  Object,
  'hasOwn',
  (object: object, key: PropertyKey) =>
    Object.getOwnPropertyDescriptor(Object(object), key) !== undefined,
);

define(Object, 'fromEntries', (entries: Iterable<readonly [PropertyKey, unknown]>) => {
  const result: Record<PropertyKey, unknown> = {};
  for (const [key, value] of entries) result[key] = value;
  return result;
});

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// With a global pattern of the escaped text, replace() substitutes exactly as replaceAll() does.
define(
  String.prototype,
  'replaceAll',
  function replaceAll(this: string, search: string | RegExp, replacement: string): string {
    if (search instanceof RegExp && !search.global) {
      throw new TypeError('replaceAll must be called with a global RegExp');
    }
    const pattern =
      search instanceof RegExp ? search : new RegExp(escapeForRegExp(String(search)), 'g');
    return String(this).replace(pattern, replacement);
  },
);

function at<T>(this: ArrayLike<T>, index: number): T | undefined {
  const i = relativeIndex(this.length, index);
  return i >= 0 && i < this.length ? this[i] : undefined;
}
define(Array.prototype, 'at', at);
define(String.prototype, 'at', at);

function flatInto(target: unknown[], source: readonly unknown[], depth: number): unknown[] {
  for (const item of source) {
    if (depth > 0 && Array.isArray(item)) flatInto(target, item, depth - 1);
    else target.push(item);
  }
  return target;
}
define(Array.prototype, 'flat', function flat(this: unknown[], depth = 1) {
  return flatInto([], this, Number(depth) || 0);
});
define(Array.prototype, 'flatMap', function flatMap<
  T,
  U,
>(this: T[], map: (value: T, index: number, array: T[]) => U | readonly U[], thisArg?: unknown) {
  return flatInto([], this.map(map, thisArg), 1);
});

define(Promise, 'allSettled', (values: Iterable<unknown>) =>
  Promise.all(
    Array.from(values, (value) =>
      Promise.resolve(value).then(
        (result) => ({ status: 'fulfilled', value: result }),
        (reason: unknown) => ({ status: 'rejected', reason }),
      ),
    ),
  ),
);

define(window, 'queueMicrotask', (task: () => void) => {
  Promise.resolve()
    .then(task)
    .catch((error: unknown) =>
      setTimeout(() => {
        throw error;
      }),
    );
});

define(
  Element.prototype,
  'replaceChildren',
  function replaceChildren(this: Element, ...nodes: (Node | string)[]) {
    while (this.lastChild) this.removeChild(this.lastChild);
    this.append(...nodes);
  },
);

export {};
