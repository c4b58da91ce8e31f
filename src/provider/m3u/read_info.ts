/** One entry: an `#EXTINF` line with the address line after it. */
export interface Item {
  readonly name: string;
  readonly group: string;
  readonly url: string;
  readonly logo: string | undefined;
}

/** The first comma outside double quotes, or -1. */
function splitPoint(line: string): number {
  let comma = line.indexOf(',');
  let quote = line.indexOf('"');
  while (comma >= 0 && quote >= 0 && quote < comma) {
    const close = line.indexOf('"', quote + 1);
    if (close < 0) return -1;
    if (comma < close) comma = line.indexOf(',', close + 1);
    quote = line.indexOf('"', close + 1);
  }
  return comma;
}

const QUOTE = 34;

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isNameChar(c: number): boolean {
  return isLetter(c) || (c >= 48 && c <= 57) || c === 95 || c === 45;
}

/** Whether the run of name characters that ends before `end` holds a letter at or after `from`. */
function hasName(line: string, from: number, end: number): boolean {
  for (let i = end - 1; i >= from; i--) {
    const c = line.charCodeAt(i);
    if (isLetter(c)) return true;
    if (!isNameChar(c)) return false;
  }
  return false;
}

/**
 * Whether the attribute name before `end` is exactly `lower` (letters in any case): the text
 * matches and no letter of the same run comes before it, so the name starts where `lower` does.
 */
function nameIs(line: string, from: number, end: number, lower: string): boolean {
  const start = end - lower.length;
  if (start < from) return false;
  for (let i = 0; i < lower.length; i++) {
    if ((line.charCodeAt(start + i) | 0x20) !== lower.charCodeAt(i)) return false;
  }
  return !hasName(line, from, start);
}

function trimmed(line: string, start: number, end: number): string {
  return line.slice(start, end).trim();
}

interface Attributes {
  tvgName: string;
  logo: string;
  group: string;
}

/** Keeps the value between `open` and `close` if the name before `eq` is one the entry uses. */
function keep(attrs: Attributes, line: string, from: number, eq: number, close: number): void {
  const last = line.charCodeAt(eq - 1) | 0x20;
  if (last === 101) {
    if (nameIs(line, from, eq, 'tvg-name')) attrs.tvgName = trimmed(line, eq + 2, close);
    else if (nameIs(line, from, eq, 'group-title')) attrs.group = trimmed(line, eq + 2, close);
  } else if (last === 111 && nameIs(line, from, eq, 'tvg-logo')) {
    attrs.logo = trimmed(line, eq + 2, close);
  }
}

/**
 * The attributes as `([A-Za-z][\w-]*)="([^"]*)"` finds them in the head, left to right, looking
 * back from each `="` instead of running the pattern.
 */
function scanAttributes(attrs: Attributes, line: string, headEnd: number): void {
  let from = 0;
  for (;;) {
    const eq = line.indexOf('=', from);
    if (eq < 0 || eq + 1 >= headEnd) return;
    if (line.charCodeAt(eq + 1) !== QUOTE || !hasName(line, from, eq)) {
      from = eq + 1;
      continue;
    }
    const close = line.indexOf('"', eq + 2);
    if (close < 0 || close >= headEnd) return;
    keep(attrs, line, from, eq, close);
    from = close + 1;
  }
}

/**
 * Reads an entry from an `#EXTINF` line (trimmed) and its address line; `undefined` when the
 * entry has no name. The common line, whose every quoted part is an attribute value, is read in
 * one walk over its quotes: there the pattern's matches are exactly those quoted parts. Any other
 * line is read in two passes, the split point first.
 */
export function _readInfo(line: string, url: string): Item | undefined {
  const attrs: Attributes = { tvgName: '', logo: '', group: '' };
  let comma = line.indexOf(',');
  let open = line.indexOf('"');
  let from = 0;
  let split = -2;
  while (open >= 0 && (comma < 0 || open < comma)) {
    const close = line.indexOf('"', open + 1);
    if (close < 0) {
      split = -1;
      break;
    }
    const eq = open - 1;
    if (line.charCodeAt(eq) !== 61 || !hasName(line, from, eq)) break;
    keep(attrs, line, from, eq, close);
    from = close + 1;
    if (comma >= 0 && comma < close) comma = line.indexOf(',', from);
    open = line.indexOf('"', from);
  }
  if (split === -2) {
    if (open >= 0 && (comma < 0 || open < comma)) {
      attrs.tvgName = attrs.logo = attrs.group = '';
      split = splitPoint(line);
      scanAttributes(attrs, line, split < 0 ? line.length : split);
    } else {
      split = comma;
    }
  }
  let name = split < 0 ? '' : trimmed(line, split + 1, line.length);
  if (name === '') name = attrs.tvgName;
  if (name === '') return undefined;
  return { name, group: attrs.group, url, logo: attrs.logo === '' ? undefined : attrs.logo };
}
