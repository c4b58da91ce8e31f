// Names are joined with this between them; a hit that runs over it is checked and skipped.
const JOINT = '\u0000';

// Each name's letter pairs, hashed into 128 bits: a name lacking one of the query's pairs is
// skipped without reading its text.
const MASK_WORDS = 4;

// Past this many occurrences of the query's first letter, a plain text search stops at too many
// false starts and the pair masks are cheaper.
const FREQUENT_SHARE = 0.5;

function pairBit(first: number, second: number): number {
  return Math.imul((first << 16) | second, 0x9e3779b1) >>> 25;
}

function setPair(masks: Int32Array, at: number, first: number, second: number): void {
  const bit = pairBit(first, second);
  const word = at + (bit >>> 5);
  masks[word] = (masks[word] as number) | (1 << (bit & 31));
}

/**
 * Lower-cased names, kept as one text so that a query is a run of native substring searches
 * rather than one comparison per name. Built once per catalogue, read at every key press.
 */
export class NameIndex {
  private readonly _text: string;
  /** Where each name starts in `_text`; one more entry, as if a joint followed the last name. */
  private readonly _starts: Int32Array;
  private readonly _masks: Int32Array;
  /** How often each UTF-16 unit occurs in `_text`. */
  private readonly _units: Int32Array;

  constructor(names: readonly string[]) {
    const lowered = names.map((name) => name.toLowerCase());
    const starts = new Int32Array(lowered.length + 1);
    let at = 0;
    for (let i = 0; i < lowered.length; i++) {
      starts[i] = at;
      at += (lowered[i] as string).length + JOINT.length;
    }
    starts[lowered.length] = at;
    this._text = lowered.join(JOINT);
    this._starts = starts;
    this._masks = new Int32Array(lowered.length * MASK_WORDS);
    this._units = new Int32Array(0x10000);
    this._fillMasks();
  }

  get size(): number {
    return this._starts.length - 1;
  }

  /**
   * The indices, ascending, of the names whose lower-cased form contains `needle` (which the
   * caller lower-cases), at most `limit` of them.
   */
  matches(needle: string, limit: number): number[] {
    if (needle === '') return [];
    const frequent = (this._units[needle.charCodeAt(0)] as number) > FREQUENT_SHARE * this.size;
    return needle.length > 1 && frequent
      ? this._maskedMatches(needle, limit)
      : this._textMatches(needle, limit);
  }

  private _fillMasks(): void {
    const text = this._text;
    const starts = this._starts;
    const masks = this._masks;
    const units = this._units;
    for (let item = 0; item < this.size; item++) {
      const end = (starts[item + 1] as number) - JOINT.length;
      let previous = -1;
      for (let at = starts[item] as number; at < end; at++) {
        const unit = text.charCodeAt(at);
        units[unit] = (units[unit] as number) + 1;
        if (previous >= 0) setPair(masks, item * MASK_WORDS, previous, unit);
        previous = unit;
      }
    }
  }

  private _textMatches(needle: string, limit: number): number[] {
    const found: number[] = [];
    const text = this._text;
    const starts = this._starts;
    let from = 0;
    let item = 0;
    while (found.length < limit) {
      const at = text.indexOf(needle, from);
      if (at < 0) break;
      item = this._nameAt(at, item);
      const next = starts[item + 1] as number;
      if (at + needle.length <= next - JOINT.length) {
        found.push(item);
        from = next;
      } else {
        from = at + 1;
      }
    }
    return found;
  }

  private _maskedMatches(needle: string, limit: number): number[] {
    const wanted = new Int32Array(MASK_WORDS);
    for (let at = 1; at < needle.length; at++) {
      setPair(wanted, 0, needle.charCodeAt(at - 1), needle.charCodeAt(at));
    }
    const w0 = wanted[0] as number;
    const w1 = wanted[1] as number;
    const w2 = wanted[2] as number;
    const w3 = wanted[3] as number;
    const found: number[] = [];
    const text = this._text;
    const starts = this._starts;
    const masks = this._masks;
    const size = this.size;
    for (let item = 0, m = 0; item < size; item++, m += MASK_WORDS) {
      if (
        ((masks[m] as number) & w0) !== w0 ||
        ((masks[m + 1] as number) & w1) !== w1 ||
        ((masks[m + 2] as number) & w2) !== w2 ||
        ((masks[m + 3] as number) & w3) !== w3
      ) {
        continue;
      }
      const name = text.slice(starts[item], (starts[item + 1] as number) - JOINT.length);
      if (name.includes(needle)) {
        found.push(item);
        if (found.length >= limit) break;
      }
    }
    return found;
  }

  /** The name holding offset `at`, searched from `low` on, since hits come in ascending order. */
  private _nameAt(at: number, low: number): number {
    const starts = this._starts;
    let lo = low;
    let hi = starts.length - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if ((starts[mid] as number) <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}
