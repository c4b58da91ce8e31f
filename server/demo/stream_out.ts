import type { Writable } from 'node:stream';

const FLUSH_AT = 64 * 1024;

/**
 * Writes the parts to the response in chunks of about 64 KB, so a huge answer never exists as
 * one string, each written as `writeChunks` does. Stops when the client goes away.
 */
export async function writeParts(res: Writable, parts: Iterable<string>): Promise<void> {
  let chunk = '';
  for (const part of parts) {
    chunk += part;
    if (chunk.length < FLUSH_AT) continue;
    if (res.destroyed) return;
    await written(res, chunk);
    chunk = '';
  }
  if (!res.destroyed) res.end(chunk);
}

/** Writes chunks of bytes as they come, each as `written` does. */
export async function writeChunks(res: Writable, chunks: Iterable<Uint8Array>): Promise<void> {
  for (const chunk of chunks) {
    if (res.destroyed) return;
    await written(res, chunk);
  }
  if (!res.destroyed) res.end();
}

/**
 * Writes one chunk, waits for the socket to take it, then lets the event loop poll. A loopback
 * socket takes megabytes at once and says so before any poll, so the next chunk made at once
 * would keep a client in the same process (the app server's relay, beside the demo) from
 * reading any of it until the socket is full, and a compressor on the thread pool unfed.
 */
async function written(res: Writable, chunk: string | Uint8Array): Promise<void> {
  if (!res.write(chunk)) await drained(res);
  await new Promise((resolve) => setImmediate(resolve));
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
