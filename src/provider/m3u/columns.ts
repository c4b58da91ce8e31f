/**
 * Records written as columns: their numbers in one typed array, their texts in one string with
 * the end of each. Across a worker this costs a buffer hand-over and one string copy, where a list
 * of records costs the structured clone of every object; records rebuilt from it in a loop of one
 * object literal are also made the same way each time, which the engine keeps cheap.
 */
export interface Columns {
  readonly numbers: Float64Array;
  readonly text: string;
  /** Where each text ends in `text`; `ABSENT` for a text that is not there. */
  readonly ends: Uint32Array;
}

const ABSENT = 0xffffffff;

export class ColumnWriter {
  private readonly numbers: number[] = [];
  private readonly texts: string[] = [];
  private readonly ends: number[] = [];
  private length = 0;

  number(value: number): void {
    this.numbers.push(value);
  }

  text(value: string | undefined): void {
    if (value === undefined) {
      this.ends.push(ABSENT);
      return;
    }
    this.texts.push(value);
    this.length += value.length;
    this.ends.push(this.length);
  }

  finish(): Columns {
    return {
      numbers: Float64Array.from(this.numbers),
      text: this.texts.join(''),
      ends: Uint32Array.from(this.ends),
    };
  }
}

/** Reads the values back in the order they were written. */
export class ColumnReader {
  private nextNumber = 0;
  private nextText = 0;
  private at = 0;

  constructor(private readonly columns: Columns) {}

  get textsLeft(): number {
    return this.columns.ends.length - this.nextText;
  }

  number(): number {
    const value = this.columns.numbers[this.nextNumber++];
    if (value === undefined) throw new Error('a playlist part ended early');
    return value;
  }

  text(): string | undefined {
    const end = this.columns.ends[this.nextText++];
    if (end === undefined) throw new Error('a playlist part ended early');
    if (end === ABSENT) return undefined;
    const value = this.columns.text.slice(this.at, end);
    this.at = end;
    return value;
  }

  /** A text that every record has. */
  given(): string {
    return this.text() ?? '';
  }
}

export type Write<T> = (to: ColumnWriter, record: T) => void;
/** Makes one record of what `Write` wrote, in the same order. */
export type Read<T> = (from: ColumnReader) => T;

/** The list in columns of up to `size` records each. */
export function* columnsOf<T>(
  list: readonly T[],
  size: number,
  write: Write<T>,
): Generator<Columns> {
  for (let start = 0; start < list.length; start += size) {
    const to = new ColumnWriter();
    const end = Math.min(list.length, start + size);
    for (let i = start; i < end; i++) write(to, list[i] as T);
    yield to.finish();
  }
}

/** Every record of the columns, made by `read` and pushed in order. */
export function readAll<T>(columns: Columns, read: Read<T>, into: { push(record: T): void }): void {
  const from = new ColumnReader(columns);
  while (from.textsLeft > 0) into.push(read(from));
}

export const buffersOf = (columns: Columns): ArrayBuffer[] => [
  columns.numbers.buffer as ArrayBuffer,
  columns.ends.buffer as ArrayBuffer,
];
