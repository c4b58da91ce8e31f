import type { TraceEvent } from './trace_event.ts';

const FRAME_WORK = new Set(['PrePaint', 'Paint', 'Layerize', 'Commit']);
const SCRIPT_WORK = new Set(['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch']);
/** Tasks this close together ran back to back: the later one was waiting for the earlier. */
const BACK_TO_BACK_MS = 0.1;
/** Input routing and such: too short to hold a key back, so looked through. */
const TINY_MS = 0.5;
const MIN_KEYS = 5;

type Kind =
  'key' | 'frame showing a key' | 'frame showing script work' | 'other frame' | 'script' | 'other';

interface Task {
  readonly start: number;
  readonly end: number;
  readonly kind: Kind;
}

const isKeyDown = (e: TraceEvent) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown';

/** The main thread's tasks in order, each named by the work inside it. */
function tasksOf(own: readonly TraceEvent[]): Task[] {
  const events = [...own].sort((a, b) => a.ts - b.ts);
  const runs = events.filter((e) => e.name === 'RunTask');
  const tasks: Task[] = [];
  // What the frame to come will show: set by a key, else by script that ran since the last frame.
  let pending: 'key' | 'script' | 'nothing' = 'nothing';
  let at = 0;
  for (const run of runs) {
    const end = run.ts + (run.dur ?? 0);
    let key = false;
    let frame = false;
    let script = false;
    while (at < events.length && (events[at] as TraceEvent).ts < run.ts) at++;
    for (let i = at; i < events.length && (events[i] as TraceEvent).ts < end; i++) {
      const e = events[i] as TraceEvent;
      key ||= isKeyDown(e);
      frame ||= FRAME_WORK.has(e.name);
      script ||= SCRIPT_WORK.has(e.name);
    }
    let kind: Kind = 'other';
    if (key) {
      kind = 'key';
      pending = 'key';
    } else if (frame) {
      kind =
        pending === 'key'
          ? 'frame showing a key'
          : pending === 'script'
            ? 'frame showing script work'
            : 'other frame';
      pending = 'nothing';
    } else if (script) {
      kind = 'script';
      if (pending === 'nothing') pending = 'script';
    }
    tasks.push({ start: run.ts / 1000, end: end / 1000, kind });
  }
  return tasks;
}

/** The task a key's own waited for, looking through tiny ones; undefined when it found the thread idle. */
function heldBehind(tasks: readonly Task[], index: number): Task | undefined {
  let start = (tasks[index] as Task).start;
  for (let i = index - 1; i >= 0; i--) {
    const t = tasks[i] as Task;
    if (start - t.end > BACK_TO_BACK_MS) return undefined;
    if (t.end - t.start >= TINY_MS) return t;
    start = t.start;
  }
  return undefined;
}

const sortedCounts = (counts: ReadonlyMap<string, number>, format: (n: number) => string) =>
  [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => `${name} ${format(n)}`)
    .join(', ');

/**
 * For a held key: the main thread's time per key by sort of task, and what each key waited
 * behind, the task that ran up to the moment its own began.
 */
export function keyWaits(own: readonly TraceEvent[]): string[] {
  const tasks = tasksOf(own);
  const keys = tasks.flatMap((t, i) => (t.kind === 'key' ? [i] : []));
  const first = keys[0];
  const last = keys.at(-1);
  if (first === undefined || last === undefined || keys.length < MIN_KEYS) return [];
  const presses = keys.length - 1;
  const time = new Map<string, number>();
  for (const t of tasks.slice(first, last))
    time.set(t.kind, (time.get(t.kind) ?? 0) + t.end - t.start);
  const behind = new Map<string, number>();
  for (const i of keys) {
    const kind = heldBehind(tasks, i)?.kind ?? 'nothing (idle)';
    behind.set(kind, (behind.get(kind) ?? 0) + 1);
  }
  return [
    `      per key, main thread: ${sortedCounts(time, (ms) => `${(ms / presses).toFixed(1)} ms`)}`,
    `      keys that waited behind: ${sortedCounts(behind, String)}`,
  ];
}
