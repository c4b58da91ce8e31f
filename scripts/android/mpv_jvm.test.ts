/*
 * Compiles the mpv package, runs its MpvCaseRunner in a separate JVM and judges the run by the
 * lines it prints.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { compilePlainJava } from './java_build.ts';

describe('the libmpv plugin’s events on the JVM', () => {
  it('translates the AAR’s callbacks, queues them for the page and probes libmpv', () => {
    let output: string;
    try {
      output = execFileSync(
        'java',
        [
          '-cp',
          compilePlainJava('br/com/rurudoz/player/mpv'),
          'br.com.rurudoz.player.mpv.MpvCaseRunner',
        ],
        { encoding: 'utf8', timeout: 60_000 },
      );
    } catch (error) {
      // A failed run still leaves its printed output on the error, which the checks below read;
      // without it, the error's own text is used.
      output = String((error as { stdout?: string }).stdout ?? error);
    }
    // The FAIL lines are compared first so that a failing run shows them in the assertion message.
    expect(output.split('\n').filter((line) => line.startsWith('FAIL'))).toEqual([]);
    expect(output).toMatch(/^\d+ passed, 0 failed$/m);
  });
});
