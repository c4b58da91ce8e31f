/*
 * Drives the client's listings, seasons and address methods from three sources: a local HTTP
 * server over fixture files, a similar server over the optional corpus, and a stubbed `HttpClient`
 * that gives one fixed body to every request. In the server suites the user name picks the folder
 * and the `action` parameter the file, so choosing a client means choosing its data. The stubbed
 * suites cover odd bodies, query parameters and the order of seasons. No test logs in first, so a
 * fresh client has to be able to list straight away.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../server/app_server.ts';
import { corpus } from '../corpus.ts';
import { XtreamClient } from './client.ts';
import { nodeHttp, routedHttp, servePanel } from './test_http.ts';

/**
 * The trailing slash matters: without it, resolving a relative path would replace `fixtures`
 * instead of going into it.
 */
const FIXTURES = new URL('./fixtures/', import.meta.url);
const fixtureText = (path: string): string => readFileSync(new URL(path, FIXTURES), 'utf8');

/**
 * The address has no scheme, which the client has to accept. `seen` collects the requests, so a
 * test can inspect their queries.
 */
const clientAnswering = (body: string) => {
  const { http, seen } = routedHttp(() => body);
  return { client: new XtreamClient('painel.example', 'ana', 'pw', { http }), seen };
};

/**
 * The password can be anything, since the panels below look only at user name, action and
 * category.
 */
const clientOf = (panel: RunningServer, user: string) =>
  new XtreamClient(`127.0.0.1:${panel.port}/`, user, 'PASSWORD', { http: nodeHttp() });

describe('listings over panel answers, through real HTTP', () => {
  let panel: RunningServer;
  // The user names a folder of answers by action; the category filter has a file of its own.
  beforeAll(async () => {
    panel = await servePanel((query) => {
      // A request without an action is the login and reads `login.json`.
      const action = query.get('action') ?? 'login';
      const category = query.get('category_id');
      // Category 1 of the live streams, for example, reads `get_live_streams_category_id_1.json`.
      // A file that does not exist makes the read throw, which the panel answers with status 500,
      // as a test below checks.
      const file = category === null ? action : `${action}_category_id_${category}`;
      return fixtureText(`${query.get('username')}/${file}.json`);
    });
  });
  afterAll(() => panel.close());

  it('reads every element of real listings into records', async () => {
    // The user name is a path with a slash in it, so it must arrive at the panel intact to find
    // the folder `tellytv/iris`.
    const iris = clientOf(panel, 'tellytv/iris');
    const [categories, vod, series] = await Promise.all([
      iris.vodCategories(),
      iris.vodStreams(),
      iris.series(),
    ]);
    expect([categories.length, vod.length, series.length]).toEqual([9, 360, 12]);
    // The extension keeps the case the panel wrote: `MKV` is not lowered.
    expect(vod[25]).toMatchObject({ id: 302476, name: 'Asylum of Fear 2018', ext: 'MKV' });
    const tnt = await clientOf(panel, 'tellytv/tnt').seriesCategories();
    expect(tnt.map((category) => [category.id, category.name]).slice(0, 2)).toEqual([
      ['113', 'COMPLETED SERIES'],
      ['114', 'STILL AIRING'],
    ]);
  });

  it('reads numbers as texts, nulls, escaped slashes and radio streams', async () => {
    // Channel 1004 ends up with an empty name and still stays in the list; a missing text is no
    // reason to drop a record.
    const live = await clientOf(panel, 'painel').liveStreams();
    expect(live.map((channel) => [channel.id, channel.name])).toEqual([
      [1001, 'Globo SP FHD'],
      [1002, 'ESPN 4K'],
      [1003, 'Rádio Jovem Pan'],
      [1004, ''],
      [1005, '24/7 COPS'],
    ]);
  });

  it('sends the category filter', async () => {
    const channels = await clientOf(panel, 'painel').liveStreams({ categoryId: '1' });
    // The unfiltered file holds ids 1001 to 1005, so these ids prove that the filter reached the
    // panel.
    expect(channels.map((channel) => channel.id)).toEqual([10002, 20002, 30002]);
  });

  it('reads CRLF pretty-printed answers and seasons keyed out of order', async () => {
    const painel = clientOf(panel, 'painel');
    const [vod, seasons] = await Promise.all([painel.vodStreams(), painel.seriesInfo(71)]);
    expect(vod.map((item) => [item.id, item.name, item.ext])).toEqual([
      [541358, 'Vingadora (2026)', 'mkv'],
      [541357, 'Pequenos Pecados [L] (2025)', 'MKV'],
      [541356, 'Faces da Morte [L] (2026)', 'mp4'],
      [541355, 'Cidade de Deus (2002)', 'mp4'],
    ]);
    // Season 2 is written first and must stay first. A plain JavaScript object lists whole-number
    // keys in ascending order, so this holds only while the answer is decoded with its member
    // order kept.
    expect([...seasons.keys()]).toEqual([2, 1]);
    expect(seasons.get(1)?.map((episode) => [episode.id, episode.episodeNum])).toEqual([
      ['417904', 1],
      ['417905', 2],
      ['417906', 3],
    ]);
    expect(seasons.get(2)?.[1]).toMatchObject({ id: '1036224', title: '', episodeNum: 2 });
  });

  it('answers 500 naming the file at once when the panel has no answer for the request', async () => {
    // The plain `fetch` shows the panel's own reply, with the name of the file it lacks; the
    // client then reports the same condition only as `badResponse`.
    const url = `${panel.origin}/player_api.php?username=painel&password=x&action=get_vod_categories`;
    const answer = await fetch(url);
    expect(answer.status).toBe(500);
    expect(await answer.text()).toContain('painel/get_vod_categories.json');
    const failure = await clientOf(panel, 'painel')
      .vodCategories()
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'Falha ao conectar ao servidor (badResponse).' });
  });
});

