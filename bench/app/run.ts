/**
 * The built app in Chromium with the CPU throttled 4x: cold start to the first focusable element
 * painted, the login with the demo provider's huge playlist-only account (`hugem3u`) and its
 * main-thread long tasks and the page heap after it, the worker heap after the hand-over, and the
 * size of the initial JavaScript. Each login round logs in twice: once timed, once under a DevTools
 * trace for where the time goes (a trace slows the page down, so it times nothing itself).
 * Run: npx tsx bench/app/run.ts [--cold-runs 10] [--login-runs 3] [built app dirs…]: with dirs
 * (`npm run build` outputs, an earlier commit's next to this one's), each is measured in turn
 * within every round instead of building the tree.
 */
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/support/browser.ts';
import { type RunningServer, startAppServer } from '../../server/app_server.ts';
import { startDemoProvider } from '../../server/demo/index.ts';
import { loopbackRelayRoute } from '../../server/relay.ts';
import { bodyReadMs } from './body_read.ts';
import { buildApp } from './build.ts';
import { type ColdStart, coldStart, tracedColdStart } from './cold_start.ts';
import { handoverByField } from './handover.ts';
import { measureInitialJs } from './initial_js.ts';
import { type LoginRun, loginRun } from './login.ts';
import { CPU_SLOWDOWN } from './page.ts';
import { type BuildFigures, report } from './report.ts';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    'cold-runs': { type: 'string', default: '10' },
    'login-runs': { type: 'string', default: '3' },
  },
});
const COLD_RUNS = Number(values['cold-runs']);
const LOGIN_RUNS = Number(values['login-runs']);

interface Target {
  readonly label: string;
  readonly app: RunningServer;
}

const hugePlaylist = (provider: string) =>
  `${provider}/get.php?username=hugem3u&password=demo&type=m3u_plus`;

type Measured = Pick<BuildFigures, 'cold' | 'coldTasks' | 'logins' | 'tracedLogins' | 'bodyReads'>;

/** Every build in turn within each round, so a busy moment of the machine hits them alike. */
async function measureBrowser(
  browser: Browser,
  targets: readonly Target[],
  demo: RunningServer,
): Promise<Measured[]> {
  const measured = targets.map(() => ({
    cold: [] as ColdStart[],
    logins: [] as LoginRun[],
    tracedLogins: [] as LoginRun[],
    bodyReads: [] as number[],
    coldTasks: [] as Measured['coldTasks'],
  }));
  for (let i = 0; i < COLD_RUNS; i++) {
    for (const [t, target] of targets.entries()) {
      measured[t]?.cold.push(await coldStart(browser, `${target.app.origin}/`));
    }
    process.stdout.write(`\rcold start ${i + 1}/${COLD_RUNS}`);
  }
  for (const [t, target] of targets.entries()) {
    const figures = measured[t];
    if (figures) figures.coldTasks = await tracedColdStart(browser, `${target.app.origin}/`);
  }
  for (let i = 0; i < LOGIN_RUNS; i++) {
    process.stdout.write(`\rlogin ${i + 1}/${LOGIN_RUNS}      `);
    for (const [t, target] of targets.entries()) {
      const url = `${target.app.origin}/`;
      measured[t]?.logins.push(await loginRun(browser, url, demo.origin, false));
      measured[t]?.tracedLogins.push(await loginRun(browser, url, demo.origin, true));
      measured[t]?.bodyReads.push(await bodyReadMs(browser, url, hugePlaylist(demo.origin)));
    }
  }
  process.stdout.write('\r                    \r');
  return measured;
}

async function main(): Promise<void> {
  const builds: { label: string; dir: string; remove?: () => Promise<void> }[] = [];
  if (positionals.length === 0) {
    console.log('Building the app (the project config, into a folder of its own)…');
    const built = await buildApp();
    builds.push({ label: 'this tree', dir: built.dir, remove: built.remove });
  } else {
    for (const dir of positionals) builds.push({ label: dir, dir });
  }
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const targets: Target[] = [];
    for (const build of builds) {
      const app = await startAppServer({
        port: 0,
        distDir: build.dir,
        routes: [loopbackRelayRoute],
      });
      servers.push(app);
      targets.push({ label: build.label, app });
    }
    const demo = await startDemoProvider({ port: 0 });
    servers.push(demo);
    browser = await launchChromium();
    console.log(`Chromium ${browser.version()}, 1280x720, CPU throttled ${CPU_SLOWDOWN}x`);
    const measured = await measureBrowser(browser, targets, demo);
    await browser.close();
    browser = undefined;
    const handover = await handoverByField(hugePlaylist(demo.origin));
    const perBuild: BuildFigures[] = [];
    for (const [i, build] of builds.entries()) {
      const figures = measured[i];
      if (figures === undefined) continue;
      perBuild.push({ ...figures, label: build.label, bundle: await measureInitialJs(build.dir) });
    }
    report({ builds: perBuild, handover });
  } finally {
    await browser?.close();
    await Promise.allSettled(servers.map((s) => s.close()));
    await Promise.allSettled(builds.map((b) => b.remove?.()));
  }
}

await main();
