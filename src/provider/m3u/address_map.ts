/**
 * Stream addresses by id, as typed arrays and one list of texts: a Map of a few hundred thousand
 * entries costs more to build in the worker, and again to rebuild on the main thread after the
 * structured clone, than the whole rest of the parse. The table is open addressing over `slots`.
 */
export interface AddressMap {
  /** The id of each address, in the order the ids first came. */
  readonly ids: Float64Array;
  readonly urls: readonly string[];
  /** Power-of-two table; a slot holds 1 + the index of its id, 0 when empty. */
  readonly slots: Int32Array;
}

const TWO_32 = 4294967296;

/** Mixes both halves of a safe integer, so that ids differing only above 32 bits spread too. */
function slotOf(id: number, mask: number): number {
  let h = Math.imul((id | 0) ^ Math.imul((id / TWO_32) | 0, 0x9e3779b1), 0x85ebca6b);
  h ^= h >>> 15;
  return h & mask;
}

function indexIn(ids: ArrayLike<number>, slots: Int32Array, id: number): number {
  const mask = slots.length - 1;
  for (let slot = slotOf(id, mask); ; slot = (slot + 1) & mask) {
    const held = slots[slot] ?? 0;
    if (held === 0) return -1;
    if (ids[held - 1] === id) return held - 1;
  }
}

/** The address stored under the id, if any. */
export function addressOf(map: AddressMap, id: number): string | undefined {
  if (map.urls.length === 0) return undefined;
  const index = indexIn(map.ids, map.slots, id);
  return index < 0 ? undefined : map.urls[index];
}

/** The address of an episode id, which is the decimal text of a whole number. */
export function episodeAddressOf(map: AddressMap, id: string): string | undefined {
  const value = Number(id);
  return Number.isSafeInteger(value) && String(value) === id ? addressOf(map, value) : undefined;
}

/** Fills an `AddressMap`; `finish` hands it out. */
export class AddressMapBuilder {
  private readonly ids: number[] = [];
  private readonly urls: string[] = [];
  private slots = new Int32Array(1 << 10);

  get(id: number): string | undefined {
    const index = indexIn(this.ids, this.slots, id);
    return index < 0 ? undefined : this.urls[index];
  }

  /** Stores the address under the id; an id stored before keeps its place and takes the new text. */
  set(id: number, url: string): void {
    const mask = this.slots.length - 1;
    let slot = slotOf(id, mask);
    for (;;) {
      const held = this.slots[slot] ?? 0;
      if (held === 0) break;
      if (this.ids[held - 1] === id) {
        this.urls[held - 1] = url;
        return;
      }
      slot = (slot + 1) & mask;
    }
    this.ids.push(id);
    this.urls.push(url);
    this.slots[slot] = this.ids.length;
    // At most half full, so that probes stay short.
    if (this.ids.length * 2 > this.slots.length) this.grow();
  }

  private grow(): void {
    const slots = new Int32Array(this.slots.length * 2);
    const mask = slots.length - 1;
    for (let i = 0; i < this.ids.length; i++) {
      let slot = slotOf(this.ids[i] ?? 0, mask);
      while (slots[slot] !== 0) slot = (slot + 1) & mask;
      slots[slot] = i + 1;
    }
    this.slots = slots;
  }

  finish(): AddressMap {
    return { ids: Float64Array.from(this.ids), urls: this.urls, slots: this.slots };
  }
}
