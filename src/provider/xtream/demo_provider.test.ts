/*
 * Exercises `XtreamClient` end to end over HTTP against a demo server that is started once, on a
 * port the system picks, and closed after the last test. The user name selects the scenario, such
 * as an expired account or an answer that never comes. Each `demoClient` call builds a fresh
 * client with its own list of requested URLs, so neither login state nor request counts pass from
 * one test to another. Catalogue and playlist tests log in first, since login is where a client
 * can settle on playlist mode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenLocal, type RunningServer } from '../../../server/app_server.ts';
import { startDemoProvider } from '../../../server/demo/index.ts';
import type { HttpClient } from '../../platform/services.ts';
import { AccountInfo } from './account.ts';
import { XtreamClient, type XtreamTimeouts } from './client.ts';
import { XtreamException } from './exception.ts';
import { nodeHttp, parsingWorker } from './test_http.ts';

const DAY_MS = 86_400_000;

/**
 * Assigned in `beforeAll`, so only hooks and test bodies may read it; a `describe` body runs
 * earlier, while it is still undefined.
 */
let demo: RunningServer;
beforeAll(async () => {
  demo = await startDemoProvider({ port: 0 });
});
afterAll(() => demo.close());

/** The platform client, counting the requests that reach the network. */
function countingHttp(): { readonly http: HttpClient; readonly urls: string[] } {
  const inner = nodeHttp();
  const urls: string[] = [];
  return {
    urls,
    http: {
      get(request) {
        // Recorded before the request goes out, so one that fails or times out is counted too.
        urls.push(request.url);
        return inner.get(request);
      },
    },
  };
}

function demoClient(user: string, pass = 'demo', timeouts: Partial<XtreamTimeouts> = {}) {
  const { http, urls } = countingHttp();
  // The trailing slash is deliberate input: the playlist test below expects addresses of the form
  // origin + `/live/...`, with no double slash.
  const client = new XtreamClient(`${demo.origin}/`, user, pass, {
    http,
    worker: parsingWorker(),
    timeouts,
  });
  return { client, urls };
}

async function loginMessage(client: XtreamClient): Promise<string> {
  // Turns both outcomes into a value. A login that succeeds yields undefined, which then fails the
  // type check instead of passing unnoticed.
  const error: unknown = await client.login().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(XtreamException);
  return (error as XtreamException).message;
}

describe('login against the demo provider', () => {
  it.each([
    ['demo', 365],
    ['exp3', 3],
  ])('%s logs in in Xtream mode, expiring in about %i days', async (user, days) => {
    const { client, urls } = demoClient(user);
    const account = await client.login();
    expect(account.username).toBe(user);
    // A missing expiry counts as time 0, giving a large negative number of days that fails the
    // lower bound.
    const inDays = ((account.expDate?.getTime() ?? 0) - Date.now()) / DAY_MS;
    expect(inDays).toBeGreaterThan(days - 1);
    expect(inDays).toBeLessThanOrEqual(days + 1);
    // A single request shows that login did not go on to fetch a playlist.
    expect(urls).toHaveLength(1);
  });

  it('noexp logs in without expiry', async () => {
    expect(await demoClient('noexp').client.login()).toEqual(new AccountInfo('noexp', undefined));
  });

  it.each([
    ['expired', 'demo', 'Esta conta está expirada.'],
    ['denied', 'demo', 'Usuário ou senha inválidos.'],
    ['demo', 'wrong', 'Usuário ou senha inválidos.'],
    ['notfound', 'demo', 'Falha ao conectar ao servidor (badResponse).'],
    [
      'notjson',
      'demo',
      'O servidor da lista não respondeu a este app. Confira a lista com quem te passou.',
    ],
  ])('%s / %s is refused with %j', async (user, pass, message) => {
    expect(await loginMessage(demoClient(user, pass).client)).toBe(message);
  });

  it('a server that never answers times out connecting', async () => {
    // The demo server does accept connections, so `connectMs` has to cover the wait for an answer
    // as well.
    const { client } = demoClient('hang', 'demo', { connectMs: 200 });
    expect(await loginMessage(client)).toBe('Falha ao conectar ao servidor (connectionTimeout).');
  });

  it('a body that comes too slowly times out receiving', async () => {
    // Both receive limits are shortened, so the test ends quickly whichever of them governs the
    // request.
    const { client } = demoClient('slowbody', 'demo', { receiveMs: 200, playlistReceiveMs: 200 });
    expect(await loginMessage(client)).toBe('Falha ao conectar ao servidor (receiveTimeout).');
  });

  it('a server where nothing listens cannot be reached', async () => {
    // Opening and closing a listener yields a port that was free a moment ago, so the connection
    // is refused.
    const closed = await listenLocal(0, () => undefined);
    await closed.close();
    const client = new XtreamClient(closed.origin, 'demo', 'demo', {
      http: nodeHttp(),
      worker: parsingWorker(),
    });
    expect(await loginMessage(client)).toBe('Falha ao conectar ao servidor (connectionError).');
  });
});

