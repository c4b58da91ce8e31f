/*
 * Compiles all the app's Java sources in a scratch folder, so a use that does not fit Capacitor's
 * declarations or the stubs fails here.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_JAVA, capacitorSourcePath, javac, javaFiles, scratch } from './java_build.ts';

describe('the app Java', () => {
  it('compiles against Capacitor’s real Android declarations and the Android stubs', () => {
    const dir = scratch();
    const sources = javaFiles(APP_JAVA);
    expect(sources.map((f) => f.slice(APP_JAVA.length + 1))).toEqual(
      expect.arrayContaining([
        'br/com/rurudoz/player/MainActivity.java',
        'br/com/rurudoz/player/DisplayPlugin.java',
        'br/com/rurudoz/player/PipPlugin.java',
        'br/com/rurudoz/player/RelayWebViewClient.java',
        'br/com/rurudoz/player/relay/Relay.java',
      ]),
    );
    // With the -Xlint:all that javac() adds, -Werror turns a warning into a failure.
    // -implicit:none writes no class files for types pulled in from the source path.
    const output = javac([
      '-implicit:none',
      '-Werror',
      '-d',
      join(dir, 'classes'),
      '-sourcepath',
      capacitorSourcePath(dir),
      ...sources,
    ]);
    expect(output).toBe('');
  });
});
