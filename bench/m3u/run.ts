/**
 * Parser benchmark: `npx tsx bench/m3u/run.ts [entries...]`. Each parser runs in 5 fresh processes
 * (`RUNS=n` for another number) per playlist size, so that neither warm code nor a grown heap of
 * an earlier run favours anyone.
 * The "TextDecoder + …" rows start from the file's bytes, as the app does, and count the decode.
 * Peak RSS is taken before the result is structured-cloned; the clone is timed on its own.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from '../support/stats.ts';
import { generatePlaylist } from './generate.ts';
import {
  BYTE_PARSERS,
  BYTES_TO_CATALOGUE,
  DECODE_AND_PEER,
  FIELDS_ONLY,
  PARSERS,
} from './parsers.ts';

/**
 * Arguments that are not positive numbers drop out, since NaN fails `n > 0`: `abc 5000` leaves
 * [5000], and `abc` alone falls back to the default sizes.
 */
const ASKED = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const SIZES = ASKED.length > 0 ? ASKED : [10_000, 100_000, 300_000];
const RUNS = Number(process.env.RUNS ?? 5);
const CHILD = fileURLToPath(new URL('./child.ts', import.meta.url));

interface Sample {
  readonly ms: number;
  readonly peakRssMb: number;
  readonly rssBeforeMb: number;
  readonly heapGrowthMb: number;
  readonly cloneMs: number;
}

/**
 * Blocks until the child exits, so measurements never overlap. A child that fails makes
 * `execFileSync` throw, which ends the whole run.
 */
function measure(parser: string, file: string): Sample {
  const out = execFileSync(process.execPath, ['--import', 'tsx', CHILD, parser, file], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  // The child writes its JSON last, so taking the last line skips anything a parser printed to
  // stdout before it.
  return JSON.parse(out.trim().split('\n').at(-1) ?? '{}') as Sample;
}

const dir = mkdtempSync(join(tmpdir(), 'm3u-bench-'));
try {
  const rows: string[][] = [];
  for (const size of SIZES) {
    const text = generatePlaylist(size);
    const file = join(dir, `playlist-${size}.m3u`);
    writeFileSync(file, text);
    // These keys are passed to the child, which looks them up in the same two tables, `PARSERS`
    // first.
    for (const parser of [...Object.keys(PARSERS), ...Object.keys(BYTE_PARSERS)]) {
      const samples = Array.from({ length: RUNS }, () => measure(parser, file));
      // The cell order must match `head`, and the ratios further down find their figures by
      // position: 0 for size, 2 for parser, 3 for median ms.
      rows.push([
        size.toLocaleString('en-US'),
        `${(text.length / 2 ** 20).toFixed(1)}`,
        parser,
        median(samples.map((s) => s.ms)).toFixed(0),
        median(samples.map((s) => s.peakRssMb)).toFixed(0),
        median(samples.map((s) => s.peakRssMb - s.rssBeforeMb)).toFixed(0),
        median(samples.map((s) => s.heapGrowthMb)).toFixed(0),
        median(samples.map((s) => s.cloneMs)).toFixed(0),
        samples.map((s) => s.ms.toFixed(0)).join(' '),
      ]);
      // Progress goes to stderr, so redirected stdout holds only the results.
      process.stderr.write('.');
    }
  }
  process.stderr.write('\n');
  const head = [
    'entries',
    'MB',
    'parser',
    'median ms',
    'peak RSS MB',
    'RSS growth MB',
    'heap kept MB',
    'clone ms',
    'runs ms',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => (i < 3 || i === 8 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0)))
      .join('  ');
  console.log(line(head));
  for (const row of rows) console.log(line(row));
  console.log('\nRatios of medians, same run (higher is faster):');
  for (const size of SIZES) {
    const entries = size.toLocaleString('en-US');
    // Reads the median back from the table, already rounded to whole milliseconds. A missing row
    // gives NaN rather than an error.
    const ms = (parser: string) =>
      Number(rows.find((r) => r[0] === entries && r[2] === parser)?.[3] ?? Number.NaN);
    const peers = ['iptv-playlist-parser', 'm3u8-file-parser', 'm3u-parser-generator'];
    // On a tie the peer listed earlier stays.
    const fastest = peers.reduce((best, p) => (ms(p) < ms(best) ? p : best));
    // Peer time over ours: 300 ms against 100 ms prints 3.00×.
    console.log(
      `${entries}: bytes → catalogue ${(ms(DECODE_AND_PEER) / ms(BYTES_TO_CATALOGUE)).toFixed(2)}× "${DECODE_AND_PEER}" (goal ≥ 3×); parseM3u(text) ${(ms(fastest) / ms('parseM3u')).toFixed(2)}× ${fastest} (goal ≥ 2×)`,
    );
    // The share is fields time over catalogue time: 60 ms of 100 ms prints 60 %.
    console.log(
      `${entries}: reading the fields alone is ${(ms(DECODE_AND_PEER) / ms(FIELDS_ONLY)).toFixed(2)}× "${DECODE_AND_PEER}": the most the catalogue could reach; the catalogue itself is ${((ms(FIELDS_ONLY) / ms(BYTES_TO_CATALOGUE)) * 100).toFixed(0)} % reading`,
    );
  }
} finally {
  // Runs after a failed measurement too, so the generated playlists do not pile up in the temp
  // directory.
  rmSync(dir, { recursive: true, force: true });
}
