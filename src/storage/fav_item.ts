import { type JsonObject, optionalText, textOfValue, textOrEmpty } from './json_form.ts';

/** A favourite type: channel, movie or series. */
export type FavType = 'live' | 'vod' | 'series';

export interface FavItemJson {
  readonly [key: string]: string | null;
  readonly type: string;
  readonly id: string;
  readonly name: string;
  readonly image: string | null;
  readonly ext: string | null;
}

/** One favourite; its key is `type:id`, so a channel and a movie with the same id differ. */
export class FavItem {
  constructor(
    readonly type: string,
    readonly id: string,
    readonly name: string,
    readonly image: string | null = null,
    readonly ext: string | null = null,
  ) {}

  get key(): string {
    return favKey(this.type, this.id);
  }

  /** Throws on an "image" or "ext" of another kind than text or null. */
  static fromJson(json: JsonObject): FavItem {
    return new FavItem(
      textOfValue(json.type),
      textOfValue(json.id),
      textOrEmpty(json, 'name'),
      optionalText(json, 'image'),
      optionalText(json, 'ext'),
    );
  }

  toJson(): FavItemJson {
    return { type: this.type, id: this.id, name: this.name, image: this.image, ext: this.ext };
  }
}

export function favKey(type: string, id: string): string {
  return `${type}:${id}`;
}
