import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TransformOptions } from 'node:stream';
import { constants, createGzip, type ZlibOptions } from 'node:zlib';
import type { Catalogue, Channel } from './catalogue.ts';
import { programmeOf, slotGrid } from './epg.ts';
import { writeParts } from './stream_out.ts';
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
// A million programmes fall on a handful of days: each day's date text is made once.
const dayTexts = new Map<number, string>();

function dayText(day: number): string {
  let text = dayTexts.get(day);
  if (text === undefined) {
    const d = new Date(day * DAY * 1000);
    text = `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`;
    dayTexts.set(day, text);
  }
  return text;
}

/** An XMLTV time; half the channels write it in UTC, half with the -0300 offset. */
function xmltvTime(epochSeconds: number, utc: boolean): string {
  const t = epochSeconds + (utc ? 0 : -3 * HOUR);
  const day = Math.floor(t / DAY);
  const second = t - day * DAY;
  const clock = `${two(Math.floor(second / HOUR))}${two(Math.floor(second / 60) % 60)}${two(second % 60)}`;
  return `${dayText(day)}${clock} ${utc ? '+0000' : '-0300'}`;
}

function* channelParts(catalogue: Catalogue, origin: string): Generator<string> {
  for (const c of catalogue.channels()) {
    const icon = c.hasLogo ? `<icon src="${origin}/img/live/${c.id}.svg"/>` : '';
    yield `<channel id="${escapeAttr(xmltvChannelId(c))}"><display-name lang="pt">${escapeXml(c.name)}</display-name>${icon}</channel>\n`;
  }
}

/** Programmes a channel gets: a fixed number from the one before the current, or a span of hours. */
export type GuideSpan = { readonly perChannel: number } | { readonly hours: 'default' };

function spanOf(catalogue: Catalogue): GuideSpan {
  return catalogue.size.channels > HUGE_CHANNELS
    ? { perChannel: HUGE_PROGRAMMES_PER_CHANNEL }
    : { hours: 'default' };
}

function* programmeParts(catalogue: Catalogue, now: number, span: GuideSpan): Generator<string> {
  for (const c of catalogue.channels()) {
    const grid = slotGrid(c);
    const fixed = 'perChannel' in span;
    const first = grid.slotAt(fixed ? now - grid.slot : now - BACK_SECONDS);
    const last = fixed ? first + span.perChannel - 1 : grid.slotAt(now + AHEAD_SECONDS);
    const id = escapeAttr(xmltvChannelId(c));
    const utc = c.hash % 2 === 0;
    const category = escapeXml(c.category.name);
    for (let k = first; k <= last; k++) {
      const start = grid.startOf(k);
      const { title, description } = programmeOf(c, k);
      yield `<programme start="${xmltvTime(start, utc)}" stop="${xmltvTime(start + grid.slot, utc)}" channel="${id}">\n  <title lang="pt">${escapeXml(title)}</title>\n  <desc lang="pt">${escapeXml(description)}</desc>\n  <category lang="pt">${category}</category>\n</programme>\n`;
    }
  }
}

/** The whole guide of a catalogue as XMLTV, one part per element, generated as it is sent. */
export function* xmltvParts(
  catalogue: Catalogue,
  origin: string,
  now: number,
  span: GuideSpan = spanOf(catalogue),
): Generator<string> {
  yield '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n';
  yield '<tv generator-info-name="Rurud OZ demo">\n';
  yield* channelParts(catalogue, origin);
  yield* programmeParts(catalogue, now, span);
  yield '</tv>\n';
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
  const parts = xmltvParts(catalogue, origin, nowSeconds());
  if (!gzip) return writeParts(res, parts);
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
  return writeParts(deflater, parts, GZIP_CHUNK);
}
