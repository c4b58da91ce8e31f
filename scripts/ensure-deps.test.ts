/*
 * Runs a copy of ensure-deps.mjs as a child process in throwaway project folders and checks its
 * exit status and what it prints. project() builds a folder and records it in the shared list that
 * afterEach empties; ensure() then starts the script there with the chosen PATH, user and flags.
 * The cases are set up so that the script stops, or finds nothing to do, before it would install
 * anything. One case starts no child and compares the repository's own package.json with its lock.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = new URL('./ensure-deps.mjs', import.meta.url);
const NOBODY = 65534;
const folders: string[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its folders, so the next test starts with none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A project folder holding the script, its package.json and lock, open to any user. */
function project(pkg: object, lock: object = { packages: {} }): string {
  const folder = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
  folders.push(folder);
  // mkdtempSync makes the folder accessible to its owner alone; without this a child running as
  // NOBODY could not read the script.
  chmodSync(folder, 0o755);
  mkdirSync(join(folder, 'scripts'));
  copyFileSync(SCRIPT, join(folder, 'scripts/ensure-deps.mjs'));
  writeFileSync(join(folder, 'package.json'), JSON.stringify(pkg));
  writeFileSync(join(folder, 'package-lock.json'), JSON.stringify(lock));
  return folder;
}

function ensure(
  folder: string,
  options: { path?: string; asNobody?: boolean; system?: boolean } = {},
) {
  // Only root can switch to another uid. Under an ordinary user the child keeps that user, which
  // is not root either, so the case still holds.
  const asNobody = options.asNobody === true && process.getuid?.() === 0;
  const args = ['scripts/ensure-deps.mjs', ...(options.system === false ? [] : ['--system'])];
  // The full path of the running Node lets the child start even when PATH holds nothing but stubs,
  // and makes its version the one the messages are matched against.
  const result = spawnSync(process.execPath, args, {
    cwd: folder,
    encoding: 'utf8',
    timeout: 15_000,
    env: { ...process.env, PATH: options.path ?? process.env.PATH ?? '' },
    ...(asNobody ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  return { status: result.status, out: result.stdout, err: result.stderr };
}

describe('the Node version', () => {
  // The second range also covers `||`: a Node 20 fails both `^99.1.0` and `>=100`, so the set as a
  // whole refuses it.
  it.each([
    ['the project', { name: 'app', engines: { node: '>=99.0.0' } }, { packages: {} }, 'app'],
    [
      'a locked package',
      { name: 'app' },
      { packages: { 'node_modules/tool': { engines: { node: '^99.1.0 || >=100' } } } },
      'tool',
    ],
  ])('refused by %s stops everything else, naming the version needed', (_, pkg, lock, who) => {
    const { status, out, err } = ensure(project(pkg, lock));
    expect(status).toBe(1);
    expect(err.trim().split('\n')).toEqual([
      expect.stringMatching(
        new RegExp(`^Node ${process.versions.node} is too old .*: ${who} needs Node .*99`),
      ),
    ]);
    expect(out).toBe('');
  });

  it.each([
    [
      'an optional binding for another platform',
      'wasm',
      { optional: true, engines: { node: '>=99' } },
    ],
    [
      'the Capacitor CLI, run under a Node of its own',
      '@capacitor/cli',
      { engines: { node: '>=99' } },
    ],
  ])('%s does not count', (_, name, entry) => {
    const lock = { packages: { [`node_modules/${name}`]: entry } };
    const folder = project({ name: 'app' }, lock);
    mkdirSync(join(folder, 'node_modules'));
    // Written after the lock file, so its mtime is not older and npmPackagesMissing() returns
    // false; otherwise the script would go on to `npm ci`.
    writeFileSync(join(folder, 'node_modules/.package-lock.json'), '{}');
    expect(ensure(folder, { system: false })).toMatchObject({ status: 0, err: '' });
  });

  it('the project asks what the locked Vite asks', () => {
    const root = new URL('../', import.meta.url);
    const read = (name: string) => JSON.parse(readFileSync(new URL(name, root), 'utf8'));
    expect(read('package.json').engines.node).toBe(
      read('package-lock.json').packages['node_modules/vite'].engines.node,
    );
  });
});

// Without /etc/debian_version the script skips the system packages even with --system, so there
// would be no message to check.
describe.skipIf(!existsSync('/etc/debian_version'))('missing system packages', () => {
  it('without root or a sudo that needs no password, give one sentence and the command', () => {
    const folder = project({ name: 'app' });
    const bin = join(folder, 'bin');
    mkdirSync(bin);
    // The script looks tools up through `sh -c 'command -v …'`, so sh must be found here; chromium
    // is left out and therefore counts as missing.
    symlinkSync('/bin/sh', join(bin, 'sh'));
    // A sudo that would sit on its password prompt unless told -n, no libmpv known, a JDK there.
    writeFileSync(join(bin, 'sudo'), '#!/bin/sh\n[ "$1" = "-n" ] && exit 1\nsleep 60\n');
    // Succeeds with an empty listing, so hasLibmpv() answers false; a failing ldconfig would send
    // it to the fixed library paths of the host instead.
    writeFileSync(join(bin, 'ldconfig'), '#!/bin/sh\nexit 0\n');
    writeFileSync(join(bin, 'javac'), '#!/bin/sh\nexit 0\n');
    for (const tool of ['sudo', 'ldconfig', 'javac']) chmodSync(join(bin, tool), 0o755);
    // A sudo call without -n would sleep past the 15 s limit of ensure(), and the killed child
    // would report a null status instead of 1.
    const { status, out, err } = ensure(folder, { path: bin, asNobody: true });
    expect(status).toBe(1);
    expect(err.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^The system packages chromium and libmpv2 are missing, .*; run as root:$/,
      ),
      '  apt-get install chromium libmpv2',
    ]);
    expect(out).toBe('');
  });
});
