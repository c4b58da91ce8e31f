/*
 * Entry point of the server: reads the command line, starts the app server and, if `command.demo`
 * is set, the demo provider, printing each address once it listens. Started servers are collected
 * in `running`, which `closeAll` empties on a signal or before `fail` exits with code 1. The app
 * comes first, so its line precedes the demo's.
 */
import { type RunningServer, startAppServer } from './app_server.ts';
import { ArgsError, type Command, parseArgs, USAGE } from './args.ts';
import { DEMO_PASSWORD } from './demo/accounts.ts';
import { startDemoProvider } from './demo/index.ts';
import { relayRoute } from './relay.ts';

const running: RunningServer[] = [];

function closeAll(): Promise<unknown> {
  // `splice(0)` empties the list while reading it, so a second call does not close the same server
  // twice.
  return Promise.all(running.splice(0).map((server) => server.close()));
}

/** Ends the process with one line for the person at the terminal, not a stack trace. */
async function fail(line: string): Promise<never> {
  await closeAll();
  console.error(line);
  process.exit(1);
}

function commandOf(argv: readonly string[]): Command | Promise<never> {
  try {
    return parseArgs(argv);
  } catch (error) {
    if (error instanceof ArgsError) return fail(`${error.message} (see --help)`);
    throw error;
  }
}

/** Starts one server; a port another program holds is said in one line naming the option. */
async function listen(
  start: () => Promise<RunningServer>,
  port: number,
  flag: string,
): Promise<RunningServer> {
  try {
    const server = await start();
    running.push(server);
    return server;
  } catch (error) {
    // Only a taken port gets the short message; other errors keep their stack trace.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return fail(`Port ${port} is in use: start with ${flag} <n> (0 picks a free port)`);
  }
}

const command = await commandOf(process.argv.slice(2));
if (command.help) {
  console.log(USAGE);
  process.exit(0);
}

function shutdown() {
  void closeAll().then(() => process.exit(0));
}
// Registered before the first `listen`, so a signal during start-up also closes what already runs.
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

const app = await listen(
  () => startAppServer({ port: command.port, distDir: command.distDir, routes: [relayRoute] }),
  command.port,
  '--port',
);
console.log(`App: ${app.origin}/`);

if (command.demo) {
  const demo = await listen(
    () => startDemoProvider({ port: command.demoPort }),
    command.demoPort,
    '--demo-port',
  );
  console.log(`Demo provider: ${demo.origin} (user demo, password ${DEMO_PASSWORD})`);
}
