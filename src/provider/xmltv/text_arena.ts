/** Texts of a guide as UTF-8 in 1 MiB blocks: one length byte, then the bytes. Ref 0 is "". */
export const BLOCK_BITS = 20;
const BLOCK_SIZE = 1 << BLOCK_BITS;
const OFFSET_MASK = BLOCK_SIZE - 1;
/** Longer texts are cut at a character boundary; a guide cell shows far less. */
export const MAX_TEXT_BYTES = 255;

/**
 * Stores each distinct text once: guides repeat titles on every channel and day, so the
 * blocks stay a fraction of the document's size.
 */
export class TextArena {
  private current = new Uint8Array(BLOCK_SIZE);
  readonly blocks: Uint8Array[] = [this.current];
  private used = 1;
  private table = new Int32Array(1 << 16).fill(-1);
  private hashes = new Int32Array(1 << 16);
  private count = 0;
  /** The hash of the text `intern` took last, as `hashBytes` gives it. */
  lastHash = 0;

  /** The ref of `bytes[from, to)`, stored when new. */
  intern(bytes: Uint8Array, from: number, to: number): number {
    const length = storedLength(bytes, from, to);
    if (length <= 0) return 0;
    const hash = hashBytes(bytes, from, length);
    this.lastHash = hash;
    const mask = this.table.length - 1;
    let slot = hash & mask;
    for (;;) {
      const ref = this.table[slot] ?? -1;
      if (ref === -1) break;
      if (this.hashes[slot] === hash && this.equals(ref, bytes, from, length)) {
        return ref;
      }
      slot = (slot + 1) & mask;
    }
    const ref = this.append(bytes, from, length);
    this.table[slot] = ref;
    this.hashes[slot] = hash;
    if (++this.count * 2 > this.table.length) this.grow();
    return ref;
  }

  private equals(ref: number, bytes: Uint8Array, from: number, length: number): boolean {
    return isTextAt(this.blocks, ref, bytes, from, length);
  }

  private append(bytes: Uint8Array, from: number, length: number): number {
    if (this.used + length + 1 > BLOCK_SIZE) {
      this.current = new Uint8Array(BLOCK_SIZE);
      this.blocks.push(this.current);
      this.used = 0;
    }
    const index = this.blocks.length - 1;
    const block = this.current;
    const ref = index * BLOCK_SIZE + this.used;
    block[this.used] = length;
    block.set(bytes.subarray(from, from + length), this.used + 1);
    this.used += length + 1;
    return ref;
  }

  private grow(): void {
    const table = new Int32Array(this.table.length * 2).fill(-1);
    const hashes = new Int32Array(table.length);
    const mask = table.length - 1;
    for (let i = 0; i < this.table.length; i++) {
      const ref = this.table[i] ?? -1;
      if (ref === -1) continue;
      let slot = (this.hashes[i] ?? 0) & mask;
      while (table[slot] !== -1) slot = (slot + 1) & mask;
      table[slot] = ref;
      hashes[slot] = this.hashes[i] ?? 0;
    }
    this.table = table;
    this.hashes = hashes;
  }

  /** The blocks with the unused tail of the last one cut off, and the hash table let go. */
  seal(): Uint8Array[] {
    this.table = new Int32Array(0);
    this.hashes = new Int32Array(0);
    const last = this.blocks.length - 1;
    this.blocks[last] = this.blocks[last]?.slice(0, this.used) ?? new Uint8Array(0);
    return this.blocks;
  }
}

/** How many bytes of `bytes[from, to)` the arena keeps. */
export function storedLength(bytes: Uint8Array, from: number, to: number): number {
  const length = to - from;
  return length > MAX_TEXT_BYTES ? cutAtCharacter(bytes, from, MAX_TEXT_BYTES) : length;
}

/** The longest prefix of at most `max` bytes that does not split a UTF-8 sequence. */
function cutAtCharacter(bytes: Uint8Array, from: number, max: number): number {
  let length = max;
  while (length > 0 && ((bytes[from + length] ?? 0) & 0xc0) === 0x80) length--;
  return length;
}

/** FNV-1a over the bytes, seeded with the length; the page hashes a looked-up text the same way. */
export function hashBytes(bytes: Uint8Array, from: number, length: number): number {
  let hash = 0x811c9dc5 ^ length;
  for (let i = from; i < from + length; i++) hash = Math.imul(hash ^ (bytes[i] ?? 0), 16777619);
  return hash;
}

/** Whether the text a ref names is `bytes[from, from + length)`. */
export function isTextAt(
  blocks: readonly Uint8Array[],
  ref: number,
  bytes: Uint8Array,
  from: number,
  length: number,
): boolean {
  const block = blocks[ref >>> BLOCK_BITS];
  let at = ref & OFFSET_MASK;
  if (block === undefined || block[at++] !== length) return false;
  for (let i = 0; i < length; i++) if ((block[at + i] ?? 0) !== bytes[from + i]) return false;
  return true;
}

const decoder = new TextDecoder();

/** The text a ref names in the blocks. */
export function textAt(blocks: readonly Uint8Array[], ref: number): string {
  if (ref === 0) return '';
  const block = blocks[ref >>> BLOCK_BITS];
  if (block === undefined) return '';
  const at = ref & OFFSET_MASK;
  return decoder.decode(block.subarray(at + 1, at + 1 + (block[at] ?? 0)));
}
