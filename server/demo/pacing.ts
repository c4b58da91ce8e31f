import type { ServerResponse } from 'node:http';

/** A link's speed: the wait before each answer starts and the rate its body arrives at. */
export interface Pace {
  readonly delayMs: number;
  readonly bytesPerSecond: number;
}

const PACED_LOGIN = /^slow(\d{1,5})ms(\d{1,5})mbit$/;

/** `slow80ms8mbit`: every answer starts 80 ms late and arrives at 8 Mbit/s. */
export function paceOf(user: string): Pace | undefined {
  const m = PACED_LOGIN.exec(user);
  if (!m) return undefined;
  const mbit = Number(m[2]);
  if (mbit === 0) return undefined;
  return { delayMs: Number(m[1]), bytesPerSecond: (mbit * 1_000_000) / 8 };
}

/** Bytes handed to the socket at once: small enough that a body arrives as a stream, not in bursts. */
const PIECE = 16 * 1024;
/** Bytes queued before `write` asks the writer to wait for `drain`, as a socket does. */
const HIGH_WATER = 64 * 1024;

type Chunk = string | Uint8Array;
type Done = () => void;

/**
 * Makes the response arrive like one over a slow link: its body leaves in pieces, each when the
 * link would have carried it. Writers that honour `write`'s answer and `drain` (pipes, the
 * playlist writer) are held back like on a full socket.
 */
export function paceResponse(res: ServerResponse, pace: Pace): void {
  const write = res.write.bind(res) as (chunk: Chunk) => boolean;
  const end = res.end.bind(res) as (done?: Done) => ServerResponse;
  const queue: Uint8Array[] = [];
  let queued = 0;
  let ending = false;
  let endDone: Done | undefined;
  let timer: NodeJS.Timeout | undefined;
  let freeAt = 0;
  res.on('close', () => clearTimeout(timer));

  const pump = () => {
    timer = undefined;
    const piece = queue.shift();
    if (piece === undefined) {
      if (ending) end(endDone);
      return;
    }
    queued -= piece.length;
    write(piece);
    if (queued < HIGH_WATER) res.emit('drain');
    schedule();
  };
  const schedule = () => {
    if (timer !== undefined || res.destroyed) return;
    const next = queue[0];
    if (next === undefined && !ending) return;
    const now = performance.now();
    freeAt = Math.max(freeAt, now) + ((next?.length ?? 0) * 1000) / pace.bytesPerSecond;
    timer = setTimeout(pump, Math.max(0, freeAt - now));
  };
  const enqueue = (chunk: Chunk | undefined) => {
    if (chunk === undefined) return;
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    for (let at = 0; at < bytes.length; at += PIECE) {
      const piece = bytes.subarray(at, at + PIECE);
      queue.push(piece);
      queued += piece.length;
    }
  };

  res.write = ((chunk: Chunk, ...rest: unknown[]) => {
    enqueue(chunk);
    schedule();
    const done = rest.find((arg) => typeof arg === 'function') as Done | undefined;
    done?.();
    return queued < HIGH_WATER;
  }) as ServerResponse['write'];
  res.end = ((...args: unknown[]) => {
    const chunk = args.find((arg) => typeof arg === 'string' || arg instanceof Uint8Array);
    endDone = args.find((arg) => typeof arg === 'function') as Done | undefined;
    enqueue(chunk as Chunk | undefined);
    ending = true;
    schedule();
    return res;
  }) as ServerResponse['end'];
}

export const paceDelay = (pace: Pace): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, pace.delayMs));
