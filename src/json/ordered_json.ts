import type { JsonObject, JsonValue } from './json_value.ts';

/**
 * JSON decoding that remembers the order of object members as written. JavaScript objects put
 * integer-like keys first in ascending order, which loses the provider's order of season keys.
 */
const memberOrder = new WeakMap<JsonObject, readonly string[]>();

/** The member names of an object in the order the text gave them. */
export function membersInOrder(object: JsonObject): readonly string[] {
  return memberOrder.get(object) ?? Object.keys(object);
}

const SPACE = /[ \t\n\r]*/y;
// JSON.parse of the matched text checks escapes and control characters.
const STRING = /"(?:[^"\\]|\\.)*"/sy;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Parses like `JSON.parse` (same grammar, same SyntaxError) and records member order. */
export function parseOrdered(text: string): JsonValue {
  const reader = new Reader(text);
  const value = reader.value();
  reader.space();
  if (reader.pos !== text.length) reader.fail();
  return value;
}

class Reader {
  pos = 0;

  constructor(private readonly text: string) {}

  value(): JsonValue {
    this.space();
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    for (const [word, literal] of LITERALS) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return literal;
      }
    }
    return Number(this.match(NUMBER));
  }

  space(): void {
    this.match(SPACE);
  }

  fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.pos}`);
  }

  private object(): JsonObject {
    const object: Record<string, JsonValue> = {};
    const order: string[] = [];
    this.pos++;
    this.space();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return object;
    }
    for (;;) {
      this.space();
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.string();
      this.space();
      this.expect(':');
      const value = this.value();
      if (!Object.hasOwn(object, key)) order.push(key);
      Object.defineProperty(object, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.space();
      if (this.text[this.pos] === '}') break;
      this.expect(',');
    }
    this.pos++;
    memberOrder.set(object, order);
    return object;
  }

  private array(): JsonValue[] {
    const array: JsonValue[] = [];
    this.pos++;
    this.space();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return array;
    }
    for (;;) {
      array.push(this.value());
      this.space();
      if (this.text[this.pos] === ']') break;
      this.expect(',');
    }
    this.pos++;
    return array;
  }

  private string(): string {
    return JSON.parse(this.match(STRING)) as string;
  }

  private expect(char: string): void {
    if (this.text[this.pos] !== char) this.fail();
    this.pos++;
  }

  private match(pattern: RegExp): string {
    pattern.lastIndex = this.pos;
    const m = pattern.exec(this.text);
    if (!m || (m[0] === '' && pattern !== SPACE)) this.fail();
    this.pos += m[0].length;
    return m[0];
  }
}

const LITERALS: readonly (readonly [string, JsonValue])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];
