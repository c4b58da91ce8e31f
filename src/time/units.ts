declare const unit: unique symbol;

/** Units in the type, so positions in milliseconds and mpv's `start` in seconds cannot be mixed. */
export type Seconds = number & { readonly [unit]: 's' };
/** A time span in milliseconds, the resolution of the engines' positions and of stored ones. */
export type Milliseconds = number & { readonly [unit]: 'ms' };
/** A time span in microseconds, the resolution of the player's and the stores' positions. */
export type Microseconds = number & { readonly [unit]: 'us' };

export const seconds = (value: number): Seconds => value as Seconds;
export const milliseconds = (value: number): Milliseconds => value as Milliseconds;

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

/** Milliseconds rounded to the nearest whole one. */
export const msFromSeconds = (value: Seconds): Milliseconds =>
  milliseconds(Math.round(value * 1000));

export const secondsFromMs = (value: Milliseconds): Seconds => seconds(value / 1000);

export const secondsFromUs = (value: Microseconds): Seconds => seconds(value / 1_000_000);
