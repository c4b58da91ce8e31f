import type { XtreamCategory } from '../records.ts';
import { bytesOf, KeptBytes, textOf } from './bytes.ts';
import type { CategoryTable } from './catalogue.ts';
import { catId } from './ids.ts';
import { Int32Column } from './number_column.ts';
import { rowsByKey } from './rows_by_key.ts';

const NO_GROUP = 'Sem categoria';
const NO_GROUP_BYTES = bytesOf(NO_GROUP);

/** The categories of one kind by title, in creation order, and the category key of each row. */
export class Categories {
  private readonly list: XtreamCategory[] = [];
  private readonly keys: string[] = [];
  private readonly keyOfId = new Map<string, number>();
  private readonly keyOfTitle = new Map<string, number>();
  private readonly rowKeys = new Int32Column();
  // Panels list a category's entries together: comparing in place with the last title spares
  // decoding the title and hashing it.
  private lastTitle = '';
  private readonly lastBytes = new KeptBytes();
  private lastKey = -1;

  /** The key of the title written between `start` and `end` of the bytes. */
  of(bytes: Uint8Array, start: number, end: number): number {
    if (this.lastKey >= 0) {
      if (start === end ? this.lastTitle === NO_GROUP : this.lastBytes.equals(bytes, start, end)) {
        return this.lastKey;
      }
    }
    const title = start === end ? NO_GROUP : textOf(bytes, start, end);
    let key = this.keyOfTitle.get(title);
    if (key === undefined) {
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
    }
    this.lastTitle = title;
    if (start === end) this.lastBytes.keep(NO_GROUP_BYTES, 0, NO_GROUP_BYTES.length);
    else this.lastBytes.keep(bytes, start, end);
    this.lastKey = key;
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
