import type { XtreamCategory } from '../records.ts';

export const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 16777619;

/** One byte into an FNV-1a hash. */
export function fnvStep(h: number, byte: number): number {
  return Math.imul(h ^ byte, FNV_PRIME);
}

/** FNV-1a (32 bits) over the UTF-8 bytes of the text, cut to 30 bits plus one: 1 to 2^30. */
export function stableId(text: string): number {
  let h = FNV_OFFSET;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      h = fnvStep(h, c);
      continue;
    }
    if (c < 0x800) {
      h = fnvStep(fnvStep(h, 0xc0 | (c >> 6)), 0x80 | (c & 0x3f));
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        h = fnvStep(fnvStep(h, 0xf0 | (c >> 18)), 0x80 | ((c >> 12) & 0x3f));
        h = fnvStep(fnvStep(h, 0x80 | ((c >> 6) & 0x3f)), 0x80 | (c & 0x3f));
        continue;
      }
      // A lone surrogate is encoded as U+FFFD, as every UTF-8 encoder does.
      c = 0xfffd;
    }
    h = fnvStep(fnvStep(fnvStep(h, 0xe0 | (c >> 12)), 0x80 | ((c >> 6) & 0x3f)), 0x80 | (c & 0x3f));
  }
  return (h & 0x3fffffff) + 1;
}

/** The playlist category of a group title. */
export function catId(title: string): XtreamCategory {
  return { id: `m${stableId(title)}`, name: title };
}

/** What `freeId` asks of the ids given so far, for the address of one entry. */
export interface HeldAddresses {
  /**
   * Whether the entry may have the id: no address holds it yet, or the entry's own address does.
   * The entry then holds it.
   */
  takes(id: number): boolean;
  /** The entry's address, read only when ids collide. */
  address(): string;
}

/**
 * The first id from `first` on that no other address holds: a taken id moves on to one derived
 * from it and the address.
 */
export function freeId(held: HeldAddresses, first: number): number {
  let candidate = first;
  while (!held.takes(candidate)) candidate = stableId(`${candidate}|${held.address()}`);
  return candidate;
}
