/*
 * Runs the relay route inside a real app server against a real upstream on this machine and checks
 * both ends: the answer the client gets and the requests the upstream saw. The two servers start
 * once and are shared by the suites; a test installs upstream handlers by path and then asks the
 * app for a relayed address. Timeout tests replace the timers with a fake clock while the sockets
 * stay real. Protocol errors come from a bare TCP server, and the last suite starts a second app
 * server with the loopback route.
 */
import { type IncomingMessage, request, type ServerResponse } from 'node:http';
import {
  type AddressInfo,
  createServer as createTcpServer,
  type Server as TcpServer,
} from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { listenLocal, type RunningServer, startAppServer } from './app_server.ts';
import { lookupAvoiding } from './own_address.ts';
import { get } from './raw_get_test_fixture.ts';
import { loopbackRelayRoute, relayRoute } from './relay.ts';

/**
 * Encoding the whole target keeps its own `?` and `&` inside the single `url` parameter.
 */
const relayPath = (url: string) => `/relay?url=${encodeURIComponent(url)}`;

/**
 * Assigned in beforeAll, so anything built from their origins or ports has to be computed inside a
 * test or a function, not while the suites are being declared.
 */
let app: RunningServer;
let upstream: RunningServer;
/**
 * Requests that reached the upstream in the current test. An empty list shows that a refusal came
 * before the relay contacted the upstream.
 */
let seen: IncomingMessage[] = [];
/** Per-path handlers of the upstream; each test sets what it needs. */
const routes = new Map<string, (req: IncomingMessage, res: ServerResponse) => void>();

/**
 * 36 distinct characters, so a slice shows exactly which offsets were served: 3 to 7 is "defgh".
 */
const BYTES = 'abcdefghijklmnopqrstuvwxyz0123456789';

beforeAll(async () => {
  app = await startAppServer({ port: 0, distDir: 'no-such-dist', routes: [relayRoute] });
  upstream = await listenLocal(0, (req, res) => {
    seen.push(req);
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const route = routes.get(path);
    if (route) route(req, res);
    else res.writeHead(404, { 'content-type': 'text/plain' }).end('nada aqui');
  });
  // Sets a cookie on purpose, so that the forwarding test can see it missing from the relayed
  // answer, and returns the request path with its query for comparison.
  routes.set('/echo', (req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'set-cookie': 'sid=1' });
    res.end(JSON.stringify({ url: req.url }));
  });
  routes.set('/bytes', (req, res) => {
    const m = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
    if (!m) return void res.writeHead(200, { 'accept-ranges': 'bytes' }).end(BYTES);
    // Both ends of a byte range are inclusive: 3-7 is 7 - 3 + 1 = 5 bytes, hence `to + 1` in the
    // slice below.
    const [from, to] = [Number(m[1]), Number(m[2])];
    res.writeHead(206, {
      'accept-ranges': 'bytes',
      'content-range': `bytes ${from}-${to}/${BYTES.length}`,
      'content-length': String(to - from + 1),
    });
    res.end(BYTES.slice(from, to + 1));
  });
  // The location is relative, so the relay has to resolve it against the upstream's address.
  routes.set('/moved', (_req, res) => res.writeHead(302, { location: '/echo?via=redirect' }).end());
});

afterAll(async () => {
  await app.close();
  await upstream.close();
});

// Restores the clock even when a test with fake timers failed. Handlers in `routes` are not
// removed, so a path keeps its last handler until another test replaces it.
afterEach(() => {
  vi.useRealTimers();
  seen = [];
});

/**
 * The Host header of the app's real origin, which the refusal tests override or combine with one
 * unacceptable header.
 */
const own = () => ({ host: new URL(app.origin).host });

