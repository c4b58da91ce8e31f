/** One event of a Chromium trace (the JSON "traceEvents" form). */
interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly type?: string;
      readonly functionName?: string;
      readonly url?: string;
    };
  };
}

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

/** The renderer main threads of the trace, each as the list of its complete events. */
function mainThreads(events: readonly TraceEvent[]): TraceEvent[][] {
  const main = new Set<string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      main.add(`${e.pid}:${e.tid}`);
    }
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.dur === undefined || !main.has(key)) continue;
    const list = byThread.get(key);
    if (list) list.push(e);
    else byThread.set(key, [e]);
  }
  return [...byThread.values()];
}

/**
 * The main-thread tasks longer than `thresholdMs`, longest first, each with what filled it. The
 * page's thread is the busiest renderer main thread of the trace; times count from the user
 * timing mark named `anchor`.
 */
export function longTasksOf(trace: Buffer, anchor: string, thresholdMs: number): TracedTask[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as {
    traceEvents: readonly TraceEvent[];
  };
  const busiest = mainThreads(traceEvents)
    .map((events) => ({
      events: events.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0)),
      busy: events.reduce((sum, e) => sum + (TASK_NAMES.has(e.name) ? (e.dur ?? 0) : 0), 0),
    }))
    .sort((a, b) => b.busy - a.busy)[0];
  if (busiest === undefined) return [];
  const events = busiest.events;
  const origin = traceEvents.find((e) => e.name === anchor)?.ts ?? events[0]?.ts ?? 0;
  const long: TracedTask[] = [];
  let taskEnd = Number.NEGATIVE_INFINITY;
  events.forEach((task, index) => {
    // The scheduler's task events nest (RunTask around ThreadControllerImpl::RunTask).
    if (!TASK_NAMES.has(task.name) || task.ts < taskEnd) return;
    taskEnd = task.ts + (task.dur ?? 0);
    if ((task.dur ?? 0) / 1000 <= thresholdMs) return;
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
  });
  return long.sort((a, b) => b.duration - a.duration);
}
