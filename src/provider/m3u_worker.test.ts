/*
 * Checks that a playlist parsed through the worker protocol gives the same catalogue as parsing
 * its text directly, whether it arrives as a whole text, in slices or as streamed bytes. Round
 * trips go from a `webWorker` runner through `ScriptWorker`, which feeds `Requests.take` and posts
 * what `answers` yields, all in one thread. Other tests call `Requests` or `answers` directly to
 * pin joining, dropping and refusals. `structuredClone` really transfers the buffers, so a
 * comparison that needs their content has to come before they are sent.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../platform/services.ts';
import { webWorker } from '../platform/web/worker.ts';
import { corpus } from './corpus.ts';
import { buffersOf, type Catalogue } from './m3u/catalogue.ts';
import { playlistOf } from './m3u/playlist.ts';
import { CatalogueView, catalogueOf } from './m3u.ts';
import { answers, Requests } from './m3u_worker.ts';

const TEXT = [
  '#EXTM3U',
  '#EXTINF:-1 group-title="Notícias",Jornal',
  'http://h/live/u/p/10.ts',
  '#EXTINF:-1 group-title="Séries",Série S02E01',
  'http://h/series/u/p/20.mkv',
].join('\r\n');

/** The worker script behind a `Worker`: each answer a task of its own, cloned with transfers. */
class ScriptWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  received = 0;
  answered = 0;
  private readonly requests = new Requests();

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.received++;
    // A clone with a transfer list empties the sender's buffers as a real `postMessage` does,
    // which lets the tests see that chunks were handed over.
    const request = this.requests.take(structuredClone(message, { transfer }));
    if (request === undefined) return;
    for (const { message, transfer } of answers(request)) {
      const data = structuredClone(message, { transfer: [...transfer] });
      this.answered++;
      // The answer waits for a later task, so it can't reach the runner before `postMessage`
      // returns; `onmessage` is looked up only then.
      setTimeout(() => this.onmessage?.(new MessageEvent('message', { data })), 0);
    }
  }

  terminate(): void {}
}

const REAL = readFileSync(
  new URL('./m3u/fixtures/iptv-org/odd/mixed-crlf-lf_nl.m3u', import.meta.url),
);

/** The bytes in chunks of `size`, cut anywhere (inside a character too), as a body arrives. */
async function* chunksOf(bytes: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
  for (let start = 0; start < bytes.length; start += size) {
    // Copying gives each chunk a buffer of its own. Transferring the buffer of a bare `subarray`
    // would detach the whole source, which the caller still decodes afterwards.
    yield new Uint8Array(bytes.subarray(start, start + size));
  }
}

async function expectStreamedAsText(bytes: Uint8Array, size: number): Promise<void> {
  const script = new ScriptWorker();
  const runner = webWorker(() => script as unknown as Worker);
  const posted: Uint8Array[] = [];
  async function* watched(): AsyncGenerator<Uint8Array> {
    for await (const chunk of chunksOf(bytes, size)) {
      posted.push(chunk);
      yield chunk;
    }
  }
  const input = { chunks: watched(), mustContain: '#EXTINF' };
  const streamed = await runner.run('parseM3u', input);
  const text = await runner.run('parseM3u', new TextDecoder().decode(bytes));
  // Records rather than columns: a deep comparison of megabytes of bytes, one by one, is slow.
  expect(streamed && playlistOf(streamed)).toEqual(playlistOf(text));
  // Two empty catalogues would compare equal, and `every` holds for an empty list, so these two
  // lines keep the checks around them from passing on nothing.
  expect(streamed?.live.ids.length).toBeGreaterThan(0);
  expect(posted.length).toBeGreaterThan(1);
  expect(posted.every((chunk) => chunk.byteLength === 0)).toBe(true);
}

