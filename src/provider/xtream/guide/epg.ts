import { _b64 } from '../b64.ts';
import { isJsonObject, type JsonObject, type JsonValue, textOrEmpty } from '../json.ts';
import { _ts, parseDateTime } from '../time.ts';

/** One programme of a channel's short guide. */
export class EpgEntry {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly start: Date,
    readonly stop: Date,
  ) {}

  /** None when the object gives no usable start or stop. */
  static fromJson(json: JsonObject): EpgEntry | undefined {
    const start = _ts(json.start_timestamp) ?? dateTimeOf(json.start);
    const end = json.end ?? null;
    const stop = _ts(json.stop_timestamp) ?? dateTimeOf(end === null ? json.stop : end);
    if (start === undefined || stop === undefined) return undefined;
    return new EpgEntry(_b64(json.title), _b64(json.description), start, stop);
  }

  /** The elapsed share of the programme now, from 0 to 1. */
  get progress(): number {
    const total = wholeSeconds(this.stop.getTime() - this.start.getTime());
    if (total < 1) return 0;
    const elapsed = wholeSeconds(Date.now() - this.start.getTime());
    return Math.min(1, Math.max(0, elapsed / total));
  }
}

/** The programmes of a `get_short_epg` answer that have not ended at `now`, sorted by start. */
export function guideFrom(answer: JsonValue | undefined, now: Date): EpgEntry[] {
  const listings = isJsonObject(answer) ? answer.epg_listings : undefined;
  if (!Array.isArray(listings)) return [];
  const entries: EpgEntry[] = [];
  for (const element of listings as readonly JsonValue[]) {
    const entry = isJsonObject(element) ? EpgEntry.fromJson(element) : undefined;
    if (entry && entry.stop.getTime() > now.getTime()) entries.push(entry);
  }
  return entries.sort((a, b) => a.start.getTime() - b.start.getTime());
}

function dateTimeOf(value: JsonValue | undefined): Date | undefined {
  return parseDateTime(textOrEmpty(value));
}

function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}
