/**
 * One measurement in a fresh process, one JSON line out.
 * `child.ts parse <parser> <file>`: the file is read into 64 KiB chunks first, then parsed.
 * `child.ts stream <guide address>`: our reader fed from HTTP as the app's worker is, gzip
 * inflated on the way. Peak RSS counts Node and the TypeScript loader too; what the reading
 * added to it is the peak less the RSS before it began.
 */
import { readFileSync } from 'node:fs';
import { guideBytes } from '../../src/provider/xmltv/byte_source.ts';
import { XmltvReader } from '../../src/provider/xmltv/reader.ts';
import { PARSERS } from './parsers.ts';

const CHUNK = 64 * 1024;
const peakRssMb = () => (process.resourceUsage().maxRSS * 1024) / 2 ** 20;

async function* bodyOf(response: Response): AsyncGenerator<Uint8Array> {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    yield value;
  }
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
  const response = await fetch(a, { headers: { 'accept-encoding': 'gzip' } });
  const reader = new XmltvReader({ now: Date.now() });
  for await (const chunk of guideBytes(bodyOf(response))) reader.push(chunk);
  const columns = reader.finish();
  const ms = performance.now() - started;
  process.stdout.write(
    `${JSON.stringify({ ms, programmes: columns.start.length, peakRssMb: peakRssMb(), rssBeforeMb, encoding: response.headers.get('content-encoding') })}\n`,
  );
} else throw new Error('usage: child.ts parse <parser> <file> | stream <address>');
