/*
 * Drives `XtreamClient` through its two ways of answering: the player interface, and the playlist
 * that `login` falls back to. Most cases build a client over canned replies with `clientFor`, call
 * one method, then compare the result and the requests recorded in `seen`. One group uses a real
 * local server instead, to send the playlist in pieces. The order of calls matters in playlist
 * mode: only a `login` that ended in a playlist makes the later calls answer from memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenLocal, type RunningServer } from '../../../server/app_server.ts';
import { HttpFailure } from '../../platform/services.ts';
import { AccountInfo } from './account.ts';
import { XtreamClient } from './client.ts';
import { XtreamException } from './exception.ts';
import { nodeHttp, parsingWorker, type Reply, routedHttp } from './test_http.ts';

/**
 * One live channel, one film and one episode. The number at the end of each address is the id the
 * address tests look up, and `S01E02` is what puts the episode into season 1.
 */
const PLAYLIST = [
  '#EXTM3U',
  '#EXTINF:-1 tvg-logo="http://logos/1.png" group-title="Notícias",Canal Um',
  'http://cdn.example/live/u/p/101.ts',
  '#EXTINF:-1 group-title="Filmes",Filme Dois',
  'http://cdn.example/movie/u/p/202.mp4',
  '#EXTINF:-1 group-title="Séries",Show S01E02',
  'http://cdn.example/series/u/p/303.mkv',
].join('\n');

const account = (userInfo: object): string =>
  JSON.stringify({ user_info: userInfo, server_info: { url: 'x' } });

/**
 * `api` answers each `player_api.php` request, while `playlist` sees the query and so can tell the
 * two attempts apart. The default empty playlist lacks `#EXTINF`, so a refused login finds nothing
 * to fall back to.
 */
function clientFor(api: Reply, playlist: (query: URLSearchParams) => Reply = () => '') {
  const { http, seen } = routedHttp((path, query) =>
    path === '/player_api.php'
      ? api
      : path === '/get.php'
        ? playlist(query)
        : new HttpFailure('badResponse', 404),
  );
  // The blanks and the slash around the host exercise `normaliseBase`. The password's `/` and `#`
  // must be escaped in a query but stay literal in a stream path.
  const client = new XtreamClient(' painel.example:8080/ ', 'ana', 'se/cr#t', {
    http,
    worker: parsingWorker(),
  });
  return { client, seen };
}

async function messageOf(login: Promise<unknown>): Promise<string> {
  // A login that succeeds resolves to `undefined` here, which then fails the instance check
  // instead of passing unnoticed.
  const error: unknown = await login.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(XtreamException);
  return (error as XtreamException).message;
}

describe('XtreamClient requests', () => {
  it('asks player_api.php with the credentials first, then the parameters in order', async () => {
    const { client, seen } = clientFor('[]');
    await client.liveStreams({ categoryId: '5 & 6' });
    const [first] = seen;
    expect(first?.request.url).toMatch(/^http:\/\/painel\.example:8080\/player_api\.php\?/);
    // The entries are read back decoded: had the `&` in `5 & 6` gone out unescaped, the category
    // would be cut short and an extra parameter would appear.
    expect([...(first?.query.entries() ?? [])]).toEqual([
      ['username', 'ana'],
      ['password', 'se/cr#t'],
      ['action', 'get_live_streams'],
      ['category_id', '5 & 6'],
    ]);
    // `clientFor` passes no timeouts, so these are the defaults.
    expect(first?.request).toMatchObject({ connectTimeoutMs: 15_000, receiveTimeoutMs: 25_000 });
  });

  // The 302 fails although its body is valid JSON, because `accepted` refuses a status outside 200
  // to 299 before the body is decoded.
  it.each([
    [new HttpFailure('receiveTimeout'), 'Falha ao conectar ao servidor (receiveTimeout).'],
    [new HttpFailure('badResponse', 500), 'Falha ao conectar ao servidor (badResponse).'],
    [{ status: 302, body: '[]' }, 'Falha ao conectar ao servidor (badResponse).'],
  ])('turns a transport failure %j into the connection message', async (reply, message) => {
    const { client } = clientFor(reply);
    expect(await messageOf(client._get({ action: 'x' }))).toBe(message);
  });

  // `failureKind` reads a kind only from an `HttpFailure`; a `TypeError` has none to report.
  it('names any other transport failure "unknown"', async () => {
    const client = new XtreamClient('h', 'u', 'p', {
      http: { get: () => Promise.reject(new TypeError('fetch failed')) },
      worker: parsingWorker(),
    });
    expect(await messageOf(client._get())).toBe('Falha ao conectar ao servidor (unknown).');
  });

  // Only the fetch sits inside the `try` of `_apiBody`; decoding happens after it, so the parser's
  // error is not turned into a connection failure. `login` relies on this difference: it keeps an
  // `XtreamException` for its final message and drops other errors.
  it('leaves a body that is not JSON as a general failure', async () => {
    const { client } = clientFor('<html>oi</html>');
    await expect(client._get()).rejects.toThrow(SyntaxError);
  });
});

