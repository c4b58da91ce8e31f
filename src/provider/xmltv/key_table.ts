import { hashBytes, isTextAt, storedLength } from './text_arena.ts';

/**
 * Texts of a guide's arena mapped to numbers, by open addressing with linear probing, so the
 * worker builds it and the page looks texts up without a map of strings. Slot s holds the text
 * ref at `3s` (0, the empty text, marks a free slot), its hash at `3s + 1` and the value at
 * `3s + 2`: one cache line per probe.
 */
export interface KeyTable {
  readonly slots: Int32Array;
}

const STRIDE = 3;

/** Fills a `KeyTable`, the first value of a key winning. */
export class KeyTableBuilder {
  private slots = new Int32Array(1024 * STRIDE);
  private count = 0;

  /**
   * The value of the text `ref` (hashed `hash`, see `hashBytes`), set to `value` when it had
   * none. The arena stores each text once, so equal texts have equal refs.
   */
  add(ref: number, hash: number, value: number): number {
    if (ref === 0) return -1;
    const slots = this.slots;
    const mask = slots.length / STRIDE - 1;
    let slot = hash & mask;
    for (;;) {
      const key = slots[slot * STRIDE] ?? 0;
      if (key === 0) break;
      if (key === ref) return slots[slot * STRIDE + 2] ?? -1;
      slot = (slot + 1) & mask;
    }
    slots[slot * STRIDE] = ref;
    slots[slot * STRIDE + 1] = hash;
    slots[slot * STRIDE + 2] = value;
    if (++this.count * 2 > mask + 1) this.grow();
    return value;
  }

  private grow(): void {
    const old = this.slots;
    const slots = new Int32Array(old.length * 2);
    const mask = slots.length / STRIDE - 1;
    for (let i = 0; i < old.length; i += STRIDE) {
      if (old[i] === 0) continue;
      let slot = (old[i + 1] ?? 0) & mask;
      while (slots[slot * STRIDE] !== 0) slot = (slot + 1) & mask;
      slots.set(old.subarray(i, i + STRIDE), slot * STRIDE);
    }
    this.slots = slots;
  }

  finish(): KeyTable {
    return { slots: this.slots };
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
  let bytes = scratch;
  let length = asciiInScratch(text);
  if (length < 0) {
    bytes = encoder.encode(text);
    length = bytes.length;
  }
  length = storedLength(bytes, 0, length);
  const hash = hashBytes(bytes, 0, length);
  const slots = table.slots;
  const mask = slots.length / STRIDE - 1;
  let slot = hash & mask;
  for (;;) {
    const key = slots[slot * STRIDE] ?? 0;
    if (key === 0) return -1;
    if (slots[slot * STRIDE + 1] === hash && isTextAt(blocks, key, bytes, 0, length)) {
      return slots[slot * STRIDE + 2] ?? -1;
    }
    slot = (slot + 1) & mask;
  }
}

/** Copies an ASCII text into `scratch` and returns its length; -1 when it is not ASCII. */
function asciiInScratch(text: string): number {
  if (scratch.length < text.length) scratch = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return -1;
    scratch[i] = c;
  }
  return text.length;
}
