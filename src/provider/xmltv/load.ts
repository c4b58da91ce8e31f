import { RELAY_HEADERS } from '../../platform/relay_protocol.ts';
import { guideBytes } from './byte_source.ts';
import type { GuideColumns } from './columns.ts';
import { XmltvReader } from './reader.ts';

export interface GuideRequest {
  /** Guide addresses, read in order into one guide; they carry the password, never log them. */
  readonly urls: readonly string[];
  readonly now: number;
  readonly shiftHours: number;
}

/** The body of one guide address, or a failure. */
export type FetchBody = (url: string) => Promise<AsyncIterable<Uint8Array>>;

/**
 * Reads every address of the request into one guide, each as its bytes arrive. An address that
 * fails or is cut short adds what it gave; the load fails only when no address gave a programme
 * or a channel.
 */
export async function loadGuideColumns(
  request: GuideRequest,
  fetchBody: FetchBody,
): Promise<GuideColumns> {
  const reader = new XmltvReader({ now: request.now, shiftHours: request.shiftHours });
  let failures = 0;
  for (const url of request.urls) {
    try {
      for await (const chunk of guideBytes(await fetchBody(url))) reader.push(chunk);
    } catch {
      failures++;
    }
    reader.endDocument();
  }
  const columns = reader.finish();
  if (columns.channels.id.length === 0 && failures > 0) throw new Error('no guide could be read');
  return columns;
}

/** How long a guide download may take in all: big guides are hundreds of megabytes. */
export const GUIDE_RECEIVE_MS = 10 * 60_000;
const CONNECT_MS = 15_000;

/** `fetch` as a `FetchBody`; a status outside 200-299 fails. */
export function fetchBodyWith(
  fetchFn: typeof fetch,
  headersFor: (url: string) => Readonly<Record<string, string>>,
): FetchBody {
  return async (url) => {
    const headers = headersFor(url);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), GUIDE_RECEIVE_MS);
    // The address carries the login: nothing of it goes to the HTTP cache.
    const response = await fetchFn(url, { headers, signal: abort.signal, cache: 'no-store' }).catch(
      (error: unknown) => {
        clearTimeout(timer);
        throw error;
      },
    );
    if (!response.ok || response.body === null) {
      clearTimeout(timer);
      throw new Error(`guide answered ${response.status}`);
    }
    return bodyChunks(response.body, () => clearTimeout(timer));
  };
}

export const GUIDE_RELAY_HEADERS: Readonly<Record<string, string>> = {
  [RELAY_HEADERS.connectTimeout]: String(CONNECT_MS),
  [RELAY_HEADERS.receiveTimeout]: String(GUIDE_RECEIVE_MS),
};

async function* bodyChunks(
  body: ReadableStream<Uint8Array>,
  done: () => void,
): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  try {
    for (;;) {
      const next = await reader.read();
      if (next.done) return;
      yield next.value;
    }
  } finally {
    done();
    reader.releaseLock();
  }
}

/** The buffers of a guide, to hand over instead of copying. */
export function transferablesOf(columns: GuideColumns): ArrayBuffer[] {
  const { channels } = columns;
  const tables = [channels.byId, channels.byLowerId, channels.byName];
  const buffers = [
    channels.id.buffer,
    channels.nameStart.buffer,
    channels.names.buffer,
    ...tables.map((table) => table.slots.buffer),
    columns.rowStart.buffer,
    columns.start.buffer,
    columns.stop.buffer,
    columns.title.buffer,
    columns.desc.buffer,
    ...columns.texts.map((block) => block.buffer),
  ];
  return buffers.filter((buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer);
}
