import type { JsonValue } from './json_value.ts';

interface OpenContainer {
  readonly close: string;
  readonly items: readonly JsonValue[];
  /** The member names of an object, one per item; absent for an array. */
  readonly names: readonly string[] | undefined;
  next: number;
}

function open(value: object, out: string[]): OpenContainer {
  if (Array.isArray(value)) {
    out.push('[');
    return { close: ']', items: value as readonly JsonValue[], names: undefined, next: 0 };
  }
  const object = value as Readonly<Record<string, JsonValue>>;
  const names = Object.keys(object);
  out.push('{');
  return { close: '}', items: names.map((name) => object[name] ?? null), names, next: 0 };
}

/**
 * `JSON.stringify` of a decoded JSON value without recursion: provider answers can nest deeper
 * than the engine's stack, and the text of such a value must not throw.
 */
export function jsonText(value: JsonValue): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  const out: string[] = [];
  const stack = [open(value, out)];
  for (let top = stack.at(-1); top !== undefined; top = stack.at(-1)) {
    if (top.next === top.items.length) {
      out.push(top.close);
      stack.pop();
      continue;
    }
    const index = top.next++;
    if (index > 0) out.push(',');
    if (top.names !== undefined) out.push(JSON.stringify(top.names[index]), ':');
    const item = top.items[index] ?? null;
    if (typeof item === 'object' && item !== null) stack.push(open(item, out));
    else out.push(JSON.stringify(item));
  }
  return out.join('');
}
