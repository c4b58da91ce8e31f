// Times the demo provider's huge answers, downloaded whole over local HTTP. Run: npx tsx bench/demo_provider.ts
import { startDemoProvider } from '../../server/demo/index.ts';

/**
 * Port 0 asks the system for a free port, so the requests below build their addresses from
 * `demo.origin`.
 */
const demo = await startDemoProvider({ port: 0 });

async function time(label: string, path: string): Promise<void> {
  const started = performance.now();
  const res = await fetch(`${demo.origin}${path}`);
  let bytes = 0;
  let firstByteMs = 0;
  const reader = res.body?.getReader();
  // Reads the body piece by piece without keeping it. A response with no body leaves `part`
  // undefined, so the loop is skipped and 0 bytes are reported.
  for (let part = await reader?.read(); part && !part.done; part = await reader?.read()) {
    // Must come before the addition below: `bytes` is still 0 only until the first non-empty piece
    // is counted.
    if (bytes === 0) firstByteMs = performance.now() - started;
    bytes += part.value.length;
  }
  const totalMs = performance.now() - started;
  console.log(
    `${label}: ${(bytes / 1e6).toFixed(1)} MB, first byte ${firstByteMs.toFixed(0)} ms, whole ${totalMs.toFixed(0)} ms`,
  );
}

const api = (action: string) => `/player_api.php?username=huge&password=demo&action=${action}`;
// Awaited one after the other, so no download competes with another for time.
await time('huge get_live_streams (100,000)', api('get_live_streams'));
await time('huge get_vod_streams (150,000)', api('get_vod_streams'));
await time('huge get_series (50,000)', api('get_series'));
await time('hugem3u get.php', '/get.php?username=hugem3u&password=demo&type=m3u_plus&output=ts');
const rss = process.memoryUsage().rss / 1e6;
console.log(`process RSS after the run: ${rss.toFixed(0)} MB`);
await demo.close();
