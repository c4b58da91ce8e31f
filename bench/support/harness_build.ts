import { execFileSync } from 'node:child_process';

/**
 * The e2e build (app plus its test-only harness pages) a browser benchmark runs against: the
 * folder named on the command line, or a fresh build into `ownBuild`, so that builds made
 * elsewhere meanwhile cannot change what is measured.
 */
export function builtHarness(ownBuild: string): string {
  return builtHarnesses(ownBuild)[0] ?? ownBuild;
}

/** Every build folder named on the command line, measured in turn, or a fresh `ownBuild`. */
export function builtHarnesses(ownBuild: string): readonly string[] {
  const given = process.argv.slice(2);
  if (given.length > 0) return given;
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'e2e',
      '--logLevel',
      'error',
      '--outDir',
      ownBuild,
      '--emptyOutDir',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return [ownBuild];
}
