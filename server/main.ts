import { startAppServer } from './app_server.ts';
import { parseArgs } from './args.ts';

const options = parseArgs(process.argv.slice(2));
const app = await startAppServer({ port: options.port, distDir: options.distDir });
console.log(`App: ${app.origin}/`);

function shutdown() {
  void app.close().then(() => process.exit(0));
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
