/*
 * Checks the Android project in two groups. The first runs the project's cap.mjs sync once, in a
 * scratch copy prepared by beforeAll, and reads the resulting files from that copy through read.
 * If the sync fails and the npm registry does not answer a ping, those tests are skipped instead
 * of failing. The second group needs no sync and reads the manifest, images, Gradle file and Java
 * sources straight from the repository root.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { APP_JAVA, javaFiles, ROOT, scratch } from './java_build.ts';

const PLUGINS = [
  ['@aparajita/capacitor-secure-storage', 'com.aparajita.capacitor.securestorage.SecureStorage'],
  ['@capacitor-community/keep-awake', 'com.getcapacitor.community.keepawake.KeepAwakePlugin'],
  ['@capacitor/app', 'com.capacitorjs.plugins.app.AppPlugin'],
  ['@capacitor/app-launcher', 'com.capacitorjs.plugins.applauncher.AppLauncherPlugin'],
  ['@capacitor/preferences', 'com.capacitorjs.plugins.preferences.PreferencesPlugin'],
];

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/** A copy of the project's Capacitor side, so the sync writes nowhere in the working tree. */
let project: string;
/**
 * The status is null when the process was killed, for example by the timeout, and that counts as a
 * failed sync.
 */
let synced: { status: number | null; output: string };
let registryReachable = true;

const read = (path: string) => readFileSync(join(project, path), 'utf8');

beforeAll(() => {
  project = join(scratch(), 'project');
  mkdirSync(project);
  for (const path of ['package.json', 'capacitor.config.ts', 'scripts/cap.mjs', 'android']) {
    cpSync(join(ROOT, path), join(project, path), { recursive: true });
  }
  // The link gives the copy its dependencies without duplicating the whole tree.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  mkdirSync(join(project, 'dist'));
  // The sync copies the web build into the Android assets, so a one-line page is enough; its title
  // is what the sync test looks for at the end.
  writeFileSync(join(project, 'dist/index.html'), '<!doctype html><title>Rurud OZ</title>');
  const run = spawnSync('node', ['scripts/cap.mjs', 'sync', 'android'], {
    cwd: project,
    encoding: 'utf8',
    timeout: 240_000,
  });
  synced = { status: run.status, output: `${run.stdout}${run.stderr}` };
  // The ping runs only after a failed sync, so a good run costs nothing extra and a failure with
  // the registry reachable still fails the tests.
  if (synced.status !== 0) {
    registryReachable = spawnSync('npm', ['ping'], { timeout: 30_000 }).status === 0;
  }
}, 300_000);

describe('cap sync android', () => {
  it('runs the project CLI under Node 22 and writes the plugin list and settings', (context) => {
    if (!registryReachable) {
      console.log('cap sync skipped: the npm registry cannot be reached to fetch node@22');
      context.skip();
    }
    expect(synced.output).not.toMatch(/\[error\]/);
    expect(synced.status).toBe(0);
    const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
      classpath: string;
    }[];
    // toEqual compares order too, so PLUGINS must list the plugins in the order the sync writes
    // them, and a new plugin needs a row there.
    expect(plugins.map((p) => [p.pkg, p.classpath])).toEqual(PLUGINS);
    expect(JSON.parse(read('android/app/src/main/assets/capacitor.config.json'))).toMatchObject({
      appId: 'br.com.rurudoz.player',
      appName: 'Rurud OZ',
      backgroundColor: '#000000',
      android: { allowMixedContent: true, minWebViewVersion: 67 },
      server: { androidScheme: 'https', errorPath: 'webview_too_old.html' },
    });
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const [pkg] of PLUGINS) {
      const module = (pkg ?? '').replace('@', '').replace('/', '-');
      expect(settings).toContain(`include ':${module}'`);
      expect(build).toContain(`implementation project(':${module}')`);
    }
    expect(read('android/app/src/main/assets/public/index.html')).toContain('Rurud OZ');
  });

  it('leaves the manifest as it was', (context) => {
    if (!registryReachable) context.skip();
    expect(read(MANIFEST)).toBe(readFileSync(join(ROOT, MANIFEST), 'utf8'));
  });
});

