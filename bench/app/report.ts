/*
 * Prints the benchmark's figures as console tables. The exported function goes through the builds
 * twice, first for timings and last for bundle sizes, with the side-by-side table and the
 * hand-over costs between. Timed figures pass through one filter that drops missing values, so a
 * row may rest on fewer runs than its heading counts. Logins without a trace give the headline
 * times, and traced ones only explain where the time goes.
 */
import { kB, median, ms, p95, printTable } from '../support/stats.ts';
import type { ColdStart } from './cold_start.ts';
import type { FieldCost } from './handover.ts';
import type { InitialJs } from './initial_js.ts';
import type { LoginRun } from './login.ts';
import type { TracedTask } from './trace.ts';

/**
 * Used only in labels and headings: the task lists arrive already cut at their own threshold, so
 * changing this number does not change which tasks are shown.
 */
const LONG_TASK_GOAL_MS = 50;
/**
 * In bytes, compared with the gzipped size of the initial chunks.
 */
const INITIAL_JS_GOAL = 250_000;

/**
 * A run whose mark never came carries `NaN` or `undefined`; either would spoil the sort or the
 * maximum, so both go.
 */
const defined = (values: readonly (number | undefined)[]): number[] =>
  values.filter((v): v is number => v !== undefined && !Number.isNaN(v));

/**
 * With no values left the maximum is passed as `undefined`, since `Math.max()` of nothing is minus
 * infinity.
 */
function row(label: string, values: readonly (number | undefined)[], goal = ''): string[] {
  const v = defined(values);
  return [label, ms(median(v)), ms(p95(v)), ms(v.length ? Math.max(...v) : undefined), goal];
}

/**
 * The 0 makes a run without long tasks count as 0 ms instead of minus infinity: runs with no task
 * and with one of 80 ms give 0 and 80.
 */
const longest = (tasks: readonly { readonly duration: number }[]) =>
  Math.max(0, ...tasks.map((t) => t.duration));

function summary(build: BuildFigures): void {
  const { cold, logins } = build;
  const home = logins.filter((l) => l.reachedHome).length;
  console.log(
    `\nCold start: ${cold.length} fresh contexts. Login: ${logins.length} runs without a trace, home reached in ${home}.`,
  );
  printTable([
    ['measure', 'median', 'p95', 'max', 'goal'],
    row(
      'cold: first focusable in the DOM',
      cold.map((c) => c.inDom),
    ),
    row(
      'cold: first focusable painted',
      cold.map((c) => c.painted),
    ),
    row(
      'cold: first contentful paint',
      cold.map((c) => c.firstContentfulPaint),
    ),
    row(
      'cold: longest task before it',
      cold.map((c) => c.longestTask),
      `≤ ${LONG_TASK_GOAL_MS} ms`,
    ),
    row(
      'login: Entrar → home painted',
      logins.map((l) => l.total),
    ),
    row('login: its playlist alone, read in the page', build.bodyReads),
    row(
      'login: Entrar → login screen left',
      logins.map((l) => l.loginLeft),
    ),
    row(
      'login: Entrar → playlist text ready',
      logins.map((l) => l.bodyReady),
    ),
    row(
      'login: longest task to home',
      logins.map((l) => longest(l.loginTasks)),
      `≤ ${LONG_TASK_GOAL_MS} ms`,
    ),
    row(
      '  text → worker: postMessage',
      logins.map((l) => l.serialize),
    ),
    row(
      '  worker round trip (parse)',
      logins.map((l) => l.workerRoundTrip),
    ),
    row(
      '  catalogue ← worker: deserialise',
      logins.map((l) => l.deserialize),
    ),
    row(
      'after home: longest task',
      logins.map((l) => longest(l.afterHomeTasks)),
    ),
  ]);
  const heaps = logins.map((l) => l.pageHeapMb);
  console.log(
    `Page JS heap after the login (home settled, after a full collection): median ${median(heaps)?.toFixed(0)} MB, max ${Math.max(...heaps).toFixed(0)} MB (goal ≤ 64 MB).`,
  );
  // A run has no figure here when the worker's heap could not be read, and the line is left out if
  // that holds for all runs.
  const workerHeaps = defined(logins.map((l) => l.workerHeapMb));
  if (workerHeaps.length > 0) {
    console.log(
      `Playlist worker's JS heap after the hand-over (home settled, after a full collection in it): median ${median(workerHeaps)?.toFixed(1)} MB, max ${Math.max(...workerHeaps).toFixed(1)} MB (goal ≤ 5 MB).`,
    );
  }
  // The first run that has a count speaks for all. There is none when no login read a large body
  // through `Response.text`.
  const chars = defined(logins.map((l) => l.bodyChars))[0];
  if (chars !== undefined) console.log(`Playlist text: ${(chars / 1e6).toFixed(1)} M characters.`);
}

