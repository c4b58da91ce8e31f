/** One measurement in a fresh process: `child.ts <parser> <playlist file>`, prints one JSON line. */
import { readFileSync } from 'node:fs';
import { buffersOf, type Catalogue } from '../../src/provider/m3u/catalogue.ts';
import { BYTE_PARSERS, PARSERS } from './parsers.ts';

const [name = '', file = ''] = process.argv.slice(2);
const fromText = PARSERS[name];
const fromBytes = BYTE_PARSERS[name];
let parse: () => unknown;
if (fromText !== undefined) {
  const text = readFileSync(file, 'utf8');
  parse = () => fromText(text);
} else if (fromBytes !== undefined) {
  const bytes = new Uint8Array(readFileSync(file));
  parse = () => fromBytes(bytes);
} else {
  throw new Error(`unknown parser ${name}`);
}
const rssBefore = process.memoryUsage().rss;
const heapBefore = process.memoryUsage().heapUsed;
const cpuBefore = process.cpuUsage();
const started = performance.now();
const result = parse();
const ms = performance.now() - started;
const cpu = process.cpuUsage(cpuBefore);
const heapAfter = process.memoryUsage().heapUsed;
const peakRssMb = (process.resourceUsage().maxRSS * 1024) / 2 ** 20;
// What the main thread pays when the result crosses the worker boundary; a catalogue's buffers
// are handed over, not copied.
const isCatalogue = (value: unknown): value is Catalogue =>
  typeof value === 'object' && value !== null && 'episodeUrls' in value && 'exts' in value;
const cloneStarted = performance.now();
const cloned = structuredClone(result, { transfer: isCatalogue(result) ? buffersOf(result) : [] });
const cloneMs = performance.now() - cloneStarted;
process.stdout.write(
  `${JSON.stringify({
    ms,
    cpuMs: (cpu.user + cpu.system) / 1000,
    peakRssMb,
    rssBeforeMb: rssBefore / 2 ** 20,
    heapGrowthMb: (heapAfter - heapBefore) / 2 ** 20,
    cloneMs,
    kept: result !== undefined && cloned !== undefined,
  })}\n`,
);
