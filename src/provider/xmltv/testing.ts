/*
 * Turns guide bytes into `GuideColumns` through the reader, in pieces of a chosen size, and
 * flattens such columns into plain objects that tests can compare.
 */
import type { GuideColumns } from './columns.ts';
import { ProgrammeGuide } from './guide.ts';
import { XmltvReader, type XmltvReadOptions } from './reader.ts';

/** A guide's programmes as plain rows, for comparing in tests. */
export interface ProgrammeRow {
  readonly channel: string;
  /**
   * ISO 8601 in UTC with milliseconds, as `toISOString` writes it.
   */
  readonly start: string;
  readonly stop: string;
  readonly title: string;
  readonly desc: string;
}

export function rowsOf(columns: GuideColumns): ProgrammeRow[] {
  const guide = new ProgrammeGuide(columns);
  const rows: ProgrammeRow[] = [];
  for (let c = 0; c < guide.channelCount; c++) {
    // Channel `c` owns the rows from `rowStart[c]` up to but not including `rowStart[c + 1]`: with
    // 0, 2, 2, 5 channel 1 has none and channel 2 has rows 2 to 4.
    for (let i = columns.rowStart[c] ?? 0; i < (columns.rowStart[c + 1] ?? 0); i++) {
      // `toISOString` throws a RangeError if a time is NaN.
      rows.push({
        channel: guide.channelIdOf(c),
        start: new Date(guide.startOf(i)).toISOString(),
        stop: new Date(guide.stopOf(i)).toISOString(),
        title: guide.titleOf(i),
        desc: guide.descriptionOf(i),
      });
    }
  }
  return rows;
}

/** Each channel's id and display names, by row. */
export function channelsOf(columns: GuideColumns): { id: string; names: string[] }[] {
  const guide = new ProgrammeGuide(columns);
  return Array.from({ length: guide.channelCount }, (_, row) => ({
    id: guide.channelIdOf(row),
    names: guide.channelNamesOf(row),
  }));
}

/** Reads the bytes as they would arrive in pieces of `chunkSize`. */
export function readInChunks(
  bytes: Uint8Array,
  options: XmltvReadOptions,
  chunkSize = bytes.length || 1,
): GuideColumns {
  const reader = new XmltvReader(options);
  // `chunkSize` must be above 0 or `at` never advances; 10 bytes in pieces of 4 arrive as 4, 4 and
  // 2.
  for (let at = 0; at < bytes.length; at += chunkSize) {
    reader.push(bytes.subarray(at, at + chunkSize));
  }
  // Must follow the last push, as the reader holds back a `<` in the final 15 bytes until then.
  return reader.finish();
}
