/*
 * Works out how much JavaScript and CSS a built app loads at start, and what that JavaScript is
 * made of. The initial files are found twice, by following static imports through the manifest and
 * by reading the tags of index.html; a disagreement is returned as text, not thrown. A chunk named
 * by either side counts as initial, and the source maps of those chunks are cut into slices that
 * are summed once by package or folder and once by source file. The folder must hold the manifest
 * and a `.map` beside every initial chunk, or the read rejects.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type SourceMapV3, slicesBySource } from './source_map.ts';

/**
 * `imports` holds keys of the manifest, not file names, so each has to be looked up again to reach
 * its `file`.
 */
interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly isWorkerEntry?: boolean;
}

type Manifest = Readonly<Record<string, ManifestChunk>>;

export interface ChunkSize {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
  /**
   * True when the manifest's static imports or the HTML name the file.
   */
  readonly initial: boolean;
  readonly role: string;
}

export interface PartSize {
  readonly name: string;
  readonly raw: number;
  /** The part's own text gzipped alone: an estimate, as gzip shares nothing across parts. */
  readonly gzip: number;
}

export interface InitialJs {
  readonly chunks: readonly ChunkSize[];
  /**
   * Each chunk is gzipped by itself and the sizes are added, as the files are separate downloads.
   */
  readonly initialGzip: number;
  readonly initialRaw: number;
  readonly entryCssGzip: number;
  /** What the initial chunks are made of, by package or app folder, largest first. */
  readonly parts: readonly PartSize[];
  /** The same by source file. */
  readonly modules: readonly PartSize[];
  /** Set when the HTML's script and modulepreload tags and the manifest disagree. */
  readonly mismatch?: string;
}

const gzipSize = (text: string | Buffer) => gzipSync(text).length;

/** The JavaScript files the HTML loads before the app runs: the module script and preloads. */
export function htmlScripts(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    // Both tests are needed: a classic script has no module type, and a link is counted only
    // through its preload rel.
    const module = /\btype="module"/.test(tag) && /<script\b/.test(tag);
    const preload = /\brel="modulepreload"/.test(tag);
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    // Manifest files have no leading slash, so `/assets/a.js` becomes `assets/a.js` and the two
    // sets can be compared.
    if ((module || preload) && address) files.push(address.replace(/^\//, ''));
  }
  return files;
}

/** The entry chunk and everything it imports statically, in load order. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  // Stopping at a file already seen ends import cycles and keeps a shared chunk from being walked
  // twice.
  if (chunk === undefined || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const dep of chunk.imports ?? []) staticClosure(manifest, dep, seen);
  return seen;
}

/** `node_modules/@scope/pkg/...` → `@scope/pkg`; app files → `src/<folder>`. */
export function partOf(source: string | undefined): string {
  if (source === undefined) return '(no source: glue)';
  // The last match names the innermost package: `node_modules/a/node_modules/b/x.js` counts for
  // `b`.
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [first, second] = source.slice(modules + 'node_modules/'.length).split('/');
    return first?.startsWith('@') ? `${first}/${second}` : (first ?? source);
  }
  // `../../src/provider/m3u.ts` gives `src/provider/`, while `src/main.ts` gives `src/main.ts`, as
  // a dot in the segment marks a file and not a folder.
  const src = /(?:^|\/)src\/([^/]+)/.exec(source);
  if (src) return src[1]?.includes('.') ? `src/${src[1]}` : `src/${src[1]}/`;
  return source.replace(/^(\.\.\/)+/, '');
}

/**
 * The order of the tests decides: a chunk that is loaded at the start is labelled so even if it is
 * also the target of a lazy import or a worker entry.
 */
function roleOf(chunk: ManifestChunk, initial: boolean): string {
  if (chunk.isEntry) return 'entry';
  if (initial) return 'static import';
  if (chunk.isWorkerEntry) return 'worker (at login)';
  if (chunk.isDynamicEntry) return 'lazy import()';
  return 'lazy';
}

