/** A 32-bit integer hash of (a, b): the catalogue derives every detail of item i from it, so any item can be built alone. */
export function mix(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x7f4a7c15, 0xc2b2ae35);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Picks one element of a non-empty list by a hash value. */
export function pick<T>(list: readonly T[], hash: number): T {
  return list[hash % list.length] as T;
}
