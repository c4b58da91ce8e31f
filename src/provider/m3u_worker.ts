/**
 * Background worker entry: answers `{ id, task: 'parseM3u', input }` with the finished playlist.
 * `answer` is the whole job, so Node tests call it directly; in a worker it serves each message.
 */

import type { M3uPlaylist } from './m3u.ts';
import { parseM3u } from './m3u.ts';

export type WorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly result: M3uPlaylist }
  | { readonly id: number; readonly ok: false; readonly error: string };

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

export function answer(message: unknown): WorkerAnswer {
  const id = isRecord(message) && typeof message.id === 'number' ? message.id : -1;
  if (!isRecord(message) || message.task !== 'parseM3u') {
    return { id, ok: false, error: 'unknown task' };
  }
  if (typeof message.input !== 'string') return { id, ok: false, error: 'input is not a text' };
  try {
    return { id, ok: true, result: parseM3u(message.input) };
  } catch (error) {
    return { id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  postMessage(message: WorkerAnswer): void;
}

const scope = globalThis as unknown as { WorkerGlobalScope?: unknown } & WorkerScope;
if (typeof scope.WorkerGlobalScope === 'function' && scope instanceof scope.WorkerGlobalScope) {
  scope.addEventListener('message', (event) => scope.postMessage(answer(event.data)));
}
