/**
 * One measurement in a fresh process, one JSON line out.
 * `child.ts parse <parser> <file>`: the file is read into 64 KiB chunks first, then parsed.
 * `child.ts stream <guide address>`: our reader fed from HTTP as the app's worker is, gzip
 * inflated on the way by native code, as a browser's network stack does for a page (Node's own
 * `fetch` inflates through web streams, and alone takes longer than the whole read here).
 * Peak RSS counts Node and the TypeScript loader too; what the reading added to it is the
 * peak less the RSS before it began.
 */
import { readFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { createGunzip } from 'node:zlib';
import { guideBytes } from '../../src/provider/xmltv/byte_source.ts';
import { XmltvReader } from '../../src/provider/xmltv/reader.ts';
import { PARSERS } from './parsers.ts';

const CHUNK = 64 * 1024;
const peakRssMb = () => (process.resourceUsage().maxRSS * 1024) / 2 ** 20;

function gzipGet(address: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    get(address, { headers: { 'accept-encoding': 'gzip' } }, resolve).on('error', reject);
  });
}

async function* inflated(response: IncomingMessage): AsyncGenerator<Uint8Array> {
  const gzip = response.headers['content-encoding'] === 'gzip';
  const body = gzip ? response.pipe(createGunzip({ chunkSize: 1 << 20 })) : response;
  for await (const chunk of body) yield chunk as Uint8Array;
}

const [mode = '', a = '', b = ''] = process.argv.slice(2);
if (mode === 'parse') {
  const parse = PARSERS[a];
  if (parse === undefined) throw new Error(`unknown parser ${a}`);
  const bytes = readFileSync(b);
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) chunks.push(bytes.subarray(at, at + CHUNK));
  const rssBeforeMb = process.memoryUsage().rss / 2 ** 20;
  const started = performance.now();
  const programmes = parse(chunks);
  const ms = performance.now() - started;
  process.stdout.write(
    `${JSON.stringify({ ms, programmes, peakRssMb: peakRssMb(), rssBeforeMb })}\n`,
  );
} else if (mode === 'stream') {
  const rssBeforeMb = process.memoryUsage().rss / 2 ** 20;
  const started = performance.now();
  const response = await gzipGet(a);
  const reader = new XmltvReader({ now: Date.now() });
  for await (const chunk of guideBytes(inflated(response))) reader.push(chunk);
  const columns = reader.finish();
  const ms = performance.now() - started;
  process.stdout.write(
    `${JSON.stringify({ ms, programmes: columns.start.length, peakRssMb: peakRssMb(), rssBeforeMb, encoding: response.headers['content-encoding'] })}\n`,
  );
} else throw new Error('usage: child.ts parse <parser> <file> | stream <address>');
