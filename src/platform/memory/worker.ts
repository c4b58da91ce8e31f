import type { BackgroundWorker } from '../services.ts';

type Task = Parameters<BackgroundWorker['run']>[0];

export type WorkerTasks = Partial<Readonly<Record<Task, (input: string) => unknown>>>;

/** Runs the tasks inline, after the caller's synchronous code, as a worker round trip would. */
export class InlineWorker implements BackgroundWorker {
  constructor(private readonly _tasks: WorkerTasks = {}) {}

  async run<T>(task: Task, input: string): Promise<T> {
    await Promise.resolve();
    const fn = this._tasks[task];
    if (fn === undefined) throw new Error(`no inline implementation of the task ${task}`);
    try {
      return fn(input) as T;
    } catch (error) {
      // The web worker hands back only the message; inline runs look the same to the caller.
      throw new Error(error instanceof Error ? error.message : String(error));
    }
  }
}
