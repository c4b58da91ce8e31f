/*
 * Checks how channel names are reduced to match keys and how a live channel is led to its guide
 * row. Small XMLTV bodies are read into real columns, then queried through `rowOf`, so reader,
 * lookup tables and matching are tested together. A last case repeats the lookups over thousands
 * of channels.
 */
import { describe, expect, it } from 'vitest';
import { normaliseName } from './channel_match.ts';
import { ProgrammeGuide } from './guide.ts';
import { readInChunks } from './testing.ts';

const guideOf = (body: string) =>
  new ProgrammeGuide(readInChunks(new TextEncoder().encode(`<tv>${body}</tv>`), { now: 0 }, 13));

describe('normaliseName', () => {
  // Accents go because NFD splits "ã" into "a" and a combining mark, which is then dropped. A
  // country prefix stays: "BR: ESPN 2 [4K] H265" loses only the bracket, the codec and the
  // punctuation.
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

describe('ProgrammeGuide.rowOf', () => {
  // Rows are numbered by first appearance of an id. The second `globo.br` adds its name to row 0,
  // so `São.Paulo` is row 5, not 6.
  const guide = guideOf(
    '<channel id="globo.br"><display-name>Globo</display-name></channel>' +
      '<channel id="ESPN.br"><display-name>ESPN</display-name></channel>' +
      '<channel id="band.br"><display-name>Band</display-name><display-name>Band HD</display-name></channel>' +
      '<channel id="sbt.br"><display-name>SBT</display-name></channel>' +
      '<channel id="A&amp;E"><display-name>A&amp;E Brasil</display-name></channel>' +
      '<channel id="globo.br"><display-name>Rede Globo</display-name></channel>' +
      '<channel id="São.Paulo"><display-name>TV SP</display-name></channel>',
  );

  // The first case pairs the id of row 2 with the name of row 0, which proves that the id wins.
  // The name "x" is in no row, so those cases can pass by id alone.
  it.each([
    ['the guide id as written', { epgChannelId: 'band.br', name: 'Globo' }, 2],
    ['the guide id in another case', { epgChannelId: 'espn.BR', name: 'x' }, 1],
    ['the name when the id is unknown', { epgChannelId: 'nope', name: 'SBT FHD' }, 3],
    ['the name when there is no id', { name: 'band (HD)' }, 2],
    ['an id written with an entity', { epgChannelId: 'A&E', name: 'x' }, 4],
    ['a name from a second listing of the channel', { name: 'Rede Globo' }, 0],
    ['an id beyond ASCII', { epgChannelId: 'São.Paulo', name: 'x' }, 5],
    ['an id beyond ASCII in another case', { epgChannelId: 'SÃO.PAULO', name: 'x' }, 5],
    ['nothing', { epgChannelId: '', name: 'Cultura' }, -1],
  ])('by %s', (_, channel, row) => {
    expect(guide.rowOf(channel)).toBe(row);
  });

  it('finds every one of thousands of channels by id, other case and name', () => {
    // More than the 1024 entries the channel columns start with, so they must grow and keep what
    // they held.
    const count = 5000;
    const many = guideOf(
      Array.from(
        { length: count },
        (_, i) =>
          `<channel id="Canal${i}.br"><display-name>Canal Número ${i}</display-name></channel>`,
      ).join(''),
    );
    expect(many.channelCount).toBe(count);
    const missed = [];
    for (let i = 0; i < count; i++) {
      const rows = [
        many.rowOf({ epgChannelId: `Canal${i}.br`, name: '' }),
        many.rowOf({ epgChannelId: `CANAL${i}.BR`, name: '' }),
        many.rowOf({ name: `canal numero ${i} HD` }),
      ];
      if (rows.some((row) => row !== i)) missed.push(i);
    }
    expect(missed).toEqual([]);
    expect(many.channelNamesOf(7)).toEqual(['Canal Número 7']);
  });
});
