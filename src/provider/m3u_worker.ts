/**
 * Background worker entry: answers `{ id, task: 'parseM3u', input }` with the playlist's
 * catalogue, its buffers handed over with the answer so that the worker keeps none of it.
 * A long input may come first in `{ id, input, more: true }` slices, or as UTF-8 bytes in
 * `{ id, chunk, more: true, mustContain }` messages closed by `{ id, end: true, mustContain }`; a
 * text without `mustContain` is answered `{ id, ok: true, absent: true }`, and
 * `{ id, abandon: true }` drops what was held of a request whose bytes stopped coming. A
 * playlist's bytes are parsed as they come; the request then carries the `catalogue`. `Requests`
 * and `answers` are the whole job, so Node tests call them directly; in a worker they serve each
 * message.
 */

import type { WorkerAnswer } from '../platform/worker_messages.ts';
import { workerScope } from '../platform/worker_scope.ts';
import { buffersOf, type Catalogue } from './m3u/catalogue.ts';
import { catalogueOf } from './m3u/parse.ts';
import { M3uStream } from './m3u/stream.ts';
import type {} from './worker_tasks.ts';

type Answer = WorkerAnswer<Catalogue>;

/** A message to post, with the buffers it hands over. */
export interface Outgoing {
  readonly message: Answer;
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
  private readonly playlists = new Map<number, M3uStream>();

  /** The whole request once its last message is in; `undefined` while its input is coming. */
  take(message: unknown): unknown {
    if (!isRecord(message) || typeof message.id !== 'number') return message;
    const { id } = message;
    if (message.abandon === true) {
      this.held.delete(id);
      this.playlists.delete(id);
      return undefined;
    }
    if (
      message.task === 'parseM3u' &&
      (message.chunk instanceof ArrayBuffer || message.end === true)
    ) {
      return this.playlistPiece(id, message);
    }
    const piece = typeof message.input === 'string' ? message.input : undefined;
    if (piece === undefined) return message;
    const held = this.held.get(id);
    if (message.more === true) {
      if (held === undefined) this.held.set(id, [piece]);
      else held.push(piece);
      return undefined;
    }
    this.held.delete(id);
    if (held === undefined) return { ...message, input: piece };
    held.push(piece);
    return { ...message, input: held.join('') };
  }

  /** Parses a playlist's bytes as they come; the last message gets the catalogue. */
  private playlistPiece(id: number, message: Readonly<Record<string, unknown>>): unknown {
    let stream = this.playlists.get(id);
    if (stream === undefined) {
      const mark = typeof message.mustContain === 'string' ? message.mustContain : '';
      stream = new M3uStream(mark);
      this.playlists.set(id, stream);
    }
    if (message.chunk instanceof ArrayBuffer) stream.push(message.chunk);
    if (message.more === true) return undefined;
    this.playlists.delete(id);
    const catalogue = stream.finish();
    return {
      ...message,
      catalogue: stream.contains ? catalogue : undefined,
      absent: !stream.contains,
    };
  }
}

/** The messages answering one request, in the order they are posted. */
export function* answers(message: unknown): Generator<Outgoing> {
  const id = isRecord(message) && typeof message.id === 'number' ? message.id : -1;
  if (!isRecord(message) || message.task !== 'parseM3u') {
    yield failure(id, 'unknown task');
    return;
  }
  const streamed = message.absent === true || message.catalogue !== undefined;
  if (!streamed && typeof message.input !== 'string') {
    yield failure(id, 'input is not a text');
    return;
  }
  const absent = streamed
    ? message.absent === true
    : typeof message.mustContain === 'string' &&
      !String(message.input).includes(message.mustContain);
  if (absent) {
    yield { message: { id, ok: true, absent: true }, transfer: [] };
    return;
  }
  let catalogue: Catalogue;
  try {
    catalogue = streamed ? (message.catalogue as Catalogue) : catalogueOf(String(message.input));
  } catch (error) {
    yield failure(id, error);
    return;
  }
  yield { message: { id, ok: true, result: catalogue }, transfer: buffersOf(catalogue) };
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  postMessage(message: Answer, transfer: ArrayBuffer[]): void;
}

const scope = workerScope<WorkerScope>();
if (scope !== undefined) {
  const requests = new Requests();
  scope.addEventListener('message', (event) => {
    const request = requests.take(event.data);
    if (request === undefined) return;
    for (const { message, transfer } of answers(request)) {
      scope.postMessage(message, [...transfer]);
    }
  });
}
