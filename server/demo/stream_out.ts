import type { Writable } from 'node:stream';

const FLUSH_AT = 64 * 1024;

/**
 * Writes the parts to the response in chunks of about 64 KB, waiting whenever the socket is
 * full, so a huge answer never exists as one string. Stops when the client goes away.
 */
export async function writeParts(res: Writable, parts: Iterable<string>): Promise<void> {
  let chunk = '';
  for (const part of parts) {
    chunk += part;
    if (chunk.length < FLUSH_AT) continue;
    if (res.destroyed) return;
    const roomLeft = res.write(chunk);
    chunk = '';
    if (!roomLeft) await drained(res);
  }
  if (!res.destroyed) res.end(chunk);
}

/**
 * Writes chunks of bytes as they come, waiting whenever the socket is full, and letting the
 * event loop run between chunks, so that a compressor on the thread pool is fed as it asks.
 */
export async function writeChunks(res: Writable, chunks: Iterable<Uint8Array>): Promise<void> {
  for (const chunk of chunks) {
    if (res.destroyed) return;
    if (!res.write(chunk)) await drained(res);
    else await new Promise((resolve) => setImmediate(resolve));
  }
  if (!res.destroyed) res.end();
}

function drained(res: Writable): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/** PHP's json_encode escapes slashes; the panels' answers carry `\/` everywhere. */
export function phpJson(value: unknown): string {
  return JSON.stringify(value).replaceAll('/', '\\/');
}

/** A JSON array of the items, one part per item. */
export function* jsonArray<T>(items: Iterable<T>, toJson: (item: T) => unknown): Generator<string> {
  let first = true;
  yield '[';
  for (const item of items) {
    yield first ? phpJson(toJson(item)) : `,${phpJson(toJson(item))}`;
    first = false;
  }
  yield ']';
}