/**
 * Picks one real run, so that the tasks listed from it belong together. The list is copied because
 * sorting works in place; with four runs the index is 2, the third fastest, and with none the
 * result is `undefined`.
 */
const medianLogin = (logins: readonly LoginRun[]) =>
  [...logins].sort((a, b) => a.total - b.total)[logins.length >> 1];

function loginTasks(logins: readonly LoginRun[], tracedLogins: readonly LoginRun[]): void {
  const run = medianLogin(logins);
  if (run !== undefined) {
    console.log(`\nMain-thread tasks over ${LONG_TASK_GOAL_MS} ms in the median login:`);
    // The two lists were split at the moment the home was painted, so joining them keeps the order
    // of time. A task of the press can show a negative time, as zero is the click at the release.
    printTable([
      ['at (after Entrar)', 'duration', 'step'],
      ...[...run.loginTasks, ...run.afterHomeTasks].map((t) => [
        ms(t.start),
        ms(t.duration),
        t.phase,
      ]),
    ]);
  }
  const traced = medianLogin(tracedLogins);
  if (traced === undefined) return;
  console.log(`\nThe same in the median traced login, with what filled each task:`);
  // These tasks come from another run than the table above, so the times of the two need not
  // match.
  printTable([
    ['at (after Entrar)', 'duration', 'step', 'largest parts'],
    ...[...traced.traced]
      .sort((a, b) => a.at - b.at)
      .map((t) => [ms(t.at), ms(t.duration), t.phase, t.inside.join(', ')]),
  ]);
}

function bundle(js: InitialJs): void {
  // The comparison is strict: exactly 250,000 bytes is reported as over.
  const verdict = js.initialGzip < INITIAL_JS_GOAL ? 'within' : 'OVER';
  console.log(
    `\nInitial JavaScript: ${kB(js.initialGzip)} gzip (${kB(js.initialRaw)} minified), ${verdict} the goal of ${kB(INITIAL_JS_GOAL)}; entry CSS ${kB(js.entryCssGzip)} gzip.`,
  );
  if (js.mismatch) console.log(`HTML and manifest disagree: ${js.mismatch}`);
  printTable([
    ['chunk', 'loaded', 'minified', 'gzip'],
    ...js.chunks.map((c) => [c.file, c.role, kB(c.raw), kB(c.gzip)]),
  ]);
  // The share is taken from minified bytes, because the parts' gzip sizes do not add up to the
  // whole: 25,000 of 500,000 bytes is 5.0 %. The lists come sorted by size, so cutting them at
  // `count` keeps the largest.
  const parts = (title: string, list: InitialJs['parts'], count: number) => {
    console.log(`\n${title} (gzip of each part alone, so the parts add up to more):`);
    printTable([
      ['part', 'minified', 'gzip', 'share'],
      ...list
        .slice(0, count)
        .map((p) => [
          p.name,
          kB(p.raw),
          kB(p.gzip),
          `${((100 * p.raw) / js.initialRaw).toFixed(1)} %`,
        ]),
    ]);
  };
  parts('Initial JavaScript by package or app folder', js.parts, 16);
  parts('Largest source files in it', js.modules, 12);
}

/** What was measured of one build of the app. */
export interface BuildFigures {
  /**
   * Printed only when more than one build is reported.
   */
  readonly label: string;
  readonly cold: readonly ColdStart[];
  readonly coldTasks: readonly TracedTask[];
  /** Logins timed without a trace. */
  readonly logins: readonly LoginRun[];
  /** Logins under a DevTools trace: where the time goes, and what filled each long task. */
  readonly tracedLogins: readonly LoginRun[];
  /** The login's playlist alone, fetched and read in the page: what its download cannot beat. */
  readonly bodyReads: readonly number[];
  readonly bundle: InitialJs;
}

export interface Figures {
  readonly builds: readonly BuildFigures[];
  /**
   * Kept outside the builds because it is measured once in Node, not in a built app.
   */
  readonly handover: readonly FieldCost[];
}

