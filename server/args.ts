export interface ServerOptions {
  readonly port: number;
  readonly demoPort: number;
  readonly demo: boolean;
  readonly distDir: string;
}

/** What the command line asked for: a server to start, or the options to print. */
export type Command = { readonly help: true } | ({ readonly help: false } & ServerOptions);

/** A command line that cannot start the server; its message is the one line shown. */
export class ArgsError extends Error {}

export const DEFAULT_PORT = 8080;
export const DEFAULT_DEMO_PORT = 8081;

export const USAGE = `Usage: npm run serve -- [options]   (npm start -- [options] builds the demo app first)

Serves the built app on 127.0.0.1, with its provider relay and the demo provider.

Options:
  --port <n>       port of the app (default ${DEFAULT_PORT}); 0 picks a free port, and then the
                   demo provider takes a free port too unless --demo-port says otherwise
  --demo-port <n>  port of the demo provider (default ${DEFAULT_DEMO_PORT}); 0 picks a free port
  --no-demo        serve the app and the relay only
  --dist <dir>     folder of the built app (default dist)
  --help           print these options`;

function portOf(text: string | undefined, flag: string): number {
  const port = Number(text);
  if (
    text === undefined ||
    text.trim() === '' ||
    !Number.isInteger(port) ||
    port < 0 ||
    port > 65535
  ) {
    throw new ArgsError(`${flag} needs a port number between 0 and 65535`);
  }
  return port;
}

/** Reads `--port N`, `--demo-port N`, `--no-demo`, `--dist DIR` and `--help`. */
export function parseArgs(argv: readonly string[]): Command {
  let port = DEFAULT_PORT;
  let demoPort: number | undefined;
  let demo = true;
  let distDir = 'dist';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') return { help: true };
    if (arg === '--port') port = portOf(argv[++i], arg);
    else if (arg === '--demo-port') demoPort = portOf(argv[++i], arg);
    else if (arg === '--no-demo') demo = false;
    else if (arg === '--dist') {
      const dir = argv[++i];
      if (dir === undefined) throw new ArgsError('--dist needs a folder');
      distDir = dir;
    } else throw new ArgsError(`unknown option ${arg}`);
  }
  // A free app port asks for a server out of everyone's way: the demo provider follows it.
  demoPort ??= port === 0 ? 0 : DEFAULT_DEMO_PORT;
  return { help: false, port, demoPort, demo, distDir };
}
