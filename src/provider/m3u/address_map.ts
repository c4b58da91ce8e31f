import type { AddressTable } from './catalogue.ts';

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

/**
 * Fills an `AddressTable`: the row of each id; `finish` hands it out. Panels number their streams
 * in order, so while each id is above every one before it, none can be taken: the ids are only
 * kept, and the table is built once, when an id comes out of order or at the end. Until then no
 * probe misses the cache and no table is grown and filled again.
 */
export class AddressTableBuilder {
  private ids = new Float64Array(1 << 9);
  private rows = new Int32Array(1 << 9);
  private count = 0;
  private slots = new Int32Array(0);
  private highest = Number.NEGATIVE_INFINITY;

  /** Stores the row under the id; an id stored before keeps its place and takes the new row. */
  set(id: number, row: number): void {
    if (this.inOrder(id, row)) return;
    const slot = this.slotOf(id);
    const held = this.slots[slot] as number;
    if (held === 0) this.add(slot, id, row);
    else this.rows[held - 1] = row;
  }

  /** Stores the row under the id when it has none, and gives -1; else the row it has, kept. */
  claim(id: number, row: number): number {
    if (this.inOrder(id, row)) return -1;
    const slot = this.slotOf(id);
    const held = this.slots[slot] as number;
    if (held !== 0) return this.rows[held - 1] as number;
    this.add(slot, id, row);
    return -1;
  }

  /** Keeps an id above all before it, while no table is built; else builds the table if none is. */
  private inOrder(id: number, row: number): boolean {
    if (this.slots.length > 0) return false;
    if (id > this.highest) {
      this.highest = id;
      this.keep(id, row);
      return true;
    }
    this.build();
    return false;
  }

  /** The slot holding the id, or the empty slot where it goes. */
  private slotOf(id: number): number {
    const mask = this.slots.length - 1;
    let slot = slotOf(id, mask);
    for (;;) {
      const held = this.slots[slot] as number;
      if (held === 0 || this.ids[held - 1] === id) return slot;
      slot = (slot + 1) & mask;
    }
  }

  private keep(id: number, row: number): void {
    if (this.count === this.ids.length) {
      const ids = new Float64Array(this.count * 2);
      ids.set(this.ids);
      this.ids = ids;
      const rows = new Int32Array(this.count * 2);
      rows.set(this.rows);
      this.rows = rows;
    }
    this.ids[this.count] = id;
    this.rows[this.count] = row;
    this.count++;
  }

  private add(slot: number, id: number, row: number): void {
    this.keep(id, row);
    this.slots[slot] = this.count;
    // At most half full, so that probes stay short.
    if (this.count * 2 > this.slots.length) this.build();
  }

  /** Fills a table, at most half full, with every id kept. */
  private build(): void {
    let size = 1 << 10;
    while (size < this.count * 2 + 2) size *= 2;
    const slots = new Int32Array(size);
    const mask = size - 1;
    for (let i = 0; i < this.count; i++) {
      let slot = slotOf(this.ids[i] ?? 0, mask);
      while (slots[slot] !== 0) slot = (slot + 1) & mask;
      slots[slot] = i + 1;
    }
    this.slots = slots;
  }

  finish(): AddressTable {
    if (this.slots.length === 0) this.build();
    return {
      ids: this.ids.slice(0, this.count),
      slots: this.slots,
      rows: this.rows.slice(0, this.count),
    };
  }
}

/** The row a table holds for the id, or -1. */
export function rowOf(table: AddressTable, id: number): number {
  const index = indexIn(table.ids, table.slots, id);
  return index < 0 ? -1 : (table.rows[index] as number);
}

/** The row a table holds for an episode id, the decimal text of a whole number, or -1. */
export function episodeRowOf(table: AddressTable, id: string): number {
  const value = Number(id);
  return Number.isSafeInteger(value) && String(value) === id ? rowOf(table, value) : -1;
}
