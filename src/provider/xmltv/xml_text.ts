/** Byte-level pieces of XML that the guide reader needs: texts with entities and CDATA, attributes. */

const AMP = 0x26;
const SEMI = 0x3b;
const LT = 0x3c;
const GT = 0x3e;
const HASH = 0x23;
const BANG = 0x21;

const NAMED: ReadonlyMap<string, number> = new Map([
  ['amp', 0x26],
  ['lt', 0x3c],
  ['gt', 0x3e],
  ['quot', 0x22],
  ['apos', 0x27],
  ['nbsp', 0xa0],
]);

export function isXmlSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

const CDATA_OPEN = [0x3c, 0x21, 0x5b, 0x43, 0x44, 0x41, 0x54, 0x41, 0x5b]; // <![CDATA[

export function startsWithBytes(
  bytes: Uint8Array,
  at: number,
  end: number,
  word: readonly number[],
): boolean {
  if (at + word.length > end) return false;
  for (let i = 0; i < word.length; i++) if (bytes[at + i] !== word[i]) return false;
  return true;
}

export function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

/**
 * Writes the character data of `bytes[from, to)` into `out` from 0: entities decoded, CDATA
 * unwrapped, tags inside dropped, runs of white space made one blank and the ends trimmed.
 * Returns the length written; `out` must hold `(to - from) * 2` bytes.
 */
export function decodeText(bytes: Uint8Array, from: number, to: number, out: Uint8Array): number {
  let n = 0;
  let space = false;
  let i = from;
  while (i < to) {
    const b = bytes[i] ?? 0;
    if (b === LT) {
      if (bytes[i + 1] === BANG && startsWithBytes(bytes, i, to, CDATA_OPEN)) {
        const close = indexOfCdataEnd(bytes, i + CDATA_OPEN.length, to);
        for (let k = i + CDATA_OPEN.length; k < close; k++) {
          const c = bytes[k] ?? 0;
          if (isXmlSpace(c)) space = n > 0;
          else {
            if (space) out[n++] = 0x20;
            space = false;
            out[n++] = c;
          }
        }
        i = Math.min(to, close + 3);
        continue;
      }
      const gt = bytes.indexOf(GT, i);
      i = gt < 0 || gt >= to ? to : gt + 1;
      continue;
    }
    if (b === AMP) {
      const semi = bytes.indexOf(SEMI, i);
      if (semi > i && semi < to && semi - i <= 10) {
        const code = entityCode(bytes, i + 1, semi);
        if (code >= 0) {
          n = writeCodePoint(code, out, n, space);
          space = false;
          i = semi + 1;
          continue;
        }
      }
    }
    if (isXmlSpace(b)) space = n > 0;
    else {
      if (space) out[n++] = 0x20;
      space = false;
      out[n++] = b;
    }
    i++;
  }
  return n;
}

function indexOfCdataEnd(bytes: Uint8Array, from: number, to: number): number {
  let i = from;
  for (;;) {
    const gt = bytes.indexOf(GT, i);
    if (gt < 0 || gt >= to) return to;
    if (gt - 2 >= from && bytes[gt - 1] === 0x5d && bytes[gt - 2] === 0x5d) return gt - 2;
    i = gt + 1;
  }
}

/** The code point of the entity between `&` and `;`, or -1 when it is not one we know. */
function entityCode(bytes: Uint8Array, from: number, to: number): number {
  if (bytes[from] === HASH) {
    const hex = bytes[from + 1] === 0x78 || bytes[from + 1] === 0x58;
    let value = 0;
    let digits = 0;
    for (let i = from + (hex ? 2 : 1); i < to; i++) {
      const d = digitValue(bytes[i] ?? 0, hex);
      if (d < 0) return -1;
      value = value * (hex ? 16 : 10) + d;
      digits++;
    }
    return digits > 0 && value > 0 && value <= 0x10ffff ? value : -1;
  }
  let name = '';
  for (let i = from; i < to; i++) name += String.fromCharCode(bytes[i] ?? 0);
  return NAMED.get(name) ?? -1;
}

function digitValue(byte: number, hex: boolean): number {
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  if (!hex) return -1;
  const lower = byte | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

function writeCodePoint(code: number, out: Uint8Array, at: number, space: boolean): number {
  let n = at;
  if (space) out[n++] = 0x20;
  if (code < 0x80) out[n++] = code;
  else if (code < 0x800) {
    out[n++] = 0xc0 | (code >> 6);
    out[n++] = 0x80 | (code & 0x3f);
  } else if (code < 0x10000) {
    out[n++] = 0xe0 | (code >> 12);
    out[n++] = 0x80 | ((code >> 6) & 0x3f);
    out[n++] = 0x80 | (code & 0x3f);
  } else {
    out[n++] = 0xf0 | (code >> 18);
    out[n++] = 0x80 | ((code >> 12) & 0x3f);
    out[n++] = 0x80 | ((code >> 6) & 0x3f);
    out[n++] = 0x80 | (code & 0x3f);
  }
  return n;
}

/** Walks the `name="value"` (or single-quoted) attributes of a tag, without allocating. */
export class AttributeCursor {
  nameFrom = 0;
  nameTo = 0;
  valueFrom = 0;
  valueTo = 0;
  private bytes: Uint8Array = new Uint8Array(0);
  private at = 0;
  private end = 0;

  reset(bytes: Uint8Array, from: number, to: number): void {
    this.bytes = bytes;
    this.at = from;
    this.end = to;
  }

  /** Moves to the next attribute; false when there is none. */
  next(): boolean {
    const bytes = this.bytes;
    const to = this.end;
    let i = this.at;
    while (i < to) {
      while (i < to && isXmlSpace(bytes[i] ?? 0)) i++;
      const nameFrom = i;
      while (i < to && bytes[i] !== 0x3d && !isXmlSpace(bytes[i] ?? 0) && bytes[i] !== GT) i++;
      const nameTo = i;
      while (i < to && isXmlSpace(bytes[i] ?? 0)) i++;
      if (i >= to || bytes[i] !== 0x3d) {
        i = Math.max(i, nameTo + 1);
        continue;
      }
      i++;
      while (i < to && isXmlSpace(bytes[i] ?? 0)) i++;
      const quote = bytes[i];
      if (quote !== 0x22 && quote !== 0x27) continue;
      const close = bytes.indexOf(quote, i + 1);
      if (close < 0 || close >= to) break;
      this.nameFrom = nameFrom;
      this.nameTo = nameTo;
      this.valueFrom = i + 1;
      this.valueTo = close;
      this.at = close + 1;
      return true;
    }
    this.at = to;
    return false;
  }
}

/**
 * Whether `bytes[from, to)` reads as itself: no entity and no white space to fold or trim. Most
 * guide texts are, and are then stored straight from the input.
 */
export function isPlainText(bytes: Uint8Array, from: number, to: number): boolean {
  if (to <= from) return true;
  if (isXmlSpace(bytes[from] ?? 0) || isXmlSpace(bytes[to - 1] ?? 0)) return false;
  for (let i = from + 1; i < to; i++) {
    const b = bytes[i] ?? 0;
    if (b === AMP || b < 0x20 || (b === 0x20 && bytes[i - 1] === 0x20)) return false;
  }
  return bytes[from] !== AMP;
}
