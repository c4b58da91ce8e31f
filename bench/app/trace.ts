import type { TraceEvent } from '../support/trace_event.ts';

export interface TracedTask {
  /** Milliseconds after the anchor mark (negative before it). */
  readonly at: number;
  readonly duration: number;
  /** The largest events inside the task (inclusive times, so nested ones overlap). */
  readonly inside: readonly string[];
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
];

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
// Events that only wrap others: naming them would hide what ran inside.
const WRAPPERS = new Set([
  'v8.callFunction',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
  'RunMicrotasks',
  'Receive mojo message',
]);

function labelOf(event: TraceEvent): string {
  const data = event.args?.data;
  if (event.name === 'EventDispatch' && data?.type) return `event ${data.type}`;
  if (event.name === 'FunctionCall' && (data?.functionName || data?.url)) {
    const file = data.url?.split('/').pop() ?? '';
    return `call ${data.functionName || '(anonymous)'}${file ? ` @${file}` : ''}`;
  }
  if (event.name === 'TimerFire') return 'timer';
  if (event.name === 'SimpleWatcher::OnHandleReady') return 'IPC message or data';
  if (event.name === 'HandlePostMessage') return 'worker message';
  return event.name;
}

/** The threads of the trace with this name, each as the list of its complete events. */
function threadsNamed(events: readonly TraceEvent[], name: string): TraceEvent[][] {
  const wanted = new Set<string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === name) {
      wanted.add(`${e.pid}:${e.tid}`);
    }
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined || !wanted.has(key)) continue;
    const list = byThread.get(key);
    if (list) list.push(e);
    else byThread.set(key, [e]);
  }
  return [...byThread.values()];
}

/** A thread's top-level tasks, in order (the scheduler's task events nest). */
function topTasks(events: readonly TraceEvent[]): { task: TraceEvent; index: number }[] {
  const tasks: { task: TraceEvent; index: number }[] = [];
  let taskEnd = Number.NEGATIVE_INFINITY;
  events.forEach((task, index) => {
    if (!TASK_NAMES.has(task.name) || task.ts < taskEnd) return;
    taskEnd = task.ts + (task.dur ?? 0);
    tasks.push({ task, index });
  });
  return tasks;
}

const byStart = (events: TraceEvent[]) =>
  events.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

const busyOf = (events: readonly TraceEvent[]) =>
  topTasks(events).reduce((sum, { task }) => sum + (task.dur ?? 0), 0);

/** The page's thread: the busiest renderer main thread of the trace. */
function pageThread(events: readonly TraceEvent[]): TraceEvent[] | undefined {
  return threadsNamed(events, 'CrRendererMain')
    .map((list) => ({ events: byStart(list), busy: busyOf(list) }))
    .sort((a, b) => b.busy - a.busy)[0]?.events;
}

function parse(trace: Buffer): readonly TraceEvent[] {
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: readonly TraceEvent[] }).traceEvents;
}

const originOf = (events: readonly TraceEvent[], anchor: string, fallback: number) =>
  events.find((e) => e.name === anchor)?.ts ?? fallback;

/** One task of a thread, in milliseconds from the anchor. */
export interface TaskSpan {
  readonly at: number;
  readonly duration: number;
}

export interface ThreadTasks {
  readonly page: readonly TaskSpan[];
  /** Each dedicated worker's tasks. */
  readonly workers: readonly (readonly TaskSpan[])[];
}

/** Every task of the page's main thread and of each dedicated worker, times from `anchor`. */
export function threadTasksOf(trace: Buffer, anchor: string): ThreadTasks {
  const events = parse(trace);
  const page = pageThread(events) ?? [];
  const origin = originOf(events, anchor, page[0]?.ts ?? 0);
  const spans = (list: readonly TraceEvent[]) =>
    topTasks(list).map(({ task }) => ({
      at: (task.ts - origin) / 1000,
      duration: (task.dur ?? 0) / 1000,
    }));
  return {
    page: spans(page),
    workers: threadsNamed(events, 'DedicatedWorker thread').map((list) => spans(byStart(list))),
  };
}

/** Milliseconds of `tasks` that fall between `from` and `to`. */
export function busyBetween(tasks: readonly TaskSpan[], from: number, to: number): number {
  let busy = 0;
  for (const t of tasks)
    busy += Math.max(0, Math.min(to, t.at + t.duration) - Math.max(from, t.at));
  return busy;
}

/**
 * The main-thread tasks longer than `thresholdMs`, longest first, each with what filled it. The
 * page's thread is the busiest renderer main thread of the trace; times count from the user
 * timing mark named `anchor`.
 */
export function longTasksOf(trace: Buffer, anchor: string, thresholdMs: number): TracedTask[] {
  const all = parse(trace);
  const events = pageThread(all);
  if (events === undefined) return [];
  const origin = originOf(all, anchor, events[0]?.ts ?? 0);
  const long: TracedTask[] = [];
  for (const { task, index } of topTasks(events)) {
    if ((task.dur ?? 0) / 1000 <= thresholdMs) continue;
    const taskEnd = task.ts + (task.dur ?? 0);
    const inside = new Map<string, number>();
    for (let i = index + 1; i < events.length; i++) {
      const e = events[i];
      if (e === undefined || e.ts >= taskEnd) break;
      if (TASK_NAMES.has(e.name) || WRAPPERS.has(e.name)) continue;
      const label = labelOf(e);
      inside.set(label, (inside.get(label) ?? 0) + (e.dur ?? 0) / 1000);
    }
    long.push({
      at: (task.ts - origin) / 1000,
      duration: (task.dur ?? 0) / 1000,
      inside: [...inside]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([label, d]) => `${label} ${d.toFixed(0)} ms`),
    });
  }
  return long.sort((a, b) => b.duration - a.duration);
}
