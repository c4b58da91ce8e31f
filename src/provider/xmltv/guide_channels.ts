import { normaliseName } from './channel_match.ts';
import { type KeyTable, KeyTableBuilder } from './key_table.ts';
import type { TextArena } from './text_arena.ts';

/**
 * The channels of a guide as text refs and lookup tables, so the page finds the row of a live
 * channel without building a map of a hundred thousand strings.
 */
export interface GuideChannels {
  /** The XMLTV id of each channel, as a text ref. */
  readonly id: Uint32Array;
  /** The display names of channel c are the refs `names[nameStart[c]]` to `names[nameStart[c + 1]]` (excluded). */
  readonly nameStart: Int32Array;
  readonly names: Uint32Array;
  readonly byId: KeyTable;
  readonly byLowerId: KeyTable;
  /** By `normaliseName` of each display name. */
  readonly byName: KeyTable;
}

const utf8 = new TextDecoder();
const encoder = new TextEncoder();

/** Registers the channels of a guide as the reader meets them, texts going to its arena. */
export class ChannelTableBuilder {
  private ids = new Uint32Array(1024);
  private count = 0;
  private nameChannel = new Int32Array(1024);
  private nameRef = new Uint32Array(1024);
  private nameCount = 0;
  private readonly byId = new KeyTableBuilder();
  private readonly byLowerId = new KeyTableBuilder();
  private readonly byName = new KeyTableBuilder();
  private scratch = new Uint8Array(256);

  constructor(private readonly arena: TextArena) {}

  /** The channel of the id `bytes[from, to)`, registered when new; -1 for an empty id. */
  channelOf(bytes: Uint8Array, from: number, to: number): number {
    const ref = this.arena.intern(bytes, from, to);
    if (ref === 0) return -1;
    const channel = this.byId.add(ref, this.arena.lastHash, this.count);
    if (channel !== this.count) return channel;
    if (this.count === this.ids.length) this.ids = grown(this.ids);
    this.ids[this.count++] = ref;
    const hash = this.arena.lastHash;
    const lowered = this.lowerAscii(bytes, from, to);
    if (lowered === 0) this.byLowerId.add(ref, hash, channel);
    else if (lowered > 0) this.addBytesKey(this.byLowerId, this.scratch, lowered, channel);
    else {
      const id = utf8.decode(bytes.subarray(from, to));
      this.addKey(this.byLowerId, id.toLowerCase(), channel);
    }
    return channel;
  }

  /**
   * Lower-cases an ASCII id into `scratch`: its length when a letter changed, 0 when none did,
   * -1 when the id is not ASCII. Ids are, nearly always, and text APIs cost more than this.
   */
  private lowerAscii(bytes: Uint8Array, from: number, to: number): number {
    if (this.scratch.length < to - from) this.scratch = new Uint8Array((to - from) * 2);
    let changed = false;
    for (let i = from; i < to; i++) {
      const b = bytes[i] ?? 0;
      if (b >= 0x80) return -1;
      const upper = b >= 0x41 && b <= 0x5a;
      if (upper) changed = true;
      this.scratch[i - from] = upper ? b | 0x20 : b;
    }
    return changed ? to - from : 0;
  }

  /** A display name of the channel, as decoded UTF-8 bytes. */
  addName(channel: number, bytes: Uint8Array, from: number, to: number): void {
    const ref = this.arena.intern(bytes, from, to);
    if (ref === 0) return;
    if (this.nameCount === this.nameRef.length) {
      this.nameRef = grown(this.nameRef);
      this.nameChannel = grown(this.nameChannel);
    }
    this.nameChannel[this.nameCount] = channel;
    this.nameRef[this.nameCount++] = ref;
    this.addKey(this.byName, normaliseName(textOf(bytes, from, to)), channel);
  }

  private addKey(table: KeyTableBuilder, key: string, channel: number): void {
    if (key === '') return;
    if (this.scratch.length < key.length) this.scratch = new Uint8Array(key.length * 2);
    for (let i = 0; i < key.length; i++) {
      const c = key.charCodeAt(i);
      if (c >= 0x80) {
        const bytes = encoder.encode(key);
        this.addBytesKey(table, bytes, bytes.length, channel);
        return;
      }
      this.scratch[i] = c;
    }
    this.addBytesKey(table, this.scratch, key.length, channel);
  }

  private addBytesKey(
    table: KeyTableBuilder,
    bytes: Uint8Array,
    length: number,
    channel: number,
  ): void {
    table.add(this.arena.intern(bytes, 0, length), this.arena.lastHash, channel);
  }

  finish(): GuideChannels {
    const channels = this.count;
    const nameStart = new Int32Array(channels + 1);
    for (let k = 0; k < this.nameCount; k++) {
      const next = (this.nameChannel[k] ?? 0) + 1;
      nameStart[next] = (nameStart[next] ?? 0) + 1;
    }
    for (let c = 0; c < channels; c++)
      nameStart[c + 1] = (nameStart[c + 1] ?? 0) + (nameStart[c] ?? 0);
    const names = new Uint32Array(this.nameCount);
    const filled = nameStart.slice(0, channels);
    for (let k = 0; k < this.nameCount; k++) {
      const c = this.nameChannel[k] ?? 0;
      names[filled[c] ?? 0] = this.nameRef[k] ?? 0;
      filled[c] = (filled[c] ?? 0) + 1;
    }
    return {
      id: this.ids.slice(0, channels),
      ...withoutRepeats(nameStart, names),
      byId: this.byId.finish(),
      byLowerId: this.byLowerId.finish(),
      byName: this.byName.finish(),
    };
  }
}

/** Each channel's names once, in document order: a channel may be listed twice. */
function withoutRepeats(
  nameStart: Int32Array,
  names: Uint32Array,
): Pick<GuideChannels, 'nameStart' | 'names'> {
  let w = 0;
  let from = 0;
  for (let c = 0; c + 1 < nameStart.length; c++) {
    const to = nameStart[c + 1] ?? 0;
    const first = w;
    for (let k = from; k < to; k++) {
      const ref = names[k] ?? 0;
      if (!names.subarray(first, w).includes(ref)) names[w++] = ref;
    }
    nameStart[c] = first;
    from = to;
  }
  nameStart[nameStart.length - 1] = w;
  return { nameStart, names: names.slice(0, w) };
}

/** Short ASCII texts are built directly: a decoder call costs more than the characters. */
function textOf(bytes: Uint8Array, from: number, to: number): string {
  if (to - from > 64) return utf8.decode(bytes.subarray(from, to));
  let text = '';
  for (let i = from; i < to; i++) {
    const c = bytes[i] ?? 0;
    if (c >= 0x80) return utf8.decode(bytes.subarray(from, to));
    text += String.fromCharCode(c);
  }
  return text;
}

function grown<A extends Int32Array | Uint32Array>(old: A): A {
  const next = new (old.constructor as new (length: number) => A)(old.length * 2);
  next.set(old);
  return next;
}
