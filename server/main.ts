import { type RunningServer, startAppServer } from './app_server.ts';
import { parseArgs } from './args.ts';
import { DEMO_PASSWORD } from './demo/accounts.ts';
import { startDemoProvider } from './demo/index.ts';
import { relayRoute } from './relay.ts';

const options = parseArgs(process.argv.slice(2));
const running: RunningServer[] = [];

const app = await startAppServer({
  port: options.port,
  distDir: options.distDir,
  routes: [relayRoute],
});
running.push(app);
console.log(`App: ${app.origin}/`);

if (options.demo) {
  const demo = await startDemoProvider({ port: options.demoPort });
  running.push(demo);
  console.log(`Demo provider: ${demo.origin} (user demo, password ${DEMO_PASSWORD})`);
}

function shutdown() {
  void Promise.all(running.map((server) => server.close())).then(() => process.exit(0));
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
