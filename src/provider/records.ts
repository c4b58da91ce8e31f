import { jsonText } from '../json/json_text.ts';
import type { JsonValue } from '../json/json_value.ts';

/**
 * Catalogue records: plain readonly data, so that a parsed playlist crosses the worker boundary by
 * structured clone unchanged. Each `fromJson` takes any decoded JSON value and never throws.
 *
 * Numbers arrive decoded (`JSON.parse`), which cannot tell the literal `12.0` from `12`: an
 * integer-valued number is written in decimal digits and counts as that integer, and any other
 * number keeps its shortest decimal form (`12.5`), which is never a whole number.
 */

/** The textual form of a JSON value: texts unchanged, numbers in decimal, null as "null". */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return jsonText(value);
  return String(value);
}

/** The white space that `String.prototype.trim` removes, a byte-order mark included. */
export function isSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * The whole number written in `text` between `start` and `end`: digits with an optional sign and
 * white space around; one beyond the safe integers counts as not a whole number.
 */
export function wholeNumber(text: string, start = 0, end = text.length): number | undefined {
  let i = start;
  let last = end;
  while (i < last && isSpace(text.charCodeAt(i))) i++;
  while (last > i && isSpace(text.charCodeAt(last - 1))) last--;
  const sign = text.charCodeAt(i);
  const negative = sign === 45;
  if (negative || sign === 43) i++;
  if (i === last) return undefined;
  let n = 0;
  for (; i < last; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return undefined;
    n = n * 10 + digit;
  }
  if (!Number.isSafeInteger(n)) return undefined;
  // Small ids as 31-bit integers: V8 then keeps them unboxed, which makes map lookups cheap.
  if (n <= 0x3fffffff) n |= 0;
  return negative ? 0 - n || 0 : n;
}

/** The integer of a value: its textual form as a whole number, else 0. */
export function integerOf(value: JsonValue | undefined): number {
  return value === undefined ? 0 : (wholeNumber(textForm(value)) ?? 0);
}

/** A trimmed non-empty text, or absent; for picture addresses. */
export function _clean(value: JsonValue | undefined): string | undefined {
  const text = value === undefined || value === null ? '' : textForm(value).trim();
  return text === '' ? undefined : text;
}

/** A member of an object; missing, null and non-objects all give `undefined`. */
function member(json: JsonValue, key: string): JsonValue | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const value = Object.hasOwn(json, key)
    ? (json as Readonly<Record<string, JsonValue>>)[key]
    : null;
  return value === null ? undefined : value;
}

function textOr(json: JsonValue, key: string, fallback: string): string {
  const value = member(json, key);
  return value === undefined ? fallback : textForm(value);
}

export interface XtreamCategory {
  readonly id: string;
  readonly name: string;
}

export const XtreamCategory = {
  fromJson(json: JsonValue): XtreamCategory {
    return { id: textOr(json, 'category_id', 'null'), name: textOr(json, 'category_name', '') };
  },
};

export interface LiveChannel {
  readonly id: number;
  readonly name: string;
  readonly icon?: string | undefined;
  /** The provider's channel number; absent when it gives none. */
  readonly num?: number | undefined;
  /** The channel's id in the provider's XMLTV guide (`epg_channel_id`, or `tvg-id` in a playlist). */
  readonly epgChannelId?: string | undefined;
}

export const LiveChannel = {
  fromJson(json: JsonValue): LiveChannel {
    const num = integerOf(member(json, 'num'));
    return {
      id: integerOf(member(json, 'stream_id')),
      name: textOr(json, 'name', ''),
      icon: _clean(member(json, 'stream_icon')),
      ...(num > 0 ? { num } : {}),
      epgChannelId: _clean(member(json, 'epg_channel_id')),
    };
  },
};

export interface VodItem {
  readonly id: number;
  readonly name: string;
  readonly icon?: string | undefined;
  readonly ext: string;
}

export const VodItem = {
  fromJson(json: JsonValue): VodItem {
    return {
      id: integerOf(member(json, 'stream_id')),
      name: textOr(json, 'name', ''),
      icon: _clean(member(json, 'stream_icon')),
      ext: textOr(json, 'container_extension', 'mp4'),
    };
  },
};

export interface SeriesItem {
  readonly id: number;
  readonly name: string;
  readonly cover?: string | undefined;
}

export const SeriesItem = {
  fromJson(json: JsonValue): SeriesItem {
    return {
      id: integerOf(member(json, 'series_id')),
      name: textOr(json, 'name', ''),
      cover: _clean(member(json, 'cover')),
    };
  },
};

export interface Episode {
  readonly id: string;
  readonly title: string;
  readonly ext: string;
  readonly season: number;
  readonly episodeNum: number;
}

export const Episode = {
  /** `season` is the key of the season the episode is listed under, not a member of the object. */
  fromJson(json: JsonValue, season: number): Episode {
    return {
      id: textOr(json, 'id', 'null'),
      title: textOr(json, 'title', `Episódio ${textOr(json, 'episode_num', '')}`),
      ext: textOr(json, 'container_extension', 'mp4'),
      season,
      episodeNum: integerOf(member(json, 'episode_num')),
    };
  },
};
