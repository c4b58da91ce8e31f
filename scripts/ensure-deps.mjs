// Brings a fresh clone to a runnable state: a Node the locked tools accept first, then with
// --system the Debian/Ubuntu packages the tests drive (Chromium, libmpv), then the npm packages.
// Each step runs only when something is missing; nothing here ever waits on a prompt.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

const withSystem = process.argv.includes('--system');

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

const versionOf = (text) =>
  text
    .replace(/^v/, '')
    .split('.')
    .map((part) => Number(part) || 0);

function compare(a, b) {
  for (let i = 0; i < 3; i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) - (b[i] ?? 0);
  }
  return 0;
}

/** One comparator of an npm range (`^20.19.0`, `>=22.12`, `20.x`, `~1.2`, `<24`) against `v`. */
function meets(v, comparator) {
  const [, op = '', rest = ''] = /^(\^|~|>=|<=|>|<|=)?v?(.*)$/.exec(comparator) ?? [];
  const parts = rest
    .split('.')
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
  if (parts.length === 0) return true;
  const order = compare(v, parts);
  if (op === '>=') return order >= 0;
  if (op === '>') return order > 0;
  if (op === '<=') return order <= 0;
  if (op === '<') return order < 0;
  // ^, ~ and bare or wildcard versions: at least the version, its leading parts unchanged.
  const [major = 0, minor = 0] = parts;
  const fixed =
    op === '^'
      ? major > 0
        ? 1
        : minor > 0
          ? 2
          : 3
      : op === '~'
        ? Math.min(parts.length, 2)
        : parts.length;
  return order >= 0 && parts.slice(0, Math.max(fixed, 1)).every((part, i) => v[i] === part);
}

/** Whether version `v` satisfies the npm range `range` (`a || b`, each a set of comparators). */
function satisfies(v, range) {
  return range.split('||').some((set) =>
    set
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => meets(v, comparator)),
  );
}

/** The project's own engine range, then each locked package the install keeps. */
// Tools that never run under this Node: scripts/cap.mjs starts the Capacitor CLI under a Node 22
// of its own.
const OWN_NODE = new Set(['@capacitor/cli']);

function nodeRanges() {
  const ranges = [];
  const pkg = readJson('package.json');
  if (pkg?.engines?.node) ranges.push({ who: pkg.name ?? 'this project', range: pkg.engines.node });
  const lock = readJson('package-lock.json');
  for (const [path, entry] of Object.entries(lock?.packages ?? {})) {
    if (path === '' || entry.optional || !entry.engines?.node) continue;
    const who = path.replace(/^.*node_modules\//, '');
    if (!OWN_NODE.has(who)) ranges.push({ who, range: entry.engines.node });
  }
  return ranges;
}

function checkNode() {
  const current = versionOf(process.versions.node);
  const refused = nodeRanges().filter(({ range }) => !satisfies(current, range));
  if (refused.length === 0) return;
  const [first] = refused;
  console.error(
    `Node ${process.versions.node} is too old for the locked tools: ${first.who} needs Node ${first.range}; install such a Node and run this again.`,
  );
  process.exit(1);
}

function npmPackagesMissing() {
  const marker = 'node_modules/.package-lock.json';
  if (!existsSync(marker)) return true;
  return (
    existsSync('package-lock.json') &&
    statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs
  );
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function hasLibmpv() {
  try {
    return execFileSync('ldconfig', ['-p'], { encoding: 'utf8' }).includes('libmpv.so.2');
  } catch {
    return (
      existsSync('/usr/lib/x86_64-linux-gnu/libmpv.so.2') ||
      existsSync('/usr/lib/aarch64-linux-gnu/libmpv.so.2')
    );
  }
}

/** `sudo -n` fails at once where a password would be asked, so it never waits on a prompt. */
const sudoWithoutPassword = () =>
  onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;

function installSystemPackages() {
  const wanted = [];
  if (!onPath('chromium')) wanted.push('chromium');
  if (!hasLibmpv()) wanted.push('libmpv2');
  // The Android app's Java (relay core, plugins) is compiled and run on the JVM by the tests.
  if (!onPath('javac')) wanted.push('default-jdk-headless');
  if (wanted.length === 0) return;
  const asRoot = process.getuid?.() === 0;
  if (!asRoot && !sudoWithoutPassword()) {
    const missing =
      wanted.length === 1
        ? `The system package ${wanted[0]} is missing`
        : `The system packages ${wanted.slice(0, -1).join(', ')} and ${wanted.at(-1)} are missing`;
    console.error(
      `${missing}, and this user is not root and cannot use sudo without a password, so nothing can be` +
        ` installed from here; run as root:\n  apt-get install ${wanted.join(' ')}`,
    );
    process.exit(1);
  }
  const apt = (args) => (asRoot ? run('apt-get', args) : run('sudo', ['-n', 'apt-get', ...args]));
  console.log(`Installing system packages: ${wanted.join(' ')}`);
  apt(['update']);
  apt(['install', '-y', ...wanted]);
}

checkNode();

if (withSystem && existsSync('/etc/debian_version')) installSystemPackages();

if (npmPackagesMissing()) {
  console.log('Installing npm packages');
  run('npm', [existsSync('package-lock.json') ? 'ci' : 'install']);
}
