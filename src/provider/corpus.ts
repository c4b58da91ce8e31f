import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The real-world corpus (a 28k-entry playlist, every captured panel answer) lives beside the
 * project, not in it: a clone has none, so the sweeps over it run only where it is.
 */
export class Corpus {
  readonly present: boolean;

  constructor(readonly folder: string) {
    this.present = existsSync(folder);
  }

  text(path: string): string {
    return readFileSync(join(this.folder, path), 'utf8');
  }

  bytes(path: string): Uint8Array {
    return readFileSync(join(this.folder, path));
  }

  /** Paths under `under` matching `pattern`, relative to the corpus and sorted; none when absent. */
  files(under: string, pattern: RegExp): string[] {
    if (!this.present) return [];
    return readdirSync(join(this.folder, under), { recursive: true, encoding: 'utf8' })
      .map((path) => join(under, path))
      .filter((path) => pattern.test(path))
      .sort();
  }

  /** The one line a test run prints when the corpus suites cannot run. */
  skipLine(): string | undefined {
    return this.present
      ? undefined
      : `Corpus suites skipped: no real-world fixtures at ${this.folder} (../shared/fixtures beside the project).`;
  }
}

export const corpus = new Corpus(
  fileURLToPath(new URL('../../../shared/fixtures', import.meta.url)),
);

/** A folder of the project's own fixtures, as files of one kind relative to it, sorted. */
export function fixtureFiles(folder: string, pattern: RegExp): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => pattern.test(path))
    .sort();
}
