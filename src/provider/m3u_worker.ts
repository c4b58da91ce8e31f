/**
 * Background worker entry: answers `{ id, task: 'parseM3u', input }` with the finished playlist,
 * or, when the request has `parts: true`, with `{ id, part }` messages and then `{ id, ok: true }`.
 * A long input may come first in `{ id, input, more: true }` slices. `Requests` and `answers` are
 * the whole job, so Node tests call them directly; in a worker they serve each message.
 */

import { type PlaylistPart, playlistParts, transferablesOf } from './m3u/transfer.ts';
import type { M3uPlaylist } from './m3u.ts';
import { parseM3u } from './m3u.ts';

export type WorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly result?: M3uPlaylist }
  | { readonly id: number; readonly ok: false; readonly error: string }
  | { readonly id: number; readonly part: PlaylistPart };

/** A message to post, with the buffers it hands over. */
export interface Outgoing {
  readonly message: WorkerAnswer;
  readonly transfer: readonly ArrayBuffer[];
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

const failure = (id: number, error: unknown): Outgoing => ({
  message: { id, ok: false, error: error instanceof Error ? error.message : String(error) },
  transfer: [],
});

/** Joins the input of a request sent over several messages, `more: true` on all but the last. */
export class Requests {
  private readonly held = new Map<number, string[]>();

  /** The whole request once its last message is in; `undefined` while its input is coming. */
  take(message: unknown): unknown {
    if (!isRecord(message) || typeof message.id !== 'number' || typeof message.input !== 'string') {
      return message;
    }
    const held = this.held.get(message.id);
    if (message.more === true) {
      if (held === undefined) this.held.set(message.id, [message.input]);
      else held.push(message.input);
      return undefined;
    }
    if (held === undefined) return message;
    this.held.delete(message.id);
    held.push(message.input);
    return { ...message, input: held.join('') };
  }
}

/** The messages answering one request, in the order they are posted. */
export function* answers(message: unknown): Generator<Outgoing> {
  const id = isRecord(message) && typeof message.id === 'number' ? message.id : -1;
  if (!isRecord(message) || message.task !== 'parseM3u') {
    yield failure(id, 'unknown task');
    return;
  }
  if (typeof message.input !== 'string') {
    yield failure(id, 'input is not a text');
    return;
  }
  let playlist: M3uPlaylist;
  try {
    playlist = parseM3u(message.input);
  } catch (error) {
    yield failure(id, error);
    return;
  }
  if (message.parts !== true) {
    yield { message: { id, ok: true, result: playlist }, transfer: [] };
    return;
  }
  for (const part of playlistParts(playlist)) {
    yield { message: { id, part }, transfer: transferablesOf(part) };
  }
  yield { message: { id, ok: true }, transfer: [] };
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  postMessage(message: WorkerAnswer, transfer: ArrayBuffer[]): void;
}

const scope = globalThis as unknown as { WorkerGlobalScope?: unknown } & WorkerScope;
if (typeof scope.WorkerGlobalScope === 'function' && scope instanceof scope.WorkerGlobalScope) {
  const requests = new Requests();
  scope.addEventListener('message', (event) => {
    const request = requests.take(event.data);
    if (request === undefined) return;
    for (const { message, transfer } of answers(request)) {
      scope.postMessage(message, [...transfer]);
    }
  });
}
