import type { GuideChannels } from './guide_channels.ts';

/**
 * A whole guide as flat columns: programmes grouped by channel and sorted by start, the texts as
 * refs into UTF-8 blocks. Every part is a typed array, so the worker hands it to the page by
 * transfer and no main-thread task copies a million objects or a hundred thousand strings.
 */
export interface GuideColumns {
  readonly channels: GuideChannels;
  /** Programmes of channel c are the indexes `rowStart[c]` to `rowStart[c + 1]` (excluded). */
  readonly rowStart: Int32Array;
  /** Epoch seconds: XMLTV times have no finer part, and 32 bits hold them until 2106. */
  readonly start: Uint32Array;
  readonly stop: Uint32Array;
  /** Refs into `texts` (see `textAt`). */
  readonly title: Uint32Array;
  readonly desc: Uint32Array;
  readonly texts: readonly Uint8Array[];
}

export interface GuideWindow {
  readonly from: number;
  readonly to: number;
}

/** A programme whose stop is missing and that has no successor runs this long. */
const LAST_WITHOUT_STOP_S = 60 * 60;
/** The stop of a programme that has none. */
const NO_STOP = 0;

/** Growable programme columns, filled in document order and put in order by `finish`. */
export class ProgrammeColumns {
  private chan = new Int32Array(1024);
  private start = new Uint32Array(1024);
  private stop = new Uint32Array(1024);
  private title = new Uint32Array(1024);
  private desc = new Uint32Array(1024);
  private n = 0;
  private grouped = true;

  get length(): number {
    return this.n;
  }

  /** Times in epoch milliseconds, `stopMs` NaN when the programme has none. */
  add(channel: number, startMs: number, stopMs: number, title: number, desc: number): void {
    if (this.n === this.chan.length) this.grow();
    const i = this.n++;
    if (i > 0 && channel < (this.chan[i - 1] ?? 0)) this.grouped = false;
    this.chan[i] = channel;
    this.start[i] = Math.floor(startMs / 1000);
    this.stop[i] = Number.isNaN(stopMs) ? NO_STOP : Math.floor(stopMs / 1000);
    this.title[i] = title;
    this.desc[i] = desc;
  }

  private grow(): void {
    const size = this.chan.length * 2;
    this.chan = resized(this.chan, new Int32Array(size));
    this.start = resized(this.start, new Uint32Array(size));
    this.stop = resized(this.stop, new Uint32Array(size));
    this.title = resized(this.title, new Uint32Array(size));
    this.desc = resized(this.desc, new Uint32Array(size));
  }

  /**
   * Groups by channel, sorts each channel by start, gives a missing stop the next start, cuts an
   * overlapping programme at the next one's start, and drops what ends up empty or outside.
   */
  finish(channels: number, window: GuideWindow): Omit<GuideColumns, 'channels' | 'texts'> {
    if (!this.grouped) this.groupByChannel(channels);
    const from = window.from / 1000;
    const to = window.to / 1000;
    const rowStart = new Int32Array(channels + 1);
    const { chan, start, stop, title, desc } = this;
    let w = 0;
    let i = 0;
    for (let c = 0; c < channels; c++) {
      rowStart[c] = w;
      const rowFrom = i;
      while (i < this.n && chan[i] === c) i++;
      const rowTo = i;
      if (!isSortedByStart(start, rowFrom, rowTo)) this.sortRow(rowFrom, rowTo);
      for (let k = rowFrom; k < rowTo; k++) {
        const s = start[k] ?? 0;
        const next = k + 1 < rowTo ? (start[k + 1] ?? 0) : Number.POSITIVE_INFINITY;
        let e = stop[k] ?? NO_STOP;
        if (e === NO_STOP) e = k + 1 < rowTo ? next : s + LAST_WITHOUT_STOP_S;
        if (e > next) e = next;
        if (!(e > s) || e < from || s > to) continue;
        start[w] = s;
        stop[w] = e;
        title[w] = title[k] ?? 0;
        desc[w] = desc[k] ?? 0;
        w++;
      }
    }
    rowStart[channels] = w;
    // Views, not copies: a copy would double the columns at the worst moment.
    return {
      rowStart,
      start: start.subarray(0, w),
      stop: stop.subarray(0, w),
      title: title.subarray(0, w),
      desc: desc.subarray(0, w),
    };
  }

  /** A counting sort by channel, stable, so each channel keeps its document order. */
  private groupByChannel(channels: number): void {
    const at = new Int32Array(channels + 1);
    const chan = this.chan;
    for (let i = 0; i < this.n; i++) {
      const next = (chan[i] ?? 0) + 1;
      at[next] = (at[next] ?? 0) + 1;
    }
    for (let c = 0; c < channels; c++) at[c + 1] = (at[c + 1] ?? 0) + (at[c] ?? 0);
    const order = new Int32Array(this.n);
    for (let i = 0; i < this.n; i++) {
      const c = chan[i] ?? 0;
      const place = at[c] ?? 0;
      order[place] = i;
      at[c] = place + 1;
    }
    this.permute(order, 0);
  }

  private sortRow(from: number, to: number): void {
    const order = Int32Array.from({ length: to - from }, (_, k) => from + k);
    const start = this.start;
    order.sort((a, b) => (start[a] ?? 0) - (start[b] ?? 0) || a - b);
    this.permute(order, from);
  }

  /** Puts entry `order[k]` (all within `offset` onwards) at `offset + k`. */
  private permute(order: Int32Array, offset: number): void {
    const gather = <A extends Int32Array | Uint32Array>(column: A): void => {
      const copy = column.slice(offset, offset + order.length) as A;
      for (let k = 0; k < order.length; k++)
        column[offset + k] = copy[(order[k] ?? 0) - offset] ?? 0;
    };
    gather(this.chan);
    gather(this.start);
    gather(this.stop);
    gather(this.title);
    gather(this.desc);
  }
}

function resized<A extends Int32Array | Uint32Array>(old: A, next: A): A {
  next.set(old);
  return next;
}

function isSortedByStart(start: Uint32Array, from: number, to: number): boolean {
  for (let k = from + 1; k < to; k++) if ((start[k] ?? 0) < (start[k - 1] ?? 0)) return false;
  return true;
}
