/*
 * Supports the Android tests that work with Java: it finds source files, runs javac and builds the
 * source path the app's code is compiled against. That path joins three roots: Capacitor's sources
 * reduced by javaSkeleton, the stubs folder, and small types generated from declared.txt. For the
 * last of these, writeDeclaredStubs parses each line into a Declared record, and declaration turns
 * the records into Java text. Generated files go under the directory the caller passes in.
 */
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { javaSkeleton } from './java_skeleton.ts';

/**
 * Resolved from this module's own location, two folders up, so the result does not depend on the
 * working directory.
 */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
export const APP_JAVA = join(ROOT, 'android/app/src/main/java');
export const APP_TEST_JAVA = join(ROOT, 'android/app/src/test/java');
const CAPACITOR_JAVA = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');
const STUBS = join(ROOT, 'scripts/android/stubs');

export function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return path.endsWith('.java') ? [path] : [];
  });
}

/** Runs javac for Java 17 class files; returns its output, throwing with it when it fails. */
export function javac(args: readonly string[]): string {
  try {
    return execFileSync('javac', ['--release', '17', '-proc:none', '-Xlint:all', ...args], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    // The error thrown by execFileSync carries the captured output. Either stream can be missing,
    // for instance when javac could not be started, hence the fallbacks.
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`javac failed:\n${stdout ?? ''}${stderr ?? ''}`);
  }
}

export function scratch(): string {
  return mkdtempSync(join(tmpdir(), 'rurudoz-java-'));
}

/**
 * A source path of Capacitor's real Android declarations (bodies left out) and the stubs of the
 * Android types they and the app's code name.
 */
export function capacitorSourcePath(dir: string): string {
  const capacitor = join(dir, 'capacitor');
  for (const file of javaFiles(CAPACITOR_JAVA)) {
    // The + 1 drops the separator as well, leaving a relative path that keeps the package folders
    // javac expects under a source root.
    const target = join(capacitor, file.slice(CAPACITOR_JAVA.length + 1));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, javaSkeleton(readFileSync(file, 'utf8')));
  }
  const declared = join(dir, 'declared');
  writeDeclaredStubs(readFileSync(join(STUBS, 'declared.txt'), 'utf8'), declared);
  return [capacitor, STUBS, declared].join(':');
}

interface Declared {
  readonly kind: string;
  readonly simple: string;
  readonly params: string;
  readonly parent: string | undefined;
  readonly members: string;
  readonly nested: Declared[];
}

/**
 * As an example, "class a.b.Outer$Inner<T>(int size()) extends c.Base" splits into kind class, top
 * a.b.Outer, inner Inner, params <T>, members "int size()" and parent c.Base. The parent is a
 * plain dotted name without type arguments.
 */
const LINE =
  /^(class|interface|annotation) ([\w.]+)(?:\$(\w+))?(<[\w,]+>)?(?:\((.*)\))?(?: extends ([\w.]+))?$/;

/** Writes each line of `declared.txt`: "kind pkg.Type[$Nested][<T>][(members)] [extends X]". */
function writeDeclaredStubs(list: string, dir: string): void {
  const tops = new Map<string, Declared>();
  for (const line of list.split('\n')) {
    const text = line.trim();
    if (text === '' || text.startsWith('#')) continue;
    const match = LINE.exec(text);
    if (!match) throw new Error(`declared.txt: cannot read "${text}"`);
    const [, kind = '', top = '', inner, params = '', members = '', parent] = match;
    const simple = top.slice(top.lastIndexOf('.') + 1);
    const type: Declared = { kind, simple: inner ?? simple, params, parent, members, nested: [] };
    const outer = tops.get(top);
    // A repeated line for a top-level type replaces the earlier one but keeps the nested types
    // gathered so far. A nested type needs its outer type listed first.
    if (inner === undefined) tops.set(top, { ...type, nested: outer?.nested ?? [] });
    else if (outer) outer.nested.push(type);
    else throw new Error(`declared.txt: ${top} must come before its nested ${inner}`);
  }
  for (const [name, type] of tops) {
    const pkg = name.slice(0, name.lastIndexOf('.'));
    const file = join(dir, ...pkg.split('.'), `${type.simple}.java`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `package ${pkg};\n\n${declaration(type, '')}\n`);
  }
}

function declaration(type: Declared, modifiers: string): string {
  const keyword = type.kind === 'annotation' ? '@interface' : type.kind;
  const parent = type.parent === undefined ? '' : ` extends ${type.parent}`;
  // One semicolon is added after the whole text, so a line with several members separates them
  // itself, as in "void a(); void b()".
  const members = type.members === '' ? '' : ` ${type.members};`;
  const nested = type.nested.map((n) => ` ${declaration(n, 'static ')}`).join('');
  return `public ${modifiers}${keyword} ${type.simple}${type.params}${parent} {${members}${nested} }`;
}
