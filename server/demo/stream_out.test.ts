import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { writeChunks, writeParts } from './stream_out.ts';

/** Like a loopback socket: takes every chunk at once, and still says it is over its mark. */
function eagerSink(): { sink: Writable; received: () => number } {
  let bytes = 0;
  const sink = new Writable({
    highWaterMark: 1,
    write(chunk: Buffer, _encoding, done) {
      bytes += chunk.length;
      done();
    },
  });
  return { sink, received: () => bytes };
}

const PART = 'x'.repeat(1024);

describe('the demo answers written in chunks', () => {
  it.each([
    ['text parts', (sink: Writable, made: () => void) => writeParts(sink, textParts(made))],
    ['byte chunks', (sink: Writable, made: () => void) => writeChunks(sink, byteChunks(made))],
  ])('let the event loop poll between chunks (%s), and end with all of it', async (_, write) => {
    const { sink, received } = eagerSink();
    let made = 0;
    let madeWhenPolled = -1;
    setImmediate(() => {
      madeWhenPolled = made;
    });
    await write(sink, () => made++);
    // A client in the same process reads its first bytes while the answer is still being made.
    expect(madeWhenPolled).toBeGreaterThan(0);
    expect(madeWhenPolled).toBeLessThan(made / 10);
    expect(received()).toBe(made * PART.length);
  });
});

function* textParts(made: () => void): Generator<string> {
  for (let i = 0; i < 64 * 40; i++) {
    made();
    yield PART;
  }
}

function* byteChunks(made: () => void): Generator<Uint8Array> {
  for (let i = 0; i < 64 * 40; i++) {
    made();
    yield new Uint8Array(PART.length);
  }
}
