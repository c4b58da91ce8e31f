/*
 * Runs the relay's JSON case table over real sockets: an app server carrying the relay route, a
 * scripted HTTP upstream, a TCP server that writes raw bytes, and an address where nothing listens
 * any more. The `beforeAll` hook fills the module variables that `place` reads, so placeholders
 * can be resolved only once it has run. Each case goes through `send`, whose answer is compared
 * with the case's `expect` part. The upstream records its requests in `seen`, which every case
 * resets, so cases have to run one after another.
 */
import { readFileSync } from 'node:fs';
import { type IncomingMessage, request, type ServerResponse } from 'node:http';
import { type AddressInfo, createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenLocal, type RunningServer, startAppServer } from './app_server.ts';
import { relayRoute } from './relay.ts';

/** The relay protocol's case table, which the app's native relay runs as well. */
interface RelayCase {
  readonly name: string;
  readonly url: string | null;
  readonly method?: string;
  readonly headers?: Record<string, string>;
  /** The relays that keep this case; both when absent. */
  readonly relays?: readonly string[];
  readonly expect: {
    readonly status: number;
    readonly body?: string;
    readonly cut?: boolean;
    /**
     * Null states that the header must be absent; names are in lower case, as Node reports them.
     */
    readonly headers?: Record<string, string | null>;
    readonly upstreamHeaders?: Record<string, string | null>;
    /**
     * Counts requests that reached `behave`, each redirect hop included; those to the raw server
     * are not recorded.
     */
    readonly upstreamCalls?: number;
  };
}

interface CaseTable {
  readonly routes: Record<
    string,
    { status: number; headers: Record<string, string>; body?: string }
  >;
  readonly raw: Record<string, string>;
  readonly cases: readonly RelayCase[];
}

const table = JSON.parse(
  readFileSync(new URL('./fixtures/relay_cases.json', import.meta.url), 'utf8'),
) as CaseTable;

/**
 * 36 characters, so `bytes=2-5` yields `cdef` with `content-range: bytes 2-5/36`.
 */
const BYTES = 'abcdefghijklmnopqrstuvwxyz0123456789';

let app: RunningServer;
let upstream: RunningServer;
/** Answers each path of the table's `raw` with exactly its bytes, broken status lines too. */
let raw: { readonly origin: string; close(): Promise<void> };
let closedOrigin: string;
let seen: IncomingMessage[] = [];
/**
 * Does nothing until `/stream` is requested, which swaps in the function that ends that response.
 */
let releaseSecondPart = () => {};
/**
 * Responses left open on purpose; `afterAll` destroys them before it closes the servers.
 */
const held = new Set<ServerResponse>();

/**
 * The closing brace belongs to each pattern, so `{relay}` cannot match the start of
 * `{relay-port}`.
 */
const place = (text: string) =>
  text
    .replaceAll('{upstream}', upstream.origin)
    .replaceAll('{raw}', raw.origin)
    .replaceAll('{closed}', closedOrigin)
    .replaceAll('{relay-as-localhost}', `http://localhost:${app.port}`)
    .replaceAll('{relay-port}', String(app.port))
    .replaceAll('{relay}', app.origin);

function answer(res: ServerResponse, status: number, headers: Record<string, string>, body = '') {
  res.writeHead(status, headers).end(body);
}

/**
 * The table's routes come first, so an entry there overrides a built-in path of the same name.
 */
