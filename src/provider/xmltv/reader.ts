import { type GuideColumns, ProgrammeColumns } from './columns.ts';
import { ChannelTableBuilder } from './guide_channels.ts';
import { TextArena } from './text_arena.ts';
import {
  AttributeCursor,
  ascii,
  decodeText,
  isPlainText,
  isXmlSpace,
  startsWithBytes,
} from './xml_text.ts';
import { xmltvTime } from './xmltv_time.ts';

export interface XmltvReadOptions {
  /** Epoch milliseconds the guide window is centred on. */
  readonly now: number;
  /** Hours added to every time, for providers whose clock is off. */
  readonly shiftHours?: number;
}

const DAY_MS = 24 * 60 * 60_000;
const BACK_MS = DAY_MS;
const AHEAD_MS = 7 * DAY_MS;
/** An element still open after this many bytes is broken; its start tag is skipped. */
const MAX_ELEMENT_BYTES = 1 << 20;

/** Display names kept per channel. */
const MAX_NAMES = 8;

const LT = 0x3c;
const BANG = 0x21;
const GT = 0x3e;
const SLASH = 0x2f;
const PROGRAMME = ascii('programme');
const CHANNEL = ascii('channel');
const TITLE = ascii('title');
const DESC = ascii('desc');
const DISPLAY_NAME = ascii('display-name');
const COMMENT = ascii('!--');
const COMMENT_END = ascii('-->');
const START = ascii('start');
const STOP = ascii('stop');
const ID = ascii('id');

/**
 * Reads XMLTV bytes as they arrive into `GuideColumns`, holding only the element that a chunk
 * cut in two, never the document. Broken markup is skipped, never thrown on.
 */
export class XmltvReader {
  private buf = new Uint8Array(1 << 17);
  private len = 0;
  private scratch = new Uint8Array(1 << 12);
  private readonly arena = new TextArena();
  private readonly programmes = new ProgrammeColumns();
  private readonly channels = new ChannelTableBuilder(this.arena);
  private readonly attributes = new AttributeCursor();
  // What `walk` found in the element it read last.
  private tagEnd = 0;
  private titleFrom = -1;
  private titleTo = -1;
  private descFrom = -1;
  private descTo = -1;
  private readonly nameRanges = new Int32Array(MAX_NAMES * 2);
  private names = 0;
  private childFrom = 0;
  private childTo = 0;
  private childPlain = true;
  private titlePlain = true;
  private descPlain = true;
  private readonly shiftMs: number;
  private readonly from: number;
  private readonly to: number;
  // The id attribute, as written, of the channel met last: programmes come in runs per channel.
  private lastRaw = new Uint8Array(64);
  private lastRawLength = -1;
  private lastChannel = -1;

  constructor(options: XmltvReadOptions) {
    this.shiftMs = (options.shiftHours ?? 0) * 60 * 60_000;
    this.from = options.now - BACK_MS;
    this.to = options.now + AHEAD_MS;
  }

  push(chunk: Uint8Array): void {
    if (this.len + chunk.length > this.buf.length) {
      const grown = new Uint8Array(Math.max(this.buf.length * 2, this.len + chunk.length));
      grown.set(this.buf.subarray(0, this.len));
      this.buf = grown;
    }
    this.buf.set(chunk, this.len);
    this.len += chunk.length;
    const used = this.scan(false);
    this.buf.copyWithin(0, used, this.len);
    this.len -= used;
  }

  /**
   * Ends the document being read: an element it never closed is dropped, so that the next
   * document's first elements are not read as the rest of it.
   */
  endDocument(): void {
    this.scan(true);
    this.len = 0;
  }

  /** The guide so far; an element the document never closed is dropped. */
  finish(): GuideColumns {
    this.endDocument();
    const channels = this.channels.finish();
    const columns = this.programmes.finish(channels.id.length, { from: this.from, to: this.to });
    return { channels, ...columns, texts: this.arena.seal() };
  }

  /** Reads every complete element; returns how many bytes are done with. */
  private scan(final: boolean): number {
    const b = this.buf;
    const len = this.len;
    let pos = 0;
    for (;;) {
      const lt = indexIn(b, LT, pos, len);
      if (lt < 0) return len;
      if (!final && len - lt < 16) return lt;
      const kind = isStartOf(b, lt, len, PROGRAMME)
        ? PROGRAMME
        : isStartOf(b, lt, len, CHANNEL)
          ? CHANNEL
          : undefined;
      if (kind === undefined) {
        pos = startsWithBytes(b, lt + 1, len, COMMENT) ? this.afterComment(lt, len, final) : lt + 1;
        if (pos < 0) return lt;
        continue;
      }
      const next = this.walk(lt, len, kind);
      if (next >= 0) {
        if (kind === PROGRAMME) this.addProgramme(lt);
        else this.addChannel(lt);
        pos = next;
      } else if (len - lt > MAX_ELEMENT_BYTES) pos = lt + 1;
      else return lt;
    }
  }

