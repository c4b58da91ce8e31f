import type { BackgroundWorker, StreamedText, WorkerTask, WorkerTasks } from '../services.ts';

/** The functions an inline worker runs, by task. */
export type InlineTasks = { readonly [K in WorkerTask]?: (input: string) => WorkerTasks[K] };

/** Runs the tasks inline, after the caller's synchronous code, as a worker round trip would. */
export class InlineWorker implements BackgroundWorker {
  constructor(private readonly _tasks: InlineTasks = {}) {}

  /** Nothing to start ahead: the tasks run inline, on the caller's thread. */
  prepare(): void {}

  run<K extends WorkerTask>(task: K, input: string): Promise<WorkerTasks[K]>;
  run<K extends WorkerTask>(task: K, input: StreamedText): Promise<WorkerTasks[K] | undefined>;
  async run<K extends WorkerTask>(
    task: K,
    input: string | StreamedText,
  ): Promise<WorkerTasks[K] | undefined> {
    await Promise.resolve();
    const fn = this._tasks[task];
    if (fn === undefined) throw new Error(`no inline implementation of the task ${task}`);
    const text = typeof input === 'string' ? input : await decoded(input.chunks);
    if (typeof input !== 'string' && !text.includes(input.mustContain)) return undefined;
    try {
      return fn(text) as WorkerTasks[K];
    } catch (error) {
      // The web worker hands back only the message; inline runs look the same to the caller.
      throw new Error(error instanceof Error ? error.message : String(error));
    }
  }
}

async function decoded(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for await (const chunk of chunks) pieces.push(decoder.decode(chunk, { stream: true }));
  pieces.push(decoder.decode());
  return pieces.join('');
}
