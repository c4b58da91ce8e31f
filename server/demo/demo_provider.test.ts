/*
 * Starts two demo providers in this process and checks over HTTP what a client would see: logins,
 * catalogue lists, guide, playlists, pictures, banners and stream paths. Small helpers build the
 * paths and fetch text or JSON, and `loginOutcome` replays a client's login decisions so that a
 * test can compare one word instead of raw answers. Most expectations are cross-checks, such as
 * the playlist against the lists, so the catalogue's size can change without edits here. The
 * servers share this process's clock and timers, which is why some tests can fake time and have
 * the server follow.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseM3u } from '../../src/provider/m3u.ts';
import type { RunningServer } from '../app_server.ts';
import { SLOW_BYTE_MS } from './faults.ts';
import { startDemoProvider } from './index.ts';

let demo: RunningServer;
/**
 * A second instance, there to show that the catalogue does not depend on which server computed it.
 */
let second: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the two servers cannot collide; tests read the
  // real one from `origin` or `port`.
  demo = await startDemoProvider({ port: 0 });
  second = await startDemoProvider({ port: 0 });
});
afterAll(async () => {
  await demo.close();
  await second.close();
});
// Runs even after a failed test, so a faked clock or interval cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * `query` is appended as it is, so it must bring its own leading `&`.
 */
const api = (user: string, query = '', pass = 'demo') =>
  `/player_api.php?username=${user}&password=${pass}${query}`;
const playlist = (user: string, output?: string) =>
  `/get.php?username=${user}&password=demo&type=m3u_plus${output ? `&output=${output}` : ''}`;

/**
 * The default for `server` is evaluated at each call, after `beforeAll` has set `demo`. An HTTP
 * error status is returned, not thrown, so tests can assert on it.
 */
async function fetchText(path: string, server = demo) {
  const res = await fetch(`${server.origin}${path}`);
  return { status: res.status, headers: res.headers, body: await res.text() };
}

async function fetchJson<T = unknown>(path: string): Promise<T> {
  const { status, body } = await fetchText(path);
  expect(status).toBe(200);
  return JSON.parse(body) as T;
}

type Row = Record<string, unknown>;

/** Counts `#EXTINF` entries by kind while the playlist streams in, without keeping it. */
async function countPlaylist(path: string) {
  const res = await fetch(`${demo.origin}${path}`);
  const counts = { status: res.status, live: 0, movie: 0, series: 0, other: 0 };
  const reader = res.body?.getReader();
  const decoder = new TextDecoder();
  // Holds the unfinished last line of a chunk until the rest arrives: "a\nb" followed by "c\n"
  // yields "a" and then "bc". Text after the final newline is not counted, so the playlist has to
  // end its last address with one.
  let rest = '';
  for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
    // `stream: true` makes the decoder keep back the bytes of an accented letter that is cut
    // between two chunks.
    const lines = (rest + decoder.decode(part.value, { stream: true })).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      if (line.startsWith('#') || line === '') continue;
      // Address lines are what gets counted: kind, user, password, then a numeric id with an
      // extension. `/movie/demo/demo/500001.mp4` counts as a movie, and an address of any other
      // shape goes to `other`, which the tests expect to be 0.
      const kind = /\/(live|movie|series)\/[^/]+\/[^/]+\/\d+\.\w+$/.exec(line)?.[1];
      if (kind === 'live' || kind === 'movie' || kind === 'series') counts[kind]++;
      else counts.other++;
    }
  }
  return counts;
}

/**
 * Which message the app's login ends with for these server answers: accepted, expired, playlist
 * mode, refused, a transport failure, or a server that does not speak the interface.
 */