  private afterComment(lt: number, len: number, final: boolean): number {
    const end = indexOfSequence(this.buf, COMMENT_END, lt + 4, len);
    if (end >= 0) return end + 3;
    return final || len - lt > MAX_ELEMENT_BYTES ? lt + 1 : -1;
  }

  /**
   * Finds the end of the element at `lt` and the texts of its children that count (the first
   * title and description of a programme, every display name of a channel). Markup that never
   * closes the element ends it where the next element of the guide starts. Returns where reading
   * goes on, or -1 while the element's end has not arrived (at the end of the document, never).
   */
  private walk(lt: number, len: number, kind: readonly number[]): number {
    const b = this.buf;
    this.titleFrom = this.titleTo = this.descFrom = this.descTo = -1;
    this.names = 0;
    const tagEnd = indexIn(b, GT, lt, len);
    if (tagEnd < 0) return -1;
    if (b[tagEnd - 1] === SLASH) {
      this.tagEnd = tagEnd - 1;
      return tagEnd + 1;
    }
    this.tagEnd = tagEnd;
    const programme = kind === PROGRAMME;
    let at = tagEnd;
    for (;;) {
      at = indexIn(b, LT, at + 1, len);
      if (at < 0) return -1;
      if (b[at + 1] === SLASH) {
        if (startsWithBytes(b, at + 2, len, kind)) {
          const end = at + 2 + kind.length;
          if (end < len && b[end] === GT) return end + 1;
          const gt = indexIn(b, GT, at, len);
          return gt >= 0 ? gt + 1 : -1;
        }
        if (startsWithBytes(b, at + 2, len, TV)) return at;
        continue;
      }
      let child: readonly number[] | undefined;
      if (programme) {
        if (this.titleFrom < 0 && isStartOf(b, at, len, TITLE)) child = TITLE;
        else if (this.descFrom < 0 && isStartOf(b, at, len, DESC)) child = DESC;
      } else if (isStartOf(b, at, len, DISPLAY_NAME)) child = DISPLAY_NAME;
      if (child === undefined) {
        if (isStartOf(b, at, len, PROGRAMME) || isStartOf(b, at, len, CHANNEL)) return at;
        continue;
      }
      const next = this.childAt(at, len, child);
      if (next < 0) return -1;
      if (child === TITLE) {
        this.titleFrom = this.childFrom;
        this.titleTo = this.childTo;
        this.titlePlain = this.childPlain;
      } else if (child === DESC) {
        this.descFrom = this.childFrom;
        this.descTo = this.childTo;
        this.descPlain = this.childPlain;
      } else if (this.names < MAX_NAMES) {
        this.nameRanges[this.names * 2] = this.childFrom;
        this.nameRanges[this.names * 2 + 1] = this.childTo;
        this.names++;
      }
      at = next;
    }
  }

  /** The content bounds of the child at `lt` into `childFrom`/`childTo`; returns what follows it. */
  private childAt(lt: number, len: number, name: readonly number[]): number {
    const b = this.buf;
    const tagEnd = indexIn(b, GT, lt, len);
    if (tagEnd < 0) return -1;
    this.childFrom = tagEnd + 1;
    this.childPlain = true;
    if (b[tagEnd - 1] === SLASH) {
      this.childTo = tagEnd + 1;
      return tagEnd + 1;
    }
    let at = tagEnd;
    for (;;) {
      at = indexIn(b, LT, at + 1, len);
      if (at < 0) return -1;
      if (b[at + 1] === BANG) {
        const cdataEnd = indexOfSequence(b, CDATA_END, at, len);
        if (cdataEnd < 0) return -1;
        this.childPlain = false;
        at = cdataEnd;
        continue;
      }
      if (b[at + 1] === SLASH && startsWithBytes(b, at + 2, len, name)) {
        this.childTo = at;
        return at;
      }
      this.childPlain = false;
      // A parent's end or a sibling: the child was never closed.
      if (b[at + 1] === SLASH || isStartOf(b, at, len, TITLE) || isStartOf(b, at, len, DESC)) {
        this.childTo = at;
        return at;
      }
    }
  }

