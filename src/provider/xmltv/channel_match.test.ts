import { describe, expect, it } from 'vitest';
import { ChannelMatcher, normaliseName } from './channel_match.ts';

describe('normaliseName', () => {
  it.each([
    ['Globo SP (FHD)', 'globosp'],
    ['GLOBO SP HD', 'globosp'],
    ['Globo São Paulo', 'globosaopaulo'],
    ['BR: ESPN 2 [4K] H265', 'brespn2'],
    ['Discovery Channel 1080p', 'discoverychannel'],
    ['  ', ''],
  ])('%s → %s', (name, key) => {
    expect(normaliseName(name)).toBe(key);
  });
});

describe('ChannelMatcher', () => {
  const matcher = new ChannelMatcher(
    ['globo.br', 'ESPN.br', 'band.br', 'sbt.br'],
    [['Globo'], ['ESPN'], ['Band', 'Band HD'], ['SBT']],
  );

  it.each([
    ['the guide id as written', { epgChannelId: 'band.br', name: 'Globo' }, 2],
    ['the guide id in another case', { epgChannelId: 'espn.BR', name: 'x' }, 1],
    ['the name when the id is unknown', { epgChannelId: 'nope', name: 'SBT FHD' }, 3],
    ['the name when there is no id', { name: 'band (HD)' }, 2],
    ['nothing', { epgChannelId: '', name: 'Cultura' }, -1],
  ])('by %s', (_, channel, row) => {
    expect(matcher.indexOf(channel)).toBe(row);
  });
});