describe('catalogue in Xtream mode', () => {
  it('lists categories and filters by category', async () => {
    const { client } = demoClient('demo');
    await client.login();
    const [categories, all] = await Promise.all([client.liveCategories(), client.liveStreams()]);
    expect(categories.length).toBeGreaterThan(1);
    expect(all.length).toBeGreaterThan(100);
    const perCategory = await Promise.all(
      categories.map((category) => client.liveStreams({ categoryId: category.id })),
    );
    // Strictly smaller: if the filter were ignored, each category would return the full list and
    // fail here.
    expect(perCategory.every((list) => list.length < all.length)).toBe(true);
    // Sets, because a channel listed under two categories would appear twice in the flattened
    // lists; this compares coverage, not counts.
    expect(new Set(perCategory.flat().map((c) => c.id))).toEqual(new Set(all.map((c) => c.id)));
  });

  it('gives movies, series with seasons and a decoded, running guide', async () => {
    const { client } = demoClient('demo');
    await client.login();
    const [movies, series, channels] = await Promise.all([
      client.vodStreams(),
      client.series(),
      client.liveStreams(),
    ]);
    expect(movies.length).toBeGreaterThan(100);
    const first = series[0];
    expect(first).toBeDefined();
    const seasons = await client.seriesInfo(first?.id ?? 0);
    expect(seasons.size).toBeGreaterThan(0);
    const [season, episodes] = [...seasons][0] ?? [0, []];
    expect(episodes.length).toBeGreaterThan(0);
    expect(episodes.every((episode) => episode.season === season)).toBe(true);

    const guides = await Promise.all(channels.slice(0, 20).map((c) => client.shortEpg(c.id)));
    const guide = guides.find((entries) => entries.length > 0) ?? [];
    expect(guide.length).toBeGreaterThan(0);
    // The guide was filtered when its answer was read, so a programme may have ended since; a
    // minute of slack absorbs that.
    expect(guide.every((entry) => entry.stop.getTime() > Date.now() - 60_000)).toBe(true);
    // An undecoded Base64 title is one unbroken run of these characters. A one-word title such as
    // `Jornal` matches as well, so the check relies on guide titles holding a space or another
    // character outside the set.
    expect(guide.every((entry) => !/^[A-Za-z0-9+/]+={0,2}$/.test(entry.title))).toBe(true);
  });
});

describe('playlist mode', () => {
  it.each([['deniedm3u'], ['m3uonly']])(
    '%s logs in from the playlist and then never asks the catalogue again',
    async (user) => {
      const { client, urls } = demoClient(user);
      expect(await client.login()).toEqual(new AccountInfo(user, undefined));
      // The number is copied because `urls` keeps growing.
      const afterLogin = urls.length;
      const [liveCats, live, vodCats, vod, seriesCats, series] = await Promise.all([
        client.liveCategories(),
        client.liveStreams(),
        client.vodCategories(),
        client.vodStreams(),
        client.seriesCategories(),
        client.series(),
      ]);
      for (const list of [liveCats, live, vodCats, vod, seriesCats, series]) {
        expect(list.length).toBeGreaterThan(0);
      }
      const category = liveCats[0]?.id ?? '';
      const inCategory = await client.liveStreams({ categoryId: category });
      expect(inCategory.length).toBeGreaterThan(0);
      // `toBe` compares identity: asking twice for one category must return the very same array,
      // not an equal one built again.
      expect(await client.liveStreams({ categoryId: category })).toBe(inCategory);
      expect(await client.liveStreams({ categoryId: 'não existe' })).toEqual([]);
      const seasons = await client.seriesInfo(series[0]?.id ?? 0);
      expect(seasons.size).toBeGreaterThan(0);
      expect(await client.seriesInfo(-1)).toEqual(new Map());
      expect(await client.shortEpg(live[0]?.id ?? 0)).toEqual([]);

      const channel = live[0];
      expect(channel && client.liveUrl(channel.id)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      // An id the playlist does not hold still gets an address, built from origin, user name and
      // password.
      expect(client.liveUrl(-7)).toBe(`${demo.origin}/live/${user}/demo/-7.m3u8`);
      // Comes last so that it covers the lists, filters, seasons, guide and addresses above.
      expect(urls).toHaveLength(afterLogin);
    },
  );

  it('holds the same categories the player interface lists', async () => {
    const xtream = demoClient('demo').client;
    const playlist = demoClient('m3uonly').client;
    await Promise.all([xtream.login(), playlist.login()]);
    const names = async (client: XtreamClient) =>
      (await client.liveCategories()).map((category) => category.name);
    // Checks one direction only: the playlist may hold further categories, and order does not
    // matter.
    expect(await names(playlist)).toEqual(expect.arrayContaining(await names(xtream)));
  });
});