describe('the Android project', () => {
  // This is read while tests are being collected, so a missing manifest fails the whole file and
  // not just one test.
  const manifest = readFileSync(join(ROOT, MANIFEST), 'utf8');

  it('installs on TV boxes and phones alike and shows on both launchers', () => {
    expect(manifest).toMatch(
      /<uses-feature android:name="android\.software\.leanback" android:required="false" \/>/,
    );
    expect(manifest).toMatch(
      /<uses-feature android:name="android\.hardware\.touchscreen" android:required="false" \/>/,
    );
    expect(manifest).toContain('<category android:name="android.intent.category.LAUNCHER" />');
    expect(manifest).toContain(
      '<category android:name="android.intent.category.LEANBACK_LAUNCHER" />',
    );
    expect(manifest).toContain('android:banner="@drawable/tv_banner"');
    const banner = PNG.sync.read(
      readFileSync(join(ROOT, 'android/app/src/main/res/drawable-xhdpi/tv_banner.png')),
    );
    expect([banner.width, banner.height]).toEqual([320, 180]);
  });

  // The columns are the density, the icon side and the foreground side in pixels. Sizes scale from
  // 48 and 108 at mdpi, so xhdpi, at twice the density, needs 96 and 216.
  it.each([
    ['mdpi', 48, 108],
    ['hdpi', 72, 162],
    ['xhdpi', 96, 216],
    ['xxhdpi', 144, 324],
    ['xxxhdpi', 192, 432],
  ])('has its launcher icons at %s', (density, icon, foreground) => {
    const size = (name: string) => {
      const png = PNG.sync.read(
        readFileSync(join(ROOT, `android/app/src/main/res/mipmap-${density}/${name}.png`)),
      );
      return [png.width, png.height];
    };
    expect(size('ic_launcher')).toEqual([icon, icon]);
    expect(size('ic_launcher_round')).toEqual([icon, icon]);
    expect(size('ic_launcher_foreground')).toEqual([foreground, foreground]);
  });

  it('allows picture-in-picture and resizing, forbids backups and lets providers use plain http', () => {
    expect(manifest).toContain('android:supportsPictureInPicture="true"');
    expect(manifest).toContain('android:resizeableActivity="true"');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const security = readFileSync(
      join(ROOT, 'android/app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
    expect(security).toMatch(/<base-config cleartextTrafficPermitted="true">/);
    // A domain-config would override the base rule for its hosts, so its absence keeps the
    // cleartext permission the same for every host.
    expect(security).not.toContain('<domain-config');
  });

  it('takes its version from package.json', () => {
    const gradle = readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8');
    // Takes the path that build.gradle gives to JsonSlurper. It is resolved from android/app, the
    // folder of that Gradle file, so the version is read from the same file Gradle uses.
    const source = /new JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)/.exec(gradle)?.[1];
    expect(source).toBeDefined();
    const pkg = JSON.parse(readFileSync(join(ROOT, 'android/app', source ?? ''), 'utf8')) as {
      version: string;
      config: { buildNumber: string };
    };
    expect(gradle).toMatch(/versionName appPackage\.version\n/);
    expect(gradle).toMatch(/versionCode appPackage\.config\.buildNumber as Integer\n/);
    // Version and build number are both pinned, so a release bump has to change this line as well.
    expect(`${pkg.version} (${pkg.config.buildNumber})`).toBe('2.1.0 (15)');
  });

  it('registers every plugin of its own in the activity', () => {
    const activity = readFileSync(
      join(APP_JAVA, 'br/com/rurudoz/player/MainActivity.java'),
      'utf8',
    );
    // Plugins are found by the annotation in their source, so a new plugin class fails the list
    // below until it is named there, and must then also be registered in the activity.
    const own = javaFiles(APP_JAVA)
      .filter((file) => readFileSync(file, 'utf8').includes('@CapacitorPlugin('))
      .map((file) => /(\w+)\.java$/.exec(file)?.[1]);
    expect(own.sort()).toEqual(['DisplayPlugin', 'PipPlugin']);
    for (const name of own) expect(activity).toContain(`registerPlugin(${name}.class);`);
  });
});
