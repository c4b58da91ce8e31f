/*
 * Pins down how an address alone decides the extension, number and kind of a playlist entry. A
 * table fixes the chosen cases, and generated strings check that reading in place within a larger
 * byte text agrees with reading the address alone, and that odd input still gives a usable result.
 * The last test covers an address that can't be parsed and so has no number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _classify, classifyAt } from './classify.ts';
import { stableId } from './ids.ts';

describe('_classify', () => {
  // Some rows look alike but part ways: `series` counts only as a whole path segment, so
  // `/x/series.mp4` is a movie by its extension, while `/movie/series/1.ts` is a series because
  // that segment outranks `movie`. In `12.0.ts` the cut at the last dot leaves `12.0`, which is no
  // whole number.
  it.each([
    ['http://h:8080/live/u/p/123.ts', 'ts', 123, 'live'],
    ['http://h:8080/live/u/p/123', 'ts', 123, 'live'],
    ['http://h/live/u/p/123.m3u8', 'm3u8', 123, 'live'],
    ['http://h:8080/movie/u/p/456.mkv', 'mkv', 456, 'movie'],
    ['http://h/movie/u/p/456', 'mp4', 456, 'movie'],
    ['http://h/films/Filme.MKV', 'mkv', undefined, 'movie'],
    ['http://h/films/clip.WebM?x=1', 'webm', undefined, 'movie'],
    ['http://h:8080/series/u/p/789', 'mp4', 789, 'series'],
    ['http://h/series/u/p/789.avi', 'avi', 789, 'series'],
    ['http://h/x/series.mp4', 'mp4', undefined, 'movie'],
    ['http://h/movie/series/1.ts', 'ts', 1, 'series'],
    ['http://h/a/.hidden', 'ts', undefined, 'live'],
    ['http://h/a/b.', 'ts', undefined, 'live'],
    ['http://h/a/007.ts', 'ts', 7, 'live'],
    ['http://h/a/-3.ts', 'ts', -3, 'live'],
    ['http://h/a/12.0.ts', 'ts', undefined, 'live'],
    ['http://h/a/9/', 'ts', 9, 'live'],
    ['http://h', 'ts', undefined, 'live'],
    ['http://h/a/%31%32.mp4', 'mp4', 12, 'movie'],
    ['http://h/%73eries/5', 'mp4', 5, 'series'],
    ['http://h/a/%zz/5.mp4', 'ts', undefined, 'live'],
    ['http://h:port/movie/1.mp4', 'ts', undefined, 'live'],
    ['1http://h/movie/1.mp4', 'ts', undefined, 'live'],
    ['stream/chunklist.m3u8', 'm3u8', undefined, 'live'],
    ['channels/af.m3u', 'm3u', undefined, 'live'],
    ['http://h/d/video.mp4|User-Agent=VLC', 'mp4|user-agent=vlc', undefined, 'live'],
    ['http://h/live/u/p/123.ts|User-Agent=VLC', 'ts|user-agent=vlc', 123, 'live'],
    ['udp://@239.0.0.1:1234', 'ts', undefined, 'live'],
    ['http://[::1]:8080/movie/2.mp4', 'mp4', 2, 'movie'],
    ['http://u:pw@h:81/movie/3', 'mp4', 3, 'movie'],
    ['http://h/movie#/x/4.ts', 'mp4', undefined, 'movie'],
    ['http://h/movie/5.mp4?f=/x/y.ts', 'mp4', 5, 'movie'],
  ])('%s → ext %j, number %j, %s', (address, ext, number, kind) => {
    expect(_classify(address)).toEqual({ ext, number, kind });
  });

  it('reads an address in place inside a longer text as it reads it alone', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.string(), (before, address, after) => {
        const text = new TextEncoder().encode(before + address + after);
        const start = new TextEncoder().encode(before).length;
        // Offsets are counted in encoded bytes, since a character may take several. The text after
        // `end` is arbitrary, so a reader that ran past it would give a different result.
        const end = text.length - new TextEncoder().encode(after).length;
        expect(classifyAt(text, start, end)).toEqual(_classify(address));
      }),
      { numRuns: 1000 },
    );
  });

  it('never throws, and always gives a non-empty lower-case extension', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl({ withQueryParameters: true })), (address) => {
        const { ext, kind } = _classify(address);
        expect(['live', 'movie', 'series']).toContain(kind);
        // An address without an extension falls back to `ts` or `mp4` according to its kind, so
        // the empty text never comes out.
        expect(ext).not.toBe('');
        expect(ext).toBe(ext.toLowerCase());
      }),
      { numRuns: 1000 },
    );
  });

  it('an unparsable address gets no number, so its id comes from stableId', () => {
    // The port `x` makes the address unreadable as a URI, so the 5 in its path is not used.
    expect(_classify('http://h:x/live/5.ts').number).toBeUndefined();
    expect(stableId('http://h:x/live/5.ts')).toBeGreaterThan(0);
  });
});
