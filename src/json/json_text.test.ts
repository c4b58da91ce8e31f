/*
 * Compares jsonText with JSON.stringify on generated values, then on member order and on extreme
 * depth.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deepJson } from './deep_json_test_fixture.ts';
import { jsonText } from './json_text.ts';
import type { JsonValue } from './json_value.ts';

describe('jsonText', () => {
  it('writes what JSON.stringify writes', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(jsonText(value as JsonValue)).toBe(JSON.stringify(value));
      }),
    );
  });

  it('keeps the member order JSON.stringify uses, integer-like names first', () => {
    // Integer-like names move to the front in ascending order, so the outer members come out as 1,
    // 2, b, a.
    const value = JSON.parse('{"b":1,"2":[],"a":{"1":null,"z":true},"1":"x"}') as JsonValue;
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });

  it.each([
    [100_000, 'array'],
    [100_000, 'object'],
  ] as const)('writes %i nested levels of %s without throwing', (depth, kind) => {
    // Compared with the source text, because JSON.stringify could itself overflow the stack at
    // this depth.
    const text = deepJson(depth, kind);
    expect(jsonText(JSON.parse(text) as JsonValue)).toBe(text);
  });
});
