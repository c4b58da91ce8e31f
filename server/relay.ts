import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import {
  RELAY_FAILURE_STATUS,
  RELAY_HEADERS,
  type RelayFailureKind,
  USER_AGENT,
} from '../src/platform/relay_protocol.ts';
import type { Route } from './app_server.ts';
import { lookupAvoiding, namesOwnServer } from './own_address.ts';

const DEFAULT_CONNECT_MS = 15_000;
const DEFAULT_RECEIVE_MS = 25_000;
/** Media players ask for no limit: a live stream never ends, so only silence counts. */
const MEDIA_IDLE_MS = 30_000;
const MAX_TIMEOUT_MS = 10 * 60_000;
const MAX_REDIRECTS = 5;

/** Upstream headers worth handing back; cookies and hop-by-hop headers stay behind. */
const PASSED_BACK = [
  'content-type',
  'content-length',
  'content-range',
  'content-encoding',
  'accept-ranges',
  'last-modified',
  'etag',
];

const CONNECTION_ERRORS = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
  'ECONNRESET',
]);

/** True only for requests made by the app's own pages on this server's own address. */
export function fromOwnPage(req: IncomingMessage, origin: string): boolean {
  if (req.headers.host?.toLowerCase() !== new URL(origin).host) return false;
  const from = req.headers.origin;
  if (from !== undefined && from !== origin) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin';
}

function timeoutOf(value: string | string[] | undefined, fallback: number): number {
  const ms = Number(Array.isArray(value) ? value[0] : value);
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, MAX_TIMEOUT_MS) : fallback;
}

function targetOf(text: string | null): URL | undefined {
  if (text === null) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function refuse(res: ServerResponse, status: number, headers: OutgoingHttpHeaders = {}): true {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers }).end();
  return true;
}

/**
 * `GET /relay?url=<address>`: fetches a provider address for the app's pages, which cannot
 * reach other origins themselves. Upstream failures come back as 502 with `x-relay-failure`.
 * An address `reaches` refuses, first or redirected to, fails as a connection error.
 */
function relayTo(reaches: (target: URL) => boolean): Route {
  return (req, res, self) => {
    const url = new URL(req.url ?? '/', self.origin);
    if (url.pathname !== '/relay') return false;
    if (!fromOwnPage(req, self.origin)) return refuse(res, 403);
    if (req.method !== 'GET') return refuse(res, 405, { allow: 'GET' });
    const target = targetOf(url.searchParams.get('url'));
    if (!target || namesOwnServer(target, self.origin)) return refuse(res, 400);
    new Exchange(req, res, self.origin, reaches, {
      connectMs: timeoutOf(req.headers[RELAY_HEADERS.connectTimeout], DEFAULT_CONNECT_MS),
      ...receiveLimit(req.headers[RELAY_HEADERS.receiveTimeout]),
    }).start(target);
    return true;
  };
}

/** The relay of the app server: any address a provider names. */
export const relayRoute: Route = relayTo(() => true);

/**
 * The relay of tests and benchmarks, which reach nothing beyond 127.0.0.1: their browsers
 * refuse other addresses, and a page on loopback would otherwise reach them through here (the
 * shipped banner feed's address does).
 */
export const loopbackRelayRoute: Route = relayTo((target) => target.hostname === '127.0.0.1');

interface Limits {
  /** Until the upstream head (after any redirects). */
  readonly connectMs: number;
  /** From the upstream head to the end of its body, or, when `idle`, between two chunks. */
  readonly receiveMs: number;
  readonly idle: boolean;
}

/** The provider client asks for a whole-body limit; media elements send no header at all. */
function receiveLimit(value: string | string[] | undefined): Pick<Limits, 'receiveMs' | 'idle'> {
  if (value === undefined) return { receiveMs: MEDIA_IDLE_MS, idle: true };
  return { receiveMs: timeoutOf(value, DEFAULT_RECEIVE_MS), idle: false };
}

/**
 * One relayed request. The head goes out with the first body bytes (or the end of an empty
 * body), so an upstream that stalls before sending anything is still reported as a 502; a stall
 * later cuts the connection, which the client reads as its own receive time-out.
 */
class Exchange {
  private upstream: ReturnType<typeof httpRequest> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done = false;

  constructor(
    private readonly req: IncomingMessage,
    private readonly res: ServerResponse,
    private readonly ownOrigin: string,
    private readonly reaches: (target: URL) => boolean,
    private readonly limits: Limits,
  ) {
    res.on('close', () => {
      if (!res.writableFinished) this.stop();
    });
  }

