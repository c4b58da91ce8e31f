import { chmod, mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliDecompress } from 'node:zlib';

const require = createRequire(import.meta.url);
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const CACHE = join(ROOT, 'node_modules', '.cache', 'old-chromium');

/** An old Chromium that an npm package ships, and the puppeteer-core that speaks its protocol. */
export interface OldChromium {
  /** The major version, as a WebView reports it. */
  readonly major: number;
  /** The package holding `bin/chromium.br`. */
  readonly binaryPackage: string;
  /** The puppeteer-core release of the same time. */
  readonly driverPackage: string;
}

export const OLD_CHROMIUMS: readonly OldChromium[] = [
  { major: 67, binaryPackage: 'chrome-aws-lambda-67', driverPackage: 'puppeteer-core-1' },
  { major: 92, binaryPackage: 'chrome-aws-lambda', driverPackage: 'puppeteer-core' },
];

/** The unpacked executable, inflated from its package into node_modules/.cache on first use. */
export async function executableOf(browser: OldChromium): Promise<string> {
  const packageDir = dirname(require.resolve(`${browser.binaryPackage}/package.json`));
  const { version } = JSON.parse(await readFile(join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const target = join(CACHE, `${browser.binaryPackage}-${version}`, 'chromium');
  try {
    if ((await stat(target)).size > 0) return target;
  } catch {
    // not unpacked yet
  }
  await mkdir(dirname(target), { recursive: true });
  const packed = await readFile(join(packageDir, 'bin', 'chromium.br'));
  const inflated = await promisify(brotliDecompress)(packed);
  // Test files run in parallel: each writes its own file, and the rename makes the one copy whole.
  const partial = `${target}.${process.pid}.part`;
  await writeFile(partial, inflated);
  await chmod(partial, 0o755);
  await rename(partial, target);
  return target;
}
