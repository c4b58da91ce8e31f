/**
 * Episode-name markers on long separator runs: `npx tsx bench/m3u/episode_names.ts [chars...]`.
 * The marker readers of the parser run against the written patterns on the same names; each
 * figure is the median of RUNS (default 1: the patterns take minutes on the longest names) calls.
 * Rows are printed as they are measured.
 */

import { bytesOf } from '../../src/provider/m3u/bytes.ts';
import { _nxn, _sxe, EpisodeMark } from '../../src/provider/m3u/series.ts';
import { median } from '../support/stats.ts';

const ASKED = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const LENGTHS = ASKED.length > 0 ? ASKED : [32_000, 128_000];
const RUNS = Number(process.env.RUNS ?? 1);
const RUNS_OF = [' ', '.', '-'];

/** A name with no marker: the case where the patterns retry every start in the run. */
function unmarkedName(run: string, chars: number): string {
  return `Série${run.repeat(chars)}fim`;
}

function time(read: () => unknown): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    read();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** Each reader, given the name as the parser has it: a text for the patterns, bytes for the mark. */
const READERS: readonly (readonly [string, (name: string) => () => unknown])[] = [
  ['patterns _sxe + _nxn', (name) => () => _sxe.exec(name) ?? _nxn.exec(name)],
  [
    'EpisodeMark on the bytes',
    (name) => {
      const bytes = bytesOf(name);
      const mark = new EpisodeMark();
      return () => mark.read(bytes, 0, bytes.length);
    },
  ],
];

const WIDTHS = [9, 8, 24, 12];
const line = (cells: readonly string[]) =>
  console.log(cells.map((cell, i) => cell.padEnd(WIDTHS[i] ?? 0)).join(' | '));
line(['chars', 'run of', 'reader', 'median ms']);
for (const chars of LENGTHS) {
  for (const run of RUNS_OF) {
    const name = unmarkedName(run, chars);
    for (const [label, reader] of READERS) {
      line([
        chars.toLocaleString('en-US'),
        JSON.stringify(run),
        label,
        time(reader(name)).toFixed(2),
      ]);
    }
  }
}
