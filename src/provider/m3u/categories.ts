import type { XtreamCategory } from '../records.ts';
import { bytesHash, bytesOf, KeptBytes, sameBytes, textOf } from './bytes.ts';
import type { CategoryTable } from './catalogue.ts';
import { catId } from './ids.ts';
import { Int32Column } from './number_column.ts';
import { rowsByKey } from './rows_by_key.ts';

const NO_GROUP = 'Sem categoria';
const NO_GROUP_BYTES = bytesOf(NO_GROUP);

interface TitleBytes {
  readonly bytes: Uint8Array;
  readonly key: number;
}

/** The categories of one kind by title, in creation order, and the category key of each row. */
export class Categories {
  private readonly list: XtreamCategory[] = [];
  private readonly keys: string[] = [];
  private readonly keyOfId = new Map<string, number>();
  private readonly keyOfTitle = new Map<string, number>();
  /** The titles met so far as bytes, by `bytesHash`: a title seen before is neither decoded nor hashed as text. */
  private readonly keyOfBytes = new Map<number, TitleBytes[]>();
  private readonly rowKeys = new Int32Column();
  // Panels list a category's entries together: comparing in place with the last title spares
  // even the hash.
  private readonly lastBytes = new KeptBytes();
  private lastKey = -1;

  /** The key of the title written between `start` and `end` of the bytes. */
  of(bytes: Uint8Array, start: number, end: number): number {
    if (start === end) return this.of(NO_GROUP_BYTES, 0, NO_GROUP_BYTES.length);
    if (this.lastKey >= 0 && this.lastBytes.equals(bytes, start, end)) return this.lastKey;
    const hash = bytesHash(bytes, start, end);
    const seen = this.keyOfBytes.get(hash);
    let key: number | undefined;
    for (const t of seen ?? [])
      if (sameBytes(t.bytes, 0, t.bytes.length, bytes, start, end)) key = t.key;
    if (key === undefined) {
      key = this.keyOfText(textOf(bytes, start, end));
      const titleBytes = { bytes: bytes.slice(start, end), key };
      if (seen === undefined) this.keyOfBytes.set(hash, [titleBytes]);
      else seen.push(titleBytes);
    }
    this.lastBytes.keep(bytes, start, end);
    this.lastKey = key;
    return key;
  }

  /** The key of a title: bytes that differ may still decode to one title, malformed ones do. */
  private keyOfText(title: string): number {
    let key = this.keyOfTitle.get(title);
    if (key !== undefined) return key;
    const category = catId(title);
    // Two titles with the same id share one list, as the lists are kept by id.
    key = this.keyOfId.get(category.id);
    if (key === undefined) {
      key = this.keys.length;
      this.keys.push(category.id);
      this.keyOfId.set(category.id, key);
    }
    this.keyOfTitle.set(title, key);
    this.list.push(category);
    return key;
  }

  /** The category id of a key. */
  keyAt(key: number): string {
    return this.keys[key] as string;
  }

  /** Files the next row of the kind under the key. */
  file(key: number): void {
    this.rowKeys.push(key);
  }

  finish(): CategoryTable {
    const { rows, starts } = rowsByKey(this.rowKeys.finish(), this.keys.length);
    return { list: this.list, keys: this.keys, rows, starts };
  }
}