describe.skipIf(!corpus.present)('listings over the captured panels of the corpus', () => {
  let panel: RunningServer;
  // Files of one provider by action; the panelr file answers only its category filter.
  beforeAll(async () => {
    panel = await servePanel((query) => {
      const provider = query.get('username') ?? '';
      const action = query.get('action') ?? 'login';
      const category = query.get('category_id');
      const text = (path: string) => corpus.text(`xtream/${path}`);
      // Any request other than category 1 gets no text here, so the ids expected from this
      // provider can come only from a request that carried the filter.
      if (provider === 'panelr') {
        return category === '1'
          ? text('panelr-iptvboss/get_live_streams_category_id_1.json')
          : undefined;
      }
      // These two providers have folders of their own; the remaining ones lie under `tellytv`.
      if (provider === 'alvarolobato' || provider === 'alessiocastro') {
        return text(`${provider}/${action}.json`);
      }
      return text(`tellytv/${provider}/${action}.json`);
    });
  });
  afterAll(() => panel.close());

  const client = (provider: string) => clientOf(panel, provider);

  // The counts follow the order of the calls below: live, movie and series, each with its
  // categories before its items. `iris` has 12 series but no series categories, so an empty
  // category list does not mean an empty catalogue.
  it.each([
    ['eternal', [29, 2607, 1, 0, 0, 0]],
    ['hellraiser', [50, 4950, 22, 1, 52, 52]],
    ['iris', [86, 8623, 9, 360, 0, 12]],
    ['tnt', [42, 3462, 16, 1669, 7, 106]],
  ])('%s: every element of every listing becomes a record', async (provider, counts) => {
    const c = client(provider);
    const lists = await Promise.all([
      c.liveCategories(),
      c.liveStreams(),
      c.vodCategories(),
      c.vodStreams(),
      c.seriesCategories(),
      c.series(),
    ]);
    // Exact counts catch a record dropped in reading, since only elements that are not objects may
    // be skipped.
    expect(lists.map((list) => list.length)).toEqual(counts);
  });

  it('reads the fields of real records', async () => {
    const tnt = client('tnt');
    const [live, vod, series, categories] = await Promise.all([
      tnt.liveStreams(),
      tnt.vodStreams(),
      tnt.series(),
      tnt.seriesCategories(),
    ]);
    expect(live[0]).toMatchObject({
      id: 22375,
      name: 'EVENT 1: UFC FIGHT NIGHT 135 EARLY PRELIMS 8/25 6:30PM EST',
      icon: 'https://i.imgur.com/ZmsN1PN.jpg',
    });
    expect(live.at(-1)).toMatchObject({ id: 24931, name: 'PH: BEAM SHOP TV', icon: undefined });
    // An icon the panel leaves unusable reads as undefined, not as an empty text; that holds for
    // 1395 of this provider's 3462 channels.
    expect(live.filter((channel) => channel.icon === undefined)).toHaveLength(1395);
    expect(vod.at(-1)).toMatchObject({ id: 28697, name: '¿Que culpa tiene el nino', ext: 'mp4' });
    expect(series.at(-1)).toMatchObject({ id: 116, name: 'Better Call Saul' });
    expect(categories.map((category) => [category.id, category.name]).slice(0, 2)).toEqual([
      ['113', 'COMPLETED SERIES'],
      ['114', 'STILL AIRING'],
    ]);
    const iris = await client('iris').vodStreams();
    expect(iris[25]).toMatchObject({ id: 302476, name: 'Asylum of Fear 2018', ext: 'MKV' });
  });

  it('sends the category filter', async () => {
    const channels = await client('panelr').liveStreams({ categoryId: '1' });
    // Builds the 18 ids 10002, 20002 and so on up to 180002.
    expect(channels.map((channel) => channel.id)).toEqual(
      Array.from({ length: 18 }, (_, i) => (i + 1) * 10000 + 2),
    );
  });

  it('reads real CRLF pretty-printed answers and series seasons', async () => {
    const [vod, seasons] = await Promise.all([
      client('alessiocastro').vodStreams(),
      client('alvarolobato').seriesInfo(9641),
    ]);
    expect(vod.map((item) => [item.id, item.name])).toEqual([
      [541358, 'Vingadora (2026)'],
      [541357, 'Pequenos Pecados [L] (2025)'],
      [541356, 'Faces da Morte [L] (2026)'],
    ]);
    expect([...seasons.keys()]).toEqual([1, 2]);
    expect(seasons.get(1)).toHaveLength(9);
    expect(seasons.get(2)?.[0]).toMatchObject({
      id: '1036223',
      title: 'EN - Tulsa King (2022) (US) - S02E01 - Back in the Saddle',
      ext: 'mkv',
      season: 2,
      episodeNum: 1,
    });
  });
});

