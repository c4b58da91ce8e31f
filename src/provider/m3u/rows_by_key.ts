/** Rows grouped by a key each: a counting sort, rows in their own order within a key. */
export interface RowsByKey {
  readonly rows: Int32Array;
  /** Where the rows of key k start in `rows`; one more entry for the end. */
  readonly starts: Int32Array;
}

/** Groups rows 0 … `keys.length` - 1 by `keys[row]`, a key below `keyCount`. */
export function rowsByKey(keys: Int32Array, keyCount: number): RowsByKey {
  const starts = new Int32Array(keyCount + 1);
  for (const key of keys) starts[key + 1] = (starts[key + 1] as number) + 1;
  for (let k = 0; k < keyCount; k++)
    starts[k + 1] = (starts[k + 1] as number) + (starts[k] as number);
  const next = starts.slice(0, keyCount);
  const rows = new Int32Array(keys.length);
  for (let row = 0; row < keys.length; row++) {
    const key = keys[row] as number;
    rows[next[key] as number] = row;
    next[key] = (next[key] as number) + 1;
  }
  return { rows, starts };
}
