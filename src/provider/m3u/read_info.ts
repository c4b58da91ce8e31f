import { bytesOf, NextByte, textOf, trimmedEnd, trimmedStart } from './bytes.ts';
import { firstOf, wordsOf } from './scan.ts';

/** One entry: an `#EXTINF` line with the address line after it. */
export interface Item {
  readonly name: string;
  readonly group: string;
  readonly url: string;
  readonly logo: string | undefined;
}

const QUOTE = 34;
const COMMA = 44;
const EQUALS = 61;

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isNameChar(c: number): boolean {
  return isLetter(c) || (c >= 48 && c <= 57) || c === 95 || c === 45;
}

/** Whether the run of name characters that ends before `end` holds a letter at or after `from`. */
function hasName(text: Uint8Array, from: number, end: number): boolean {
  for (let i = end - 1; i >= from; i--) {
    const c = text[i] as number;
    if (isLetter(c)) return true;
    if (!isNameChar(c)) return false;
  }
  return false;
}

/**
 * Whether the attribute name before `end` is exactly `lower` (letters in any case): the text
 * matches and no letter of the same run comes before it, so the name starts where `lower` does.
 */
function nameIs(text: Uint8Array, from: number, end: number, lower: string): boolean {
  const start = end - lower.length;
  if (start < from) return false;
  for (let i = 0; i < lower.length; i++) {
    if (((text[start + i] as number) | 0x20) !== lower.charCodeAt(i)) return false;
  }
  return !hasName(text, from, start);
}

/**
 * `_readInfo` over bytes, without a new object or text per line: `read` leaves the places of the name and of
 * the attributes the entry uses in the fields, each value already trimmed (start equal to end
 * when empty). The parser keeps one and reads every `#EXTINF` line in place in the playlist's bytes.
 */
export class InfoReader {
  private readonly quotes = new NextByte(QUOTE);
  private readonly commas = new NextByte(COMMA);
  private readonly equals = new NextByte(EQUALS);
  private text: Uint8Array = new Uint8Array(0);
  private words: Int32Array = new Int32Array(0);
  // Where `trimInto` leaves the trimmed part.
  private valueStart = 0;
  private valueEnd = 0;
  nameStart = 0;
  nameEnd = 0;
  tvgNameStart = 0;
  tvgNameEnd = 0;
  logoStart = 0;
  logoEnd = 0;
  groupStart = 0;
  groupEnd = 0;
  tvgIdStart = 0;
  tvgIdEnd = 0;

  /** Starts reading lines of other bytes. */
  reset(text: Uint8Array): void {
    this.text = text;
    this.words = wordsOf(text);
    this.quotes.reset(text);
    this.commas.reset(text);
    this.equals.reset(text);
  }

  /**
   * Reads the line (trimmed) between `start` and `end`; false when the entry has no name. The
   * common line, whose every quoted part is an attribute value, is read in one walk over its
   * quotes: there the pattern's matches are exactly those quoted parts. Any other line is read in
   * two passes, the split point first.
   */
  read(start: number, end: number): boolean {
    const { text, words } = this;
    this.clearAttributes();
    let from = start;
    let split = -2;
    // One walk to the first quote or comma, then from each attribute's closing quote on.
    for (let at = start; ; ) {
      at = firstOf(text, words, QUOTE, COMMA, at, end);
      if (at === end) {
        split = -1;
        break;
      }
      if (text[at] === COMMA) {
        split = at;
        break;
      }
      const open = at;
      const close = firstOf(text, words, QUOTE, QUOTE, open + 1, end);
      if (close === end) {
        split = -1;
        break;
      }
      const eq = open - 1;
      if (text[eq] !== EQUALS || !hasName(text, from, eq)) {
        this.clearAttributes();
        split = this.splitPoint(start, end);
        this.scanAttributes(start, split < 0 ? end : split);
        break;
      }
      this.keep(from, eq, close);
      from = close + 1;
      at = from;
    }
    if (split < 0) {
      this.nameStart = this.nameEnd = end;
    } else {
      this.trimInto(split + 1, end);
      this.nameStart = this.valueStart;
      this.nameEnd = this.valueEnd;
    }
    if (this.nameStart === this.nameEnd) {
      this.nameStart = this.tvgNameStart;
      this.nameEnd = this.tvgNameEnd;
    }
    return this.nameStart !== this.nameEnd;
  }

