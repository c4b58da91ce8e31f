/**
 * XMLTV guide benchmark: `npm run bench:xmltv` (`RUNS=n`, default 3; `SIZES=100000,1000000`).
 * Each reader parses the demo provider's guide in fresh processes, from bytes already in memory;
 * the peers need the whole text, ours takes the chunks as they would arrive; each row gives the
 * process's peak RSS and what the parsing added to it. Then our reader takes the huge account's
 * guide over HTTP, gzip, as the app's worker does, with the same two figures; last, the share of
 * the huge account's channels that find their guide row.
 */
import { execFile } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { Catalogue, HUGE_CATALOGUE, HUGE_SIZE } from '../../server/demo/catalogue.ts';
import { startDemoProvider } from '../../server/demo/index.ts';
import { writeChunks } from '../../server/demo/stream_out.ts';
import { xmltvChunks } from '../../server/demo/xmltv.ts';
import { ProgrammeGuide } from '../../src/provider/xmltv/guide.ts';
import { XmltvReader } from '../../src/provider/xmltv/reader.ts';
import { matchRate } from './match_rate.ts';
import { PARSERS } from './parsers.ts';

const RUNS = Number(process.env.RUNS ?? 3);
const SIZES = (process.env.SIZES ?? '100000,1000000').split(',').map(Number);
const PER_CHANNEL = 10;
const CHILD = fileURLToPath(new URL('./child.ts', import.meta.url));
const CHILD_LIMIT_MS = 280_000;

interface Sample {
  readonly ms: number;
  readonly programmes: number;
  readonly peakRssMb: number;
  /** RSS of the process before the reading began: Node, the loader, and the file's bytes. */
  readonly rssBeforeMb: number;
}

/** Memory the reading itself took: what a worker of its own would hold at its peak. */
const addedMb = (s: Sample) => s.peakRssMb - s.rssBeforeMb;

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const run = promisify(execFile);

/** Asynchronous, so that the demo provider of this process goes on answering the child. */
async function child(args: readonly string[]): Promise<Sample | string> {
  try {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', CHILD, ...args], {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
      timeout: CHILD_LIMIT_MS,
    });
    return JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}') as Sample;
  } catch (error) {
    const e = error as { signal?: string; stderr?: string };
    if (e.signal === 'SIGTERM') return `over ${CHILD_LIMIT_MS / 1000} s`;
    return /heap out of memory/i.test(e.stderr ?? '') ? 'out of memory' : 'failed';
  }
}

async function writeGuide(file: string, programmes: number): Promise<void> {
  const channels = programmes / PER_CHANNEL;
  const catalogue = new Catalogue({ ...HUGE_SIZE, channels });
  const out = createWriteStream(file);
  await writeChunks(
    out,
    xmltvChunks(catalogue, 'http://127.0.0.1', Math.floor(Date.now() / 1000), {
      perChannel: PER_CHANNEL,
    }),
  );
  await new Promise<void>((resolve) => out.on('finish', () => resolve()));
}

function table(head: readonly string[], rows: readonly (readonly string[])[]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i < 2 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
  console.log(line(head));
  for (const row of rows) console.log(line(row));
}

function hugeMatchRate(file: string): string {
  const reader = new XmltvReader({ now: Date.now() });
  const bytes = readFileSync(file);
  for (let at = 0; at < bytes.length; at += 1 << 16)
    reader.push(bytes.subarray(at, at + (1 << 16)));
  return matchRate(new ProgrammeGuide(reader.finish()), HUGE_CATALOGUE.channels());
}

const dir = mkdtempSync(join(tmpdir(), 'xmltv-bench-'));
try {
  const rows: string[][] = [];
  let hugeFile = '';
  for (const size of SIZES) {
    const file = join(dir, `guide-${size}.xml`);
    await writeGuide(file, size);
    if (size === Math.max(...SIZES)) hugeFile = file;
    const mb = (statSync(file).size / 2 ** 20).toFixed(0);
    const ours: number[] = [];
    const peers: number[] = [];
    for (const parser of Object.keys(PARSERS)) {
      const samples: Sample[] = [];
      let failure = '';
      for (let run = 0; run < RUNS && failure === ''; run++) {
        const sample = await child(['parse', parser, file]);
        if (typeof sample === 'string') failure = sample;
        else samples.push(sample);
        process.stderr.write('.');
      }
      const ms = median(samples.map((s) => s.ms));
      if (failure === '') (parser === 'rurud-oz' ? ours : peers).push(ms);
      rows.push([
        size.toLocaleString('en-US'),
        parser,
        mb,
        failure || ms.toFixed(0),
        failure ? '-' : median(samples.map((s) => s.peakRssMb)).toFixed(0),
        failure ? '-' : median(samples.map(addedMb)).toFixed(0),
        failure ? '-' : String(samples[0]?.programmes ?? 0),
        samples.map((s) => s.ms.toFixed(0)).join(' '),
      ]);
    }
    const fastestPeer = Math.min(...peers);
    rows.push([
      '',
      'speed-up over the fastest peer',
      '',
      Number.isFinite(fastestPeer) ? `${(fastestPeer / (ours[0] ?? Number.NaN)).toFixed(2)}x` : '-',
      '',
      '',
      '',
      '',
    ]);
  }
  process.stderr.write('\n');
  console.log('Bytes in memory to programme columns (median of runs, each in a fresh process)');
  table(
    ['programmes', 'parser', 'MB', 'median ms', 'peak RSS MB', 'added MB', 'read', 'runs ms'],
    rows,
  );
  console.log('(added MB: peak RSS less the RSS before parsing, the file already in memory)');

  const demo = await startDemoProvider({ port: 0 });
  try {
    const address = `${demo.origin}/xmltv.php?username=huge&password=demo`;
    const streamed: (Sample | string)[] = [];
    for (let run = 0; run < RUNS; run++) streamed.push(await child(['stream', address]));
    const ok = streamed.filter((s): s is Sample => typeof s !== 'string');
    console.log('\nHuge account guide over HTTP with gzip, read as it arrives (the worker)');
    table(
      ['programmes', 'reader', 'median ms', 'peak RSS MB', 'added MB'],
      [
        [
          String(ok[0]?.programmes ?? 0),
          'rurud-oz',
          median(ok.map((s) => s.ms)).toFixed(0),
          median(ok.map((s) => s.peakRssMb)).toFixed(0),
          median(ok.map(addedMb)).toFixed(0),
        ],
      ],
    );
    console.log('(added MB: peak RSS less the RSS of Node and its loader before the download)');
  } finally {
    await demo.close();
  }
  if (hugeFile !== '') console.log(`\nMatch rate of the huge account: ${hugeMatchRate(hugeFile)}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
