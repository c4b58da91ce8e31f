import {
  type HttpClient,
  HttpFailure,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  USER_AGENT,
} from '../services.ts';
import { relayAddress } from './relay_address.ts';

export interface FetchHttpOptions {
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
  return {
    async get(request: HttpRequest): Promise<HttpResponse> {
      let target: URL;
      try {
        target = new URL(request.url);
      } catch {
        throw new HttpFailure('unknown');
      }
      const { pageOrigin } = options;
      const relayed = pageOrigin !== undefined && target.origin !== pageOrigin;
      const headers: Record<string, string> = { 'User-Agent': USER_AGENT, ...request.headers };
      const url = relayAddress(target, pageOrigin);
      if (relayed) {
        headers['x-relay-connect-timeout'] = String(request.connectTimeoutMs);
        headers['x-relay-receive-timeout'] = String(request.receiveTimeoutMs);
      }
      const abort = new AbortController();
      let timedOut: HttpFailureKind | undefined;
      const arm = (kind: HttpFailureKind, ms: number) =>
        setTimeout(() => {
          timedOut = kind;
          abort.abort();
        }, ms);

      let response: Response;
      const connect = arm('connectionTimeout', request.connectTimeoutMs);
      try {
        response = await options.fetch(url, { headers, signal: abort.signal });
      } catch (error) {
        throw new HttpFailure(
          timedOut ?? (error instanceof TypeError ? 'connectionError' : 'unknown'),
        );
      } finally {
        clearTimeout(connect);
      }

      const receive = arm('receiveTimeout', request.receiveTimeoutMs);
      try {
        if (response.status < 200 || response.status > 299) {
          const relayFailure =
            relayed && response.status === 502 ? response.headers.get('x-relay-failure') : null;
          await response.body?.cancel().catch(() => undefined);
          if (relayFailure === null) throw new HttpFailure('badResponse', response.status);
          throw new HttpFailure(relayFailureKind(relayFailure) ?? 'unknown');
        }
        const body = await response.text();
        return { status: response.status, headers: headersOf(response.headers), body };
      } catch (error) {
        if (error instanceof HttpFailure) throw error;
        throw new HttpFailure(
          timedOut ?? (error instanceof TypeError ? 'connectionError' : 'unknown'),
        );
      } finally {
        clearTimeout(receive);
      }
    },
  };
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}