describe('_decode', () => {
  const { client } = clientFor('');
  // A blank body is `undefined`, distinct from the JSON value `null`. The leading U+FEFF is
  // removed by `trim`, which counts it as white space; `JSON.parse` would reject it.
  it.each([
    ['', undefined],
    [' \n\t ', undefined],
    ['null', null],
    ['  [1, {"a": "b"}]\n', [1, { a: 'b' }]],
    ['"texto"', 'texto'],
    ['12', 12],
    ['false', false],
    ['\uFEFF{"user_info":{}}', { user_info: {} }],
  ])('%j decodes to %j', (body, value) => {
    expect(client._decode(body)).toEqual(value);
  });

  it.each([['<html></html>'], ['{"a":'], ['NaN']])('%j fails', (body) => {
    expect(() => client._decode(body)).toThrow(SyntaxError);
  });
});

describe('login accepted', () => {
  // Expiry comes in seconds, as number or text, and 1539670803 becomes 1539670803000 ms. Zero,
  // negative, fractional and non-numeric values all mean that no expiry is known, and do not
  // refuse the login.
  it.each([
    [{ auth: 1, status: 'Active', exp_date: '1539670803' }, new Date(1539670803_000)],
    [{ auth: '1', status: 'Active', exp_date: 1539670803 }, new Date(1539670803_000)],
    [{ auth: 1, status: 'Banned', exp_date: ' 1539670803 ' }, new Date(1539670803_000)],
    [{ auth: 1, status: null, exp_date: 0 }, undefined],
    [{ auth: 1, exp_date: '' }, undefined],
    [{ auth: 1, exp_date: null }, undefined],
    [{ auth: 1, exp_date: 'nunca' }, undefined],
    [{ auth: 1, exp_date: '-5' }, undefined],
    [{ auth: 1, exp_date: 1.5e9 + 0.5 }, undefined],
    [{ auth: 1 }, undefined],
  ])('%j logs in with expiry %s', async (userInfo, expDate) => {
    const { client, seen } = clientFor(account(userInfo));
    expect(await client.login()).toEqual(new AccountInfo('ana', expDate));
    // An accepted account must not cost a playlist download, so exactly one request is expected.
    expect(seen.map((s) => s.path)).toEqual(['/player_api.php']);
    expect([...(seen[0]?.query.keys() ?? [])]).toEqual(['username', 'password']);
  });

  // The refusal is thrown outside the `try` in `login`, so it reaches the caller at once and no
  // playlist is asked for.
  it.each([['expired'], ['Expired'], ['EXPIRED']])('refuses status %j', async (status) => {
    const { client } = clientFor(account({ auth: 1, status }));
    expect(await messageOf(client.login())).toBe('Esta conta está expirada.');
  });

  // 99999999999999 seconds is about 1e17 ms, beyond the 8.64e15 ms a `Date` can hold.
  it('fails generally on an expiry no date can hold', async () => {
    const { client } = clientFor(account({ auth: 1, exp_date: '99999999999999' }));
    await expect(client.login()).rejects.toThrow(RangeError);
  });
});