describe('m3u worker', () => {
  it('answers with the catalogue and hands all its buffers over, keeping none', () => {
    const replies = [...answers({ id: 4, task: 'parseM3u', input: TEXT })];
    const reply = replies[0];
    if (replies.length !== 1 || reply === undefined || !('result' in reply.message)) {
      throw new Error('not one answer with a catalogue');
    }
    const sent = reply.message.result as Catalogue;
    // Both comparisons come before the clone below, which detaches the buffers they read.
    expect(sent).toEqual(catalogueOf(TEXT));
    expect(reply.transfer).toEqual(buffersOf(sent));
    const received = structuredClone(reply.message, { transfer: [...reply.transfer] });
    expect(reply.transfer.every((buffer) => buffer.byteLength === 0)).toBe(true);
    const view = new CatalogueView(received.result as Catalogue);
    expect(view.liveUrl(10)).toBe('http://h/live/u/p/10.ts');
    expect(view.seasonsOf(view.series.all[0]?.id ?? 0)?.get(2)).toHaveLength(1);
  });

  it('takes the text in slices and answers in one message', async () => {
    const script = new ScriptWorker();
    const runner = webWorker(() => script as unknown as Worker, 40);
    expect(await runner.run('parseM3u', TEXT)).toEqual(catalogueOf(TEXT));
    // The 148 UTF-16 units of `TEXT` in slices of 40 take four messages, 40 + 40 + 40 + 28, and
    // only the last makes `take` return a request to answer.
    expect(script.received).toBe(Math.ceil(TEXT.length / 40));
    expect(script.answered).toBe(1);
  });

  // Chunks of 3 bytes put the UTF-8 byte order mark alone in the first one and spread each
  // `#EXTINF` over several. The text run decodes with `TextDecoder`, which drops that mark, so the
  // streamed run has to ignore it too.
  it.each([
    ['a real playlist of mixed line endings', REAL, 4_096],
    ['accents cut inside their bytes', new TextEncoder().encode(`\uFEFF${TEXT}`), 3],
  ])(
    'gives %s streamed the playlist of the text, the chunks handed over',
    async (_, bytes, size) => {
      await expectStreamedAsText(bytes, size);
    },
  );

  it.skipIf(!corpus.present)('gives the 28k-entry corpus playlist streamed its text', async () => {
    await expectStreamedAsText(corpus.bytes('m3u/big-real.m3u'), 65_536);
  });

  it('answers absent for a streamed text without the mark, found across a cut too', async () => {
    const runner = webWorker(() => new ScriptWorker() as unknown as Worker);
    const bytes = (text: string) => new TextEncoder().encode(text);
    const run = (text: string, size: number) =>
      runner.run('parseM3u', { chunks: chunksOf(bytes(text), size), mustContain: '#EXTINF' });
    expect(await run('<html>#EXTM3U</html>', 4)).toBeUndefined();
    // The mark starts at index 9, so chunks of 12 bytes cut it after `#EX`.
    expect(await run(TEXT, TEXT.indexOf('#EXTINF') + 3)).toEqual(catalogueOf(TEXT));
  });

  it('fails with the read failure of a body that stops, and the worker drops what it held', async () => {
    const script = new ScriptWorker();
    const runner = webWorker(() => script as unknown as Worker);
    async function* stalled(): AsyncGenerator<Uint8Array> {
      yield new TextEncoder().encode(TEXT.slice(0, 20));
      throw new HttpFailure('receiveTimeout');
    }
    const failure = await runner
      .run('parseM3u', { chunks: stalled(), mustContain: '#EXTINF' })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'receiveTimeout' });
    const requests = new Requests();
    const chunk = new TextEncoder().encode('#EXTINF:-1,A\nhttp://h/1.ts\n').buffer;
    requests.take({ id: 7, task: 'parseM3u', chunk, more: true });
    requests.take({ id: 7, abandon: true });
    // After the abandon nothing is held for id 7, so `end` opens a fresh stream and finishes it at
    // once; a channel here would mean the earlier chunk survived.
    const after = requests.take({ id: 7, task: 'parseM3u', end: true }) as { catalogue?: unknown };
    expect(after.catalogue).toEqual(catalogueOf(''));
  });

  it('keeps the slices of interleaved requests apart', () => {
    const requests = new Requests();
    // Ids 1 and 2 are open together: `cd` completes `ab` while `xy` stays held, and id 3 passes
    // straight through. The joined request has no `more`, since it is built from the last message.
    const taken = [
      { id: 1, task: 'parseM3u', input: 'ab', more: true },
      { id: 2, task: 'parseM3u', input: 'xy', more: true },
      { id: 1, task: 'parseM3u', input: 'cd' },
      { id: 3, task: 'parseM3u', input: 'whole' },
      { id: 2, task: 'parseM3u', input: 'z' },
    ].map((message) => requests.take(message));
    expect(taken).toEqual([
      undefined,
      undefined,
      { id: 1, task: 'parseM3u', input: 'abcd' },
      { id: 3, task: 'parseM3u', input: 'whole' },
      { id: 2, task: 'parseM3u', input: 'xyz' },
    ]);
  });

  it.each([
    [
      { id: 1, task: 'other', input: '' },
      { id: 1, ok: false, error: 'unknown task' },
    ],
    [
      { id: 2, task: 'parseM3u', input: 5 },
      { id: 2, ok: false, error: 'input is not a text' },
    ],
    [null, { id: -1, ok: false, error: 'unknown task' }],
    ['parseM3u', { id: -1, ok: false, error: 'unknown task' }],
  ])('refuses %j', (request, reply) => {
    // A message without a numeric id is answered under -1. Comparing the whole array also proves
    // there is exactly one answer, with nothing transferred.
    expect([...answers(request)]).toEqual([{ message: reply, transfer: [] }]);
  });
});
