// Runs the project's own Capacitor CLI under Node 22, which it requires, while the project stays
// on Node 20: npx keeps the node@22 package in its cache, so only the first run needs the network.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const result = spawnSync(
  'npx',
  ['-y', '-p', 'node@22', '--', 'node', cli, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
if (result.error) {
  console.error(`cap: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
