/*
 * Puts a proxy before a transport: reading a method yields a wrapper that tallies the call, then
 * forwards it.
 */
import type { MpvTransport } from '../../src/playback/engine/mpv_transport.ts';

export type TransportCalls = Record<keyof MpvTransport, number>;

/** Wraps a real transport and counts the calls made through it. */
export function countingTransport(inner: MpvTransport): {
  transport: MpvTransport;
  calls: TransportCalls;
} {
  const calls = {} as TransportCalls;
  const transport = new Proxy(inner, {
    get(target, name: keyof MpvTransport) {
      const fn = target[name] as (...args: unknown[]) => unknown;
      return (...args: unknown[]) => {
        calls[name] = (calls[name] ?? 0) + 1;
        // Bound to the real transport, so calls it makes on itself are not counted.
        return fn.apply(target, args);
      };
    },
  });
  return { transport, calls };
}
