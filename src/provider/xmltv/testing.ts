import type { GuideColumns } from './columns.ts';
import { XmltvReader, type XmltvReadOptions } from './reader.ts';
import { textAt } from './text_arena.ts';

/** A guide's programmes as plain rows, for comparing in tests. */
export interface ProgrammeRow {
  readonly channel: string;
  readonly start: string;
  readonly stop: string;
  readonly title: string;
  readonly desc: string;
}

export function rowsOf(columns: GuideColumns): ProgrammeRow[] {
  const rows: ProgrammeRow[] = [];
  for (let c = 0; c < columns.channelIds.length; c++) {
    for (let i = columns.rowStart[c] ?? 0; i < (columns.rowStart[c + 1] ?? 0); i++) {
      rows.push({
        channel: columns.channelIds[c] ?? '',
        start: new Date(columns.start[i] ?? 0).toISOString(),
        stop: new Date(columns.stop[i] ?? 0).toISOString(),
        title: textAt(columns.texts, columns.title[i] ?? 0),
        desc: textAt(columns.texts, columns.desc[i] ?? 0),
      });
    }
  }
  return rows;
}

/** Reads the bytes as they would arrive in pieces of `chunkSize`. */
export function readInChunks(
  bytes: Uint8Array,
  options: XmltvReadOptions,
  chunkSize = bytes.length || 1,
): GuideColumns {
  const reader = new XmltvReader(options);
  for (let at = 0; at < bytes.length; at += chunkSize) {
    reader.push(bytes.subarray(at, at + chunkSize));
  }
  return reader.finish();
}