async function loginOutcome(user: string, pass = 'demo'): Promise<string> {
  const first = await fetchText(api(user, '', pass));
  let answer: unknown;
  // The status is set aside rather than returned at once, because a failing interface may still
  // come with a working playlist.
  const failed = first.status < 200 || first.status > 299;
  if (!failed) {
    try {
      answer = first.body.trim() === '' ? undefined : JSON.parse(first.body);
    } catch {
      // A body that is not JSON is no usable answer: the playlist decides.
    }
  }
  const info = (answer as { user_info?: Row } | undefined)?.user_info;
  const auth = info?.auth;
  // Accepts the number and the text form. From here on the playlist is not consulted, so an
  // accepted login says nothing about `get.php`.
  if (auth === 1 || auth === '1') {
    if (String(info?.status ?? '').toLowerCase() === 'expired') return 'expired';
    const exp = Number.parseInt(String(info?.exp_date ?? ''), 10);
    // A null `exp_date` becomes '' and parses to NaN, which fails the comparison and so reads as
    // no expiry.
    return exp >= 1 ? `xtream until ${exp}` : 'xtream without expiry';
  }
  // Tries the playlist with `output=ts` and then without an output. A single `#EXTINF` in a 200
  // answer is enough to settle on playlist mode.
  for (const output of ['ts', undefined]) {
    const m3u = await fetchText(
      `/get.php?username=${user}&password=${pass}&type=m3u_plus${output ? '&output=ts' : ''}`,
    );
    if (m3u.status === 200 && m3u.body.includes('#EXTINF')) return 'playlist';
  }
  // Reached when neither attempt gave a playlist. An answer that held a `user_info` object means
  // the server speaks the interface but refused the login; `typeof null` is also 'object', hence
  // the second test.
  if (typeof info === 'object' && info !== null) return 'invalid';
  if (failed) return `failed ${first.status}`;
  return 'not the interface';
}

