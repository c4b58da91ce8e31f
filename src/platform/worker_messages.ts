import type { WorkerTask } from './services.ts';

/**
 * The messages between the background worker and the page, written once for both sides. A long
 * text goes in `more: true` slices or UTF-8 chunks closed by `end`; `abandon` drops what the
 * worker holds of a request whose bytes stopped coming.
 */
export type WorkerRequest =
  | {
      readonly id: number;
      readonly task: WorkerTask;
      readonly input: string;
      readonly more?: true;
    }
  | {
      readonly id: number;
      readonly task: WorkerTask;
      readonly chunk: ArrayBuffer;
      readonly more: true;
      readonly mustContain?: string;
    }
  | {
      readonly id: number;
      readonly task: WorkerTask;
      readonly end: true;
      readonly mustContain: string;
    }
  | { readonly id: number; readonly abandon: true };

/** A worker's answer to request `id`; `absent` answers a text without its `mustContain`. */
export type WorkerAnswer<R> =
  | { readonly id: number; readonly ok: true; readonly result?: R; readonly absent?: true }
  | { readonly id: number; readonly ok: false; readonly error: string };
