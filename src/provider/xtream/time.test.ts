/*
 * Checks how `_ts` reads epoch seconds and how `parseDateTime` reads ISO-8601 text. Accepted
 * inputs are compared in milliseconds against `Date.UTC`, so a wrong zone shift shows as a wrong
 * number. Texts without a zone are read as local time, so their expected values hold only in the
 * test zone.
 */
import { describe, expect, it } from 'vitest';
import { _ts, parseDateTime } from './time.ts';

describe('_ts', () => {
  it.each([
    [1789344000, Date.UTC(2026, 8, 14, 0)],
    ['1741010222', 1741010222_000],
    [' 12 ', 12_000],
    ['+12', 12_000],
  ])('reads %j as seconds since the epoch', (input, ms) => {
    expect(_ts(input)?.getTime()).toBe(ms);
  });

  // Zero and the negative numbers are whole, so it is the `seconds <= 0` check that drops them.
  it.each([[0], ['0'], [-5], ['-5'], ['abc'], [''], [null], [undefined], [1.5], ['12.0'], [true]])(
    'gives none for %j',
    (input) => {
      expect(_ts(input)).toBeUndefined();
    },
  );

  // 99999999999999 s is about 1e17 ms, past the 8.64e15 ms a `Date` can hold.
  it('fails on an instant no date can hold', () => {
    expect(() => _ts('99999999999999')).toThrow(RangeError);
  });
});

describe('parseDateTime', () => {
  it.each([
    // The test zone is America/Sao_Paulo, three hours behind UTC since 2019.
    ['2026-09-14 00:00:00', Date.UTC(2026, 8, 14, 3)],
    ['2026-09-14T00:00:00', Date.UTC(2026, 8, 14, 3)],
    ['2026-09-14 00:00', Date.UTC(2026, 8, 14, 3)],
    ['2026-09-14 00:00:00.25', Date.UTC(2026, 8, 14, 3, 0, 0, 250)],
    ['2026-09-14T00:00:00,123456', Date.UTC(2026, 8, 14, 3, 0, 0, 123)],
    ['2026-09-14T00:00:00Z', Date.UTC(2026, 8, 14, 0)],
    ['2026-09-14 00:00:00 z', Date.UTC(2026, 8, 14, 0)],
    ['2026-09-14T00:00:00+02:00', Date.UTC(2026, 8, 13, 22)],
    ['2026-09-14T00:00:00-0130', Date.UTC(2026, 8, 14, 1, 30)],
    ['2026-09-14T00:00:00+05', Date.UTC(2026, 8, 13, 19)],
    ['2024-02-29 12:00:00', Date.UTC(2024, 1, 29, 15)],
  ])('reads %j', (text, ms) => {
    expect(parseDateTime(text)?.getTime()).toBe(ms);
  });

  // February 2026 has 28 days, so its 29th fails the day check, while 2024-02-29 above passes.
  it.each([
    ['null'],
    [''],
    ['1741012393'],
    ['2026-09-14'],
    ['2026-02-29 00:00:00'],
    ['2026-13-01 00:00:00'],
    ['2026-09-14 24:00:00'],
    ['2026-09-14 10:60:00'],
    ['14/09/2026 10:00'],
    ['2026-09-14 10:00:00 GMT'],
  ])('gives none for %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});