/** `node_modules/@mui/material/Tabs/Tabs.mjs` → `@mui/material/Tabs/Tabs.mjs`. */
function moduleOf(source: string | undefined): string {
  if (source === undefined) return partOf(source);
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) return source.slice(modules + 'node_modules/'.length);
  const src = source.lastIndexOf('src/');
  return src >= 0 ? source.slice(src) : source;
}

/**
 * Sources that share a key are joined before compression, so gzip finds repeats within a part but
 * not between parts.
 */
function sizesBy(
  sources: ReadonlyMap<string | undefined, readonly string[]>,
  keyOf: (source: string | undefined) => string,
): PartSize[] {
  const slices = new Map<string, string[]>();
  for (const [source, texts] of sources) {
    const key = keyOf(source);
    const list = slices.get(key);
    // A new key gets a copy of the texts: pushing into the caller's array would change `sources`,
    // which is grouped a second time with another key.
    if (list) list.push(...texts);
    else slices.set(key, [...texts]);
  }
  return [...slices]
    .map(([name, texts]) => {
      const text = texts.join('');
      return { name, raw: Buffer.byteLength(text), gzip: gzipSize(text) };
    })
    .sort((a, b) => b.raw - a.raw);
}

async function slicesOf(
  dir: string,
  files: readonly string[],
): Promise<Map<string | undefined, string[]>> {
  const all = new Map<string | undefined, string[]>();
  for (const file of files) {
    const code = await readFile(join(dir, file), 'utf8');
    // The map is found by its name because hidden source maps leave no reference to themselves in
    // the code.
    const map = JSON.parse(await readFile(join(dir, `${file}.map`), 'utf8')) as SourceMapV3;
    for (const [source, texts] of slicesBySource(code, map)) {
      // A source split over several chunks gathers the slices of all of them under one key.
      all.set(source, [...(all.get(source) ?? []), ...texts]);
    }
  }
  return all;
}

/** Sizes of the built app in `dir` (built with the manifest and source maps). */
export async function measureInitialJs(dir: string): Promise<InitialJs> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const manifest = JSON.parse(await readFile(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const entries = Object.entries(manifest).filter(([, c]) => c.isEntry);
  const initial = new Set<string>();
  // One set is passed to every entry, so chunks shared between entries are held once.
  for (const [key] of entries) staticClosure(manifest, key, initial);

  const fromHtml = new Set(htmlScripts(html));
  const missing = [...initial].filter((f) => !fromHtml.has(f));
  const extra = [...fromHtml].filter((f) => !initial.has(f));
  const mismatch =
    missing.length + extra.length > 0
      ? `manifest only: ${missing.join(', ') || '-'}; HTML only: ${extra.join(', ') || '-'}`
      : undefined;

  const chunks: ChunkSize[] = [];
  for (const chunk of Object.values(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    // Read without an encoding, so `length` counts bytes and not characters.
    const code = await readFile(join(dir, chunk.file));
    const isInitial = initial.has(chunk.file) || fromHtml.has(chunk.file);
    chunks.push({
      file: chunk.file,
      raw: code.length,
      gzip: gzipSize(code),
      initial: isInitial,
      role: roleOf(chunk, isInitial),
    });
  }
  // Initial chunks come first; within each group the difference of the flags is 0 and the larger
  // gzip size decides.
  chunks.sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzip - a.gzip);
  const initialChunks = chunks.filter((c) => c.initial);
  const sources = await slicesOf(
    dir,
    initialChunks.map((c) => c.file),
  );

  let entryCssGzip = 0;
  for (const [, entry] of entries) {
    // Only stylesheets listed on the entry records are added; those listed on other chunks are not
    // in this figure.
    for (const css of (entry as ManifestChunk & { css?: readonly string[] }).css ?? []) {
      entryCssGzip += gzipSize(await readFile(join(dir, css)));
    }
  }
  return {
    chunks,
    initialGzip: initialChunks.reduce((sum, c) => sum + c.gzip, 0),
    initialRaw: initialChunks.reduce((sum, c) => sum + c.raw, 0),
    entryCssGzip,
    parts: sizesBy(sources, partOf),
    modules: sizesBy(sources, moduleOf),
    mismatch,
  };
}
