import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface BuiltApp {
  readonly dir: string;
  remove(): Promise<void>;
}

/**
 * `npm run build` with the project's own config, into a folder of its own (so another build of
 * dist/ cannot change it under the benchmark), adding the manifest and hidden source maps.
 */
export async function buildApp(): Promise<BuiltApp> {
  const dir = await mkdtemp(join(tmpdir(), 'rurud-bench-app-'));
  await build({
    root: REPO_ROOT,
    configFile: join(REPO_ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, manifest: true, sourcemap: 'hidden' },
  });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