describe('relay forwarding', () => {
  it('sends the app User-Agent and only Range, and hands back status, body and no cookies', async () => {
    const answer = await get(
      app.origin,
      relayPath(`${upstream.origin}/echo?username=u&password=p%2F1`),
      {
        ...own(),
        cookie: 'session=abc',
        authorization: 'Basic eDp5',
        'x-custom': 'yes',
        'user-agent': 'Chrome',
        'sec-fetch-site': 'same-origin',
        origin: app.origin,
      },
    );
    expect(answer.status).toBe(200);
    // `%2F` must still be encoded here: a relay that decoded the query once too often would turn
    // the password into a path-like `p/1`.
    expect(JSON.parse(answer.body)).toEqual({ url: '/echo?username=u&password=p%2F1' });
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers['content-security-policy']).toContain('sandbox');
    const sent = seen[0]?.headers ?? {};
    expect(sent['user-agent']).toBe('RurudOZ (Android)');
    expect(sent.cookie).toBeUndefined();
    expect(sent.authorization).toBeUndefined();
    expect(sent['x-custom']).toBeUndefined();
  });

  it('forwards Range and passes back 206 with Content-Range', async () => {
    const answer = await get(app.origin, relayPath(`${upstream.origin}/bytes`), {
      ...own(),
      range: 'bytes=3-7',
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes 3-7/${BYTES.length}`);
    expect(answer.body).toBe('defgh');
  });

  it('passes an upstream error status through with its body', async () => {
    const answer = await get(app.origin, relayPath(`${upstream.origin}/missing`), own());
    expect(answer).toMatchObject({ status: 404, body: 'nada aqui' });
    // The failure header tells the relay's own errors from the upstream's, so a relayed 404 must
    // not carry it.
    expect(answer.headers['x-relay-failure']).toBeUndefined();
  });

  it('follows a redirect itself', async () => {
    const answer = await get(app.origin, relayPath(`${upstream.origin}/moved`), own());
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ url: '/echo?via=redirect' });
  });

  it('streams the body before the upstream has finished it', async () => {
    // Replaced once the upstream handler runs. The client calls it only after it has read the
    // first part, so a relay that buffered the whole body would leave both sides waiting and the
    // test would time out.
    let finish = () => {};
    routes.set('/stream', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('first part;');
      finish = () => res.end('second part');
    });
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(`${app.origin}${relayPath(`${upstream.origin}/stream`)}`, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
          if (text === 'first part;') finish();
        });
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
      req.end();
    });
    expect(body).toBe('first part;second part');
  });
});

describe('relay refusals', () => {
  const target = () => relayPath(`${upstream.origin}/echo`);
  it.each([
    ['a foreign Origin', { origin: 'http://evil.example' }, 403],
    ['the app origin on another port', { origin: 'http://127.0.0.1:1' }, 403],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site fetch', { 'sec-fetch-site': 'same-site' }, 403],
    ['a typed-in navigation', { 'sec-fetch-site': 'none' }, 403],
  ])('refuses %s', async (_case, headers, status) => {
    // The case's headers are spread over a valid Host, so the refusal can be put down to the one
    // header under test.
    const answer = await get(app.origin, target(), { ...own(), ...headers });
    expect(answer.status).toBe(status);
    expect(seen).toHaveLength(0);
  });

  // The port is the app's own, so only the name can be the reason for the 403. Even `localhost` is
  // refused, since the app's origin is written differently.
  it.each(['rebound.example', 'localhost'])('refuses the Host name %s', async (name) => {
    const answer = await get(app.origin, target(), { host: `${name}:${app.port}` });
    expect(answer.status).toBe(403);
    expect(seen).toHaveLength(0);
  });

  it.each(['file:///etc/passwd', 'ftp://127.0.0.1/x', 'javascript:alert(1)', 'not a url'])(
    'refuses the target %s',
    async (url) => {
      // 400 rather than 403: the request itself comes from an accepted Host, and it is the target
      // that cannot be used.
      expect((await get(app.origin, relayPath(url), own())).status).toBe(400);
    },
  );

  it('refuses a request without a target and every method but GET', async () => {
    // Three outcomes are kept apart here: a missing target is a 400, a wrong method with a valid
    // target is a 405, and neither reaches the upstream.
    expect((await get(app.origin, '/relay', own())).status).toBe(400);
    expect((await get(app.origin, target(), own(), 'POST')).status).toBe(405);
    expect(seen).toHaveLength(0);
  });
});

/** Moves the fake clock in steps, letting real I/O run between steps, until the answer is in. */
async function advanceUntil<T>(answer: Promise<T>, stepMs: number): Promise<T> {
  let settled = false;
  // Handles both outcomes, so a rejection ends the loop without being reported as unhandled; the
  // caller still receives it through the returned promise.
  void answer.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  // The bound keeps a lost answer from looping forever. With steps of 500 ms it covers at most 500
  // * 500 = 250,000 ms of fake time, which stays below the 600,000 that the tests give to the
  // limit they do not want to fire.
  for (let i = 0; i < 500 && !settled; i++) {
    vi.advanceTimersByTime(stepMs);
    // `setImmediate` is not among the faked functions, so each round gives the event loop a real
    // turn in which sockets can deliver data and new timers can be set.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return answer;
}

describe('relay failures', () => {
  // Each timeout test makes one limit short and the other very long, so the reported kind shows
  // which of the two ran out.
  const limits = (connect: number, receive: number) => ({
    ...own(),
    'x-relay-connect-timeout': String(connect),
    'x-relay-receive-timeout': String(receive),
  });

  it('reports a refused connection as connectionError', async () => {
    // Opening a server and closing it again yields a port that was just free, so the connection is
    // refused at once.
    const gone = await listenLocal(0, () => {});
    await gone.close();
    const answer = await get(app.origin, relayPath(`${gone.origin}/x`), own());
    expect(answer.status).toBe(502);
    expect(answer.headers['x-relay-failure']).toBe('connectionError');
  });

  it('reports a server that never answers as connectionTimeout', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The connection is accepted but no head is ever sent. The expected kind shows that the
    // connect limit also covers the wait for the response head.
    routes.set('/hang', () => {});
    const answer = await advanceUntil(
      get(app.origin, relayPath(`${upstream.origin}/hang`), limits(2_000, 600_000)),
      500,
    );
    expect(answer.status).toBe(502);
    expect(answer.headers['x-relay-failure']).toBe('connectionTimeout');
  });

  it('reports a head without a body in time as receiveTimeout', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    routes.set('/stall', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Node holds the head back until the first body write, so without this flush the relay would
      // see no answer at all and the test would measure the connect limit instead.
      res.flushHeaders();
    });
    const answer = await advanceUntil(
      get(app.origin, relayPath(`${upstream.origin}/stall`), limits(600_000, 2_000)),
      500,
    );
    expect(answer.status).toBe(502);
    // Still a 502 although the upstream's 200 had arrived, so the relay must not pass the head on
    // before the first body bytes.
    expect(answer.headers['x-relay-failure']).toBe('receiveTimeout');
  });

  it('cuts the connection when the body stalls after it started', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    routes.set('/trickle', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('[1,2,');
    });
    // Not awaited here, because the rejection itself is what the assertion below examines.
    const answer = advanceUntil(
      get(app.origin, relayPath(`${upstream.origin}/trickle`), limits(600_000, 2_000)),
      500,
    );
    // Once part of the body has been passed on, the status can no longer become a 502; a broken
    // connection is the only signal left. Its error text depends on where the cut is noticed,
    // hence the alternatives.
    await expect(answer).rejects.toThrow(/aborted|socket hang up|ECONNRESET/);
  });

  it('lets a media stream without a limit run while bytes keep coming, and cuts it when silent', async () => {
    // The upstream's interval has to follow the fake clock too, otherwise its chunks would not
    // keep pace with the relay's timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    let ticks = 0;
    routes.set('/live', (_req, res) => {
      res.writeHead(200, { 'content-type': 'video/mp2t' });
      const timer = setInterval(() => {
        ticks++;
        // Twelve writes, 10 seconds apart, then silence with the response left open, so the end
        // has to come from the relay.
        if (ticks <= 12) res.write(BYTES);
        else clearInterval(timer);
      }, 10_000);
    });
    let body = '';
    const answer = new Promise<string>((resolve) => {
      const req = request(
        `${app.origin}${relayPath(`${upstream.origin}/live`)}`,
        { headers: own() },
        (res) => {
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            body += chunk;
          });
          // Every way the answer can finish resolves with the text so far, because the test
          // compares what got through and not how the cut was reported.
          res.on('error', () => resolve(body));
          res.on('aborted', () => resolve(body));
          res.on('end', () => resolve(body));
        },
      );
      req.on('error', () => resolve(body));
      req.end();
    });
    // 400 steps of one second: about 120 seconds carry data, and the remaining 280 or so leave
    // time for the silence to be noticed. The small step lets chunks arrive between timer checks.
    for (let i = 0; i < 400; i++) {
      vi.advanceTimersByTime(1_000);
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Twelve chunks over two minutes went through; the stream was cut only after it fell silent.
    expect(await answer).toBe(BYTES.repeat(12));
  });
});

/** A loopback TCP server that answers every request with `raw`, byte for byte. */
async function rawUpstream(raw: string): Promise<{ origin: string; close(): Promise<void> }> {
  // A bare socket is needed because an HTTP server from Node refuses to write some of these heads,
  // such as a status below 100.
  const server: TcpServer = createTcpServer((socket) => {
    // Without a listener, a reset by the relay would be an unhandled `error` event and end the
    // test process.
    socket.on('error', () => undefined);
    // Replies to the first chunk without parsing the request, then closes its side.
    socket.once('data', () => socket.end(raw));
  });
  // The system picks the port, so it can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // The callback runs once open connections have ended too, so nothing from one case lingers
    // into the next.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('relay against upstreams that break the protocol', () => {
  it.each([
    ['status 000', 'HTTP/1.1 000 Zero\r\nContent-Length: 2\r\n\r\nok', 'badResponse'],
    ['status 099', 'HTTP/1.1 099 Low\r\nContent-Length: 2\r\n\r\nok', 'badResponse'],
    ['status 600', 'HTTP/1.1 600 High\r\nContent-Length: 2\r\n\r\nok', 'badResponse'],
    ['a header line without a colon', 'HTTP/1.1 200 OK\r\nBroken Header\r\n\r\nok', 'badResponse'],
    ['a header name with a space', 'HTTP/1.1 200 OK\r\nBad Name: x\r\n\r\nok', 'badResponse'],
    ['a status line that is not HTTP', 'SSH-2.0-OpenSSH_9.6\r\n\r\n', 'badResponse'],
  ])('answers %s with a 502 and keeps serving', async (_case, raw, kind) => {
    const broken = await rawUpstream(raw);
    try {
      const answer = await get(app.origin, relayPath(`${broken.origin}/player_api.php`), own());
      expect(answer.status).toBe(502);
      expect(answer.headers['x-relay-failure']).toBe(kind);
      // A second, ordinary request shows that the malformed answer did not take the app server
      // down.
      const next = await get(app.origin, relayPath(`${upstream.origin}/echo`), own());
      expect(next.status).toBe(200);
    } finally {
      await broken.close();
    }
  });

  it('reaches a broken status through a redirect the same way', async () => {
    // The first hop is well formed and only the second breaks the protocol, so the error handling
    // has to cover the connection made after the redirect as well.
    const broken = await rawUpstream('HTTP/1.1 000 Zero\r\nContent-Length: 0\r\n\r\n');
    routes.set('/to-broken', (_req, res) =>
      res.writeHead(302, { location: `${broken.origin}/live/u/p/1.ts` }).end(),
    );
    try {
      const answer = await get(app.origin, relayPath(`${upstream.origin}/to-broken`), own());
      expect(answer.status).toBe(502);
      expect(answer.headers['x-relay-failure']).toBe('badResponse');
    } finally {
      await broken.close();
    }
  });
});

describe('relay caching', () => {
  it('marks relayed answers no-store whatever the upstream allows', async () => {
    routes.set('/cacheable', (_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/json',
        'cache-control': 'public, max-age=3600',
      });
      res.end('{}');
    });
    // Covers an upstream that allows caching, one that says nothing about it, and an error answer.
    for (const path of ['/cacheable', '/echo', '/missing']) {
      const answer = await get(app.origin, relayPath(`${upstream.origin}${path}`), own());
      expect(answer.headers['cache-control']).toBe('no-store');
    }
  });
});

describe('relay and the app server itself', () => {
  // A relay request nested in a relay request: if the app did call itself, the inner one would
  // reach the upstream's `/echo` and show up in `seen`.
  const inner = () => relayPath(`${upstream.origin}/echo`);
  // The numeric forms are turned into dotted quads by the URL parser, for example 2130706433 = 127
  // * 2^24 + 1. Letter case, a trailing dot, IPv6 and other loopback addresses test the name and
  // address checks.
  const spellings = () => [
    `http://127.0.0.1:${app.port}`,
    `http://localhost:${app.port}`,
    `http://LOCALHOST.:${app.port}`,
    `http://[::1]:${app.port}`,
    `http://[::ffff:127.0.0.1]:${app.port}`,
    `http://0.0.0.0:${app.port}`,
    `http://0:${app.port}`,
    `http://2130706433:${app.port}`,
    `http://0x7f000001:${app.port}`,
    `http://0177.0.0.1:${app.port}`,
    `http://127.1:${app.port}`,
    `http://127.0.0.2:${app.port}`,
  ];

  it('refuses its own address as the first target under every spelling', async () => {
    for (const address of spellings()) {
      const answer = await get(app.origin, relayPath(`${address}${inner()}`), own());
      // Comparing pairs puts the spelling that failed into the assertion message.
      expect([address, answer.status]).toEqual([address, 400]);
    }
    expect(seen).toHaveLength(0);
  });

  it('refuses a redirect to its own address with a 502 unknown', async () => {
    for (const address of spellings()) {
      // Replaced on every turn, so one path redirects to each spelling in sequence.
      routes.set('/to-self', (_req, res) =>
        res.writeHead(302, { location: `${address}${inner()}` }).end(),
      );
      const answer = await get(app.origin, relayPath(`${upstream.origin}/to-self`), own());
      expect([address, answer.status, answer.headers['x-relay-failure']]).toEqual([
        address,
        502,
        'unknown',
      ]);
    }
    // `seen` cannot be empty here, since the upstream served the redirects; what must be missing
    // is the nested `/echo` request.
    expect(seen.map((req) => req.url)).not.toContain('/echo');
  });

  // The port is part of the comparison, so a local server on another port remains a valid target
  // even under a local name.
  it('still relays to other ports of this machine', async () => {
    const answer = await get(
      app.origin,
      relayPath(`http://localhost:${upstream.port}/echo`),
      own(),
    );
    expect(answer.status).toBe(200);
  });

  it('refuses a name that resolves to this machine at its own port', async () => {
    const resolve = (port: number) =>
      new Promise<string>((done) => {
        // Calls the lookup directly, because a URL that says `localhost` would be refused by its
        // spelling before any name was resolved. `all: true` makes the resolver hand over a list
        // of addresses.
        lookupAvoiding(new URL(`http://localhost:${port}/`), app.origin)(
          'localhost',
          { all: true },
          (error) => done(error?.code ?? 'resolved'),
        );
      });
    // The same name gives both results; only the target's port differs.
    expect(await resolve(app.port)).toBe('ESELFTARGET');
    expect(await resolve(upstream.port)).toBe('resolved');
  });
});

describe('the relay of tests and benchmarks', () => {
  // A separate app server, so that the confined route does not affect the suites that use `app`.
  let confined: RunningServer;
  beforeAll(async () => {
    confined = await startAppServer({
      port: 0,
      distDir: 'no-such-dist',
      routes: [loopbackRelayRoute],
    });
  });
  afterAll(() => confined.close());
  const ownOf = () => ({ host: new URL(confined.origin).host });

  it('relays to 127.0.0.1 and fails any other address, first or redirected to, as unreachable', async () => {
    expect((await get(confined.origin, relayPath(`${upstream.origin}/echo`), ownOf())).status).toBe(
      200,
    );
    // TEST-NET-1: no answer would ever come, so a 502 at once shows it was never asked.
    const outside = 'http://192.0.2.1/app/banners.json';
    routes.set('/away', (_req, res) => res.writeHead(302, { location: outside }).end());
    // The second address does lead to this machine but is written as a name, and still fails. The
    // third starts at an accepted address and is redirected outside, so the rule has to hold for
    // each hop.
    for (const address of [
      outside,
      `http://localhost:${upstream.port}/echo`,
      `${upstream.origin}/away`,
    ]) {
      const answer = await get(confined.origin, relayPath(address), ownOf());
      expect([address, answer.status, answer.headers['x-relay-failure']]).toEqual([
        address,
        502,
        'connectionError',
      ]);
    }
  });
});
