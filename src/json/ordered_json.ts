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

/** An array or object whose closing bracket is still to come. */
type OpenContainer =
  | { readonly kind: 'array'; readonly array: JsonValue[] }
  | {
      readonly kind: 'object';
      readonly object: Record<string, JsonValue>;
      readonly order: string[];
      key: string;
    };

/** Reads without recursion, so nesting deeper than the engine's stack parses like any other. */
class Reader {
  pos = 0;

  constructor(private readonly text: string) {}

  value(): JsonValue {
    const open: OpenContainer[] = [];
    for (;;) {
      let value = this.opening(open);
      if (value === undefined) continue;
      for (;;) {
        const top = open.at(-1);
        if (top === undefined) return value;
        this.add(top, value);
        this.space();
        if (this.text[this.pos] === ',') {
          this.pos++;
          if (top.kind === 'object') top.key = this.key();
          break;
        }
        if (top.kind === 'array') {
          this.expect(']');
          value = top.array;
        } else {
          this.expect('}');
          memberOrder.set(top.object, top.order);
          value = top.object;
        }
        open.pop();
      }
    }
  }

  /** A complete value, or undefined after opening a non-empty container. */
  private opening(open: OpenContainer[]): JsonValue | undefined {
    this.space();
    const c = this.text[this.pos];
    if (c === '{' || c === '[') {
      this.pos++;
      this.space();
      const empty = c === '{' ? '}' : ']';
      if (this.text[this.pos] === empty) {
        this.pos++;
        return c === '{' ? {} : [];
      }
      open.push(
        c === '{'
          ? { kind: 'object', object: {}, order: [], key: this.key() }
          : { kind: 'array', array: [] },
      );
      return undefined;
    }
    if (c === '"') return this.string();
    for (const [word, literal] of LITERALS) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return literal;
      }
    }
    return Number(this.match(NUMBER));
  }

  private key(): string {
    this.space();
    if (this.text[this.pos] !== '"') this.fail();
    const key = this.string();
    this.space();
    this.expect(':');
    return key;
  }

  private add(container: OpenContainer, value: JsonValue): void {
    if (container.kind === 'array') {
      container.array.push(value);
      return;
    }
    const { object, order, key } = container;
    if (!Object.hasOwn(object, key)) order.push(key);
    Object.defineProperty(object, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }

  space(): void {
    this.match(SPACE);
  }

  fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.pos}`);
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
