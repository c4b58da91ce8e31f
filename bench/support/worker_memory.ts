import type { CDPSession } from 'playwright-core';

/** Peak memory of a worker, in MB: its JS heap (used, and reserved) and its array buffers. */
export interface WorkerMemory {
  readonly heapUsedMb: number;
  readonly heapTotalMb: number;
  readonly buffersMb: number;
  /** The largest heap used plus array buffers seen in one sample. */
  readonly peakMb: number;
  readonly samples: number;
}

interface HeapUsage {
  readonly usedSize: number;
  readonly totalSize: number;
  readonly backingStorageSize?: number;
}

const MB = 2 ** 20;

/**
 * Samples the memory of the page's dedicated workers whose script address contains `name`,
 * through DevTools (`Runtime.getHeapUsage` in each worker), from now until `stop`.
 */
export async function watchWorkerMemory(
  cdp: CDPSession,
  name: string,
  everyMs = 50,
): Promise<{ stop(): WorkerMemory }> {
  const sessions = new Set<string>();
  let heapUsed = 0;
  let heapTotal = 0;
  let buffers = 0;
  let peak = 0;
  let samples = 0;
  let nextId = 1;
  cdp.on('Target.attachedToTarget', (event) => {
    const { sessionId, targetInfo } = event as { sessionId: string; targetInfo: { url: string } };
    if (targetInfo.url.includes(name)) sessions.add(sessionId);
  });
  cdp.on('Target.detachedFromTarget', (event) => {
    sessions.delete((event as { sessionId: string }).sessionId);
  });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const { message } = event as { message: string };
    const answer = JSON.parse(message) as { result?: HeapUsage };
    const usage = answer.result;
    if (usage?.usedSize === undefined) return;
    const backing = usage.backingStorageSize ?? 0;
    samples++;
    heapUsed = Math.max(heapUsed, usage.usedSize);
    heapTotal = Math.max(heapTotal, usage.totalSize);
    buffers = Math.max(buffers, backing);
    peak = Math.max(peak, usage.usedSize + backing);
  });
  // Not flattened: this session speaks to the worker through Target messages, leaving
  // Playwright's own attachment alone.
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  const timer = setInterval(() => {
    for (const sessionId of sessions) {
      const message = JSON.stringify({ id: nextId++, method: 'Runtime.getHeapUsage' });
      cdp.send('Target.sendMessageToTarget', { sessionId, message }).catch(() => undefined);
    }
  }, everyMs);
  return {
    stop: () => {
      clearInterval(timer);
      return {
        heapUsedMb: heapUsed / MB,
        heapTotalMb: heapTotal / MB,
        buffersMb: buffers / MB,
        peakMb: peak / MB,
        samples,
      };
    },
  };
}

/**
 * The JS heap of the page's dedicated worker whose script address contains `name`, after a full
 * collection in it, in MB; `undefined` when no such worker runs.
 */
export async function workerHeapAfterCollection(
  cdp: CDPSession,
  name: string,
): Promise<number | undefined> {
  let sessionId: string | undefined;
  let nextId = 1;
  const answers = new Map<number, (result: unknown) => void>();
  cdp.on('Target.attachedToTarget', (event) => {
    const attached = event as { sessionId: string; targetInfo: { url: string } };
    if (attached.targetInfo.url.includes(name)) sessionId ??= attached.sessionId;
  });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const answer = JSON.parse((event as { message: string }).message) as {
      id?: number;
      result?: unknown;
    };
    if (answer.id !== undefined) answers.get(answer.id)?.(answer.result);
  });
  // Workers already running are attached before this returns.
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  const worker = sessionId;
  if (worker === undefined) return undefined;
  // A worker that never answers gives no figure rather than a bench that never ends.
  const ask = (method: string) =>
    new Promise<unknown>((resolve) => {
      const id = nextId++;
      answers.set(id, resolve);
      setTimeout(() => resolve(undefined), 10_000);
      const message = JSON.stringify({ id, method });
      cdp.send('Target.sendMessageToTarget', { sessionId: worker, message }).catch(resolve);
    });
  await ask('HeapProfiler.collectGarbage');
  const usage = (await ask('Runtime.getHeapUsage')) as HeapUsage | undefined;
  return usage?.usedSize === undefined ? undefined : usage.usedSize / MB;
}