describe('listings of odd answers', () => {
  // Even the reply of a refused login counts as an empty listing here, not as an error, and so
  // does an empty body.
  it.each([['{}'], ['{"user_info":{"auth":0}}'], ['12'], ['"x"'], ['null'], ['']])(
    'a non-array answer %j gives an empty list',
    async (body) => {
      const { client } = clientAnswering(body);
      expect(await client.liveStreams()).toEqual([]);
      expect(await client.vodCategories()).toEqual([]);
    },
  );

  it('skips elements that are not objects and keeps the order', async () => {
    // The text `"7"` becomes the number 7, and an absent name becomes an empty text. The inner
    // `[]` is skipped like `3` and `null`, because an array does not count as an object.
    const { client } = clientAnswering(
      '[3, {"stream_id": "7", "name": "Sete"}, null, [], {"stream_id": 2}]',
    );
    expect(await client.liveStreams()).toMatchObject([
      { id: 7, name: 'Sete', icon: undefined },
      { id: 2, name: '' },
    ]);
  });

  it('asks each listing with its action, category filter after it', async () => {
    const { client, seen } = clientAnswering('[]');
    // The calls are awaited one by one so that `seen` has a fixed order to compare with.
    await client.liveCategories();
    await client.vodCategories();
    await client.seriesCategories();
    await client.liveStreams();
    // An empty category is still sent as a filter; only an absent one leaves the parameter out.
    await client.vodStreams({ categoryId: '' });
    await client.series({ categoryId: '9' });
    await client.seriesInfo(42);
    // Skips the two parameters ahead of `action`. Comparing whole entry lists also pins the order
    // and catches any extra parameter.
    expect(seen.map((s) => [...s.query.entries()].slice(2))).toEqual([
      [['action', 'get_live_categories']],
      [['action', 'get_vod_categories']],
      [['action', 'get_series_categories']],
      [['action', 'get_live_streams']],
      [
        ['action', 'get_vod_streams'],
        ['category_id', ''],
      ],
      [
        ['action', 'get_series'],
        ['category_id', '9'],
      ],
      [
        ['action', 'get_series_info'],
        ['series_id', '42'],
      ],
    ]);
  });
});

