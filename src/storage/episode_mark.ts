import { type JsonObject, textOfValue, wholeNumberOf } from './json_form.ts';

export interface EpisodeMarkJson {
  readonly [key: string]: string | number;
  readonly id: string;
  readonly s: number;
  readonly n: number;
}

/** The furthest episode started in a series. */
export class EpisodeMark {
  constructor(
    readonly id: string,
    readonly season: number,
    readonly number: number,
  ) {}

  /** Whether an episode start at (season, number) becomes the new mark. */
  isReachedBy(season: number, number: number): boolean {
    return season > this.season || (season === this.season && number >= this.number);
  }

  static fromJson(json: JsonObject): EpisodeMark {
    return new EpisodeMark(
      textOfValue(json.id),
      wholeNumberOf(json.s) ?? 0,
      wholeNumberOf(json.n) ?? 0,
    );
  }

  toJson(): EpisodeMarkJson {
    return { id: this.id, s: this.season, n: this.number };
  }
}
