/*
 * Runs the fetch client against real HTTP servers on the loopback interface, while the timers that
 * drive its time-outs are faked and move only when a test advances them. Tests register their
 * servers in one shared list that is emptied after each test. A failing request goes through a
 * helper that turns the rejection into a kind and status to compare. The second group puts a small
 * relay in front of the client and checks which requests go through it and how its answers become
 * failures.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpFailureKind, USER_AGENT } from '../services.ts';
import { fetchHttpClient } from './http.ts';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const servers: Server[] = [];

/**
 * Port 0 lets the system pick a free port, read back once listening. The server joins the list
 * before that wait, so the clean-up finds it even if the test fails later.
 */
async function serve(handler: Handler): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Resolves when the server has the request, so the time-out under test starts from a real exchange. */
function arrivals(): { handler: (then: Handler) => Handler; arrived: Promise<void> } {
  // The promise's executor runs at once, so this empty function is already replaced by `resolve`
  // when the first request comes in.
  let signal = () => {};
  const arrived = new Promise<void>((resolve) => {
    signal = resolve;
  });
  return {
    arrived,
    handler: (then) => (req, res) => {
      then(req, res);
      signal();
    },
  };
}

beforeEach(() => {
  // Only these two are faked: sockets and `setImmediate` keep running in real time, so an exchange
  // with the server still proceeds while the client's time-outs stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  vi.useRealTimers();
  // `splice(0)` hands over the servers and empties the list in one step. Several tests leave a
  // response open on purpose, and `close` calls back only when no connection remains, so the
  // connections are cut first.
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

const direct = fetchHttpClient({ fetch: globalThis.fetch, pageOrigin: undefined });
const request = (url: string) => ({ url, connectTimeoutMs: 1000, receiveTimeoutMs: 3000 });

/**
 * Turns a rejection into a value. Called before the clock is advanced, it also has its handler in
 * place when the time-out fires, so the rejection is never reported as unhandled. A request that
 * succeeds gives `undefined` here and fails the test, as does an error of another class.
 */
async function failureOf(
  pending: Promise<unknown>,
): Promise<[HttpFailureKind, number | undefined]> {
  const error = await pending.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpFailure))
    throw new Error(`expected an HttpFailure, got ${String(error)}`);
  return [error.kind, error.status];
}

