import { hashBytes, isTextAt, storedLength } from './text_arena.ts';

/**
 * Texts of a guide's arena mapped to numbers, as flat arrays (open addressing, linear probing),
 * so the worker builds it and the page looks texts up in it without a map of strings.
 */
export interface KeyTable {
  /** The text ref of each slot; 0 (the empty text) marks a free slot. */
  readonly keys: Uint32Array;
  readonly hashes: Int32Array;
  readonly values: Int32Array;
}

/** Fills a `KeyTable`, the first value of a key winning. */
export class KeyTableBuilder {
  private keys = new Uint32Array(1024);
  private hashes = new Int32Array(1024);
  private values = new Int32Array(1024);
  private count = 0;

  /**
   * The value of the text `ref` (hashed `hash`, see `hashBytes`), set to `value` when it had
   * none. The arena stores each text once, so equal texts have equal refs.
   */
  add(ref: number, hash: number, value: number): number {
    if (ref === 0) return -1;
    const mask = this.keys.length - 1;
    let slot = hash & mask;
    for (;;) {
      const key = this.keys[slot] ?? 0;
      if (key === 0) break;
      if (key === ref) return this.values[slot] ?? -1;
      slot = (slot + 1) & mask;
    }
    this.keys[slot] = ref;
    this.hashes[slot] = hash;
    this.values[slot] = value;
    if (++this.count * 2 > this.keys.length) this.grow();
    return value;
  }

  private grow(): void {
    const keys = new Uint32Array(this.keys.length * 2);
    const hashes = new Int32Array(keys.length);
    const values = new Int32Array(keys.length);
    const mask = keys.length - 1;
    for (let i = 0; i < this.keys.length; i++) {
      const key = this.keys[i] ?? 0;
      if (key === 0) continue;
      let slot = (this.hashes[i] ?? 0) & mask;
      while (keys[slot] !== 0) slot = (slot + 1) & mask;
      keys[slot] = key;
      hashes[slot] = this.hashes[i] ?? 0;
      values[slot] = this.values[i] ?? 0;
    }
    this.keys = keys;
    this.hashes = hashes;
    this.values = values;
  }

  finish(): KeyTable {
    return { keys: this.keys, hashes: this.hashes, values: this.values };
  }
}

const encoder = new TextEncoder();
let scratch = new Uint8Array(256);

/**
 * The value of a text in the table, or -1; the text is cut as the arena cut it. Ids and
 * normalised names are ASCII, copied here by hand: an encoder call costs more than the lookup.
 */
export function lookUp(table: KeyTable, blocks: readonly Uint8Array[], text: string): number {
  if (text === '') return -1;
  const bytes = asciiBytes(text) ?? encoder.encode(text);
  const length = storedLength(bytes, 0, bytes.length);
  const hash = hashBytes(bytes, 0, length);
  const { keys, hashes, values } = table;
  const mask = keys.length - 1;
  let slot = hash & mask;
  for (;;) {
    const key = keys[slot] ?? 0;
    if (key === 0) return -1;
    if (hashes[slot] === hash && isTextAt(blocks, key, bytes, 0, length)) {
      return values[slot] ?? -1;
    }
    slot = (slot + 1) & mask;
  }
}

/** The text's bytes in a shared scratch array (valid until the next call), or undefined when not ASCII. */
function asciiBytes(text: string): Uint8Array | undefined {
  if (scratch.length < text.length) scratch = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return undefined;
    scratch[i] = c;
  }
  return scratch.subarray(0, text.length);
}
