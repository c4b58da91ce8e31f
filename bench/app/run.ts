/**
 * The built app in Chromium with the CPU throttled 4x: cold start to the first focusable element
 * painted, the login with the demo provider's huge playlist-only account (`hugem3u`) and its
 * main-thread long tasks and the page heap after it, the worker heap after the hand-over, and the
 * size of the initial JavaScript.
 * Run: npx tsx bench/app/run.ts [--cold-runs 10] [--login-runs 3]
 */
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/support/browser.ts';
import { type RunningServer, startAppServer } from '../../server/app_server.ts';
import { startDemoProvider } from '../../server/demo/index.ts';
import { relayRoute } from '../../server/relay.ts';
import { buildApp } from './build.ts';
import { type ColdStart, coldStart, tracedColdStart } from './cold_start.ts';
import { handoverByField } from './handover.ts';
import { measureInitialJs } from './initial_js.ts';
import { type LoginRun, loginRun } from './login.ts';
import { CPU_SLOWDOWN } from './page.ts';
import { type Figures, report } from './report.ts';
import { workerHeap } from './worker_heap.ts';

const { values } = parseArgs({
  options: {
    'cold-runs': { type: 'string', default: '10' },
    'login-runs': { type: 'string', default: '3' },
  },
});
const COLD_RUNS = Number(values['cold-runs']);
const LOGIN_RUNS = Number(values['login-runs']);

async function measureBrowser(
  browser: Browser,
  app: RunningServer,
  demo: RunningServer,
): Promise<Pick<Figures, 'cold' | 'coldTasks' | 'logins'>> {
  const cold: ColdStart[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    cold.push(await coldStart(browser, `${app.origin}/`));
    process.stdout.write(`\rcold start ${i + 1}/${COLD_RUNS}`);
  }
  const coldTasks = await tracedColdStart(browser, `${app.origin}/`);
  const logins: LoginRun[] = [];
  for (let i = 0; i < LOGIN_RUNS; i++) {
    process.stdout.write(`\rlogin ${i + 1}/${LOGIN_RUNS}      `);
    logins.push(await loginRun(browser, `${app.origin}/`, demo.origin));
  }
  process.stdout.write('\r                    \r');
  return { cold, coldTasks, logins };
}

async function main(): Promise<void> {
  console.log('Building the app (the project config, into a folder of its own)…');
  const built = await buildApp();
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const bundle = await measureInitialJs(built.dir);
    const app = await startAppServer({ port: 0, distDir: built.dir, routes: [relayRoute] });
    servers.push(app);
    const demo = await startDemoProvider({ port: 0 });
    servers.push(demo);
    browser = await launchChromium();
    console.log(`Chromium ${browser.version()}, 1280x720, CPU throttled ${CPU_SLOWDOWN}x`);
    const measured = await measureBrowser(browser, app, demo);
    await browser.close();
    browser = undefined;
    const playlist = `${demo.origin}/get.php?username=hugem3u&password=demo&type=m3u_plus`;
    const handover = await handoverByField(playlist);
    report({ ...measured, bundle, handover, workerHeap: await workerHeap(playlist) });
  } finally {
    await browser?.close();
    await Promise.allSettled(servers.map((s) => s.close()));
    await built.remove();
  }
}

await main();
