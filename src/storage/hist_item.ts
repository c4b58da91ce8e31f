/*
 * Holds one watched item and converts it to and from its stored JSON record. `fromJson` is lenient
 * with kinds and numbers but strict with the nullable texts, then passes through the constructor,
 * which settles the defaults. `toJson` writes the same fields back, nulls included, so a record
 * survives a round trip. Entries are immutable, so a change means building a new one.
 */
import {
  type JsonObject,
  optionalText,
  textOfValue,
  textOrEmpty,
  wholeNumberOf,
} from './json_form.ts';

/** A history kind: channel, movie or series episode. */
export type HistKind = 'live' | 'vod' | 'ep';

export interface HistItemJson {
  /**
   * TypeScript requires this index type to cover each named member below, so a member of a new
   * type has to widen it too.
   */
  readonly [key: string]: string | number | null;
  readonly kind: string;
  readonly id: string;
  readonly title: string;
  readonly ext: string | null;
  readonly image: string | null;
  readonly lastAt: number;
  readonly seriesId: number | null;
  readonly seriesName: string | null;
}

export interface HistItemFields {
  readonly kind: string;
  readonly id: string;
  readonly title: string;
  readonly ext?: string | null;
  readonly image?: string | null;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  readonly lastAt: number;
  readonly seriesId?: number | null;
  readonly seriesName?: string | null;
}

/** One watch-history entry; `key` (`kind:id`) is also the resume-position key of movies and episodes. */
export class HistItem {
  readonly kind: string;
  readonly id: string;
  readonly title: string;
  readonly ext: string | null;
  readonly image: string | null;
  readonly lastAt: number;
  readonly seriesId: number | null;
  readonly seriesName: string | null;

  /**
   * Omitted optional fields become null, because the stored form has no room for `undefined`.
   */
  constructor(fields: HistItemFields) {
    this.kind = fields.kind;
    this.id = fields.id;
    this.title = fields.title;
    this.ext = fields.ext ?? null;
    this.image = fields.image ?? null;
    this.lastAt = fields.lastAt;
    this.seriesId = fields.seriesId ?? null;
    this.seriesName = fields.seriesName ?? null;
  }

  /**
   * A stored numeric id has already become text in `fromJson`, so id 2 and id "2" of kind `vod`
   * both give `vod:2`.
   */
  get key(): string {
    return `${this.kind}:${this.id}`;
  }

  /** Throws on an "ext", "image" or "seriesName" of another kind than text or null. */
  static fromJson(json: JsonObject): HistItem {
    return new HistItem({
      kind: textOfValue(json.kind),
      id: textOfValue(json.id),
      title: textOrEmpty(json, 'title'),
      ext: optionalText(json, 'ext'),
      image: optionalText(json, 'image'),
      lastAt: wholeNumberOf(json.lastAt) ?? 0,
      seriesId: wholeNumberOf(json.seriesId) ?? null,
      seriesName: optionalText(json, 'seriesName'),
    });
  }

  toJson(): HistItemJson {
    return {
      kind: this.kind,
      id: this.id,
      title: this.title,
      ext: this.ext,
      image: this.image,
      lastAt: this.lastAt,
      seriesId: this.seriesId,
      seriesName: this.seriesName,
    };
  }
}
