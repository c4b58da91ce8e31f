/*
 * Samples a page's main thread through a DevTools session and boils the samples down to a short
 * text. The caller starts it, runs the work to be measured, then calls the returned function,
 * which stops the profiler and passes its profile to the summary.
 */
import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
  };
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** Starts sampling the page's main thread; the returned function stops and summarises it. */
export async function startCpuProfile(cdp: CDPSession): Promise<() => Promise<string>> {
  await cdp.send('Profiler.enable');
  // In microseconds, and it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    return topSelfTimes(profile, 15);
  };
}

/** The functions that took the most time themselves, one line each. */
function topSelfTimes(profile: Profile, count: number): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    // A sample names the innermost frame on the stack, so its time goes to that function and not
    // to its callers.
    const node = byId.get(id);
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    if (!node) return;
    const { functionName, url, lineNumber } = node.callFrame;
    if (functionName === '(idle)' || functionName === '(program)') return;
    const file = url.split('/').at(-1) ?? '';
    // Protocol line numbers count from zero. A function reached by several call paths has several
    // nodes, which this key adds together.
    const name = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + dt);
    total += dt;
  });
  const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, count);
  return [
    `busy ${total.toFixed(0)} ms, most self time:`,
    ...rows.map(([name, ms]) => `      ${ms.toFixed(1).padStart(8)} ms  ${name}`),
  ].join('\n');
}