function coldTasks(tasks: readonly TracedTask[]): void {
  console.log(
    `\nMain-thread tasks over ${LONG_TASK_GOAL_MS} ms before the first screen (one traced cold start):`,
  );
  printTable([
    ['at (after navigation)', 'duration', 'largest parts'],
    ...[...tasks]
      .sort((a, b) => a.at - b.at)
      .map((t) => [ms(t.at), ms(t.duration), t.inside.join(', ')]),
  ]);
}

function handover(costs: readonly FieldCost[]): void {
  console.log(
    "\nThe worker's answer through V8's serializer, field by field (Node, not throttled; each field alone):",
  );
  // An empty entries cell means a count of 0, which is also what a value that is neither a map nor
  // an array gets. The last row is the whole answer, so it must not be added to the others. MB
  // here is a million bytes, while the heap figures divide by 2 to the power of 20.
  printTable([
    ['field', 'entries', 'serialised', 'serialise', 'deserialise'],
    ...costs.map((c) => [
      c.field,
      c.entries ? c.entries.toLocaleString('en-US') : '',
      `${(c.bytes / 1e6).toFixed(1)} MB`,
      ms(c.serialize),
      ms(c.deserialize),
    ]),
  ]);
}

/**
 * In one run the four rows that are not indented add up to the time from click to home painted:
 * first bytes at 300 ms, last at 2,300, answer at 2,500 and paint at 2,900 give 300, 2,000, 200
 * and 400. Their medians need not add up, as each may come from a different run. Indented rows are
 * busy time within the row they follow.
 */
function steps(logins: readonly LoginRun[]): void {
  console.log(
    `\nWhere the login's time goes (${logins.length} more logins under a DevTools trace, which slows the page: the page's messages to the worker and the trace's busy threads):`,
  );
  // Runs that posted no playlist bytes yield `undefined` for every step, and `row` leaves them
  // out.
  const of = (pick: (s: LoginRun['steps']) => number | undefined) =>
    logins.map((l) => pick(l.steps));
  printTable([
    ['step', 'median', 'p95', 'max', ''],
    row(
      'Entrar → first playlist bytes to the worker',
      of((s) => s.untilFirstBytes),
    ),
    row(
      'download: first → last bytes handed over',
      of((s) => s.download),
    ),
    row(
      '  page main thread busy in it',
      of((s) => s.pageBusyInDownload),
    ),
    row(
      '  worker busy in it (parse as bytes come)',
      of((s) => s.workerBusyInDownload),
    ),
    row(
      'last bytes → catalogue arrives',
      of((s) => s.workerAfterBytes),
    ),
    row(
      '  worker busy in it (parse tail, hand-over)',
      of((s) => s.workerBusyAfterBytes),
    ),
    row(
      'catalogue arrives → home painted',
      of((s) => s.pageAfterAnswer),
    ),
    row(
      '  page main thread busy in it',
      of((s) => s.pageBusyAfterAnswer),
    ),
  ]);
}

/**
 * Uses the logins without a trace, so the tracer's slowdown does not enter the comparison.
 */
function comparison(builds: readonly BuildFigures[]): void {
  console.log('\nSide by side (medians; each build in turn within every round):');
  const cell = (values: readonly (number | undefined)[]) => ms(median(defined(values)));
  printTable([
    ['build', 'Entrar → home painted', 'longest task to home', 'after home: longest task'],
    ...builds.map((b) => [
      b.label,
      cell(b.logins.map((l) => l.total)),
      cell(b.logins.map((l) => longest(l.loginTasks))),
      cell(b.logins.map((l) => longest(l.afterHomeTasks))),
    ]),
  ]);
}

export function report(figures: Figures): void {
  for (const build of figures.builds) {
    if (figures.builds.length > 1) console.log(`\n=== ${build.label}`);
    summary(build);
    steps(build.tracedLogins);
    coldTasks(build.coldTasks);
    loginTasks(build.logins, build.tracedLogins);
  }
  if (figures.builds.length > 1) comparison(figures.builds);
  handover(figures.handover);
  // A second pass keeps the long bundle tables after all the timings, so the heading of each build
  // is printed again.
  for (const build of figures.builds) {
    if (figures.builds.length > 1) console.log(`\n=== ${build.label}`);
    bundle(build.bundle);
  }
}
