/**
 * Listing a huge catalogue into records: download + decode + fromJson, against the demo provider's
 * `huge` account in this process, and a playlist login of `hugem3u`.
 * Run: npx tsx --expose-gc bench/xtream/run.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import { startDemoProvider } from '../../server/demo/index.ts';
import { boot } from '../../src/app/boot.ts';
import { InlineWorker } from '../../src/platform/memory/worker.ts';
import { catalogueOf } from '../../src/provider/m3u.ts';
import { LiveChannel, VodItem } from '../../src/provider/records.ts';
import { recordsFrom } from '../../src/provider/xtream/listings.ts';
import { XtreamClient } from '../../src/provider/xtream.ts';
import { median } from '../support/stats.ts';

const rounds = Number(process.argv[2] ?? '3');
const MB = 1024 * 1024;
/**
 * Node defines this global only when started with --expose-gc. Otherwise it stays undefined, and
 * the table heading says so.
 */
const gc = (globalThis as { gc?: () => void }).gc;

interface Phases {
  readonly download: number;
  readonly decode: number;
  readonly records: number;
  readonly total: number;
  readonly bodyMb: number;
  readonly heapMb: number;
  readonly count: number;
}

/**
 * Collecting first means the difference between two readings shows what is still held. Without
 * `gc` the reading also counts garbage not yet collected.
 */
const heapNow = (): number => {
  gc?.();
  return process.memoryUsage().heapUsed;
};

/**
 * Fetches the same listing twice: first step by step, timing download, decode and record building
 * apart, then through the client's own method. So `total` times a second request and is not the
 * sum of the three phases.
 */
async function measure(
  client: XtreamClient,
  action: string,
  fromJson: (json: Parameters<typeof LiveChannel.fromJson>[0]) => unknown,
  listing: () => Promise<readonly unknown[]>,
): Promise<Phases> {
  const url = `${client.base}/player_api.php?${new URLSearchParams({
    username: client.user,
    password: client.pass,
    action,
  })}`;
  let t = performance.now();
  const { body } = await client._http.get({
    url,
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 120_000,
  });
  const download = performance.now() - t;
  t = performance.now();
  const value = client._decode(body);
  const decode = performance.now() - t;
  t = performance.now();
  recordsFrom(value, fromJson);
  const records = performance.now() - t;

  // The baseline is read after the stepwise pass, so `body`, still needed for its length, is in
  // both readings and cancels out. `list` is used again in the return, which keeps it alive
  // through the second reading.
  const before = heapNow();
  t = performance.now();
  const list = await listing();
  // The clock stops before `heapNow`, so a forced collection is not counted as listing time.
  const total = performance.now() - t;
  const heapMb = (heapNow() - before) / MB;
  return { download, decode, records, total, bodyMb: body.length / MB, heapMb, count: list.length };
}

const demo = await startDemoProvider({ port: 0 });
// The playlist is parsed in this process, so the figures hold the parse but not a worker hop.
const { platform } = await boot('memory', {
  platform: { worker: new InlineWorker({ parseM3u: catalogueOf }) },
});
try {
  const client = new XtreamClient(demo.origin, 'huge', 'demo', {
    http: platform.http,
    worker: platform.worker,
    timeouts: { receiveMs: 120_000 },
  });
  await client.login();
  // Each row ties an action to the factory and client method for that same listing; a mismatch
  // would put unrelated figures on one line.
  const cases = [
    ['get_live_streams', LiveChannel.fromJson, () => client.liveStreams()],
    ['get_vod_streams', VodItem.fromJson, () => client.vodStreams()],
  ] as const;
  console.log(
    `node ${process.version}, ${rounds} rounds, median ms${gc ? '' : ' (run with --expose-gc for exact heap figures)'}`,
  );
  console.log(
    'action              items    body MB   download   decode fromJson  listing  held heap MB',
  );
  for (const [action, fromJson, listing] of cases) {
    const runs: Phases[] = [];
    for (let i = 0; i < rounds; i++) runs.push(await measure(client, action, fromJson, listing));
    // Each column takes its own median, so the figures in a row may come from different rounds and
    // need not add up. A median of 412.6 prints as "413", padded to nine characters.
    const m = (pick: (p: Phases) => number) => median(runs.map(pick)).toFixed(0).padStart(9);
    const first = runs[0];
    console.log(
      `${action.padEnd(18)}${String(first?.count).padStart(7)}${first?.bodyMb.toFixed(1).padStart(11)}` +
        `  ${m((p) => p.download)}${m((p) => p.decode)}${m((p) => p.records)} ${m((p) => p.total)}` +
        m((p) => p.heapMb),
    );
  }
  // This client gets the platform as it is, without the longer receive timeout set for the first
  // one.
  const playlistClient = new XtreamClient(demo.origin, 'hugem3u', 'demo', platform);
  const started = performance.now();
  await playlistClient.login();
  const loginMs = performance.now() - started;
  const [live, vod, series] = await Promise.all([
    playlistClient.liveStreams(),
    playlistClient.vodStreams(),
    playlistClient.series(),
  ]);
  console.log(
    `playlist login of hugem3u (download + parse in this thread): ${loginMs.toFixed(0)} ms for ` +
      `${live.length} channels, ${vod.length} movies, ${series.length} series`,
  );
  // Node reports `maxRSS` in kilobytes, hence the division by 1024. It is the highest value since
  // the process started, so it covers both parts of the benchmark.
  console.log(
    `peak RSS of the process (server included): ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MB`,
  );
} finally {
  await demo.close();
}
