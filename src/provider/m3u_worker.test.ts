import { describe, expect, it } from 'vitest';
import { webWorker } from '../platform/web/worker.ts';
import { playlistTransfer } from './m3u/transfer.ts';
import { addressOf, parseM3u } from './m3u.ts';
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

  postMessage(message: unknown): void {
    this.received++;
    const request = this.requests.take(structuredClone(message));
    if (request === undefined) return;
    for (const { message, transfer } of answers(request)) {
      const data = structuredClone(message, { transfer: [...transfer] });
      this.answered++;
      setTimeout(() => this.onmessage?.(new MessageEvent('message', { data })), 0);
    }
  }

  terminate(): void {}
}

describe('m3u worker', () => {
  it('answers a parse task with the playlist, which survives structured clone intact', () => {
    const replies = [...answers({ id: 4, task: 'parseM3u', input: TEXT })];
    expect(replies).toEqual([
      { message: { id: 4, ok: true, result: parseM3u(TEXT) }, transfer: [] },
    ]);
    const cloned = structuredClone(replies[0]?.message);
    if (cloned === undefined || !('ok' in cloned && cloned.ok && cloned.result)) {
      throw new Error('no playlist');
    }
    expect(addressOf(cloned.result.liveUrls, 10)).toBe('http://h/live/u/p/10.ts');
    expect(
      cloned.result.episodesBySeries.get(cloned.result.seriesList[0]?.id ?? 0)?.get(2),
    ).toHaveLength(1);
  });

  it('takes the text in slices and hands the playlist over in parts, a message each', async () => {
    const script = new ScriptWorker();
    const runner = webWorker(() => script as unknown as Worker, 40);
    const playlist = await runner.run('parseM3u', TEXT, playlistTransfer);
    expect(playlist).toEqual(parseM3u(TEXT));
    expect(script.received).toBe(Math.ceil(TEXT.length / 40));
    expect(script.answered).toBeGreaterThan(2);
  });

  it('keeps the slices of interleaved requests apart', () => {
    const requests = new Requests();
    const taken = [
      { id: 1, task: 'parseM3u', input: 'ab', more: true },
      { id: 2, task: 'parseM3u', input: 'xy', more: true },
      { id: 1, task: 'parseM3u', input: 'cd', parts: true },
      { id: 3, task: 'parseM3u', input: 'whole' },
      { id: 2, task: 'parseM3u', input: 'z' },
    ].map((message) => requests.take(message));
    expect(taken).toEqual([
      undefined,
      undefined,
      { id: 1, task: 'parseM3u', input: 'abcd', parts: true },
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
      { id: 2, task: 'parseM3u', input: 5, parts: true },
      { id: 2, ok: false, error: 'input is not a text' },
    ],
    [null, { id: -1, ok: false, error: 'unknown task' }],
    ['parseM3u', { id: -1, ok: false, error: 'unknown task' }],
  ])('refuses %j', (request, reply) => {
    expect([...answers(request)]).toEqual([{ message: reply, transfer: [] }]);
  });
});
