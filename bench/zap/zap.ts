// Zap latency: time from the open call to the first frame of the new channel, on loopback and
// on a paced link (the demo provider's `slow80ms8mbit` login), where the stalls while zapping
// for a minute are counted too. The libraries' own start settings run beside the fast start
// in the same run, for libmpv and for HTML5 video in Chromium.
// Run: npx tsx bench/zap/zap.ts   (PACED_SECONDS=60 sets the paced series' length)
import { startDemoProvider } from '../../server/demo/index.ts';
import { MpvEngine } from '../../src/playback/engine/mpv_engine.ts';
import { koffiTransport } from '../../src/playback/engine/mpv_koffi.ts';
import { openHtml5Page } from '../../test_support/engine/html5_page.ts';
import { startMediaServer } from '../../test_support/engine/media_server.ts';
import { percentile } from '../support/stats.ts';
import { html5Zaps, type ZapSeries } from './html5.ts';

const ZAPS = 30;
/** Zaps of the series that stays on each channel a while, as a viewer does between zaps. */
const DWELL_ZAPS = 12;
const DWELL_MS = 2_000;
const PACED_LOGIN = 'slow80ms8mbit';
const PACED_SECONDS = Number(process.env.PACED_SECONDS ?? 60);
/** Time on each channel of the paced series before the next zap. */
const PACED_DWELL_MS = 6_000;
const EXTS = ['m3u8', 'ts'] as const;
type Ext = (typeof EXTS)[number];

function quantiles(ms: readonly number[]) {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number) => percentile(sorted, q);
  return `median ${at(0.5).toFixed(0).padStart(5)} ms   p95 ${at(0.95).toFixed(0).padStart(5)} ms`;
}

function summary(label: string, { times, stalls, failures }: ZapSeries, paced = false) {
  const counts = paced ? `   ${times.length} zaps, ${stalls} stalls` : '';
  const failed = failures.length > 0 ? `   ${failures.length} failed (${failures[0]})` : '';
  console.log(`  ${label.padEnd(56)} ${quantiles(times)}${counts}${failed}`);
}

const streamName = (ext: Ext) => (ext === 'ts' ? 'MPEG-TS' : 'HLS');
const mpvSetting = (fastStart: boolean) => (fastStart ? 'fast start' : "mpv's own settings");
const html5Name = (ext: Ext) => (ext === 'ts' ? 'MPEG-TS (mpegts.js)' : 'HLS (hls.js)');
const html5Setting = (fastStart: boolean) => (fastStart ? 'fast start' : "library's settings");
const loopbackUrls = (origin: string, ext: Ext, count: number) =>
  Array.from({ length: count }, (_, i) => `${origin}/live/${i % 12}.${ext}`);
const pacedUrls = (origin: string, ext: Ext, ids: readonly number[]) =>
  Array.from(
    { length: 100 },
    (_, i) => `${origin}/live/${PACED_LOGIN}/demo/${ids[i % ids.length]}.${ext}`,
  );
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The detail of a fatal error if the address fails before its first frame. */
function shownOrFailed(engine: MpvEngine, url: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const settle = (failure: string | undefined) => {
      offError();
      offShown();
      resolve(failure);
    };
    const offError = engine.on('error', (e) => e.fatal && settle(e.detail));
    const offShown = engine.on('firstFrame', (p) => p.url === url && settle(undefined));
  });
}