function behave(req: IncomingMessage, res: ServerResponse): void {
  seen.push(req);
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const route = table.routes[path];
  // Matches a single range with both ends given; `bytes=5-` does not match and gets the whole body
  // with a 200.
  const range = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
  if (route) {
    const headers = Object.fromEntries(
      Object.entries(route.headers).map(([name, value]) => [name, place(value)]),
    );
    answer(res, route.status, headers, route.body);
  } else if (path === '/echo') {
    const headers = { 'content-type': 'text/plain', 'set-cookie': 'sid=1', etag: '"e1"' };
    answer(res, 200, headers, req.url);
  } else if (path === '/bytes' && range) {
    const [from, to] = [Number(range[1]), Number(range[2])];
    const headers = {
      'accept-ranges': 'bytes',
      'content-range': `bytes ${from}-${to}/${BYTES.length}`,
    };
    // The end of a byte range is inclusive while that of `slice` is not, hence the extra one.
    answer(res, 206, headers, BYTES.slice(from, to + 1));
  } else if (path === '/bytes') {
    answer(res, 200, { 'accept-ranges': 'bytes' }, BYTES);
  } else if (path.startsWith('/hop/')) {
    // Counts down to zero: `/hop/5` takes five redirects and six requests, the most the relay
    // follows. From `/hop/6` the relay has no redirects left when `/hop/1` answers, and it fails.
    const hops = Number(path.slice('/hop/'.length));
    if (hops === 0) answer(res, 200, { 'content-type': 'text/plain' }, 'landed');
    else answer(res, 302, { location: `/hop/${hops - 1}` });
  } else if (path === '/hang') {
    // No head is ever sent, so the relay's connect limit is what ends this request.
    held.add(res);
  } else if (path === '/stall') {
    held.add(res);
    res.writeHead(200, { 'content-type': 'application/json' });
    // Without the flush Node would hold the head back until body bytes follow. The relay must see
    // it to switch to its receive limit, and with no bytes passed on it can still answer with a
    // failure status.
    res.flushHeaders();
  } else if (path === '/trickle') {
    held.add(res);
    res.writeHead(200, { 'content-type': 'text/plain' });
    // These bytes make the relay send its own head, so a later time-out can only cut the
    // connection.
    res.write('[1,2,');
  } else if (path === '/stream') {
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.write('first part;');
    // The second part waits until the client has read the first, which proves that the relay
    // passes bytes on as they arrive.
    releaseSecondPart = () => res.end('second part');
  } else {
    answer(res, 404, { 'content-type': 'text/plain' }, 'nada aqui');
  }
}

interface Answer {
  readonly status: number;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
  readonly cut: boolean;
}

function send(relayCase: RelayCase): Promise<Answer> {
  const path =
    relayCase.url === null ? '/relay' : `/relay?url=${encodeURIComponent(place(relayCase.url))}`;
  // Set first so that a case can replace it with a `host` of its own.
  const headers: Record<string, string> = { host: new URL(app.origin).host };
  for (const [name, value] of Object.entries(relayCase.headers ?? {})) headers[name] = place(value);
  return new Promise((resolve, reject) => {
    const req = request(
      `${app.origin}${path}`,
      { method: relayCase.method ?? 'GET', headers },
      (res) => {
        let body = '';
        // Several of the events below may fire for one response; the promise keeps the first
        // result.
        const done = (cut: boolean) =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, cut });
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
          if (body === 'first part;') releaseSecondPart();
        });
        res.on('end', () => done(!res.complete));
        res.on('aborted', () => done(true));
        res.on('error', () => done(true));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  app = await startAppServer({ port: 0, distDir: 'no-such-dist', routes: [relayRoute] });
  upstream = await listenLocal(0, behave);
  const rawServer = createServer((socket) => {
    // Takes the path from the request line: `GET /x HTTP/1.1` gives `/x`. A path not in the table
    // gets an empty reply and a closed socket.
    socket.once('data', (data) => {
      const target = data.toString('latin1').split(' ')[1] ?? '';
      socket.end(table.raw[target] ?? '');
    });
  });
  await new Promise<void>((resolve) => rawServer.listen(0, '127.0.0.1', resolve));
  raw = {
    origin: `http://127.0.0.1:${(rawServer.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => rawServer.close(() => resolve())),
  };
  // Listening and closing again yields a well-formed address whose port refuses connections.
  const gone = await listenLocal(0, () => {});
  closedOrigin = gone.origin;
  await gone.close();
});

afterAll(async () => {
  for (const res of held) res.destroy();
  await app.close();
  await upstream.close();
  await raw.close();
});

describe('relay case table', () => {
  const cases = table.cases.filter((c) => c.relays === undefined || c.relays.includes('node'));
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, relayCase) => {
    seen = [];
    const got = await send(relayCase);
    // Renamed because the field would otherwise hide Vitest's `expect`.
    const { expect: wanted } = relayCase;
    expect(got.status).toBe(wanted.status);
    if (wanted.body !== undefined) expect(got.body).toBe(wanted.body);
    // Checked in every case: a cut connection fails the test unless the table asks for it.
    expect(got.cut).toBe(wanted.cut ?? false);
    for (const [name, value] of Object.entries(wanted.headers ?? {})) {
      expect(got.headers[name] ?? null, name).toBe(value);
    }
    if (wanted.upstreamCalls !== undefined) expect(seen).toHaveLength(wanted.upstreamCalls);
    for (const [name, value] of Object.entries(wanted.upstreamHeaders ?? {})) {
      // Looks at the first upstream request only, so after redirects the later hops are not
      // compared.
      expect(seen[0]?.headers[name] ?? null, `upstream ${name}`).toBe(value);
    }
  });
});
