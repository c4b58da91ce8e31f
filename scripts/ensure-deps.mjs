// Brings a fresh clone to a runnable state: npm packages always, and with --system the
// Debian/Ubuntu packages the tests drive (Chromium, libmpv). Each step runs only when missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const withSystem = process.argv.includes('--system');

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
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

if (withSystem && existsSync('/etc/debian_version')) {
  const wanted = [];
  if (!onPath('chromium')) wanted.push('chromium');
  if (!hasLibmpv()) wanted.push('libmpv2');
  // The Android app's Java (relay core, plugins) is compiled and run on the JVM by the tests.
  if (!onPath('javac')) wanted.push('default-jdk-headless');
  if (wanted.length > 0) {
    const asRoot = process.getuid?.() === 0;
    const apt = (args) => (asRoot ? run('apt-get', args) : run('sudo', ['apt-get', ...args]));
    console.log(`Installing system packages: ${wanted.join(' ')}`);
    apt(['update']);
    apt(['install', '-y', ...wanted]);
  }
}

if (npmPackagesMissing()) {
  console.log('Installing npm packages');
  run('npm', [existsSync('package-lock.json') ? 'ci' : 'install']);
}