describe('login refused by the player interface', () => {
  // A header without any `#EXTINF`, so both attempts end without a catalogue and `login` has to
  // choose its own error.
  const noPlaylist = () => '#EXTM3U\n';

  // The message depends on how far the first answer got. A `user_info` object without acceptance
  // means bad credentials; JSON without such an object, an empty body or HTML means this is not
  // the player interface; a failed request keeps its connection failure.
  it.each([
    [account({ auth: 0 }), 'Usuário ou senha inválidos.'],
    [account({ auth: false }), 'Usuário ou senha inválidos.'],
    [account({ auth: '0', status: 'Active' }), 'Usuário ou senha inválidos.'],
    [account({ auth: 2 }), 'Usuário ou senha inválidos.'],
    [account({}), 'Usuário ou senha inválidos.'],
    [
      '<html><body>Painel</body></html>',
      'O servidor da lista não respondeu a este app. Confira a lista com quem te passou.',
    ],
    ['', 'O servidor da lista não respondeu a este app. Confira a lista com quem te passou.'],
    [
      '{"user_info":[]}',
      'O servidor da lista não respondeu a este app. Confira a lista com quem te passou.',
    ],
    [
      '[{"user_info":{"auth":1}}]',
      'O servidor da lista não respondeu a este app. Confira a lista com quem te passou.',
    ],
    [new HttpFailure('badResponse', 404), 'Falha ao conectar ao servidor (badResponse).'],
    [new HttpFailure('connectionTimeout'), 'Falha ao conectar ao servidor (connectionTimeout).'],
  ])('%j without a playlist: %j after both playlist attempts', async (api, message) => {
    const { client, seen } = clientFor(api, noPlaylist);
    expect(await messageOf(client.login())).toBe(message);
    const playlistQueries = seen
      .filter((s) => s.path === '/get.php')
      .map((s) => [...s.query.entries()]);
    // The order is fixed: first with `output=ts`, then the same request without it.
    expect(playlistQueries).toEqual([
      [
        ['username', 'ana'],
        ['password', 'se/cr#t'],
        ['type', 'm3u_plus'],
        ['output', 'ts'],
      ],
      [
        ['username', 'ana'],
        ['password', 'se/cr#t'],
        ['type', 'm3u_plus'],
      ],
    ]);
    const playlistRequest = seen.find((s) => s.path === '/get.php')?.request;
    // A playlist gets a longer receive limit than the 25 seconds of other requests; the connect
    // limit is the same.
    expect(playlistRequest).toMatchObject({ connectTimeoutMs: 15_000, receiveTimeoutMs: 120_000 });
  });

  it.each([
    ['a refused account', account({ auth: 0 })],
    ['an HTML page', '<html></html>'],
    ['a 404', new HttpFailure('badResponse', 404)],
  ])('after %s, a playlist with entries logs in without expiry', async (_, api) => {
    // The playlist outweighs whatever the player interface said. The following `liveStreams` shows
    // that the login kept it, since `api` holds no channels.
    const { client } = clientFor(api, () => PLAYLIST);
    expect(await client.login()).toEqual(new AccountInfo('ana', undefined));
    expect((await client.liveStreams()).map((c) => c.name)).toEqual(['Canal Um']);
  });

  // Only the first attempt sends `output`, so that parameter selects the bad reply. The row
  // without entries does contain the mark and reaches the parser; it is the count check afterwards
  // that rejects it. The 403 carries a full playlist, yet its status rules it out.
  it.each([
    [
      'fails',
      (q: URLSearchParams) => (q.has('output') ? new HttpFailure('receiveTimeout') : PLAYLIST),
    ],
    ['has no #EXTINF', (q: URLSearchParams) => (q.has('output') ? '<html></html>' : PLAYLIST)],
    [
      'has no entries',
      (q: URLSearchParams) => (q.has('output') ? '#EXTM3U\n#EXTINF:-1,\nhttp://x/1.ts' : PLAYLIST),
    ],
    [
      'is refused',
      (q: URLSearchParams) => (q.has('output') ? { status: 403, body: PLAYLIST } : PLAYLIST),
    ],
  ])('when the first playlist attempt %s, the second one is used', async (_, playlist) => {
    const { client, seen } = clientFor(account({ auth: 0 }), playlist);
    expect(await client.login()).toEqual(new AccountInfo('ana', undefined));
    expect(seen.filter((s) => s.path === '/get.php')).toHaveLength(2);
  });

  // The rejection is swallowed in `_loadM3u` for both attempts, so the user sees the reason from
  // the first answer, not the worker's error.
  it('a failing parser counts as no playlist', async () => {
    const { http } = routedHttp((path) => (path === '/get.php' ? PLAYLIST : account({ auth: 0 })));
    const client = new XtreamClient('h', 'u', 'p', {
      http,
      worker: { prepare: () => undefined, run: () => Promise.reject(new Error('worker died')) },
    });
    expect(await messageOf(client.login())).toBe('Usuário ou senha inválidos.');
  });
});

