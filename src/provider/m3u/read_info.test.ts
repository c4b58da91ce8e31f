/*
 * Checks `_readInfo`, which finds an entry's parts in bytes, against `reference`, which gets them
 * with a quote toggle and a regular expression. The fixed cases hold both to the same written
 * results, so the reference is itself tested before the last test relies on it for random lines.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _readInfo } from './read_info.ts';

/** The entry read the literal way: quote toggling for the comma, the attribute pattern for the rest. */
function reference(line: string, url: string) {
  // Stays -1 when no comma lies outside quotes; the whole line is then the head, and the name can
  // only come from `tvg-name`.
  let split = -1;
  let inside = false;
  for (let i = 0; i < line.length; i++) {
    // In `group-title="Filmes, Ação",Canal Um` the first comma falls between the quotes and is
    // passed over, so the second one splits. After a quote that is never closed, no comma counts.
    if (line[i] === '"') inside = !inside;
    else if (line[i] === ',' && !inside) {
      split = i;
      break;
    }
  }
  const head = split < 0 ? line : line.slice(0, split);
  const attrs = new Map<string, string>();
  for (const m of head.matchAll(/([A-Za-z][\w-]*)="([^"]*)"/g)) {
    // `set` replaces, so the last of several equal names wins, whatever their case.
    attrs.set((m[1] ?? '').toLowerCase(), (m[2] ?? '').trim());
  }
  // `||` rather than `??`, because a name of nothing but spaces trims to an empty string and must
  // also fall back to `tvg-name`.
  const name = (split < 0 ? '' : line.slice(split + 1).trim()) || (attrs.get('tvg-name') ?? '');
  if (name === '') return undefined;
  return {
    name,
    group: attrs.get('group-title') ?? '',
    url,
    logo: attrs.get('tvg-logo') || undefined,
  };
}

describe('_readInfo', () => {
  const url = 'http://h/live/u/p/1.ts';

  it.each([
    [
      'a comma inside a quoted group title',
      '#EXTINF:-1 tvg-logo="http://l/1.png" group-title="Filmes, Ação",Canal Um',
      { name: 'Canal Um', group: 'Filmes, Ação', url, logo: 'http://l/1.png' },
    ],
    [
      'the name from tvg-name when nothing follows the comma',
      '#EXTINF:-1 tvg-name="Nome TVG" group-title="G",',
      { name: 'Nome TVG', group: 'G', url, logo: undefined },
    ],
    [
      'attribute names in capitals, values trimmed, an empty logo',
      '#EXTINF:-1 TVG-LOGO="  " Group-Title="  Notícias ",  Jornal  ',
      { name: 'Jornal', group: 'Notícias', url, logo: undefined },
    ],
    [
      'a later attribute replacing an earlier one',
      '#EXTINF:-1 group-title="A" group-title="B",X',
      { name: 'X', group: 'B', url, logo: undefined },
    ],
    [
      'a comma in the name itself',
      '#EXTINF: -1, name,with comma',
      { name: 'name,with comma', group: '', url, logo: undefined },
    ],
    [
      'no comma at all: the name from tvg-name',
      '#EXTINF:100 tvg-name="T" group-title="Test2"Test tv 2 [SK]',
      { name: 'T', group: 'Test2', url, logo: undefined },
    ],
    [
      'a space before the comma',
      '#EXTINF:-1 ,Name',
      { name: 'Name', group: '', url, logo: undefined },
    ],
    [
      'an attribute run glued to a quote before it',
      '#EXTINF:-1 a"b="c" tvg-name="N",',
      { name: 'N', group: '', url, logo: undefined },
    ],
  ])('reads %s', (_case, line, item) => {
    expect(_readInfo(line, url)).toEqual(item);
    expect(reference(line, url)).toEqual(item);
  });

  // In the last line the open quote hides the comma, and without a closing quote `tvg-name` has no
  // value either, so both sources of a name fail.
  it.each([
    ['#EXTINF:-1 tvg-name="" group-title="",'],
    ['#EXTINF'],
    ['#EXTINF:-1 tvg-name="unterminated,Name'],
  ])('drops %j, which has no name', (line) => {
    expect(_readInfo(line, url)).toBeUndefined();
  });

  // Whole and broken bits of attributes, joined at random, make stray quotes and names glued to
  // other text far more often than plain random strings would.
  const piece = fc.constantFrom(
    '"',
    ',',
    '=',
    ' ',
    'tvg-name',
    'TVG-logo',
    'group-title',
    'x',
    '1',
    '_',
    '-',
    '="',
    '" ',
    'tvg-name="',
    'group-title="a, b"',
    'é',
  );

  it('finds what the attribute pattern and quote toggling find, on any line', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 24 }), fc.string(), (pieces, noise) => {
        // Trimmed because `_readInfo` expects a trimmed line, and the noise may end in spaces.
        const line = `#EXTINF:-1 ${pieces.join('')}${noise}`.trim();
        expect(_readInfo(line, url)).toEqual(reference(line, url));
      }),
      { numRuns: 5000 },
    );
  });
});
