/**
 * Rewrites a copy of each MPEG-TS segment so that repeated passes of one clip join up. The class
 * walks the packets and hands clock fields to the helpers above it, which unpack 33-bit values and
 * pack them again once the offset is added modulo 2^33. Counters outlive a call, so one instance
 * serves one stream and takes its segments in playing order.
 */
const PACKET = 188;
const WRAP = 2 ** 33;

export function readTimestamp(b: Uint8Array, at: number): number {
  const b0 = b[at] ?? 0;
  const b1 = b[at + 1] ?? 0;
  const b2 = b[at + 2] ?? 0;
  const b3 = b[at + 3] ?? 0;
  const b4 = b[at + 4] ?? 0;
  // The upper parts are multiplied, not shifted, because 33 bits overflow JavaScript's 32-bit
  // bitwise operators. The parts hold 3, 15 and 15 bits; the marker bits between them are dropped.
  return ((b0 >> 1) & 7) * 2 ** 30 + ((b1 << 7) | (b2 >> 1)) * 2 ** 15 + ((b3 << 7) | (b4 >> 1));
}

function writeTimestamp(b: Uint8Array, at: number, value: number): void {
  const high = Math.floor(value / 2 ** 30) & 7;
  const mid = Math.floor(value / 2 ** 15) & 0x7fff;
  const low = value & 0x7fff;
  b[at] = ((b[at] ?? 0) & 0xf0) | (high << 1) | 1;
  b[at + 1] = mid >> 7;
  b[at + 2] = ((mid & 0x7f) << 1) | 1;
  b[at + 3] = low >> 7;
  b[at + 4] = ((low & 0x7f) << 1) | 1;
}

function shiftPcr(b: Uint8Array, at: number, offset: number): void {
  const base =
    (b[at] ?? 0) * 2 ** 25 +
    (b[at + 1] ?? 0) * 2 ** 17 +
    (b[at + 2] ?? 0) * 2 ** 9 +
    (b[at + 3] ?? 0) * 2 +
    ((b[at + 4] ?? 0) >> 7);
  const next = (base + offset) % WRAP;
  b[at] = Math.floor(next / 2 ** 25) & 0xff;
  b[at + 1] = Math.floor(next / 2 ** 17) & 0xff;
  b[at + 2] = Math.floor(next / 2 ** 9) & 0xff;
  b[at + 3] = Math.floor(next / 2) & 0xff;
  // The low seven bits are reserved bits and the start of the PCR extension, so they stay as read.
  b[at + 4] = ((next & 1) << 7) | ((b[at + 4] ?? 0) & 0x7f);
}

/** PES stream ids whose header carries no PTS/DTS fields. */
const NO_PES_HEADER = new Set([0xbc, 0xbe, 0xbf, 0xf0, 0xf1, 0xf2, 0xf8, 0xff]);

/**
 * Continues an MPEG-TS stream across loops of the same clip: shifts PCR, PTS and DTS by
 * `offset` (90 kHz ticks) and renumbers continuity counters, so a player sees one unbroken
 * programme rather than a jump back in time at every pass.
 */
export class TsRestamper {
  private readonly _counters = new Map<number, number>();

  restamp(segment: Uint8Array, offset: number): Uint8Array {
    // The live stream passes the same buffer on every pass; shifting it in place would add the
    // offsets up.
    const out = Uint8Array.from(segment);
    for (let p = 0; p + PACKET <= out.length; p += PACKET) {
      if (out[p] !== 0x47) continue;
      const b1 = out[p + 1] ?? 0;
      const pid = ((b1 & 0x1f) << 8) | (out[p + 2] ?? 0);
      const control = ((out[p + 3] ?? 0) >> 4) & 3;
      if (control & 1) {
        // Only packets with payload advance the counter. A new PID starts at 0, and 15 is followed
        // by (15 + 1) & 15 = 0.
        const counter = ((this._counters.get(pid) ?? -1) + 1) & 15;
        this._counters.set(pid, counter);
        out[p + 3] = ((out[p + 3] ?? 0) & 0xf0) | counter;
      }
      let payload = p + 4;
      if (control & 2) {
        const length = out[p + 4] ?? 0;
        // An adaptation field of length 0 has no flags byte; the next byte is already payload.
        if (length > 0 && ((out[p + 5] ?? 0) & 0x10) !== 0) shiftPcr(out, p + 6, offset);
        payload += 1 + length;
      }
      const startsUnit = (b1 & 0x40) !== 0;
      // The PTS ends 9 + 5 = 14 bytes into the PES header, and must lie inside this packet.
      if (!startsUnit || !(control & 1) || payload + 14 > p + PACKET) continue;
      if (out[payload] !== 0 || out[payload + 1] !== 0 || out[payload + 2] !== 1) continue;
      if (NO_PES_HEADER.has(out[payload + 3] ?? 0)) continue;
      const flags = ((out[payload + 7] ?? 0) >> 6) & 3;
      if (flags & 2)
        writeTimestamp(out, payload + 9, (readTimestamp(out, payload + 9) + offset) % WRAP);
      if (flags === 3 && payload + 19 <= p + PACKET) {
        writeTimestamp(out, payload + 14, (readTimestamp(out, payload + 14) + offset) % WRAP);
      }
    }
    return out;
  }
}
