/** Gzip starts with these two bytes; a guide file can come compressed with no header saying so. */
function isGzip(chunk: Uint8Array): boolean {
  return chunk[0] === 0x1f && chunk[1] === 0x8b;
}

/**
 * The bytes of a guide as they arrive, inflated on the way when they are gzip. A compressed
 * stream cut short ends with the bytes it gave, since a truncated guide is still worth reading.
 */
export async function* guideBytes(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
  const source = chunks[Symbol.asyncIterator]();
  // The first two bytes decide, and the first chunk may hold only one.
  let head = new Uint8Array(0);
  while (head.length < 2) {
    const next = await source.next();
    if (next.done) break;
    const joined = new Uint8Array(head.length + next.value.length);
    joined.set(head);
    joined.set(next.value, head.length);
    head = joined;
  }
  if (head.length === 0) return;
  if (!isGzip(head)) {
    yield head;
    for (let next = await source.next(); !next.done; next = await source.next()) yield next.value;
    return;
  }
  if (typeof DecompressionStream !== 'function') {
    throw new Error('this WebView cannot inflate a gzip guide');
  }
  const inflate = new DecompressionStream('gzip');
  const writer = inflate.writable.getWriter();
  const feeding = (async () => {
    try {
      await writer.write(head);
      for (let next = await source.next(); !next.done; next = await source.next()) {
        await writer.write(next.value as Uint8Array<ArrayBuffer>);
      }
      await writer.close();
    } catch {
      await writer.abort().catch(() => undefined);
    }
  })();
  const reader = inflate.readable.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      yield value;
    }
  } catch {
    // A truncated or corrupt stream: what was inflated so far stands.
  } finally {
    reader.releaseLock();
    await feeding;
  }
}
