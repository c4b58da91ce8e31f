import { bytesOf, textOf } from './bytes.ts';

/**
 * The generic URI syntax, split without normalising anything: a reference without a scheme (a
 * relative playlist address) is a URI too. Parsing a playlist reads every address, so the scan is
 * one pass over the characters before the path.
 */
export interface UriParts {
  /** Lower case; "" for a relative reference. */
  readonly scheme: string;
  /** Lower case; "" when there is no authority. */
  readonly host: string;
  /** The port as written; "" when none is stated. */
  readonly port: string;
  /** Still percent-encoded. */
  readonly path: string;
  /** Without the "?"; `undefined` when there is none. */
  readonly query: string | undefined;
}

/** Positions in the bytes: end of the scheme, the host, and where the path begins. */
export interface UriBounds {
  /** After the scheme's colon; where the text starts when there is no scheme. */
  readonly schemeEnd: number;
  /** Equal to `pathStart` when there is no authority. */
  readonly hostStart: number;
  /** At the colon before the port, or at `pathStart`. */
  readonly hostEnd: number;
  readonly pathStart: number;
}

const SLASH = 47;
const QUESTION = 63;
const HASH = 35;
const COLON = 58;

function isSchemeChar(c: number, first: boolean): boolean {
  const letter = (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
  if (first) return letter;
  return letter || (c >= 48 && c <= 57) || c === 43 || c === 45 || c === 46;
}

/** End of the scheme with its colon: `start` when there is none, -1 when it is malformed. */
function schemeEnd(text: Uint8Array, start: number, end: number): number {
  for (let i = start; i < end; i++) {
    const c = text[i] as number;
    if (c === COLON) return i === start ? -1 : i + 1;
    if (isSchemeChar(c, i === start)) continue;
    return c === SLASH || c === QUESTION || c === HASH ? start : -1;
  }
  return start;
}

function isDigits(text: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const c = text[i] as number;
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/**
 * The bounds of a URI reference written in UTF-8, without a new object per address: `read` leaves
 * them in the fields. The parser keeps one and reads every address in place in the playlist's bytes.
 */
export class UriReader implements UriBounds {
  schemeEnd = 0;
  hostStart = 0;
  hostEnd = 0;
  pathStart = 0;

  /** Reads the URI reference between `start` and `end`; false when it cannot be one. */
  read(text: Uint8Array, start: number, end: number): boolean {
    const scheme = schemeEnd(text, start, end);
    if (scheme < 0) return false;
    this.schemeEnd = scheme;
    if (text[scheme] !== SLASH || text[scheme + 1] !== SLASH) {
      this.hostStart = this.hostEnd = this.pathStart = scheme;
      return true;
    }
    let hostStart = scheme + 2;
    let portColon = -1;
    let bracket = false;
    let at = hostStart;
    for (; at < end; at++) {
      const c = text[at] as number;
      if (c === SLASH || c === QUESTION || c === HASH) break;
      if (c === 64) {
        hostStart = at + 1;
        portColon = -1;
      } else if (c === 91 || c === 93) {
        bracket = c === 91;
      } else if (c === COLON && !bracket && portColon < 0) {
        portColon = at;
      }
    }
    if (portColon >= 0 && !isDigits(text, portColon + 1, at)) return false;
    this.hostStart = hostStart;
    this.hostEnd = portColon < 0 ? at : portColon;
    this.pathStart = at;
    return true;
  }
}

/** Where the component starting at `from` ends: at "#", or at "?" too outside the query. */
function endOf(text: Uint8Array, from: number, inQuery: boolean): number {
  for (let i = from; i < text.length; i++) {
    const c = text[i] as number;
    if (c === HASH || (c === QUESTION && !inQuery)) return i;
  }
  return text.length;
}

export function splitUri(address: string): UriParts | undefined {
  const text = bytesOf(address);
  const bounds = new UriReader();
  if (!bounds.read(text, 0, text.length)) return undefined;
  const { schemeEnd: scheme, hostStart, hostEnd, pathStart } = bounds;
  const pathEnd = endOf(text, pathStart, false);
  return {
    scheme: textOf(text, 0, Math.max(scheme - 1, 0)).toLowerCase(),
    host: textOf(text, hostStart, hostEnd).toLowerCase(),
    port: hostEnd < pathStart ? textOf(text, hostEnd + 1, pathStart) : '',
    path: textOf(text, pathStart, pathEnd),
    query:
      text[pathEnd] === QUESTION
        ? textOf(text, pathEnd + 1, endOf(text, pathEnd + 1, true))
        : undefined,
  };
}
