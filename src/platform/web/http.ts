/*
 * Sends a GET through the `fetch` it is given, by way of the relay when the target has another
 * origin than the page, and turns whatever goes wrong into an `HttpFailure`. Two time-outs follow
 * one another, the first up to the response head and the second up to the end of the body, and
 * both end the request through one abort controller. The body comes back as text or as a
 * generator, which then takes over the second time-out.
 */
import {
  type HttpClient,
  HttpFailure,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamResponse,
  USER_AGENT,
} from '../services.ts';
import { relayAddress } from './relay_address.ts';

export interface FetchHttpOptions {
  /**
   * Called as a member of this object, so a browser's own `fetch` must be passed bound to its
   * window.
   */
  readonly fetch: typeof fetch;
  /**
   * The page's own origin, whose relay carries requests to other origins; `undefined` where there
   * is no relay to use and no cross-origin rule to get around (Node).
   */
  readonly pageOrigin: string | undefined;
}

const KINDS: readonly HttpFailureKind[] = [
  'connectionTimeout',
  'receiveTimeout',
  'badResponse',
  'connectionError',
  'unknown',
];

function relayFailureKind(value: string): HttpFailureKind | undefined {
  return KINDS.find((kind) => kind === value);
}

/** GET over `fetch` with a time-out to the response head and another to the end of the body. */
export function fetchHttpClient(options: FetchHttpOptions): HttpClient {
  function get(
    request: HttpRequest & { readonly body: 'stream' },
  ): Promise<HttpResponse | HttpStreamResponse>;
  function get(request: HttpRequest): Promise<HttpResponse>;
  async function get(request: HttpRequest): Promise<HttpResponse | HttpStreamResponse> {
    let target: URL;
    try {
      target = new URL(request.url);
    } catch {
      throw new HttpFailure('unknown');
    }
    const { pageOrigin } = options;
    const relayed = pageOrigin !== undefined && target.origin !== pageOrigin;
    // The caller's headers are spread last, so a `User-Agent` of its own replaces the default.
    const headers: Record<string, string> = { 'User-Agent': USER_AGENT, ...request.headers };
    const url = relayAddress(target, pageOrigin);
    if (relayed) {
      headers['x-relay-connect-timeout'] = String(request.connectTimeoutMs);
      headers['x-relay-receive-timeout'] = String(request.receiveTimeoutMs);
    }
    const abort = new AbortController();
    // An aborted request does not tell which timer ended it, so the timer notes its kind here
    // before aborting.
    let timedOut: HttpFailureKind | undefined;
    const arm = (kind: HttpFailureKind, ms: number) =>
      setTimeout(() => {
        timedOut = kind;
        abort.abort();
      }, ms);
    // The order matters: a failure thrown inside the `try` below, such as `badResponse` with 404,
    // passes through with its status. Next comes a time-out that fired, and only then the error's
    // own type, since `fetch` rejects with a `TypeError` on network trouble.
    const failureOf = (error: unknown): HttpFailure =>
      error instanceof HttpFailure
        ? error
        : new HttpFailure(timedOut ?? (error instanceof TypeError ? 'connectionError' : 'unknown'));

    let response: Response;
    const connect = arm('connectionTimeout', request.connectTimeoutMs);
    try {
      // Addresses and answers carry the login: nothing of them may land in the disk cache.
      response = await options.fetch(url, { headers, signal: abort.signal, cache: 'no-store' });
    } catch (error) {
      throw failureOf(error);
    } finally {
      // Left running, this timer would abort the body while it is still being read.
      clearTimeout(connect);
    }

    // Starts only once the head is in, so limits of 1000 and 3000 ms allow nearly 4000 ms in
    // total.
    const receive = arm('receiveTimeout', request.receiveTimeoutMs);
    let handedOver = false;
    try {
      if (response.status < 200 || response.status > 299) {
        // The header counts only on a relayed 502; the same status from the page's own origin
        // stays a `badResponse`.
        const relayFailure =
          relayed && response.status === 502 ? response.headers.get('x-relay-failure') : null;
        await response.body?.cancel().catch(() => undefined);
        if (relayFailure === null) throw new HttpFailure('badResponse', response.status);
        throw new HttpFailure(relayFailureKind(relayFailure) ?? 'unknown');
      }
      const status = response.status;
      if (request.body === 'stream' && response.body !== null) {
        // The `finally` below runs at this `return`, before the reader has taken any chunk, and
        // must leave the timer to the generator. A response without a body skips this branch and
        // is answered as text.
        handedOver = true;
        const body = chunks(response.body, failureOf, () => clearTimeout(receive));
        return { status, headers: headersOf(response.headers), body };
      }
      const body = await response.text();
      return { status, headers: headersOf(response.headers), body };
    } catch (error) {
      throw failureOf(error);
    } finally {
      if (!handedOver) clearTimeout(receive);
    }
  }
  return { get };
}

/** The body's chunks; `done` runs once the body ends, fails or is left by the reader. */
async function* chunks(
  body: ReadableStream<Uint8Array>,
  failureOf: (error: unknown) => HttpFailure,
  done: () => void,
): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  // Stays false only when the reader leaves at the `yield`, for example by `break`; the rest of
  // the body is then cancelled.
  let finished = false;
  try {
    for (;;) {
      let read: ReadableStreamReadResult<Uint8Array>;
      try {
        read = await reader.read();
      } catch (error) {
        finished = true;
        throw failureOf(error);
      }
      if (read.done) {
        finished = true;
        return;
      }
      yield read.value;
    }
  } finally {
    done();
    if (!finished) await reader.cancel().catch(() => undefined);
  }
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}