  private addProgramme(lt: number): void {
    const b = this.buf;
    let start = Number.NaN;
    let stop = Number.NaN;
    let keyFrom = -1;
    let keyTo = -1;
    const a = this.attributes;
    a.reset(b, lt + 1 + PROGRAMME.length, this.tagEnd);
    while (a.next()) {
      if (isName(b, a.nameFrom, a.nameTo, START)) start = xmltvTime(b, a.valueFrom, a.valueTo);
      else if (isName(b, a.nameFrom, a.nameTo, STOP)) stop = xmltvTime(b, a.valueFrom, a.valueTo);
      else if (isName(b, a.nameFrom, a.nameTo, CHANNEL)) {
        keyFrom = a.valueFrom;
        keyTo = a.valueTo;
      }
    }
    if (Number.isNaN(start) || keyFrom < 0) return;
    start += this.shiftMs;
    stop += this.shiftMs;
    if (start > this.to) return;
    if (Number.isNaN(stop) ? start < this.from - BACK_MS : stop < this.from) return;
    const channel = this.channelOf(keyFrom, keyTo);
    if (channel < 0) return;
    const title =
      this.titleFrom < 0 ? 0 : this.intern(this.titleFrom, this.titleTo, this.titlePlain);
    const desc = this.descFrom < 0 ? 0 : this.intern(this.descFrom, this.descTo, this.descPlain);
    this.programmes.add(channel, start, stop, title, desc);
  }

  private addChannel(lt: number): void {
    const b = this.buf;
    let keyFrom = -1;
    let keyTo = -1;
    const a = this.attributes;
    a.reset(b, lt + 1 + CHANNEL.length, this.tagEnd);
    while (a.next()) {
      if (isName(b, a.nameFrom, a.nameTo, ID)) {
        keyFrom = a.valueFrom;
        keyTo = a.valueTo;
      }
    }
    if (keyFrom < 0) return;
    const channel = this.channelOf(keyFrom, keyTo);
    if (channel < 0) return;
    for (let k = 0; k < this.names; k++) {
      const n = this.decode(this.nameRanges[k * 2] ?? 0, this.nameRanges[k * 2 + 1] ?? 0);
      this.channels.addName(channel, this.scratch, 0, n);
    }
  }

  /** The channel index of an id attribute value, registered when new; -1 for an empty id. */
  private channelOf(from: number, to: number): number {
    const raw = to - from;
    if (raw === this.lastRawLength && sameBytes(this.buf, from, this.lastRaw, raw)) {
      return this.lastChannel;
    }
    let bytes = this.buf;
    let keyFrom = from;
    let n = raw;
    if (!isPlainText(bytes, from, to)) {
      n = this.decode(from, to);
      bytes = this.scratch;
      keyFrom = 0;
    }
    const channel = this.channels.channelOf(bytes, keyFrom, keyFrom + n);
    if (channel < 0) return -1;
    if (this.lastRaw.length < raw) this.lastRaw = new Uint8Array(raw * 2);
    this.lastRaw.set(this.buf.subarray(from, to));
    this.lastRawLength = raw;
    this.lastChannel = channel;
    return channel;
  }

  /** `noMarkup`: the walk met no `<` inside, so only entities and white space may need work. */
  private intern(from: number, to: number, noMarkup: boolean): number {
    if (noMarkup && isPlainText(this.buf, from, to)) return this.arena.intern(this.buf, from, to);
    const n = this.decode(from, to);
    return this.arena.intern(this.scratch, 0, n);
  }

  /** Decodes `buf[from, to)` into `scratch`; returns the length. */
  private decode(from: number, to: number): number {
    if (this.scratch.length < (to - from) * 2) this.scratch = new Uint8Array((to - from) * 2);
    return decodeText(this.buf, from, to, this.scratch);
  }
}

/** `<name` followed by white space, `>` or `/`. */
function isStartOf(b: Uint8Array, lt: number, end: number, name: readonly number[]): boolean {
  if (!startsWithBytes(b, lt + 1, end, name)) return false;
  const after = b[lt + 1 + name.length] ?? 0;
  return isXmlSpace(after) || after === GT || after === SLASH;
}

function sameBytes(a: Uint8Array, from: number, b: Uint8Array, length: number): boolean {
  for (let i = 0; i < length; i++) if (a[from + i] !== b[i]) return false;
  return true;
}

function isName(b: Uint8Array, from: number, to: number, name: readonly number[]): boolean {
  return to - from === name.length && startsWithBytes(b, from, to, name);
}

const TV = ascii('tv>');
const CDATA_END = ascii(']]>');

/** `indexOf` bounded to `[from, to)`; the buffer holds stale bytes past its length. */
function indexIn(b: Uint8Array, byte: number, from: number, to: number): number {
  const at = b.indexOf(byte, from);
  return at >= to ? -1 : at;
}

function indexOfSequence(
  b: Uint8Array,
  sequence: readonly number[],
  from: number,
  to: number,
): number {
  let i = from;
  for (;;) {
    const at = indexIn(b, sequence[0] ?? 0, i, to);
    if (at < 0) return -1;
    if (startsWithBytes(b, at, to, sequence)) return at;
    i = at + 1;
  }
}
