// Zap latency: time from the open call to the first frame of the new channel, and on a paced
// link (the demo provider's `slow80ms8mbit` login) the stalls while zapping for a minute.
// mpv's own cache settings ("today") run beside the fast start in the same run.
// Run: npx tsx bench/zap/zap.ts   (PACED_SECONDS=60 sets the paced series' length)
import { startDemoProvider } from '../../server/demo/index.ts';
import { MpvEngine } from '../../src/playback/engine/mpv_engine.ts';
import { koffiTransport } from '../../src/playback/engine/mpv_koffi.ts';
import { openHtml5Page } from '../../src/playback/engine/testing/html5_page.ts';
import { startMediaServer } from '../../src/playback/engine/testing/media_server.ts';

const ZAPS = 30;
const PACED_LOGIN = 'slow80ms8mbit';
const PACED_SECONDS = Number(process.env.PACED_SECONDS ?? 60);
/** Time on each channel of the paced series before the next zap. */
const PACED_DWELL_MS = 6_000;

function quantiles(ms: readonly number[]) {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  return `median ${at(0.5).toFixed(0).padStart(5)} ms   p95 ${at(0.95).toFixed(0).padStart(5)} ms`;
}

const summary = (label: string, ms: readonly number[], extra = '') =>
  console.log(`${label.padEnd(50)} ${quantiles(ms)}${extra}`);

const paths = (ext: string) => Array.from({ length: ZAPS }, (_, i) => `/live/${i % 12}.${ext}`);
const streamName = (ext: string) => (ext === 'ts' ? 'MPEG-TS' : 'HLS');
const setting = (fastStart: boolean) => (fastStart ? 'fast start' : "mpv's cache (today)");

/** An engine that tells the first frame of each address and counts stalls after it. */
function zapper(fastStart: boolean) {
  const engine = new MpvEngine({
    transport: koffiTransport,
    hwdec: false,
    hostOptions: { vo: 'null', ao: 'null' },
    fastStart,
  });
  let shownUrl = '';
  let stalls = 0;
  engine.on('firstFrame', ({ url }) => {
    shownUrl = url;
  });
  engine.on('playing', ({ playing }) => {
    if (!playing && shownUrl !== '') stalls++;
  });
  const zap = async (url: string): Promise<number> => {
    shownUrl = '';
    const shown = new Promise<void>((resolve, reject) => {
      const offError = engine.on('error', (e) => e.fatal && reject(new Error(e.detail)));
      const off = engine.on('firstFrame', (p) => {
        if (p.url !== url) return;
        off();
        offError();
        resolve();
      });
    });
    const t0 = performance.now();
    await engine.open(url);
    await shown;
    return performance.now() - t0;
  };
  return { engine, zap, stalls: () => stalls };
}

async function loopbackSeries(origin: string, ext: string, fastStart: boolean): Promise<number[]> {
  const { engine, zap } = zapper(fastStart);
  await zap(`${origin}/live/11.m3u8`);
  const times: number[] = [];
  for (const path of paths(ext)) times.push(await zap(`${origin}${path}`));
  await engine.release();
  return times;
}

async function pacedSeries(origin: string, ext: string, fastStart: boolean, ids: number[]) {
  const { engine, zap, stalls } = zapper(fastStart);
  const times: number[] = [];
  const end = performance.now() + PACED_SECONDS * 1000;
  for (let i = 0; performance.now() < end; i++) {
    const t0 = performance.now();
    times.push(await zap(`${origin}/live/${PACED_LOGIN}/demo/${ids[i % ids.length]}.${ext}`));
    const left = Math.min(PACED_DWELL_MS, end - performance.now()) - (performance.now() - t0);
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
  }
  await engine.release();
  return { times, stalls: stalls() };
}

console.log('libmpv, loopback, 30 zaps a series');
const server = await startMediaServer();
for (const ext of ['m3u8', 'ts']) {
  for (const fastStart of [false, true]) {
    const label = `  MpvEngine ${streamName(ext)}, ${setting(fastStart)}`;
    summary(label, await loopbackSeries(server.origin, ext, fastStart));
  }
}
await server.close();

console.log(`libmpv, paced link (${PACED_LOGIN}), zapping every 6 s for ${PACED_SECONDS} s`);
const demo = await startDemoProvider({ port: 0 });
const listing = await fetch(
  `${demo.origin}/player_api.php?username=demo&password=demo&action=get_live_streams`,
);
const ids = ((await listing.json()) as { stream_id: number }[])
  .slice(0, 12)
  .map((c) => c.stream_id);
for (const ext of ['m3u8', 'ts']) {
  for (const fastStart of [false, true]) {
    const { times, stalls } = await pacedSeries(demo.origin, ext, fastStart, ids);
    const label = `  MpvEngine ${streamName(ext)}, ${setting(fastStart)}`;
    summary(label, times, `   ${times.length} zaps, ${stalls} stalls`);
  }
}
await demo.close();

console.log('Html5Engine in Chromium, loopback');
const browser = await openHtml5Page();
for (const ext of ['m3u8', 'ts']) {
  const times = await browser.page.evaluate(
    async ({ origin, list }) => {
      type Engine = {
        open(url: string): Promise<void>;
        on(e: 'firstFrame', l: (p: { url: string }) => void): () => void;
      };
      const engine = (window as unknown as { engine: Engine }).engine;
      const out: number[] = [];
      for (const path of list) {
        const url = `${origin}${path}`;
        const shown = new Promise<void>((resolve) => {
          const off = engine.on('firstFrame', (p) => {
            if (p.url === url) {
              off();
              resolve();
            }
          });
        });
        const t0 = performance.now();
        await engine.open(url);
        await shown;
        out.push(performance.now() - t0);
      }
      return out;
    },
    { origin: browser.origin, list: paths(ext) },
  );
  summary(`  Html5Engine ${ext === 'ts' ? 'MPEG-TS (mpegts.js)' : 'HLS (hls.js)'}`, times);
}
await browser.close();
