import { describe, expect, it } from 'vitest';
import { addressOf, parseM3u } from './m3u.ts';
import { answer } from './m3u_worker.ts';

const TEXT = [
  '#EXTM3U',
  '#EXTINF:-1 group-title="Notícias",Jornal',
  'http://h/live/u/p/10.ts',
  '#EXTINF:-1 group-title="Séries",Série S02E01',
  'http://h/series/u/p/20.mkv',
].join('\r\n');

describe('m3u worker', () => {
  it('answers a parse task with the playlist, which survives structured clone intact', () => {
    const reply = answer({ id: 4, task: 'parseM3u', input: TEXT });
    expect(reply).toEqual({ id: 4, ok: true, result: parseM3u(TEXT) });
    const cloned = structuredClone(reply);
    expect(cloned).toEqual(reply);
    if (!cloned.ok) throw new Error(cloned.error);
    expect(addressOf(cloned.result.liveUrls, 10)).toBe('http://h/live/u/p/10.ts');
    expect(
      cloned.result.episodesBySeries.get(cloned.result.seriesList[0]?.id ?? 0)?.get(2),
    ).toHaveLength(1);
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
  ])('refuses %j', (message, reply) => {
    expect(answer(message)).toEqual(reply);
  });
});
