import type { BackgroundWorker, ResultParts } from '../services.ts';

type Task = Parameters<BackgroundWorker['run']>[0];

export type WorkerTasks = Partial<Readonly<Record<Task, (input: string) => unknown>>>;

/**
 * Runs the tasks inline, after the caller's synchronous code, as a worker round trip would. A
 * result asked for in parts goes through the same split and join as it does across a worker.
 */
export class InlineWorker implements BackgroundWorker {
  constructor(private readonly _tasks: WorkerTasks = {}) {}

  async run<T, P = never>(task: Task, input: string, parts?: ResultParts<T, P>): Promise<T> {
    await Promise.resolve();
    const fn = this._tasks[task];
    if (fn === undefined) throw new Error(`no inline implementation of the task ${task}`);
    try {
      const result = fn(input) as T;
      if (parts === undefined) return result;
      const joiner = parts.joiner();
      for (const part of parts.split(result)) joiner.add(part);
      return joiner.finish();
    } catch (error) {
      // The web worker hands back only the message; inline runs look the same to the caller.
      throw new Error(error instanceof Error ? error.message : String(error));
    }
  }
}