  private clearAttributes(): void {
    this.tvgNameStart = this.tvgNameEnd = 0;
    this.logoStart = this.logoEnd = 0;
    this.groupStart = this.groupEnd = 0;
    this.tvgIdStart = this.tvgIdEnd = 0;
  }

  private trimInto(start: number, end: number): void {
    const text = this.text;
    start = trimmedStart(text, start, end);
    this.valueStart = start;
    this.valueEnd = trimmedEnd(text, start, end);
  }

  /** Keeps the value between `eq` + 2 and `close` if the name before `eq` is one the entry uses. */
  private keep(from: number, eq: number, close: number): void {
    const text = this.text;
    const last = (text[eq - 1] as number) | 0x20;
    if (last === 101) {
      if (nameIs(text, from, eq, 'tvg-name')) {
        this.trimInto(eq + 2, close);
        this.tvgNameStart = this.valueStart;
        this.tvgNameEnd = this.valueEnd;
      } else if (nameIs(text, from, eq, 'group-title')) {
        this.trimInto(eq + 2, close);
        this.groupStart = this.valueStart;
        this.groupEnd = this.valueEnd;
      }
    } else if (last === 111 && nameIs(text, from, eq, 'tvg-logo')) {
      this.trimInto(eq + 2, close);
      this.logoStart = this.valueStart;
      this.logoEnd = this.valueEnd;
    } else if (last === 100 && nameIs(text, from, eq, 'tvg-id')) {
      this.trimInto(eq + 2, close);
      this.tvgIdStart = this.valueStart;
      this.tvgIdEnd = this.valueEnd;
    }
  }

  /** The first comma outside double quotes, or -1. */
  private splitPoint(start: number, end: number): number {
    let comma = this.commas.find(start, end);
    let quote = this.quotes.find(start, end);
    while (comma >= 0 && quote >= 0 && quote < comma) {
      const close = this.quotes.find(quote + 1, end);
      if (close < 0) return -1;
      if (comma < close) comma = this.commas.find(close + 1, end);
      quote = this.quotes.find(close + 1, end);
    }
    return comma;
  }

  /**
   * The attributes as `([A-Za-z][\w-]*)="([^"]*)"` finds them in the head, left to right, looking
   * back from each `="` instead of running the pattern.
   */
  private scanAttributes(start: number, headEnd: number): void {
    const text = this.text;
    let from = start;
    for (;;) {
      const eq = this.equals.find(from, headEnd - 1);
      if (eq < 0) return;
      if (text[eq + 1] !== QUOTE || !hasName(text, from, eq)) {
        from = eq + 1;
        continue;
      }
      const close = this.quotes.find(eq + 2, headEnd);
      if (close < 0) return;
      this.keep(from, eq, close);
      from = close + 1;
    }
  }
}

/** Reads an entry from an `#EXTINF` line (trimmed) and its address line; `undefined` without a name. */
export function _readInfo(line: string, url: string): Item | undefined {
  const bytes = bytesOf(line);
  const reader = new InfoReader();
  reader.reset(bytes);
  if (!reader.read(0, bytes.length)) return undefined;
  const logo = textOf(bytes, reader.logoStart, reader.logoEnd);
  return {
    name: textOf(bytes, reader.nameStart, reader.nameEnd),
    group: textOf(bytes, reader.groupStart, reader.groupEnd),
    url,
    logo: logo === '' ? undefined : logo,
  };
}
