import { EpgEntry } from '../xtream/guide/epg.ts';
import { findChannel, type GuideKey } from './channel_match.ts';
import type { GuideColumns } from './columns.ts';
import { textAt } from './text_arena.ts';

/** One programme of the full guide, by its index in the columns. */
export interface GuideProgramme {
  readonly index: number;
  readonly start: number;
  readonly stop: number;
}

/** The full programme guide of a login, read from its columns where it is shown. */
export class ProgrammeGuide {
  constructor(readonly columns: GuideColumns) {}

  get programmeCount(): number {
    return this.columns.start.length;
  }

  get channelCount(): number {
    return this.columns.channels.id.length;
  }

  /** The guide row of a live channel, or -1. */
  rowOf(channel: GuideKey): number {
    return findChannel(this.columns.channels, this.columns.texts, channel);
  }

  /** The XMLTV id of a row. */
  channelIdOf(row: number): string {
    return textAt(this.columns.texts, this.columns.channels.id[row] ?? 0);
  }

  /** The display names of a row, as the guide lists them. */
  channelNamesOf(row: number): string[] {
    const { nameStart, names } = this.columns.channels;
    const refs = names.subarray(nameStart[row] ?? 0, nameStart[row + 1] ?? 0);
    return Array.from(refs, (ref) => textAt(this.columns.texts, ref));
  }

  /** Index bounds `[first, end)` of the row's programmes that overlap `[from, to)`. */
  rangeOf(row: number, from: number, to: number): readonly [number, number] {
    const { rowStart, start, stop } = this.columns;
    if (row < 0 || row + 1 >= rowStart.length) return [0, 0];
    const rowEnd = rowStart[row + 1] ?? 0;
    // Programmes of a row do not overlap, so their stops are sorted too.
    const fromS = from / 1000;
    const toS = to / 1000;
    let lo = rowStart[row] ?? 0;
    let hi = rowEnd;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((stop[mid] ?? 0) <= fromS) lo = mid + 1;
      else hi = mid;
    }
    let end = lo;
    while (end < rowEnd && (start[end] ?? 0) < toS) end++;
    return [lo, end];
  }

  /** Epoch milliseconds. */
  startOf(index: number): number {
    return (this.columns.start[index] ?? 0) * 1000;
  }

  stopOf(index: number): number {
    return (this.columns.stop[index] ?? 0) * 1000;
  }

  titleOf(index: number): string {
    return textAt(this.columns.texts, this.columns.title[index] ?? 0);
  }

  descriptionOf(index: number): string {
    return textAt(this.columns.texts, this.columns.desc[index] ?? 0);
  }

  entryOf(index: number): EpgEntry {
    return new EpgEntry(
      this.titleOf(index),
      this.descriptionOf(index),
      new Date(this.startOf(index)),
      new Date(this.stopOf(index)),
    );
  }

  /** The channel's programmes that have not ended at `now`, at most `limit`, by start. */
  upcoming(channel: GuideKey, now: number, limit: number): EpgEntry[] {
    const row = this.rowOf(channel);
    if (row < 0) return [];
    const [first] = this.rangeOf(row, now, now);
    const end = Math.min(this.columns.rowStart[row + 1] ?? 0, first + limit);
    const entries: EpgEntry[] = [];
    for (let i = first; i < end; i++) entries.push(this.entryOf(i));
    return entries;
  }
}
