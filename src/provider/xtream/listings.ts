import { membersInOrder } from '../../json/ordered_json.ts';
import { Episode, wholeNumber } from '../records.ts';
import { isJsonObject, type JsonObject, type JsonValue } from './json.ts';

/** Season number → that season's episodes, in the order the seasons were first met. */
export type Seasons = ReadonlyMap<number, readonly Episode[]>;

/** The records of the objects of an array answer; anything else is an empty list. */
export function recordsFrom<T>(
  value: JsonValue | undefined,
  fromJson: (json: JsonObject) => T,
): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const element of value as readonly JsonValue[]) {
    if (isJsonObject(element)) records.push(fromJson(element));
  }
  return records;
}

/** The seasons of a `get_series_info` answer (decoded with member order kept). */
export function seasonsFrom(value: JsonValue | undefined): Seasons {
  const seasons = new Map<number, readonly Episode[]>();
  const episodes = isJsonObject(value) ? value.episodes : undefined;
  if (!isJsonObject(episodes)) return seasons;
  for (const key of membersInOrder(episodes)) {
    const list = episodes[key];
    if (!Array.isArray(list)) continue;
    const season = wholeNumber(key) ?? 0;
    seasons.set(
      season,
      recordsFrom(list, (json) => Episode.fromJson(json, season)),
    );
  }
  return seasons;
}
