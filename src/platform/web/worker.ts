import type { BackgroundWorker, ResultJoiner, ResultParts, StreamedText } from '../services.ts';

type Task = Parameters<BackgroundWorker['run']>[0];

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly joiner: ResultJoiner<unknown, unknown> | undefined;
}

/** `{ id, part }` messages come before the `ok: true` answer of a call that asked for parts. */
type Answer =
  | { readonly id: number; readonly ok: true; readonly result?: unknown; readonly absent?: true }
  | { readonly id: number; readonly ok: false; readonly error: string }
  | { readonly id: number; readonly ok?: undefined; readonly part: unknown };

function isAnswer(data: unknown): data is Answer {
  if (typeof data !== 'object' || data === null) return false;
  const { id, ok } = data as { id?: unknown; ok?: unknown };
  return typeof id === 'number' && (typeof ok === 'boolean' || 'part' in data);
}

/** Characters of a task's input per message: the copy of each stays a short main-thread task. */
const INPUT_CHARS_PER_MESSAGE = 2_000_000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A buffer holding just the chunk, so the transfer hands over nothing else. */
function ownBuffer(chunk: Uint8Array): ArrayBuffer {
  if (chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength) {
    if (chunk.buffer instanceof ArrayBuffer) return chunk.buffer;
  }
  const copy = new Uint8Array(chunk.byteLength);
  copy.set(chunk);
  return copy.buffer;
}

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

/**
 * Runs tasks on one Web Worker, created on first use. Each call has its own request id; a worker
 * that crashes fails every call in flight and is replaced on the next call. A call given `parts`
 * takes its result one message per task, so no single task deserialises all of it; a long input
 * goes out in slices of `sliceChars`, one task apiece, for the same reason.
 */
export function webWorker(
  create: () => Worker,
  sliceChars = INPUT_CHARS_PER_MESSAGE,
): BackgroundWorker {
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

  const received = (answer: Answer) => {
    const call = pending.get(answer.id);
    if (call === undefined) return;
    try {
      if (answer.ok === undefined) {
        if (call.joiner === undefined) throw new Error('the worker sent parts not asked for');
        call.joiner.add(answer.part);
        return;
      }
      pending.delete(answer.id);
      if (!answer.ok) call.reject(new Error(answer.error));
      else if (answer.absent === true) call.resolve(undefined);
      else call.resolve(call.joiner === undefined ? answer.result : call.joiner.finish());
    } catch (error) {
      // Later parts of this call find no call and are dropped.
      pending.delete(answer.id);
      call.reject(asError(error));
    }
  };

  const started = (): Worker => {
    if (worker !== undefined) return worker;
    const w = create();
    w.onmessage = (event: MessageEvent<unknown>) => {
      const answer = event.data;
      if (isAnswer(answer)) received(answer);
    };
    w.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      failAll(event.message || 'the background worker failed');
    };
    worker = w;
    return w;
  };

  /** Posts the input in slices, a task apiece; the last message carries the rest of the request. */
  const send = async (w: Worker, id: number, task: Task, input: string, parts: boolean) => {
    let start = 0;
    for (; input.length - start > sliceChars; start += sliceChars) {
      w.postMessage({
        id,
        task,
        input: input.slice(start, start + sliceChars),
        more: true,
      });
      await nextTask();
      // A crash in between has failed the call already.
      if (worker !== w || !pending.has(id)) return;
    }
    const rest = start === 0 ? input : input.slice(start);
    w.postMessage(parts ? { id, task, input: rest, parts: true } : { id, task, input: rest });
  };

  /** Hands each chunk over as it arrives; a failed read drops what the worker holds of it. */
  const stream = async (w: Worker, id: number, task: Task, input: StreamedText, parts: boolean) => {
    try {
      for await (const chunk of input.chunks) {
        if (worker !== w || !pending.has(id)) return;
        const buffer = ownBuffer(chunk);
        const { mustContain } = input;
        w.postMessage({ id, task, chunk: buffer, more: true, mustContain }, [buffer]);
      }
    } catch (error) {
      if (worker === w) w.postMessage({ id, abandon: true });
      throw error;
    }
    if (worker !== w || !pending.has(id)) return;
    const end = { id, task, end: true, mustContain: input.mustContain };
    w.postMessage(parts ? { ...end, parts: true } : end);
  };

  function run<T, P = never>(task: Task, input: string, parts?: ResultParts<T, P>): Promise<T>;
  function run<T, P = never>(
    task: Task,
    input: StreamedText,
    parts?: ResultParts<T, P>,
  ): Promise<T | undefined>;
  function run<T, P = never>(
    task: Task,
    input: string | StreamedText,
    parts?: ResultParts<T, P>,
  ): Promise<T | undefined> {
    const id = nextId++;
    return new Promise<T | undefined>((resolve, reject) => {
      const joiner = parts?.joiner() as ResultJoiner<unknown, unknown> | undefined;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject, joiner });
      const failed = (error: unknown) => {
        if (pending.delete(id)) reject(asError(error));
      };
      try {
        const w = started();
        const sent =
          typeof input === 'string'
            ? send(w, id, task, input, parts !== undefined)
            : stream(w, id, task, input, parts !== undefined);
        sent.catch(failed);
      } catch (error) {
        failed(error);
      }
    });
  }

  return { run };
}
