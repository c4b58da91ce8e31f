import { isJsonObject, type JsonObject, type JsonValue } from '../json/json_value.ts';

export { membersInOrder, parseOrdered } from '../json/ordered_json.ts';
export type { JsonObject, JsonValue };
export { isJsonObject };

/** What `encodeJson` writes; a Map becomes an object with its members in the map's order. */
export type Encodable =
  | JsonValue
  | readonly Encodable[]
  | ReadonlyMap<string, Encodable>
  | { readonly [key: string]: Encodable };

/**
 * JSON text that keeps the insertion order of maps: a plain object would put integer-like keys
 * (series ids) first in ascending order.
 */
export function encodeJson(value: Encodable): string {
  if (value instanceof Map) {
    const members = [...value].map(([key, v]) => `${JSON.stringify(key)}:${encodeJson(v)}`);
    return `{${members.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((v: Encodable) => encodeJson(v)).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    return encodeJson(new Map(Object.entries(value as { readonly [key: string]: Encodable })));
  }
  return JSON.stringify(value);
}

/** The text of a value; a missing member reads as null, whose text is "null". */
export function textOfValue(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** A text member, or null when absent or null; any other kind is a damaged record. */
export function optionalText(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The member's text, or "" when absent or null. */
export function textOrEmpty(object: JsonObject, key: string): string {
  const value = object[key];
  return value === undefined || value === null ? '' : textOfValue(value);
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The whole number written in a value's text, or `undefined`. */
export function wholeNumberOf(value: JsonValue | undefined): number | undefined {
  const text = textOfValue(value);
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}