describe('logins', () => {
  it.each([
    ['demo', 'xtream 365'],
    ['noexp', 'xtream without expiry'],
    ['exp3', 'xtream 3'],
    ['huge', 'xtream 365'],
    ['expired', 'expired'],
    ['denied', 'invalid'],
    ['deniedm3u', 'playlist'],
    ['m3uonly', 'playlist'],
    ['notfound', 'failed 404'],
    ['notjson', 'not the interface'],
    ['nobody', 'invalid'],
  ])('%s ends as %s', async (user, expected) => {
    // Taken before the request and rounded down, so the measured distance to the expiry cannot
    // come out too short.
    const before = Math.floor(Date.now() / 1000);
    const outcome = await loginOutcome(user);
    // Outcomes with a day count hold a timestamp that changes with each run, so they are checked
    // as a range; the others must match exactly.
    const days = /^xtream (\d+)$/.exec(expected);
    if (!days) return expect(outcome).toBe(expected);
    const exp = Number(/^xtream until (\d+)$/.exec(outcome)?.[1]);
    // The expiry lies the given days plus half a day ahead, with five seconds allowed for the
    // request. For `exp3` that is 302,400 to 302,405 seconds.
    expect(exp - before).toBeGreaterThanOrEqual(Number(days[1]) * 86_400 + 43_200);
    expect(exp - before).toBeLessThanOrEqual(Number(days[1]) * 86_400 + 43_205);
  });

  it('refuses a wrong password with auth 0 and no playlist', async () => {
    expect(await fetchJson(api('demo', '', 'wrong'))).toEqual({ user_info: { auth: 0 } });
    // 'invalid' also proves that the playlist was withheld, since `loginOutcome` would otherwise
    // have returned 'playlist'.
    expect(await loginOutcome('demo', 'wrong')).toBe('invalid');
  });

  it('answers the account check the way panels do', async () => {
    const body = await fetchText(api('demo'));
    // Checked on the raw body, because parsing turns `\/` back into a plain slash.
    expect(body.body).toContain('\\/'); // PHP-escaped slashes
    const { user_info, server_info } = JSON.parse(body.body) as {
      user_info: Row;
      server_info: Row;
    };
    expect(user_info).toMatchObject({ username: 'demo', auth: 1, status: 'Active', is_trial: '0' });
    expect(user_info.exp_date).toMatch(/^\d{10}$/);
    expect(server_info).toMatchObject({ url: '127.0.0.1', port: String(demo.port) });
    expect(server_info.time_now).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('keeps a hang login waiting with no answer at all', async () => {
    let answered = false;
    const req = request(`${demo.origin}${api('hang')}`, () => {
      answered = true;
    });
    const connected = new Promise((resolve) => req.on('socket', (s) => s.on('connect', resolve)));
    // Destroying a request that has no response yet emits an error, which would be thrown if
    // nothing listened for it.
    req.on('error', () => {});
    req.end();
    await connected;
    await fetchText(api('demo')); // a later request is answered while the first one waits
    expect(answered).toBe(false);
    req.destroy();
  });

  it('sends a slowbody head at once and then one byte per long interval', async () => {
    // Fakes the interval functions alone, so the other timers that the HTTP exchange may use keep
    // running on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const res = await fetch(`${demo.origin}${api('slowbody')}`);
    expect(res.status).toBe(200);
    const reader = res.body?.getReader();
    // The read has to be pending before the clock moves and must not be awaited yet: the byte
    // comes from the faked interval, which fires only when time is advanced below.
    const firstByte = reader?.read();
    vi.advanceTimersByTime(SLOW_BYTE_MS);
    const chunk = await firstByte;
    expect(new TextDecoder().decode(chunk?.value)).toBe('{');
    await reader?.cancel();
  });

  it('answers a slow<N>ms<M>mbit login in full, its pacing aside', async () => {
    expect(await loginOutcome('slow80ms8mbit')).toMatch(/^xtream until \d+$/);
    const body = async (user: string) => {
      const res = await fetch(`${demo.origin}/movie/${user}/demo/500001.mp4`);
      return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
    };
    // No delay and a high rate keep the test quick, while the transfer still goes through a paced
    // login.
    const paced = await body('slow0ms800mbit');
    expect(paced.status).toBe(200);
    expect(paced.bytes).toEqual((await body('demo')).bytes);
  });
});

describe('catalogue actions', () => {
  it('lists categories with text ids and streams that belong to them', async () => {
    for (const [cats, items] of [
      ['get_live_categories', 'get_live_streams'],
      ['get_vod_categories', 'get_vod_streams'],
      ['get_series_categories', 'get_series'],
    ] as const) {
      const categories = await fetchJson<Row[]>(api('demo', `&action=${cats}`));
      expect(categories.length).toBeGreaterThan(5);
      for (const c of categories) expect(typeof c.category_id).toBe('string');
      const all = await fetchJson<Row[]>(api('demo', `&action=${items}`));
      // The list test above guarantees that a second category exists, and the length check below
      // keeps `every` from passing on an empty list.
      const cat = categories[1]?.category_id as string;
      const some = await fetchJson<Row[]>(api('demo', `&action=${items}&category_id=${cat}`));
      expect(some.length).toBeGreaterThan(0);
      expect(some.every((item) => item.category_id === cat)).toBe(true);
      // Compares content and order: filtering on the server must equal filtering the full list
      // here.
      expect(some).toEqual(all.filter((item) => item.category_id === cat));
      // Series rows carry `series_id` in place of `stream_id`. A set as large as the list means
      // that no id occurs twice.
      const ids = all.map((item) => item.stream_id ?? item.series_id);
      expect(new Set(ids).size).toBe(all.length);
    }
  });

  it('has hundreds of channels, thousands of movies and hundreds of series, with accents', async () => {
    const live = await fetchJson<Row[]>(api('demo', '&action=get_live_streams'));
    const vod = await fetchJson<Row[]>(api('demo', '&action=get_vod_streams'));
    const series = await fetchJson<Row[]>(api('demo', '&action=get_series'));
    // These are lower bounds, well below the default 480, 3200 and 360, so the sizes can be tuned
    // without touching the test.
    expect(live.length).toBeGreaterThanOrEqual(200);
    expect(vod.length).toBeGreaterThanOrEqual(1000);
    expect(series.length).toBeGreaterThanOrEqual(200);
    expect(vod.some((m) => /[ãçéó]/.test(String(m.name)))).toBe(true);
    expect(typeof live[0]?.stream_id).toBe('number');
    expect(vod.every((m) => m.container_extension === 'mp4')).toBe(true);
    expect(live.some((c) => c.stream_icon === '')).toBe(true);
    expect(live.some((c) => c.epg_channel_id === null)).toBe(true);
  });

  it('is the same catalogue on every start', async () => {
    const a = await fetchText(api('demo', '&action=get_vod_streams'));
    const b = await fetchText(api('demo', '&action=get_vod_streams'), second);
    // Picture addresses contain the server's port, which differs between the two instances, so it
    // is masked before comparing.
    const strip = (text: string, s: RunningServer) =>
      text.replaceAll(`127.0.0.1:${s.port}`, 'HOST');
    expect(strip(a.body, demo)).toBe(strip(b.body, second));
  });

  it('gives seasons keyed by text with episodes, and [] for an unknown series', async () => {
    const [first] = await fetchJson<Row[]>(api('demo', '&action=get_series'));
    const info = await fetchJson<{ episodes: Record<string, Row[]>; info: Row; seasons: Row[] }>(
      api('demo', `&action=get_series_info&series_id=${first?.series_id}`),
    );
    expect(info.info.name).toBe(first?.name);
    const keys = Object.keys(info.episodes);
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) {
      const list = info.episodes[key] ?? [];
      expect(list.length).toBeGreaterThanOrEqual(3);
      for (const e of list) {
        expect(e.id).toMatch(/^\d+$/);
        expect(e.season).toBe(Number(key));
        expect(Number(e.episode_num)).toBeGreaterThan(0);
      }
    }
    // Series ids start at 9001, so 1 lies below the range and finds nothing.
    expect(await fetchJson(api('demo', '&action=get_series_info&series_id=1'))).toEqual([]);
  });

  it('guides a channel from the current time, with base64 texts and both time forms', async () => {
    // Only `Date` is faked, so the requests themselves still run on real timers. The server reads
    // the same faked clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = Date.UTC(2025, 5, 10, 15, 7, 0);
    vi.setSystemTime(now);
    const live = await fetchJson<Row[]>(api('demo', '&action=get_live_streams'));
    const guided = live.filter((c) => c.epg_channel_id !== null).slice(0, 20);
    for (const c of guided) {
      const { epg_listings } = await fetchJson<{ epg_listings: Row[] }>(
        api('demo', `&action=get_short_epg&stream_id=${c.stream_id}&limit=5`),
      );
      expect(epg_listings).toHaveLength(5);
      // Half of the hash values give listings with numeric stamps and the other half with text, so
      // both are converted first.
      const spans = epg_listings.map((e) => [Number(e.start_timestamp), Number(e.stop_timestamp)]);
      // The programme on air need not come first: channels whose hash divides by 4 start with the
      // one that just ended.
      expect(spans.some(([start = 0, stop = 0]) => start * 1000 <= now && now < stop * 1000)).toBe(
        true,
      );
      for (const e of epg_listings) {
        const title = Buffer.from(String(e.title), 'base64').toString('utf8');
        expect(Buffer.from(title, 'utf8').toString('base64')).toBe(e.title);
        expect(title.length).toBeGreaterThan(3);
        const start = new Date(Number(e.start_timestamp) * 1000);
        const text = String(e.start);
        // A date text with a time and no zone is read as local time. Server and test run in one
        // process and so share a zone, which lets this hold wherever it runs.
        expect(new Date(text.replace(' ', 'T')).getTime()).toBe(start.getTime());
      }
    }
    const radio = live.find((c) => c.stream_type === 'radio_streams');
    const none = await fetchJson(
      api('demo', `&action=get_short_epg&stream_id=${radio?.stream_id}`),
    );
    expect(none).toEqual({ epg_listings: [] });
  });
});

describe('playlist', () => {
  it('holds the same catalogue as the actions, with /live/, /movie/ and /series/ addresses', async () => {
    const live = await fetchJson<Row[]>(api('demo', '&action=get_live_streams'));
    const vod = await fetchJson<Row[]>(api('demo', '&action=get_vod_streams'));
    const series = await fetchJson<Row[]>(api('demo', '&action=get_series'));
    // The expected number is added up from each series' own details, so the playlist is checked
    // against the interface and not against a fixed figure.
    let episodes = 0;
    for (const s of series) {
      const info = await fetchJson<{ episodes: Record<string, Row[]> }>(
        api('demo', `&action=get_series_info&series_id=${s.series_id}`),
      );
      for (const list of Object.values(info.episodes)) episodes += list.length;
    }
    expect(await countPlaylist(playlist('demo', 'ts'))).toEqual({
      status: 200,
      live: live.length,
      movie: vod.length,
      series: episodes,
      other: 0,
    });
    const parsed = parseM3u((await fetchText(playlist('demo', 'ts'))).body);
    expect(parsed.live.map((c) => c.id)).toEqual(live.map((c) => c.stream_id));
    expect(parsed.vod).toHaveLength(vod.length);
    // The parser groups episodes into series by name, so a name used twice would merge two series
    // and shorten this list.
    expect(parsed.seriesList.map((s) => s.name)).toEqual(series.map((s) => s.name));
    let parsedEpisodes = 0;
    for (const seasons of parsed.episodesBySeries.values()) {
      for (const list of seasons.values()) parsedEpisodes += list.length;
    }
    expect(parsedEpisodes).toBe(episodes);
  });

  it('gives MPEG-TS live addresses for output=ts and no output, HLS for m3u8', async () => {
    const liveLine = async (output?: string) =>
      (await fetchText(playlist('deniedm3u', output))).body.split('\n')[2];
    expect(await liveLine('ts')).toMatch(/\/live\/deniedm3u\/demo\/\d+\.ts$/);
    expect(await liveLine()).toMatch(/\.ts$/);
    expect(await liveLine('m3u8')).toMatch(/\.m3u8$/);
    const head = (await fetchText(playlist('demo'))).body.split('\n').slice(0, 2);
    expect(head[0]).toMatch(/^#EXTM3U x-tvg-url="[^"]+\/xmltv\.php\?/);
    // The guide id and logo may be empty, as some channels have neither, but the name and group
    // may not.
    expect(head[1]).toMatch(
      /^#EXTINF:-1 tvg-id="[^"]*" tvg-name="[^"]+" tvg-logo="[^"]*" group-title="[^"]+",\S/,
    );
  });

  it('streams the huge playlist at its full scale to a login the interface refuses', async () => {
    expect((await fetchText(api('hugem3u'))).body).toMatch(/^<!DOCTYPE html>/);
    const counts = await countPlaylist(playlist('hugem3u'));
    expect(counts).toMatchObject({ status: 200, live: 100_000, movie: 150_000, other: 0 });
    // Each of the 50,000 series has at least 3 episodes. The exact total follows from the hashes,
    // so a lower bound is checked.
    expect(counts.series).toBeGreaterThanOrEqual(150_000);
  });
});

describe('huge account', () => {
  it('lists 100,000 channels, 150,000 movies and 50,000 series', async () => {
    for (const [action, count] of [
      ['get_live_streams', 100_000],
      ['get_vod_streams', 150_000],
      ['get_series', 50_000],
    ] as const) {
      const list = await fetchJson<Row[]>(api('huge', `&action=${action}`));
      expect(list).toHaveLength(count);
    }
  });

  it('has a different name for every series, as playlists tell series apart by name', async () => {
    const list = await fetchJson<Row[]>(api('huge', '&action=get_series'));
    // Lower-casing makes names that differ just in letter case count as equal.
    const names = new Set(list.map((s) => `${s.category_id}|${String(s.name).toLowerCase()}`));
    expect(names.size).toBe(50_000);
  });
});

describe('pictures, banners and streams', () => {
  it('serves logos and posters as cached SVG with the name escaped', async () => {
    const [channel] = await fetchJson<Row[]>(api('demo', '&action=get_live_streams'));
    // The icon is a full address; its path alone is kept because `fetchText` puts the origin in
    // front again.
    const logo = await fetchText(new URL(String(channel?.stream_icon)).pathname);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toContain('image/svg+xml');
    expect(logo.headers.get('cache-control')).toContain('max-age=31536000');
    expect(logo.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect((await fetchText('/img/movie/1.svg')).status).toBe(404);
    const poster = await fetchText('/img/movie/500001.svg');
    expect(poster.body).not.toMatch(/<text[^>]*>[^<]*[&"][^<]*</);
  });

  it('feeds banners with a served picture and a whatsapp link', async () => {
    const feed = await fetchJson<{ banners: Row[] }>('/app/banners.json');
    const pictured = feed.banners.find((b) => typeof b.image === 'string');
    expect(pictured).toBeDefined();
    const picture = await fetchText(new URL(String(pictured?.image)).pathname);
    expect(picture.status).toBe(200);
    expect(feed.banners.some((b) => String(b.link).startsWith('whatsapp:'))).toBe(true);
  });

  it('checks the credentials and the id on stream paths before playing', async () => {
    // 401 stands for a wrong password, 403 for a known login whose streams are off, and 404 for an
    // id outside its kind's range. The `notfound` row uses a valid channel id, so its 404 comes
    // from the fault tied to that user.
    const cases: [string, number][] = [
      ['/movie/demo/demo/500001.mp4', 200],
      ['/movie/demo/wrong/500001.mp4', 401],
      ['/movie/expired/demo/500001.mp4', 403],
      ['/movie/denied/demo/500001.mp4', 403],
      ['/movie/demo/demo/999.mp4', 404],
      ['/live/demo/demo/10001.m3u8', 200],
      ['/live/demo/demo/99999999.m3u8', 404],
      ['/live/notfound/demo/10001.m3u8', 404],
      ['/series/demo/demo/12345.mp4', 404],
    ];
    for (const [path, status] of cases) {
      const res = await fetch(`${demo.origin}${path}`, { method: 'HEAD' });
      // The path is compared along with the status so that a failure shows which case broke.
      expect([path, res.status]).toEqual([path, status]);
    }
    const [first] = await fetchJson<Row[]>(api('demo', '&action=get_series'));
    const info = await fetchJson<{ episodes: Record<string, Row[]> }>(
      api('demo', `&action=get_series_info&series_id=${first?.series_id}`),
    );
    // Episode ids are computed, so one is taken from a real answer; season 1, episode 1 of the
    // series at index 0 would be 10000041.
    const episode = Object.values(info.episodes)[0]?.[0];
    const res = await fetch(`${demo.origin}/series/demo/demo/${episode?.id}.mp4`, {
      method: 'HEAD',
    });
    expect(res.status).toBe(200);
  });
});
