/*
 * Checks which guide texts `_b64` decodes and which it returns trimmed but otherwise untouched.
 */
import { describe, expect, it } from 'vitest';
import { _b64 } from './b64.ts';

describe('_b64', () => {
  // `Pz8-` and `Pz8+` are the same bytes in the two alphabets.
  it.each([
    ['RURNIE11c2ljIE1peA==', 'EDM Music Mix'],
    ['  IE9sw6EsIG11bmRvISA=  ', 'Olá, mundo!'],
    ['4pyTIMOgIGxhIG1vZGU=', '✓ à la mode'],
    ['Sm9ybmFsCg==', 'Jornal'],
    ['Pz8-', '??>'],
    ['Pz8+', '??>'],
    ['', ''],
  ])('decodes strict Base64 of UTF-8 %j and trims it', (input, expected) => {
    expect(_b64(input)).toBe(expected);
  });

  // `News` fits the Base64 pattern but decodes to 35 EC 2C, which is broken UTF-8, so the plain
  // word survives. `7aCA` gives ED A0 80, an encoded surrogate, refused likewise.
  it.each([
    ['RURNIE11c2ljIE1peA', 'RURNIE11c2ljIE1peA'],
    ['  Jornal Nacional ', 'Jornal Nacional'],
    ['News', 'News'],
    ['/w==', '/w=='],
    ['7aCA', '7aCA'],
    ['RURN IE11', 'RURN IE11'],
    ['RURN=IE1', 'RURN=IE1'],
    ['RU===', 'RU==='],
    ['abc$', 'abc$'],
  ])(
    'keeps %j as it came (trimmed) when it is not strict Base64 of strict UTF-8',
    (input, expected) => {
      expect(_b64(input)).toBe(expected);
    },
  );

  it.each([
    [null, ''],
    [undefined, ''],
    [1234, '1234'],
    [true, 'true'],
  ])('reads the textual form of %j', (input, expected) => {
    expect(_b64(input)).toBe(expected);
  });
});
