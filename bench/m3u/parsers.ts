import { createRequire } from 'node:module';
import { M3uParser } from 'm3u-parser-generator';
import { AddressReader } from '../../src/provider/m3u/classify.ts';
import { type EntrySink, readLines } from '../../src/provider/m3u/lines.ts';
import { playlistOf } from '../../src/provider/m3u/playlist.ts';
import { InfoReader } from '../../src/provider/m3u/read_info.ts';
import { M3uStream } from '../../src/provider/m3u/stream.ts';
import { parseM3u } from '../../src/provider/m3u.ts';

const require = createRequire(import.meta.url);

interface IptvPlaylistParser {
  parse(text: string): { items: unknown[] };
}
interface M3u8FileParser {
  read(text: string): void;
  getResult(): { segments?: unknown[] };
}

const ENTRY = /^#EXTINF:(-?\d+)(.*?),(.*)$/;

/** The least work a parser can do: split into lines and match one pattern per entry. */
function bareSplit(text: string): unknown[] {
  const items: unknown[] = [];
  const lines = text.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const m = ENTRY.exec(lines[i] ?? '');
    if (m) items.push({ attrs: m[2], name: m[3], url: lines[i + 1] });
  }
  return items;
}

/** Each parser, run on the playlist text; the result is returned so it stays alive to be measured. */
export const PARSERS: Readonly<Record<string, (text: string) => unknown>> = {
  parseM3u: (text) => parseM3u(text),
  'iptv-playlist-parser': (text) =>
    (require('iptv-playlist-parser') as IptvPlaylistParser).parse(text),
  'm3u8-file-parser': (text) => {
    const Reader = require('m3u8-file-parser') as new () => M3u8FileParser;
    const reader = new Reader();
    reader.read(text);
    return reader.getResult();
  },
  'm3u-parser-generator': (text) => new M3uParser({ ignoreErrors: true }).parse(text),
  'bare split + regex': bareSplit,
};

/** About what a fetch body's reader hands out at a time. */
const NETWORK_PIECE = 64 * 1024;

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** The app's worker job: the catalogue's columns from the bytes as they come off the network. */
export const BYTES_TO_CATALOGUE = 'bytes → catalogue (M3uStream, 64 KB pieces)';
export const DECODE_AND_PEER = 'TextDecoder + m3u8-file-parser';
export const FIELDS_ONLY = 'bytes → fields and addresses read, nothing decided';

function streamed(bytes: Uint8Array) {
  const stream = new M3uStream();
  for (let at = 0; at < bytes.length; at += NETWORK_PIECE) {
    stream.push(bytes.subarray(at, at + NETWORK_PIECE));
  }
  return stream.finish();
}

/** Reads every entry's fields and address in place and decides nothing: no id, category or series. */
class FieldsOnly implements EntrySink {
  private readonly info = new InfoReader();
  private readonly address = new AddressReader();
  entries = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.info.reset(bytes);
  }

  add(infoStart: number, infoEnd: number, urlStart: number, urlEnd: number): void {
    if (!this.info.read(infoStart, infoEnd)) return;
    this.address.read(this.bytes, urlStart, urlEnd);
    this.entries++;
  }

  header(): void {}
}

function fieldsOnly(bytes: Uint8Array): number {
  const sink = new FieldsOnly(bytes);
  readLines(bytes, sink, true, { pendingStart: -1, pendingEnd: -1, tailStart: 0 });
  return sink.entries;
}

/**
 * From the downloaded bytes to the result, as the app gets a playlist from the network: the
 * decode into one text is part of the time.
 */
export const BYTE_PARSERS: Readonly<Record<string, (bytes: Uint8Array) => unknown>> = {
  [BYTES_TO_CATALOGUE]: (bytes) => streamed(bytes),
  'bytes → every record (M3uStream + playlistOf)': (bytes) => playlistOf(streamed(bytes)),
  [DECODE_AND_PEER]: (bytes) => PARSERS['m3u8-file-parser']?.(decode(bytes)),
  // What the catalogue's reading alone costs, before any decision: a floor for the row above.
  [FIELDS_ONLY]: fieldsOnly,
};
