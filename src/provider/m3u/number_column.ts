/**
 * A typed array that grows as numbers are pushed; `finish` hands out one of the exact length.
 * One class per element type, not one generic: each push site of the parser's loop then sees a
 * single array kind.
 */
export class Float64Column {
  private values = new Float64Array(1 << 10);
  length = 0;

  push(value: number): void {
    if (this.length === this.values.length) {
      const values = new Float64Array(this.length * 2);
      values.set(this.values);
      this.values = values;
    }
    this.values[this.length++] = value;
  }

  at(index: number): number {
    return this.values[index] as number;
  }

  finish(): Float64Array {
    return this.values.slice(0, this.length);
  }
}

export class Int32Column {
  private values = new Int32Array(1 << 10);
  length = 0;

  push(value: number): void {
    if (this.length === this.values.length) {
      const values = new Int32Array(this.length * 2);
      values.set(this.values);
      this.values = values;
    }
    this.values[this.length++] = value;
  }

  at(index: number): number {
    return this.values[index] as number;
  }

  finish(): Int32Array {
    return this.values.slice(0, this.length);
  }
}
