/*
 * Compares the streaming reader with a slow, plain reference on random guides. Generated
 * programmes are written out as XMLTV text, and that same text goes both to the reader, in chunks
 * of a random size, and to `referenceRows`, which uses regular expressions and sorted lists. The
 * rows must be equal. The reference understands just the shape `documentOf` writes, so a change to
 * one needs a change to the other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type ProgrammeRow, readInChunks, rowsOf } from './testing.ts';

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const HOUR = 3_600_000;

interface Programme {
  readonly channel: number;
  readonly startHours: number;
  /**
   * Undefined leaves the stop attribute out, so the end has to come from the next programme or the
   * default hour.
   */
  readonly lengthMinutes: number | undefined;
  /**
   * Changes how a time is written, not the instant it stands for.
   */
  readonly offsetMinutes: number;
  readonly title: string;
  readonly desc: string;
  /**
   * Puts the title in CDATA and escapes the description, or the reverse when false, so each
   * programme uses both forms.
   */
  readonly cdata: boolean;
}

/**
 * Mixes markup characters with letters of one to four UTF-8 bytes. Twelve units take at most 48
 * bytes, too short for the reader to cut, so the reference has no rule for that.
 */
const text = fc.string({
  unit: fc.constantFrom('a', 'B', 'ç', 'ã', '&', '<', '>', '"', "'", ' ', '1', '–', '🎬'),
  maxLength: 12,
});
/**
 * Few channels and whole-hour starts make overlaps and equal starts likely, and -40 to 200 hours
 * reaches past both ends of the window of -24 to 168.
 */
const programme: fc.Arbitrary<Programme> = fc.record({
  channel: fc.integer({ min: 0, max: 3 }),
  startHours: fc.integer({ min: -40, max: 200 }),
  lengthMinutes: fc.option(fc.integer({ min: 1, max: 300 }), { nil: undefined }),
  offsetMinutes: fc.constantFrom(0, -180, 60, 330),
  title: text,
  desc: text,
  cdata: fc.boolean(),
});

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
function xmltvTime(ms: number, offsetMinutes: number): string {
  // Moves the instant so that the UTC getters give the local clock: 12:00 UTC at -180 is written
  // `090000 -0300`.
  const d = new Date(ms + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const off = Math.abs(offsetMinutes);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())} ${sign}${pad(Math.floor(off / 60))}${pad(off % 60)}`;
}
/**
 * The ampersand goes first, or the ones brought in by `&lt;` and `&gt;` would be escaped again;
 * `decode` undoes it last for the same reason.
 */
const escaped = (t: string) =>
  t.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
const inner = (t: string, cdata: boolean) =>
  cdata && !t.includes(']]>') ? `<![CDATA[${t}]]>` : escaped(t);

function documentOf(programmes: readonly Programme[]): string {
  const body = programmes.map((p) => {
    const start = NOW + p.startHours * HOUR;
    const stop =
      p.lengthMinutes === undefined
        ? ''
        : ` stop="${xmltvTime(start + p.lengthMinutes * 60_000, p.offsetMinutes)}"`;
    return `<programme start="${xmltvTime(start, p.offsetMinutes)}"${stop} channel="ch${p.channel}">\n  <title>${inner(p.title, p.cdata)}</title>\n  <desc>${inner(p.desc, !p.cdata)}</desc>\n</programme>`;
  });
  return `<?xml version="1.0"?>\n<tv>\n${body.join('\n')}\n</tv>\n`;
}

/** The reference: a regular expression per programme, then the guide's rules done plainly. */
function referenceRows(xml: string): ProgrammeRow[] {
  const decode = (t: string) => {
    const cdata = /^<!\[CDATA\[([\s\S]*)\]\]>$/.exec(t);
    const raw = cdata
      ? (cdata[1] ?? '')
      : t.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&');
    return raw.replace(/\s+/g, ' ').trim();
  };
  const time = (t: string) => {
    const m = /^(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)(\d\d) ([+-])(\d\d)(\d\d)$/.exec(t);
    if (!m) return Number.NaN;
    const [, y, mo, d, h, mi, s, sign, oh, om] = m;
    const offset = (Number(oh) * 60 + Number(om)) * (sign === '-' ? -1 : 1);
    // `Date.UTC` carries minutes out of range: 09:00 at -0300 becomes hour 9, minute 180, which is
    // 12:00.
    return Date.UTC(
      +(y ?? 0),
      +(mo ?? 0) - 1,
      +(d ?? 0),
      +(h ?? 0),
      +(mi ?? 0) - offset,
      +(s ?? 0),
    );
  };
  const found = [
    ...xml.matchAll(
      /<programme start="([^"]*)"(?: stop="([^"]*)")? channel="([^"]*)">\s*<title>([\s\S]*?)<\/title>\s*<desc>([\s\S]*?)<\/desc>/g,
    ),
  ].map((m, order) => ({
    order,
    channel: m[3] ?? '',
    start: time(m[1] ?? ''),
    stop: m[2] === undefined ? Number.NaN : time(m[2]),
    title: decode(m[4] ?? ''),
    desc: decode(m[5] ?? ''),
  }));
  const from = NOW - 24 * HOUR;
  const to = NOW + 7 * 24 * HOUR;
  // Without a stop the end is not known yet, so a start up to 48 hours back is let through. One at
  // -40 hours followed by one at -20 ends inside the window and stays.
  const kept = found.filter((p) =>
    Number.isNaN(p.stop)
      ? p.start >= from - 24 * HOUR && p.start <= to
      : p.stop >= from && p.start <= to,
  );
  const channels = [...new Set(kept.map((p) => p.channel))];
  const rows: ProgrammeRow[] = [];
  for (const channel of channels) {
    // Equal starts keep document order, which decides the winner below.
    const list = kept
      .filter((p) => p.channel === channel)
      .sort((a, b) => a.start - b.start || a.order - b.order);
    list.forEach((p, i) => {
      const next = list[i + 1]?.start ?? Number.NaN;
      let stop = Number.isNaN(p.stop) ? (Number.isNaN(next) ? p.start + HOUR : next) : p.stop;
      // For the last programme `next` is NaN, the comparison is false and the stop stays.
      if (stop > next) stop = next;
      // Of two programmes with the same start, the earlier in the document is cut to no length and
      // dropped here.
      if (!(stop > p.start) || stop < from || p.start > to) return;
      const iso = (ms: number) => new Date(ms).toISOString();
      rows.push({ channel, start: iso(p.start), stop: iso(stop), title: p.title, desc: p.desc });
    });
  }
  return rows;
}

describe('XmltvReader against a reference reader', () => {
  it('gives the reference rows for any guide, cut into any chunks', () => {
    fc.assert(
      fc.property(
        fc.array(programme, { maxLength: 30 }),
        fc.integer({ min: 1, max: 97 }),
        (programmes, chunk) => {
          const xml = documentOf(programmes);
          // The size is in bytes, so a boundary can fall inside a tag, an entity or a single
          // character.
          const columns = readInChunks(new TextEncoder().encode(xml), { now: NOW }, chunk);
          expect(rowsOf(columns)).toEqual(referenceRows(xml));
        },
      ),
      { numRuns: 300 },
    );
  });
});
