/*
 * Defines the in-memory library and fills it from five stored JSON texts. `loadLibrary` reads
 * `favs`, `hist2`, `pos`, `done` and `furthest` in that order, and the order matters: a throw at
 * one key leaves the later ones unread. The helpers `each` and `eachMember` walk lists and
 * objects, handing over one record at a time.
 */
import type { Milliseconds } from '../time/units.ts';
import { EpisodeMark } from './episode_mark.ts';
import { FavItem } from './fav_item.ts';
import { HistItem } from './hist_item.ts';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  membersInOrder,
  parseOrdered,
  textOfValue,
  wholeNumberOf,
} from './json_form.ts';

/** The user's library as `Store` keeps it in memory. */
export interface Library {
  readonly favIndex: Map<string, FavItem>;
  histList: readonly HistItem[];
  /**
   * Keyed by `kind:id`, the same form as `HistItem.key`.
   */
  readonly positions: Map<string, Milliseconds>;
  readonly finished: Set<string>;
  readonly furthestBySeries: Map<number, EpisodeMark>;
}

export function emptyLibrary(): Library {
  return {
    favIndex: new Map(),
    histList: [],
    positions: new Map(),
    finished: new Set(),
    furthestBySeries: new Map(),
  };
}

/** Stored texts by key; `undefined` where the key is absent. */
export type StoredText = (key: string) => string | undefined;

/**
 * Fills `library` from the stored texts, key by key. Throws at the first damaged text or record,
 * leaving what was loaded until then: the caller's one guard decides that later keys stay empty.
 */
export function loadLibrary(read: StoredText, library: Library): void {
  each(read, 'favs', asArray, (element) => {
    const item = FavItem.fromJson(asObject(element));
    // A repeated key replaces the earlier favourite but keeps its place, as `Map.set` does.
    library.favIndex.set(item.key, item);
  });
  const history: HistItem[] = [];
  // The list joins the library before it is filled, so entries read ahead of a damaged one are
  // kept.
  library.histList = history;
  each(read, 'hist2', asArray, (element) => {
    history.push(HistItem.fromJson(asObject(element)));
  });
  eachMember(read, 'pos', (key, value) => {
    // The text "61000" loads as 61000, while 1.5 or null is skipped without stopping the load.
    const ms = wholeNumberOf(value);
    if (ms !== undefined) library.positions.set(key, ms as Milliseconds);
  });
  each(read, 'done', asArray, (element) => {
    library.finished.add(textOfValue(element));
  });
  eachMember(read, 'furthest', (key, value) => {
    const seriesId = wholeNumberOf(key);
    // A series key that is not a whole number, or a mark that is not an object, is skipped rather
    // than thrown.
    if (seriesId === undefined || !isJsonObject(value)) return;
    library.furthestBySeries.set(seriesId, EpisodeMark.fromJson(value));
  });
}

/**
 * The text is parsed whole before the first visit, so malformed JSON adds nothing, whereas a bad
 * element leaves the earlier ones loaded.
 */
function each(
  read: StoredText,
  key: string,
  shape: (value: JsonValue) => readonly JsonValue[],
  visit: (element: JsonValue) => void,
): void {
  const text = read(key);
  if (text === undefined) return;
  for (const element of shape(parseOrdered(text))) visit(element);
}

function eachMember(
  read: StoredText,
  key: string,
  visit: (member: string, value: JsonValue) => void,
): void {
  const text = read(key);
  if (text === undefined) return;
  const object = asObject(parseOrdered(text));
  for (const member of membersInOrder(object)) visit(member, object[member] ?? null);
}

function asArray(value: JsonValue): readonly JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError('not an array');
  return value;
}

function asObject(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new TypeError('not an object');
  return value;
}
