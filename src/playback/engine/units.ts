/** Units in the type, so positions in milliseconds and mpv's `start` in seconds cannot be mixed. */
export type Milliseconds = number & { readonly __unit: 'ms' };
export type Seconds = number & { readonly __unit: 's' };

export const milliseconds = (value: number): Milliseconds => value as Milliseconds;
export const seconds = (value: number): Seconds => value as Seconds;
export const secondsToMs = (value: Seconds): Milliseconds => milliseconds(Math.round(value * 1000));
