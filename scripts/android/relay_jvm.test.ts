/*
 * Compiles the relay sources and their test runner with javac into a scratch folder, runs the
 * runner in a child JVM on the shared case table, and judges the run by its printed text alone.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_JAVA, APP_TEST_JAVA, javac, javaFiles, ROOT, scratch } from './java_build.ts';

const RELAY = 'br/com/rurudoz/player/relay';
const TABLE = join(ROOT, 'server/fixtures/relay_cases.json');

describe('the native relay on the JVM', () => {
  it('passes the relay case table against real loopback servers', () => {
    const classes = join(scratch(), 'classes');
    // Nothing but the JDK on the class path: the relay core uses no Android class.
    javac([
      '-Werror',
      '-d',
      classes,
      ...javaFiles(join(APP_JAVA, RELAY)),
      ...javaFiles(join(APP_TEST_JAVA, RELAY)),
    ]);
    let output: string;
    try {
      output = execFileSync(
        'java',
        ['-cp', classes, 'br.com.rurudoz.player.relay.RelayCaseRunner', TABLE],
        { encoding: 'utf8', timeout: 60_000 },
      );
    } catch (error) {
      // A non-zero exit or the 60 s timeout makes execFileSync throw; the stdout kept on the error
      // still carries the FAIL lines, so the checks below can show them.
      output = String((error as { stdout?: string }).stdout ?? error);
    }
    const cases = (JSON.parse(readFileSync(TABLE, 'utf8')) as { cases: { relays?: string[] }[] })
      .cases;
    // A case without a relays list counts for every relay; one whose list lacks 'java' stays out
    // of the expected total.
    const forJava = cases.filter((c) => c.relays === undefined || c.relays.includes('java'));
    const failures = output.split('\n').filter((line) => line.startsWith('FAIL'));
    expect(failures).toEqual([]);
    // Every case of the table, and the JVM's own idle-limit case.
    expect(output).toContain(`${forJava.length + 1} passed, 0 failed`);
  });
});
