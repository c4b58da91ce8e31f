/**
 * A read-only array whose records are made when first read, then kept, so a list of a few hundred
 * thousand entries costs nothing until shown and hands out the same object each time. It is an
 * Array to every reader (index, length, iteration, array methods, `Array.isArray`).
 */

/** What a list knows how to make: its length, a record, and a record's name without the record. */
export interface RecordSource<T> {
  readonly length: number;
  recordAt(index: number): T;
  nameAt(index: number): string;
}

const sources = new WeakMap<object, RecordSource<unknown>>();

/** The index a property key names, or -1. */
function indexOf(key: string | symbol, length: number): number {
  if (typeof key !== 'string' || key.length === 0 || key.length > 10) return -1;
  let n = 0;
  for (let i = 0; i < key.length; i++) {
    const digit = key.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9 || (digit === 0 && i === 0 && key.length > 1)) return -1;
    n = n * 10 + digit;
  }
  return n < length ? n : -1;
}

function refuse(): boolean {
  return false;
}

export function recordList<T>(source: RecordSource<T>): readonly T[] {
  const { length } = source;
  const made: T[] = [];
  made.length = length;
  const recordAt = (target: T[], index: number): T => {
    let record = target[index];
    if (record === undefined) {
      record = source.recordAt(index);
      target[index] = record;
    }
    return record;
  };
  const list = new Proxy(made, {
    get(target, key, receiver) {
      const index = indexOf(key, length);
      return index < 0 ? Reflect.get(target, key, receiver) : recordAt(target, index);
    },
    has(target, key) {
      return indexOf(key, length) >= 0 || Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      const index = indexOf(key, length);
      if (index >= 0) recordAt(target, index);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    ownKeys(target) {
      for (let i = 0; i < length; i++) recordAt(target, i);
      return Reflect.ownKeys(target);
    },
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
  });
  sources.set(list, source as RecordSource<unknown>);
  return list;
}

/** The names of a list's records; a list of `recordList` gives them without making the records. */
export function namesOf(list: readonly { readonly name: string }[]): string[] {
  const source = sources.get(list);
  if (source === undefined) return list.map((record) => record.name);
  const names = new Array<string>(source.length);
  for (let i = 0; i < names.length; i++) names[i] = source.nameAt(i);
  return names;
}