describe('fetchHttpClient', () => {
  it('sends the User-Agent and returns status, headers and body', async () => {
    const origin = await serve((req, res) => {
      res.setHeader('X-Echo', 'yes');
      res.end(`ua=${req.headers['user-agent']}`);
    });
    const response = await direct.get(request(`${origin}/player_api.php`));
    expect(response).toMatchObject({ status: 200, body: `ua=${USER_AGENT}` });
    // The server set `X-Echo`; `Headers` yields names in lower case, so that is how callers must
    // look them up.
    expect(response.headers['x-echo']).toBe('yes');
  });

  it('reports a status outside 2xx as badResponse with the status', async () => {
    const origin = await serve((_, res) => {
      res.statusCode = 404;
      res.end('not here');
    });
    expect(await failureOf(direct.get(request(origin)))).toEqual(['badResponse', 404]);
  });

  it('reports a server that takes the request and never answers as connectionTimeout', async () => {
    const { handler, arrived } = arrivals();
    const origin = await serve(handler(() => {}));
    // The limits come from `request`: 1000 ms to the head, reached below as 999 + 1.
    const pending = failureOf(direct.get(request(origin)));
    await arrived;
    await vi.advanceTimersByTimeAsync(999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(['connectionTimeout', undefined]);
  });

  it('reports a head followed by a body too slow as receiveTimeout', async () => {
    const origin = await serve((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The response is never ended, so the body stays open until the client gives up at 2999 + 1
      // = 3000 ms.
      res.write('[{"num":1}');
    });
    let headArrived = () => {};
    const head = new Promise<void>((resolve) => {
      headArrived = resolve;
    });
    // Wrapping `fetch` shows the moment the head arrives. Advancing the clock before it would run
    // out the connect time-out instead and give the wrong kind.
    const watched = fetchHttpClient({
      fetch: (input, init) =>
        globalThis.fetch(input, init).then((response) => {
          headArrived();
          return response;
        }),
      pageOrigin: undefined,
    });
    const pending = failureOf(watched.get(request(origin)));
    await head;
    // Well past the connect time-out: only the receive time-out may end a request with a head.
    await vi.advanceTimersByTimeAsync(2999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(['receiveTimeout', undefined]);
  });

  it('streams the body as byte chunks that decode to the text answer', async () => {
    // About 170,000 characters, large enough to span several chunks. The `í` takes two bytes in
    // UTF-8 and may be split between two of them, hence the streaming decoder below and its last
    // `decode()`, which flushes what it still holds.
    const text = `#EXTM3U\n${'#EXTINF:-1,Notícias\nhttp://h/1.ts\n'.repeat(5000)}`;
    const origin = await serve((_, res) => {
      res.write(text.slice(0, 1000));
      setImmediate(() => res.end(text.slice(1000)));
    });
    const response = await direct.get({ ...request(origin), body: 'stream' });
    if (typeof response.body === 'string') throw new Error('expected a stream');
    const decoder = new TextDecoder();
    let streamed = '';
    for await (const chunk of response.body) streamed += decoder.decode(chunk, { stream: true });
    expect(streamed + decoder.decode()).toBe(text);
    expect((await direct.get(request(origin))).body).toBe(text);
  });

  it('fails a streamed body that stalls after its first chunk as receiveTimeout', async () => {
    const origin = await serve((_, res) => {
      res.writeHead(200);
      res.write('#EXTM3U\n#EXTINF:-1,Jornal\n');
    });
    const response = await direct.get({ ...request(origin), body: 'stream' });
    if (typeof response.body === 'string') throw new Error('expected a stream');
    const reader = response.body[Symbol.asyncIterator]();
    expect((await reader.next()).done).toBe(false);
    // The first chunk does not restart the receive time-out. The faked clock has not moved since
    // the head, so the full 3000 ms are still to run.
    const pending = failureOf(reader.next());
    await vi.advanceTimersByTimeAsync(3000);
    expect(await pending).toEqual(['receiveTimeout', undefined]);
  });

  it('reports nothing listening as connectionError and a malformed address as unknown', async () => {
    const origin = await serve(() => {});
    // Taken off the list because it is closed here, which leaves a port that refuses connections.
    // The malformed address fails earlier, when it is parsed, so no request is made for it.
    const closing = servers.pop();
    await new Promise((resolve) => closing?.close(resolve));
    expect(await failureOf(direct.get(request(origin)))).toEqual(['connectionError', undefined]);
    expect(await failureOf(direct.get(request('not an address')))).toEqual(['unknown', undefined]);
  });
});

describe('fetchHttpClient in a page', () => {
  /** A stand-in for the app server's relay: it answers by the upstream path. */
  async function fakeRelay(): Promise<{
    origin: string;
    seen: URLSearchParams[];
    headers: IncomingMessage['headers'][];
  }> {
    const seen: URLSearchParams[] = [];
    const headers: IncomingMessage['headers'][] = [];
    const origin = await serve((req, res) => {
      // `req.url` holds only path and query, so parsing needs some base; its host plays no part.
      const url = new URL(req.url ?? '/', 'http://relay');
      if (url.pathname !== '/relay') {
        res.end(`own:${url.pathname}`);
        return;
      }
      seen.push(url.searchParams);
      headers.push(req.headers);
      const upstream = new URL(url.searchParams.get('url') ?? '');
      // The upstream path names the failure to report: `/receiveTimeout` is answered with 502 and
      // `receiveTimeout` in the header, while `/plain502` gets the same status without the header.
      const failure = upstream.pathname.slice(1);
      if (upstream.pathname === '/ok') res.end('relayed');
      else if (upstream.pathname === '/plain502') {
        res.statusCode = 502;
        res.end();
      } else {
        res.writeHead(502, { 'x-relay-failure': failure });
        res.end();
      }
    });
    return { origin, seen, headers };
  }

  it('goes through the relay for another origin, with the time-outs and the User-Agent', async () => {
    const relay = await fakeRelay();
    const client = fetchHttpClient({ fetch: globalThis.fetch, pageOrigin: relay.origin });
    const target = 'http://127.0.0.1:9/ok?username=a&password=b c';
    expect((await client.get(request(target))).body).toBe('relayed');
    // The relay must be given the normalised address, in which the blank of `target` has become
    // `%20`.
    expect(relay.seen[0]?.get('url')).toBe(new URL(target).href);
    expect(relay.headers[0]).toMatchObject({
      'x-relay-connect-timeout': '1000',
      'x-relay-receive-timeout': '3000',
      'user-agent': USER_AGENT,
    });
    expect((await client.get(request(`${relay.origin}/app/banners.json`))).body).toBe(
      'own:/app/banners.json',
    );
    // Still one: the request to the page's own origin went straight to the server.
    expect(relay.seen).toHaveLength(1);
  });

  // A kind the client does not know becomes `unknown`, and a 502 without the failure header counts
  // as an ordinary bad status, so it keeps its number.
  it.each<[string, [HttpFailureKind, number | undefined]]>([
    ['connectionTimeout', ['connectionTimeout', undefined]],
    ['receiveTimeout', ['receiveTimeout', undefined]],
    ['connectionError', ['connectionError', undefined]],
    ['something-new', ['unknown', undefined]],
    ['plain502', ['badResponse', 502]],
  ])('maps the relay failure %s', async (path, expected) => {
    const relay = await fakeRelay();
    const client = fetchHttpClient({ fetch: globalThis.fetch, pageOrigin: relay.origin });
    expect(await failureOf(client.get(request(`http://127.0.0.1:9/${path}`)))).toEqual(expected);
  });
});