describe('seriesInfo', () => {
  const seasonsOf = async (body: string) => {
    const seasons = await clientAnswering(body).client.seriesInfo(1);
    // Turned into an array of pairs so that the comparison includes the order of the seasons. The
    // season is read from each episode as well, because it comes from the key and not from the
    // episode's own JSON.
    return [...seasons].map(([season, episodes]) => [
      season,
      episodes.map((e) => [e.id, e.season]),
    ]);
  };

  it('keeps the seasons in the order written, even for numeric keys', async () => {
    expect(
      await seasonsOf('{"episodes":{"2":[{"id":"20"}],"1":[{"id":"10"},7,{"id":"11"}]}}'),
    ).toEqual([
      [2, [['20', 2]]],
      [
        1,
        [
          ['10', 1],
          ['11', 1],
        ],
      ],
    ]);
  });

  // `extras` is no whole number and becomes season 0. `1` and ` 1` both read as 1, so the second
  // list replaces the first: `c` remains and `b` is gone, with no merging. Key `3` holds an object
  // instead of an array and gives no season at all.
  it('reads a key that is not a whole number as season 0, the later of two equal keys winning', async () => {
    expect(
      await seasonsOf(
        '{"episodes":{"extras":[{"id":"a"}],"1":[{"id":"b"}]," 1":[{"id":"c"}],"3":{"id":"d"}}}',
      ),
    ).toEqual([
      [0, [['a', 0]]],
      [1, [['c', 1]]],
    ]);
  });

  // Seasons are read only from an object keyed by season, so `episodes` given as an array of
  // arrays yields nothing.
  it.each([['{"episodes":[[{"id":"1"}]]}'], ['{"episodes":null}'], ['{}'], ['[]'], ['']])(
    '%j gives no seasons',
    async (body) => {
      expect(await seasonsOf(body)).toEqual([]);
    },
  );
});

describe('addresses', () => {
  const client = new XtreamClient('https://painel.example:2053/', 'ana', 'a/b#c', {
    http: routedHttp(() => '').http,
  });

  it('inserts the credentials unchanged', () => {
    // The password holds `/` and `#`, which URL encoding would turn into `%2F` and `%23`; the
    // address must carry them as typed. The port is kept and the trailing slash of the server
    // address is not doubled.
    expect(client.liveUrl(7)).toBe('https://painel.example:2053/live/ana/a/b#c/7.m3u8');
    expect(client.vodUrl(8, 'mkv')).toBe('https://painel.example:2053/movie/ana/a/b#c/8.mkv');
    expect(client.episodeUrl('9001', 'mp4')).toBe(
      'https://painel.example:2053/series/ana/a/b#c/9001.mp4',
    );
  });

  // The dot is written whatever the extension is, so an empty one leaves `8.` at the end.
  it('ends a movie address with "." when its extension is empty', () => {
    expect(client.vodUrl(8, '')).toBe('https://painel.example:2053/movie/ana/a/b#c/8.');
  });
});
