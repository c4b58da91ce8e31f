// Zap latency: time from the open call to the first frame of the new channel, 30 zaps a series.
// Run: npx tsx bench/zap/zap.ts
import { MpvEngine } from '../../src/playback/engine/mpv_engine.ts';
import { koffiTransport } from '../../src/playback/engine/mpv_koffi.ts';
import { openHtml5Page } from '../../test_support/engine/html5_page.ts';
import { startMediaServer } from '../../test_support/engine/media_server.ts';
import { percentile } from '../support/stats.ts';

const ZAPS = 30;

function summary(label: string, ms: readonly number[]): void {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number) => percentile(sorted, q);
  console.log(
    `${label.padEnd(44)} median ${at(0.5).toFixed(0).padStart(5)} ms   p95 ${at(0.95).toFixed(0).padStart(5)} ms`,
  );
}

const paths = (ext: string) => Array.from({ length: ZAPS }, (_, i) => `/live/${i % 12}.${ext}`);

async function mpvSeries(origin: string, ext: string, tuned: boolean): Promise<number[]> {
  const hostOptions: Record<string, string> = { vo: 'null', ao: 'null' };
  if (tuned) hostOptions['demuxer-lavf-analyzeduration'] = '0.3';
  const engine = new MpvEngine({ transport: koffiTransport, hwdec: false, hostOptions });
  const times: number[] = [];
  for (const path of ['/live/11.m3u8', ...paths(ext)]) {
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
    if (path !== '/live/11.m3u8') times.push(performance.now() - t0);
  }
  await engine.release();
  return times;
}

const server = await startMediaServer();
for (const ext of ['m3u8', 'ts']) {
  for (const tuned of [false, true]) {
    const label = `MpvEngine ${ext === 'ts' ? 'MPEG-TS' : 'HLS'}${tuned ? ' (analyzeduration 0.3)' : ''}`;
    summary(label, await mpvSeries(server.origin, ext, tuned));
  }
}
await server.close();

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
  summary(`Html5Engine ${ext === 'ts' ? 'MPEG-TS (mpegts.js)' : 'HLS (hls.js)'}`, times);
}
await browser.close();
