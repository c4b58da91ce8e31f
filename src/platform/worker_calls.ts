/** A worker that can be stopped; how its messages reach the calls is the owner's wiring. */
interface Stoppable {
  terminate(): void;
}

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

/**
 * The calls in flight on one worker, created on first use: each call has its own id, and a worker
 * that fails fails every call in flight and is replaced on the next call.
 */
export class WorkerCalls<W extends Stoppable> {
  private worker: W | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** `create` makes a worker whose answers go to `settle` and whose failure goes to `failAll`. */
  constructor(private readonly create: () => W) {}

  /** Starts a call: `send` posts it to the worker, under the call's id. */
  call<T>(send: (worker: W, id: number) => void): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        send(this.started(), id);
      } catch (error) {
        this.reject(id, error);
      }
    });
  }

  /** Starts the worker ahead of its first call. */
  prepare(): void {
    this.started();
  }

  /** Whether the call is still waiting on this very worker: a failure in between has ended it. */
  isWaiting(worker: W, id: number): boolean {
    return this.worker === worker && this.pending.has(id);
  }

  /** Ends the call with its answer; an id no call waits under is ignored. */
  settle(id: number, answer: { readonly value: unknown } | { readonly error: Error }): void {
    const call = this.pending.get(id);
    if (call === undefined) return;
    this.pending.delete(id);
    if ('error' in answer) call.reject(answer.error);
    else call.resolve(answer.value);
  }

  /** Ends the call with the error, if it still waits. */
  reject(id: number, error: unknown): void {
    this.settle(id, { error: error instanceof Error ? error : new Error(String(error)) });
  }

  /** Stops the worker and fails every call in flight; the next call starts a new worker. */
  failAll(message: string): void {
    this.worker?.terminate();
    this.worker = undefined;
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls) call.reject(new Error(message));
  }

  private started(): W {
    this.worker ??= this.create();
    return this.worker;
  }
}