describe('playlist streamed', () => {
  let server: RunningServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('gives the playlist of the text path, a first body without #EXTINF passed over', async () => {
    const seen: string[] = [];
    server = await listenLocal(0, (req, res) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      seen.push(url.searchParams.has('output') ? 'ts' : 'plain');
      if (url.pathname !== '/get.php') return void res.writeHead(404).end();
      res.writeHead(200);
      if (url.searchParams.has('output')) return void res.end('<html>#EXT</html>');
      // Cut inside "Notícias" and inside a mark, so both cross a chunk boundary.
      const bytes = new TextEncoder().encode(PLAYLIST);
      // The text before `í` is ASCII, so its index is also its byte offset, and one more byte
      // splits its two-byte encoding. From there byte offsets run one ahead of text indexes, so `+
      // 3` cuts the last mark after `#E`.
      const cuts = [PLAYLIST.indexOf('í') + 1, PLAYLIST.lastIndexOf('#EXTINF') + 3];
      res.write(bytes.subarray(0, cuts[0]));
      // Each further piece waits for a later turn of the event loop, which keeps the writes from
      // being issued as one.
      setImmediate(() => {
        res.write(bytes.subarray(cuts[0], cuts[1]));
        setImmediate(() => res.end(bytes.subarray(cuts[1])));
      });
    });
    const streamed = new XtreamClient(server.origin, 'ana', 'se/cr#t', {
      http: nodeHttp(),
      worker: parsingWorker(),
    });
    const { client: text, seen: textSeen } = clientFor(account({ auth: 0 }), (q) =>
      q.has('output') ? '<html>#EXT</html>' : PLAYLIST,
    );
    // Called directly, without `login`, so the server sees playlist requests alone.
    const playlist = await streamed._loadM3u();
    expect(playlist?.catalogue).toEqual((await text._loadM3u())?.catalogue);
    // Two missing playlists would also compare equal above; this count proves that one was really
    // parsed.
    expect(playlist?.series.count).toBe(1);
    expect(seen).toEqual(['ts', 'plain']);
    // The client asks for a stream even where the answer comes back as text, and decides by the
    // type of the body it receives.
    expect(textSeen.map((s) => s.request.body)).toEqual(['stream', 'stream']);
  });
});

