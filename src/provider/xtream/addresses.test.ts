/*
 * Pins how a typed host becomes the request base and how stream paths are joined from it,
 * comparing whole strings.
 */
import { describe, expect, it } from 'vitest';
import { normaliseBase, streamAddress } from './addresses.ts';

describe('normaliseBase', () => {
  // Blanks go before the slash check; otherwise the first row's final `/` would survive behind
  // them.
  it.each([
    ['  painel.example.com:8080/  ', 'http://painel.example.com:8080'],
    ['http://painel.example.com//', 'http://painel.example.com/'],
    ['https://painel.example.com', 'https://painel.example.com'],
    ['HTTP://painel.example.com', 'http://HTTP://painel.example.com'],
    ['http://painel.example.com:2052/iptv/', 'http://painel.example.com:2052/iptv'],
    ['10.0.0.2', 'http://10.0.0.2'],
  ])('%j gives %j', (host, base) => {
    expect(normaliseBase(host)).toBe(base);
  });
});

describe('streamAddress', () => {
  it('inserts user name and password as stored', () => {
    // The password holds `/`, `#`, `?` and a ready-made `%20`, so either encoding or decoding it
    // would show.
    const credentials = { user: 'ana maria', pass: 'a/b#c?d%20' };
    expect(streamAddress('http://h:1', 'live', credentials, 7, 'm3u8')).toBe(
      'http://h:1/live/ana maria/a/b#c?d%20/7.m3u8',
    );
    expect(streamAddress('http://h:1', 'series', credentials, '9001', 'mkv')).toBe(
      'http://h:1/series/ana maria/a/b#c?d%20/9001.mkv',
    );
  });
});
