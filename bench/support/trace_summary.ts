/*
 * Records a DevTools trace of a page and turns it into a text report on the renderer's main
 * thread. Trace events pile up in one array while the measured work runs; the returned function
 * ends the trace, waits until it is complete, and only then summarises. The summary narrows the
 * events to one thread, adds them up by kind, and appends the key waits and a breakdown of the
 * longest tasks. Event times are in microseconds and are divided by 1000 for the report.
 */
import type { CDPSession } from 'playwright-core';
import type { TraceEvent } from './trace_event.ts';
import { keyWaits } from './trace_key_waits.ts';

// What the main thread spends a task on, as the Performance panel names it.
const KINDS = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'CompositeLayers',
  'Commit',
  'HitTest',
  'ParseHTML',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MARK_COMPACTOR',
  'BlinkGC.AtomicPhase',
  'ScrollLayer',
  'UpdateLayerTree',
]);

/**
 * Records the page's DevTools timeline; the returned function stops it and sums, on the
 * renderer's main thread, the time of each kind of work (nested kinds counted in their own line,
 * so they overlap) and the longest tasks.
 */
export async function startTimelineTrace(cdp: CDPSession): Promise<() => Promise<string>> {
  const events: TraceEvent[] = [];
  // Subscribed before tracing starts, since the events arrive in batches through this event and
  // not in the answer to a command.
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'blink.user_timing',
      ],
    },
  });
  return async () => {
    // Listening begins before the end is requested, so the completion event cannot slip by
    // unheard. The last batches of data come before it.
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await done;
    return summarise(events);
  };
}

function mainThreadOf(events: readonly TraceEvent[]): { pid: number; tid: number } | undefined {
  // Thread names come as metadata events of their own. The first renderer main thread in the trace
  // is the one reported on.
  const named = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return named && { pid: named.pid, tid: named.tid };
}

function summarise(events: readonly TraceEvent[]): string {
  const main = mainThreadOf(events);
  if (!main) return 'trace: no renderer main thread found';
  // Phase X marks complete events, which carry their start and duration in one record, so no begin
  // and end pairs need matching.
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const totals = new Map<string, { ms: number; count: number; objects: number; inKey: number }>();
  const keys = own
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown')
    .sort((a, b) => a.ts - b.ts);
  // True when the event lies wholly within a keydown dispatch. For a keydown at 1000 lasting 5000,
  // a layout from 2000 to 3500 counts, while one ending at 6500 does not.
  const inKey = (e: TraceEvent) =>
    keys.some((k) => k.ts <= e.ts && e.ts + (e.dur ?? 0) <= k.ts + (k.dur ?? 0));
  for (const e of own) {
    if (!KINDS.has(e.name)) continue;
    const t = totals.get(e.name) ?? { ms: 0, count: 0, objects: 0, inKey: 0 };
    t.ms += (e.dur ?? 0) / 1000;
    // The keydown dispatch lies within its own span and the handler's calls wrap the work they
    // trigger, so both are left out; what remains is work such as style and layout forced during
    // the handler.
    if (e.name !== 'EventDispatch' && e.name !== 'FunctionCall' && inKey(e))
      t.inKey += (e.dur ?? 0) / 1000;
    t.count++;
    // How many elements a style update restyled, how many boxes a layout laid out.
    t.objects += e.args?.elementCount ?? e.args?.beginData?.dirtyObjects ?? 0;
    totals.set(e.name, t);
  }
  const tasks = own.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  const busy = tasks.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  const longest = tasks
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((a, b) => b - a)
    .slice(0, 8)
    .map((ms) => ms.toFixed(1))
    .join(', ');
  const rows = [...totals]
    .sort((a, b) => b[1].ms - a[1].ms)
    .map(
      ([name, t]) =>
        `      ${t.ms.toFixed(1).padStart(8)} ms  ${name} (${t.count}, ${(t.ms / t.count).toFixed(2)} ms each${t.objects ? `, ${t.objects} elements or boxes` : ''}${t.inKey ? `, ${t.inKey.toFixed(1)} ms inside key handlers` : ''})`,
    );
  return [
    `timeline: ${tasks.length} tasks, busy ${busy.toFixed(0)} ms, longest ${longest} ms; by kind:`,
    ...rows,
    ...keyWaits(own),
    ...longestTasks(tasks, own),
  ].join('\n');
}

/** What the five longest tasks were made of: each kind of work inside them, script by place. */
function longestTasks(tasks: readonly TraceEvent[], own: readonly TraceEvent[]): string[] {
  const top = [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 5);
  return top.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    for (const e of own) {
      // Kinds nest, so a layout inside a function call counts in both parts, and the parts can add
      // up to more than the task.
      if (e === task || e.ts < task.ts || e.ts + (e.dur ?? 0) > end || !KINDS.has(e.name)) continue;
      const where = e.args?.data?.functionName
        ? ` ${e.args.data.functionName} ${(e.args.data.url ?? '').split('/').at(-1)}:${e.args.data.lineNumber ?? 0}`
        : e.args?.data?.type
          ? ` ${e.args.data.type}`
          : '';
      const name = `${e.name}${where}`;
      parts.set(name, (parts.get(name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const list = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join('; ');
    return `      task of ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${list}`;
  });
}
