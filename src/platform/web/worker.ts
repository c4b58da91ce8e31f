import type { BackgroundWorker } from '../services.ts';

type Task = Parameters<BackgroundWorker['run']>[0];

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

type Answer =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

function isAnswer(data: unknown): data is Answer {
  if (typeof data !== 'object' || data === null) return false;
  const { id, ok } = data as { id?: unknown; ok?: unknown };
  return typeof id === 'number' && typeof ok === 'boolean';
}

/**
 * Runs tasks on one Web Worker, created on first use. Each call has its own request id; a worker
 * that crashes fails every call in flight and is replaced on the next call.
 */
export function webWorker(create: () => Worker): BackgroundWorker {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (message: string) => {
    worker?.terminate();
    worker = undefined;
    const calls = [...pending.values()];
    pending.clear();
    for (const call of calls) call.reject(new Error(message));
  };

  const started = (): Worker => {
    if (worker !== undefined) return worker;
    const w = create();
    w.onmessage = (event: MessageEvent<unknown>) => {
      const answer = event.data;
      if (!isAnswer(answer)) return;
      const call = pending.get(answer.id);
      if (call === undefined) return;
      pending.delete(answer.id);
      if (answer.ok) call.resolve(answer.result);
      else call.reject(new Error(answer.error));
    };
    w.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      failAll(event.message || 'the background worker failed');
    };
    worker = w;
    return w;
  };

  return {
    run<T>(task: Task, input: string): Promise<T> {
      const id = nextId++;
      return new Promise<T>((resolve, reject) => {
        pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        try {
          started().postMessage({ id, task, input });
        } catch (error) {
          pending.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };
}
