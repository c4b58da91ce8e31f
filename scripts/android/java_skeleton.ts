/**
 * The declarations of a Java source without what runs: method and constructor bodies become a
 * throw (a leading `super(…)`/`this(…)` call stays), initializer blocks and non-constant field
 * initializers go, `final` leaves fields and `@Override` leaves methods. javac can then check code
 * against a library's real signatures while only the types those signatures name need stubs.
 */
export function javaSkeleton(source: string): string {
  const out: string[] = [];
  let i = 0;
  // What each open brace is: a type body, where members are declared, or anything else.
  const braces: ('type' | 'other')[] = [];
  let parens = 0;
  let pendingType = false;
  let memberStart = 0;

  const atTypeBody = () =>
    braces.length > 0 && braces[braces.length - 1] === 'type' && parens === 0;

  while (i < source.length) {
    const skipped = skipLiteralOrComment(source, i);
    if (skipped > i) {
      out.push(source.slice(i, skipped));
      i = skipped;
      continue;
    }
    const c = source[i] as string;
    if (/[A-Za-z_$]/.test(c)) {
      let end = i;
      while (end < source.length && /[\w$]/.test(source[end] as string)) end++;
      const word = source.slice(i, end);
      if (['class', 'interface', 'enum', 'record'].includes(word) && source[i - 1] !== '.') {
        pendingType = true;
      }
      out.push(word);
      i = end;
      continue;
    }
    if (c === '(') parens++;
    if (c === ')') parens--;
    if (c === '{' && parens === 0) {
      if (pendingType) {
        pendingType = false;
        braces.push('type');
        out.push(c);
        i++;
        memberStart = out.length;
        continue;
      }
      if (atTypeBody()) {
        const end = matchingBrace(source, i);
        const head = out.slice(memberStart).join('');
        if (/\)\s*(throws[\w\s.,<>?]*)?$/.test(head)) {
          out.push(
            `{ ${leadingDelegation(source.slice(i + 1, end))}throw new RuntimeException(); }`,
          );
        }
        // An initializer block (static or not) is dropped with its head.
        else out.splice(memberStart);
        i = end + 1;
        memberStart = out.length;
        continue;
      }
      braces.push('other');
    }
    if (c === '}' && parens === 0) {
      braces.pop();
      out.push(c);
      i++;
      memberStart = out.length;
      continue;
    }
    if (c === '=' && atTypeBody() && source[i + 1] !== '=' && !/[=!<>]/.test(source[i - 1] ?? '')) {
      const end = initializerEnd(source, i + 1);
      const value = source.slice(i + 1, end).trim();
      if (isConstant(value)) out.push(source.slice(i, end));
      else {
        const head = out.splice(memberStart).join('');
        out.push(head.replace(/\bfinal\s+/g, ''));
      }
      i = end;
      continue;
    }
    if (c === ';' && atTypeBody()) {
      const head = out.splice(memberStart).join('');
      out.push(isField(head) ? head.replace(/\bfinal\s+/g, '') : head);
      out.push(c);
      i++;
      memberStart = out.length;
      continue;
    }
    out.push(c);
    i++;
  }
  return out.join('').replace(/@Override\b/g, '');
}

function isField(head: string): boolean {
  return !head.includes('(') && /\w\s+\w+\s*$/.test(head.trim() ? head : '');
}

function isConstant(value: string): boolean {
  return /^(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|-?[\d_.]+[LlFfDd]?|0[xX][\da-fA-F_]+[Ll]?|true|false|null)$/.test(
    value,
  );
}

/** The `super(…);` or `this(…);` a constructor starts with, which its class may need. */
function leadingDelegation(body: string): string {
  const stripped = body.replace(/^\s*(\/\/[^\n]*\n|\/\*[\s\S]*?\*\/|\s)*/, '');
  const call = /^(super|this)\s*\(/.exec(stripped);
  if (!call) return '';
  let depth = 0;
  for (let j = call[0].length - 1; j < stripped.length; j++) {
    const skipped = skipLiteralOrComment(stripped, j);
    if (skipped > j) {
      j = skipped - 1;
      continue;
    }
    if (stripped[j] === '(') depth++;
    if (stripped[j] === ')' && --depth === 0) return `${stripped.slice(0, j + 1)}; `;
  }
  return '';
}

function matchingBrace(source: string, open: number): number {
  let depth = 0;
  for (let j = open; j < source.length; j++) {
    const skipped = skipLiteralOrComment(source, j);
    if (skipped > j) {
      j = skipped - 1;
      continue;
    }
    if (source[j] === '{') depth++;
    if (source[j] === '}' && --depth === 0) return j;
  }
  throw new Error('unbalanced braces');
}

/** Where a field initializer ends: its `;` outside any brackets. */
function initializerEnd(source: string, from: number): number {
  let depth = 0;
  for (let j = from; j < source.length; j++) {
    const skipped = skipLiteralOrComment(source, j);
    if (skipped > j) {
      j = skipped - 1;
      continue;
    }
    const c = source[j];
    if (c === '(' || c === '{' || c === '[') depth++;
    if (c === ')' || c === '}' || c === ']') depth--;
    if ((c === ';' || c === ',') && depth === 0) return j;
  }
  throw new Error('unterminated initializer');
}

/** The index after a comment, string, text block or character literal at `i`, or `i`. */
function skipLiteralOrComment(source: string, i: number): number {
  if (source.startsWith('//', i)) {
    const end = source.indexOf('\n', i);
    return end === -1 ? source.length : end;
  }
  if (source.startsWith('/*', i)) return source.indexOf('*/', i + 2) + 2;
  if (source.startsWith('"""', i)) return source.indexOf('"""', i + 3) + 3;
  const quote = source[i];
  if (quote === '"' || quote === "'") {
    let j = i + 1;
    while (j < source.length && source[j] !== quote) j += source[j] === '\\' ? 2 : 1;
    return j + 1;
  }
  return i;
}
