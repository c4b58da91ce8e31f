import type { Writable } from 'node:stream';

const FLUSH_AT = 64 * 1024;

/**
 * Writes the parts to the response in chunks of about `flushAt` characters (64 K), waiting whenever the socket is
 * full, so a huge answer never exists as one string. Stops when the client goes away.
 */
export async function writeParts(
  res: Writable,
  parts: Iterable<string>,
  flushAt = FLUSH_AT,
): Promise<void> {
  let chunk = '';
  for (const part of parts) {
    chunk += part;
    if (chunk.length < flushAt) continue;
    if (res.destroyed) return;
    const roomLeft = res.write(chunk);
    chunk = '';
    if (!roomLeft) await drained(res);
  }
  if (!res.destroyed) res.end(chunk);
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
