export interface ServerOptions {
  readonly port: number;
  readonly demoPort: number;
  readonly demo: boolean;
  readonly distDir: string;
}

function portOf(text: string | undefined, flag: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${flag} needs a port number between 0 and 65535`);
  }
  return port;
}

/** Reads `--port N`, `--demo-port N`, `--no-demo` and `--dist DIR`; 0 as a port picks a free one. */
export function parseArgs(argv: readonly string[]): ServerOptions {
  let port = 8080;
  let demoPort = 8081;
  let demo = true;
  let distDir = 'dist';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') port = portOf(argv[++i], arg);
    else if (arg === '--demo-port') demoPort = portOf(argv[++i], arg);
    else if (arg === '--no-demo') demo = false;
    else if (arg === '--dist') distDir = argv[++i] ?? distDir;
    else throw new Error(`unknown option ${arg}`);
  }
  return { port, demoPort, demo, distDir };
}
