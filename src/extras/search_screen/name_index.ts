// Names are joined with this between them; a hit that runs over it is checked and skipped.
const JOINT = '\u0000';

/**
 * Lower-cased names, kept as one text so that a query is a run of native substring searches
 * rather than one comparison per name. Built once per catalogue, read at every key press.
 */
export class NameIndex {
  private readonly _text: string;
  /** Where each name starts in `_text`; one more entry, as if a joint followed the last name. */
  private readonly _starts: Int32Array;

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
  }

  get size(): number {
    return this._starts.length - 1;
  }

  /**
   * The indices, ascending, of the names whose lower-cased form contains `needle` (which the
   * caller lower-cases), at most `limit` of them.
   */
  matches(needle: string, limit: number): number[] {
    const found: number[] = [];
    if (needle === '') return found;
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
