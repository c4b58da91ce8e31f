/*
 * Drives the worker-backed loader without a real worker. Each fake port records what the loader
 * posts, and the test plays the worker by emitting messages or errors to the listeners the loader
 * registered. Ports are read straight after a load, with no await, so the worker must be created
 * and posted to synchronously.
 */
import { describe, expect, it } from 'vitest';
import type { GuideColumns } from './columns.ts';
import { type GuidePortEvent, type GuideWorkerPort, workerGuideLoader } from './guide_loader.ts';

type Listener = (event: GuidePortEvent) => void;

/** A guide worker the test answers by hand. */
class FakePort implements GuideWorkerPort {
  readonly posted: { id: number; request: { urls: string[] } }[] = [];
  readonly listeners: Record<'message' | 'error', Listener[]> = { message: [], error: [] };
  stopped = false;
  postMessage(message: unknown): void {
    this.posted.push(message as { id: number; request: { urls: string[] } });
  }
  addEventListener(type: 'message' | 'error', listener: Listener): void {
    this.listeners[type].push(listener);
  }
  terminate(): void {
    this.stopped = true;
  }
  emit(type: 'message' | 'error', data?: unknown): void {
    // The loader's error listener calls `preventDefault`, so the event must carry one.
    for (const listener of this.listeners[type]) listener({ data, preventDefault: () => {} });
  }
}

/**
 * Only its identity matters: the loader passes the columns on without reading them, and the tests
 * compare with `toBe`.
 */
const COLUMNS = { rowStart: new Int32Array(1) } as unknown as GuideColumns;
const request = { urls: ['http://h/a.xml', 'http://h/b.xml'], now: 0, shiftHours: 0 };

/** A loader over fake workers, with every worker it made. */
function loaderOver(route: (url: string) => string) {
  const ports: FakePort[] = [];
  const load = workerGuideLoader(() => {
    const port = new FakePort();
    ports.push(port);
    return port;
  }, route);
  return { ports, load };
}

describe('workerGuideLoader', () => {
  it('sends every address by its route and gives each load its own answer', async () => {
    const { ports, load } = loaderOver((url) => `relay:${url}`);
    const first = load(request);
    const second = load(request);
    const port = ports[0] as FakePort;
    expect(port.posted[0]?.request.urls).toEqual(['relay:http://h/a.xml', 'relay:http://h/b.xml']);
    // The second load is answered first, and with a failure, so answers paired by arrival order
    // instead of by id would settle the wrong promises.
    port.emit('message', { id: port.posted[1]?.id, ok: false });
    port.emit('message', { id: port.posted[0]?.id, ok: true, columns: COLUMNS });
    await expect(first).resolves.toBe(COLUMNS);
    await expect(second).rejects.toThrow('the guide could not be read');
    expect(ports).toHaveLength(1);
  });

  it('fails the loads in flight when the worker fails, and the next load starts a new one', async () => {
    const { ports, load } = loaderOver((url) => url);
    const waiting = load(request);
    ports[0]?.emit('error');
    await expect(waiting).rejects.toThrow('the guide worker failed');
    expect(ports[0]?.stopped).toBe(true);
    // The first port is terminated by now, so this load must create `ports[1]`, and its answer has
    // to come from there.
    const next = load(request);
    const port = ports[1] as FakePort;
    port.emit('message', { id: port.posted[0]?.id, ok: true, columns: COLUMNS });
    await expect(next).resolves.toBe(COLUMNS);
  });
});
