declare const unit: unique symbol;

/** A time span in microseconds, the resolution of the player's positions. */
export type Microseconds = number & { readonly [unit]: 'us' };
/** A time span in milliseconds, the resolution in which positions are kept. */
export type Milliseconds = number & { readonly [unit]: 'ms' };

export function microseconds(value: number): Microseconds {
  return value as Microseconds;
}

export function usFromSeconds(seconds: number): Microseconds {
  return Math.round(seconds * 1_000_000) as Microseconds;
}

export function usFromMs(ms: Milliseconds): Microseconds {
  return (ms * 1000) as Microseconds;
}

/** Whole milliseconds, the fraction of a millisecond dropped. */
export function wholeMsFromUs(us: Microseconds): Milliseconds {
  return Math.trunc(us / 1000) as Milliseconds;
}
