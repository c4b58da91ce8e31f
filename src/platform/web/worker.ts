import { nextTask } from '../../time/next_task.ts';
import type { BackgroundWorker, StreamedText, WorkerTask, WorkerTasks } from '../services.ts';
import { WorkerCalls } from '../worker_calls.ts';
import type { WorkerAnswer, WorkerRequest } from '../worker_messages.ts';

type Task = WorkerTask;

type Answer = WorkerAnswer<unknown>;

function isAnswer(data: unknown): data is Answer {
  if (typeof data !== 'object' || data === null) return false;
  const { id, ok } = data as { id?: unknown; ok?: unknown };
  return typeof id === 'number' && typeof ok === 'boolean';
}

/** Characters of a task's input per message: the copy of each stays a short main-thread task. */
const INPUT_CHARS_PER_MESSAGE = 2_000_000;

const post = (w: Worker, message: WorkerRequest, transfer: Transferable[] = []) =>
  w.postMessage(message, transfer);

/** A buffer holding just the chunk, so the transfer hands over nothing else. */
function ownBuffer(chunk: Uint8Array): ArrayBuffer {
  if (chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength) {
    if (chunk.buffer instanceof ArrayBuffer) return chunk.buffer;
  }
  const copy = new Uint8Array(chunk.byteLength);
  copy.set(chunk);
  return copy.buffer;
}

/**
 * Runs tasks on one Web Worker, created on first use. Each call has its own request id; a worker
 * that crashes fails every call in flight and is replaced on the next call. A long input goes out
 * in slices of `sliceChars`, one task apiece, so that no single task copies all of it.
 */
export function webWorker(
  create: () => Worker,
  sliceChars = INPUT_CHARS_PER_MESSAGE,
): BackgroundWorker {
  const calls: WorkerCalls<Worker> = new WorkerCalls(() => {
    const w = create();
    w.onmessage = (event: MessageEvent<unknown>) => {
      const answer = event.data;
      if (!isAnswer(answer)) return;
      if (!answer.ok) calls.settle(answer.id, { error: new Error(answer.error) });
      else calls.settle(answer.id, { value: answer.absent === true ? undefined : answer.result });
    };
    w.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      calls.failAll(event.message || 'the background worker failed');
    };
    return w;
  });

  /** Posts the input in slices, a task apiece; the last message carries the rest of the request. */
  const send = async (w: Worker, id: number, task: Task, input: string) => {
    let start = 0;
    for (; input.length - start > sliceChars; start += sliceChars) {
      post(w, { id, task, input: input.slice(start, start + sliceChars), more: true });
      await nextTask();
      // A crash in between has failed the call already.
      if (!calls.isWaiting(w, id)) return;
    }
    const rest = start === 0 ? input : input.slice(start);
    post(w, { id, task, input: rest });
  };

  /** Hands each chunk over as it arrives; a failed read drops what the worker holds of it. */
  const stream = async (w: Worker, id: number, task: Task, input: StreamedText) => {
    try {
      for await (const chunk of input.chunks) {
        if (!calls.isWaiting(w, id)) return;
        const buffer = ownBuffer(chunk);
        post(w, { id, task, chunk: buffer, more: true, mustContain: input.mustContain }, [buffer]);
      }
    } catch (error) {
      if (calls.isWaiting(w, id)) post(w, { id, abandon: true });
      throw error;
    }
    if (!calls.isWaiting(w, id)) return;
    post(w, { id, task, end: true, mustContain: input.mustContain });
  };

  function run<K extends Task>(task: K, input: string): Promise<WorkerTasks[K]>;
  function run<K extends Task>(task: K, input: StreamedText): Promise<WorkerTasks[K] | undefined>;
  function run<K extends Task>(
    task: K,
    input: string | StreamedText,
  ): Promise<WorkerTasks[K] | undefined> {
    return calls.call<WorkerTasks[K] | undefined>((w, id) => {
      const sent =
        typeof input === 'string' ? send(w, id, task, input) : stream(w, id, task, input);
      sent.catch((error: unknown) => calls.reject(id, error));
    });
  }

  return { run, prepare: () => calls.prepare() };
}