describe('playlist mode', () => {
  it('answers addresses from the playlist, else by the pattern, and asks nothing more', async () => {
    const { client, seen } = clientFor(account({ auth: 0 }), () => PLAYLIST);
    await client.login();
    // Counted after the login's own requests; the same count at the end proves that everything
    // between was answered from memory.
    const requests = seen.length;
    expect(client.liveUrl(101)).toBe('http://cdn.example/live/u/p/101.ts');
    // The playlist's address wins over the extension passed in: `mkv` is asked for, `mp4` comes
    // back.
    expect(client.vodUrl(202, 'mkv')).toBe('http://cdn.example/movie/u/p/202.mp4');
    expect(client.episodeUrl('303', 'mp4')).toBe('http://cdn.example/series/u/p/303.mkv');
    // Id 5 is not in the playlist, so the address is built from the login, with the password
    // unescaped.
    expect(client.liveUrl(5)).toBe('http://painel.example:8080/live/ana/se/cr#t/5.m3u8');
    expect(client.episodeUrl('5', 'mp4')).toBe(
      'http://painel.example:8080/series/ana/se/cr#t/5.mp4',
    );
    const [series] = await client.series();
    expect([...(await client.seriesInfo(series?.id ?? 0)).keys()]).toEqual([1]);
    expect(await client.shortEpg(101)).toEqual([]);
    expect(await client.vodStreams({ categoryId: 'm0' })).toEqual([]);
    expect(seen).toHaveLength(requests);
  });
});

describe('shortEpg', () => {
  // Without this the frozen clock would leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  const programme = (title: string, start: number, stop: number) => ({
    title: btoa(title),
    start_timestamp: String(start),
    stop_timestamp: String(stop),
  });

  it('asks twelve programmes of the channel and keeps those not ended when the answer came', async () => {
    // The clock stands at 1000 seconds. `Antes` stops exactly then and counts as ended; `Agora`
    // runs from 950 to 1300 and stays, sorted ahead of `Depois` by its start.
    vi.useFakeTimers({ now: 1_000_000 });
    const body = JSON.stringify({
      epg_listings: [
        programme('Depois', 1300, 1400),
        programme('Antes', 900, 1000),
        programme('Agora', 950, 1300),
      ],
    });
    const { client, seen } = clientFor(body);
    const entries = await client.shortEpg(44);
    expect(entries.map((entry) => entry.title)).toEqual(['Agora', 'Depois']);
    // The first two entries are the credentials.
    expect([...(seen[0]?.query.entries() ?? [])].slice(2)).toEqual([
      ['action', 'get_short_epg'],
      ['stream_id', '44'],
      ['limit', '12'],
    ]);
  });

  // Building the entries happens inside the same `try` as the request, so a time out of range
  // empties the list just as a lost connection does.
  it.each([
    ['a transport failure', new HttpFailure('connectionError')],
    ['a body that is not JSON', '<html>'],
    [
      'an instant no date can hold',
      JSON.stringify({ epg_listings: [programme('x', 1, 99999999999999)] }),
    ],
  ])('gives an empty list on %s', async (_, reply) => {
    expect(await clientFor(reply).client.shortEpg(1)).toEqual([]);
  });
});

describe('XtreamException', () => {
  // Callers can branch on `kind` without reading the sentence, and a connection failure also
  // carries the transport's own kind in `http`.
  it.each([
    ['refused credentials', account({ auth: 0 }), { kind: 'credentials' }],
    ['an expired account', account({ auth: 1, status: 'Expired' }), { kind: 'expired' }],
    [
      'a server that does not answer in time',
      new HttpFailure('connectionTimeout'),
      { kind: 'connection', http: 'connectionTimeout' },
    ],
    ['an answer that is not the player interface', '<html></html>', { kind: 'notPlayerApi' }],
  ])('names %s as data beside its sentence', async (_case, api, failure) => {
    const { client } = clientFor(api);
    const error: unknown = await client.login().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(XtreamException);
    expect((error as XtreamException).failure).toEqual(failure);
    expect((error as XtreamException).kind).toBe(failure.kind);
  });
});
