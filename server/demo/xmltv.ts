import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TransformOptions } from 'node:stream';
import { constants, createGzip, type ZlibOptions } from 'node:zlib';
import type { Catalogue, Channel } from './catalogue.ts';
import { programmeOf, slotGrid } from './epg.ts';
import { writeChunks } from './stream_out.ts';
import { nowSeconds, two } from './time_text.ts';

const HOUR = 3600;
const GZIP_CHUNK = 1 << 20;
/** Beyond this size a catalogue is the huge one: ten programmes a channel, a million in all. */
const HUGE_CHANNELS = 10_000;
const HUGE_PROGRAMMES_PER_CHANNEL = 10;
const BACK_SECONDS = 6 * HOUR;
const AHEAD_SECONDS = 30 * HOUR;

const NEEDS_ESCAPE = /[&<>"]/;
const escapeXml = (text: string) =>
  NEEDS_ESCAPE.test(text)
    ? text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;')
    : text;
const escapeAttr = (text: string) => escapeXml(text).replaceAll('"', '&quot;');

/**
 * The XMLTV id of a channel: its `epg_channel_id`, or, for a channel without one (no short
 * guide), an id the catalogue never names, so only its display name matches it.
 */
export function xmltvChannelId(c: Channel): string {
  return c.epgChannelId ?? `sem-id-${c.id}.guia`;
}

const DAY = 24 * HOUR;
const CHUNK = 1 << 20;
const ascii = (text: string) => Buffer.from(text, 'latin1');

/**
 * Bytes of a document in chunks of about 1 MB. A million programmes written as strings cost
 * more in encoding and joining than in making them, so the parts go straight into bytes.
 */
class ChunkWriter {
  private buf = Buffer.allocUnsafe(CHUNK);
  private at = 0;
  private readonly full: Buffer[] = [];

  /** Makes sure `bytes` more fit in the current chunk. */
  room(bytes: number): void {
    if (this.at + bytes <= this.buf.length) return;
    if (this.at > 0) this.full.push(this.buf.subarray(0, this.at));
    this.buf = Buffer.allocUnsafe(Math.max(CHUNK, bytes));
    this.at = 0;
  }

  bytes(bytes: Uint8Array): void {
    this.buf.set(bytes, this.at);
    this.at += bytes.length;
  }

  /** Text as UTF-8; `room` must have been made for three bytes a character. */
  text(text: string): void {
    this.at += this.buf.write(text, this.at);
  }

  twoDigits(n: number): void {
    this.buf[this.at++] = 0x30 + Math.floor(n / 10);
    this.buf[this.at++] = 0x30 + (n % 10);
  }

  /** The chunks filled so far, taken out. */
  *drain(): Generator<Buffer> {
    yield* this.full.splice(0);
  }

  *end(): Generator<Buffer> {
    yield* this.drain();
    if (this.at > 0) yield this.buf.subarray(0, this.at);
  }
}

// A million programmes fall on a handful of days: each day's date is made once.
const dayTexts = new Map<number, Buffer>();

function dayText(day: number): Buffer {
  let text = dayTexts.get(day);
  if (text === undefined) {
    const d = new Date(day * DAY * 1000);
    text = ascii(`${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`);
    dayTexts.set(day, text);
  }
  return text;
}

const UTC_OFFSET = ascii(' +0000');
const BRASILIA_OFFSET = ascii(' -0300');

/** An XMLTV time; half the channels write it in UTC, half with the -0300 offset. */
function writeTime(out: ChunkWriter, epochSeconds: number, utc: boolean): void {
  const t = epochSeconds + (utc ? 0 : -3 * HOUR);
  const day = Math.floor(t / DAY);
  const second = t - day * DAY;
  out.bytes(dayText(day));
  out.twoDigits(Math.floor(second / HOUR));
  out.twoDigits(Math.floor(second / 60) % 60);
  out.twoDigits(second % 60);
  out.bytes(utc ? UTC_OFFSET : BRASILIA_OFFSET);
}

function* channelParts(catalogue: Catalogue, origin: string, out: ChunkWriter): Generator<Buffer> {
  for (const c of catalogue.channels()) {
    const icon = c.hasLogo ? `<icon src="${origin}/img/live/${c.id}.svg"/>` : '';
    const element = `<channel id="${escapeAttr(xmltvChannelId(c))}"><display-name lang="pt">${escapeXml(c.name)}</display-name>${icon}</channel>\n`;
    out.room(element.length * 3);
    out.text(element);
    yield* out.drain();
  }
}

/** Programmes a channel gets: a fixed number from the one before the current, or a span of hours. */
export type GuideSpan = { readonly perChannel: number } | { readonly hours: 'default' };

function spanOf(catalogue: Catalogue): GuideSpan {
  return catalogue.size.channels > HUGE_CHANNELS
    ? { perChannel: HUGE_PROGRAMMES_PER_CHANNEL }
    : { hours: 'default' };
}

const PROGRAMME_START = ascii('<programme start="');
const STOP = ascii('" stop="');
const TITLE_END = ascii('</title>\n  <desc lang="pt">');
const titleBytes = new Map<string, Buffer>();

function titleOf(title: string): Buffer {
  let bytes = titleBytes.get(title);
  if (bytes === undefined) {
    bytes = Buffer.from(escapeXml(title));
    titleBytes.set(title, bytes);
  }
  return bytes;
}

function* programmeParts(
  catalogue: Catalogue,
  now: number,
  span: GuideSpan,
  out: ChunkWriter,
): Generator<Buffer> {
  for (const c of catalogue.channels()) {
    const grid = slotGrid(c);
    const fixed = 'perChannel' in span;
    const first = grid.slotAt(fixed ? now - grid.slot : now - BACK_SECONDS);
    const last = fixed ? first + span.perChannel - 1 : grid.slotAt(now + AHEAD_SECONDS);
    const utc = c.hash % 2 === 0;
    const afterTimes = Buffer.from(
      `" channel="${escapeAttr(xmltvChannelId(c))}">\n  <title lang="pt">`,
    );
    const tail = Buffer.from(
      `</desc>\n  <category lang="pt">${escapeXml(c.category.name)}</category>\n</programme>\n`,
    );
    for (let k = first; k <= last; k++) {
      const start = grid.startOf(k);
      const { title, description } = programmeOf(c, k);
      const titleText = titleOf(title);
      const desc = escapeXml(description);
      out.room(128 + afterTimes.length + titleText.length + desc.length * 3 + tail.length);
      out.bytes(PROGRAMME_START);
      writeTime(out, start, utc);
      out.bytes(STOP);
      writeTime(out, start + grid.slot, utc);
      out.bytes(afterTimes);
      out.bytes(titleText);
      out.bytes(TITLE_END);
      out.text(desc);
      out.bytes(tail);
    }
    yield* out.drain();
  }
}

/** The whole guide of a catalogue as XMLTV, in chunks of bytes generated as they are sent. */
export function* xmltvChunks(
  catalogue: Catalogue,
  origin: string,
  now: number,
  span: GuideSpan = spanOf(catalogue),
): Generator<Uint8Array> {
  const out = new ChunkWriter();
  const head =
    '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv generator-info-name="Rurud OZ demo">\n';
  out.room(head.length);
  out.text(head);
  yield* channelParts(catalogue, origin, out);
  yield* programmeParts(catalogue, now, span, out);
  out.room(8);
  out.text('</tv>\n');
  yield* out.end();
}

/** `xmltv.php`: the guide, gzip when the client accepts it, streamed as it is generated. */
export async function answerXmltv(
  req: IncomingMessage,
  res: ServerResponse,
  catalogue: Catalogue,
  origin: string,
): Promise<void> {
  const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  res.writeHead(200, {
    'content-type': 'application/xml; charset=utf-8',
    'cache-control': 'no-store',
    ...(gzip ? { 'content-encoding': 'gzip' } : {}),
  });
  const chunks = xmltvChunks(catalogue, origin, nowSeconds());
  if (!gzip) return writeChunks(res, chunks);
  // zlib compresses off this thread; big chunks and a deep queue let generating and
  // compressing run side by side instead of taking turns every 16 KB.
  const options: ZlibOptions & TransformOptions = {
    level: constants.Z_BEST_SPEED,
    chunkSize: GZIP_CHUNK,
    writableHighWaterMark: 4 * GZIP_CHUNK,
  };
  const deflater = createGzip(options);
  deflater.pipe(res);
  res.on('close', () => deflater.destroy());
  return writeChunks(deflater, chunks);
}
