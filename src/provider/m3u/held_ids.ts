const MAX_BITS = 1 << 24;

/**
 * The small ids an address map holds, as bits: asking the bits first spares most lookups in the
 * map itself, which cost a cache miss each on a large playlist. Ids beyond the bits say "maybe".
 */
export class HeldIds {
  private bits = new Uint32Array(1 << 11);

  add(id: number): void {
    if (id < 0 || id >= MAX_BITS) return;
    while (id >= this.bits.length * 32) {
      const grown = new Uint32Array(this.bits.length * 2);
      grown.set(this.bits);
      this.bits = grown;
    }
    this.bits[id >>> 5] = (this.bits[id >>> 5] ?? 0) | (1 << (id & 31));
  }

  /** False only when no address holds the id. */
  mayHold(id: number): boolean {
    if (id < 0 || id >= MAX_BITS) return true;
    const word = id >>> 5;
    return word < this.bits.length && ((this.bits[word] ?? 0) & (1 << (id & 31))) !== 0;
  }
}
