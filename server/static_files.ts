import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { PAGE_HEADERS } from './page_headers.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

function decodedPath(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
}

/** The folder's real path, so that a link anywhere on the way to a file is seen as one. */
async function realFolder(root: string): Promise<string | undefined> {
  try {
    return (await realpath(root)) + sep;
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app from `root`. Paths are resolved inside `root` only, and symbolic links in
 * it are not followed; anything that would step outside it, or is not a plain file, falls back
 * to index.html so that reloads land in the app.
 */
export function staticFiles(root: string) {
  // Looked up again until the folder exists: the server may start before the build is done.
  let folder: string | undefined;
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = decodedPath(req.url);
    if (path === undefined) {
      res.writeHead(400, { ...PAGE_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
      res.end();
      return;
    }
    folder ??= await realFolder(root);
    const base = folder ?? normalize(root) + sep;
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !(await isPlainFile(file))) file = join(base, 'index.html');
    if (!(await isPlainFile(file))) {
      res.writeHead(404, { ...PAGE_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
      res.end('The app is not built: run npm run build.');
      return;
    }
    const immutable = file.includes(`${sep}assets${sep}`);
    res.writeHead(200, {
      ...PAGE_HEADERS,
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  };
}

/** A file reached without passing through any symbolic link. */
async function isPlainFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile() && (await realpath(path)) === path;
  } catch {
    return false;
  }
}