  /** Runs an event handler so that whatever it throws ends this exchange only. */
  private guard<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      try {
        handler(...args);
      } catch {
        this.fail('unknown');
      }
    };
  }

  start(target: URL): void {
    this.arm(this.limits.connectMs, 'connectionTimeout');
    this.send(target, MAX_REDIRECTS);
  }

  private send(target: URL, redirectsLeft: number): void {
    if (!this.reaches(target)) {
      this.fail('connectionError');
      return;
    }
    const headers: OutgoingHttpHeaders = { 'user-agent': USER_AGENT, accept: '*/*' };
    const range = this.req.headers.range;
    if (range !== undefined) headers.range = range;
    // Content-Encoding is passed back, so gzip is asked for only when the page accepts it.
    if (/\bgzip\b/.test(String(this.req.headers['accept-encoding'] ?? ''))) {
      headers['accept-encoding'] = 'gzip';
    }
    const request = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const upstream = request(target, {
      method: 'GET',
      headers,
      lookup: lookupAvoiding(target, this.ownOrigin),
    });
    this.upstream = upstream;
    upstream.on(
      'error',
      this.guard((error: NodeJS.ErrnoException) => {
        if (this.upstream !== upstream) return;
        this.fail(failureOf(error));
      }),
    );
    upstream.on(
      'response',
      this.guard((head: IncomingMessage) => {
        if (this.upstream !== upstream) return;
        const status = head.statusCode ?? 0;
        if (status < 100 || status > 599) {
          head.resume();
          return this.fail('badResponse');
        }
        const location = head.headers.location;
        if (status >= 300 && status < 400 && location) {
          head.resume();
          const next = targetOf(safeResolve(location, target));
          if (!next || redirectsLeft === 0 || namesOwnServer(next, this.ownOrigin)) {
            return this.fail('unknown');
          }
          upstream.destroy();
          return this.send(next, redirectsLeft - 1);
        }
        this.receive(head, status);
      }),
    );
    upstream.end();
  }

  private receive(head: IncomingMessage, status: number): void {
    this.arm(this.limits.receiveMs, 'receiveTimeout');
    const sendHead = () => {
      const headers: OutgoingHttpHeaders = {
        'x-content-type-options': 'nosniff',
        // Provider answers and stream addresses carry the login: keep them out of any disk cache.
        'cache-control': 'no-store',
        // Relayed bytes share the app's origin: never let them run as a page of it.
        'content-security-policy': "sandbox; default-src 'none'",
      };
      for (const name of PASSED_BACK) {
        const value = head.headers[name];
        if (value !== undefined) headers[name] = value;
      }
      this.res.writeHead(status, headers);
    };
    head.once(
      'data',
      this.guard((chunk: Buffer) => {
        head.pause();
        sendHead();
        this.res.write(chunk);
        head.pipe(this.res);
        if (this.limits.idle) {
          head.on('data', () => this.arm(this.limits.receiveMs, 'receiveTimeout'));
        }
      }),
    );
    head.once(
      'end',
      this.guard(() => {
        this.finish();
        if (!this.res.headersSent) {
          sendHead();
          this.res.end();
        }
      }),
    );
    head.once('aborted', () => this.fail('unknown'));
    head.once('error', () => this.fail('unknown'));
  }

  private arm(ms: number, kind: RelayFailureKind): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fail(kind), ms);
  }

  private finish(): void {
    this.done = true;
    clearTimeout(this.timer);
  }

  private stop(): void {
    this.finish();
    this.upstream?.destroy();
    this.upstream = undefined;
  }

  private fail(kind: RelayFailureKind): void {
    if (this.done) return;
    this.stop();
    if (this.res.headersSent) {
      this.res.destroy();
      return;
    }
    this.res
      .writeHead(RELAY_FAILURE_STATUS, {
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-store',
        [RELAY_HEADERS.failure]: kind,
      })
      .end(kind);
  }
}

function failureOf(error: NodeJS.ErrnoException): RelayFailureKind {
  const code = error.code ?? '';
  if (CONNECTION_ERRORS.has(code)) return 'connectionError';
  // The HTTP parser's codes: the upstream broke the protocol (status line, header block, framing).
  return code.startsWith('HPE_') ? 'badResponse' : 'unknown';
}

function safeResolve(location: string, base: URL): string | null {
  try {
    return new URL(location, base).href;
  } catch {
    return null;
  }
}
