/*
 * Holds parseOrdered to the behaviour of JSON.parse, with equal values for valid text and a
 * SyntaxError for invalid text, and checks the member order it records besides. Deep results are
 * compared as text through jsonText and walked in a loop, since a recursive comparison could
 * exhaust the stack.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deepJson } from './deep_json_test_fixture.ts';
import { jsonText } from './json_text.ts';
import type { JsonObject, JsonValue } from './json_value.ts';
import { membersInOrder, parseOrdered } from './ordered_json.ts';

describe('parseOrdered', () => {
  it('keeps the written order of integer-like member names', () => {
    // Object.keys would list the outer names as 0, 1, 2, x; the nested object has a recorded order
    // of its own.
    const value = parseOrdered('{"2":[],"1":{"b":1,"a":2},"x":null,"0":true}') as JsonObject;
    expect(membersInOrder(value)).toEqual(['2', '1', 'x', '0']);
    expect(membersInOrder(value['1'] as JsonObject)).toEqual(['b', 'a']);
  });

  it('keeps a repeated member at its first place with its last value', () => {
    const value = parseOrdered('{"1":"a","2":"b","1":"c"}') as JsonObject;
    expect(membersInOrder(value)).toEqual(['1', '2']);
    expect(value['1']).toBe('c');
  });

  it('keeps "__proto__" as an ordinary member', () => {
    const value = parseOrdered('{"__proto__":{"polluted":1}}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Looks for an own property: a plain assignment to this name would have replaced the prototype
    // instead.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: 1 });
  });

  it('decodes what JSON.parse decodes, to the same value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('', ' ', '\n\t'), (value, pad) => {
        // A non-empty pad also switches on indentation, so whitespace is tried between tokens and
        // not just at both ends.
        const text = pad + JSON.stringify(value, null, pad.length > 0 ? 1 : undefined) + pad;
        expect(parseOrdered(text)).toEqual(JSON.parse(text));
      }),
    );
  });

  it.each([
    [20_000, 'array'],
    [20_000, 'object'],
    [200_000, 'array'],
    [200_000, 'object'],
  ] as const)('decodes %i nested levels of %s like JSON.parse', (depth, kind) => {
    const text = deepJson(depth, kind);
    const value = parseOrdered(text);
    expect(jsonText(value)).toBe(text);
    let innermost: JsonValue = value;
    for (let level = 0; level < depth; level++) {
      innermost = Array.isArray(innermost) ? innermost[0] : (innermost as JsonObject).a;
    }
    expect(innermost).toBe(1);
  });

  it('rejects deep text that never closes with a SyntaxError', () => {
    // The text runs out where a value is due, so the number pattern, tried last, matches nothing
    // and the reader fails.
    expect(() => parseOrdered('['.repeat(50_000))).toThrow(SyntaxError);
    expect(() => parseOrdered('{"a":'.repeat(50_000))).toThrow(SyntaxError);
  });

  // The cases fail at different points: '01' reads as 0 and leaves a 1 over, while the control
  // character and the \x escape pass the string pattern and are refused by the JSON.parse call on
  // the matched text.
  it.each([
    [''],
    ['{'],
    ['[1,]'],
    ['{"a":1,}'],
    ['01'],
    ['"a\u0001"'],
    ['[1] x'],
    ["{'a':1}"],
    ['tru'],
    ['-'],
    ['NaN'],
    ['"\\x"'],
  ])('rejects %j like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseOrdered(text)).toThrow(SyntaxError);
  });
});