/** Zaps one `MpvEngine` through the addresses, as `html5Zaps` does in the page. */
async function mpvZaps(
  urls: readonly string[],
  fastStart: boolean,
  dwellMs: number,
  forMs = Number.POSITIVE_INFINITY,
): Promise<ZapSeries> {
  const engine = new MpvEngine({
    transport: koffiTransport,
    hwdec: false,
    hostOptions: { vo: 'null', ao: 'null' },
    fastStart,
  });
  let shownUrl = '';
  let stalls = 0;
  engine.on('playing', ({ playing }) => {
    if (!playing && shownUrl !== '') stalls++;
  });
  const times: number[] = [];
  const failures: string[] = [];
  const end = performance.now() + forMs;
  for (let i = 0; i < urls.length && performance.now() < end; i++) {
    const url = urls[i] as string;
    shownUrl = '';
    const shown = shownOrFailed(engine, url);
    const t0 = performance.now();
    await engine.open(url);
    const failure = await shown;
    if (failure === undefined) {
      times.push(performance.now() - t0);
      shownUrl = url;
    } else failures.push(failure);
    const left = Math.min(dwellMs - (performance.now() - t0), end - performance.now());
    if (left > 0) await sleep(left);
  }
  await engine.release();
  return { times, stalls, failures };
}

/** The first open of an instance loads fonts and scripts; a zap starts from a playing channel. */
const warmed = (origin: string, urls: string[]) => [`${origin}/live/11.m3u8`, ...urls];
const dropFirst = (series: ZapSeries): ZapSeries => ({ ...series, times: series.times.slice(1) });

const media = await startMediaServer();
console.log(`libmpv, loopback, ${ZAPS} zaps a series, each as soon as the channel shows`);
for (const ext of EXTS) {
  for (const fastStart of [false, true]) {
    const urls = warmed(media.origin, loopbackUrls(media.origin, ext, ZAPS));
    summary(
      `MpvEngine ${streamName(ext)}, ${mpvSetting(fastStart)}`,
      dropFirst(await mpvZaps(urls, fastStart, 0)),
    );
  }
}
console.log(`libmpv, loopback, ${DWELL_ZAPS} zaps a series, ${DWELL_MS / 1000} s on each channel`);
for (const ext of EXTS) {
  for (const fastStart of [false, true]) {
    const urls = warmed(media.origin, loopbackUrls(media.origin, ext, DWELL_ZAPS));
    summary(
      `MpvEngine ${streamName(ext)}, ${mpvSetting(fastStart)}`,
      dropFirst(await mpvZaps(urls, fastStart, DWELL_MS)),
    );
  }
}

const demo = await startDemoProvider({ port: 0 });
const listing = await fetch(
  `${demo.origin}/player_api.php?username=demo&password=demo&action=get_live_streams`,
);
const ids = ((await listing.json()) as { stream_id: number }[])
  .slice(0, 12)
  .map((c) => c.stream_id);
const pacedTitle = `paced link (${PACED_LOGIN}), a zap every ${PACED_DWELL_MS / 1000} s for ${PACED_SECONDS} s`;
console.log(`libmpv, ${pacedTitle}`);
for (const ext of EXTS) {
  for (const fastStart of [false, true]) {
    const series = await mpvZaps(
      pacedUrls(demo.origin, ext, ids),
      fastStart,
      PACED_DWELL_MS,
      PACED_SECONDS * 1000,
    );
    summary(`MpvEngine ${streamName(ext)}, ${mpvSetting(fastStart)}`, series, true);
  }
}

const browser = await openHtml5Page(demo.origin);
console.log(`Html5Engine in Chromium, loopback, ${ZAPS} zaps a series`);
for (const ext of EXTS) {
  for (const fastStart of [false, true]) {
    const urls = warmed(browser.origin, loopbackUrls(browser.origin, ext, ZAPS));
    const series = await html5Zaps(browser.page, { urls, fastStart, dwellMs: 0 });
    summary(`Html5Engine ${html5Name(ext)}, ${html5Setting(fastStart)}`, dropFirst(series));
  }
}
console.log(`Html5Engine in Chromium, ${pacedTitle}`);
for (const ext of EXTS) {
  for (const fastStart of [false, true]) {
    const series = await html5Zaps(browser.page, {
      urls: pacedUrls(browser.origin, ext, ids),
      fastStart,
      dwellMs: PACED_DWELL_MS,
      forMs: PACED_SECONDS * 1000,
    });
    summary(`Html5Engine ${html5Name(ext)}, ${html5Setting(fastStart)}`, series, true);
  }
}
await browser.close();
await demo.close();
await media.close();
