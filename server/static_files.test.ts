/*
 * Builds a throwaway `dist` folder with an index, one asset and two symbolic links leading out of
 * it, then requests paths from a real app server. All tests share that folder and server and only
 * read from them, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startAppServer } from './app_server.ts';
import { get } from './raw_get_test_fixture.ts';

const INDEX = '<!doctype html><title>app</title>';
/**
 * Reachable only through the links, so finding it in a body means one was followed.
 */
const OUTSIDE = 'segredo de fora';

let dir: string;
let app: RunningServer;
/**
 * A function because `app` is not set until `beforeAll` has run.
 */
const own = () => ({ host: new URL(app.origin).host });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-files-'));
  const dist = join(dir, 'dist');
  const outside = join(dir, 'outside');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(outside);
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(outside, 'secret.txt'), OUTSIDE);
  symlinkSync(join(outside, 'secret.txt'), join(dist, 'linked.txt'));
  // The file behind this link is itself a plain one; only comparing its real path reveals the
  // detour.
  symlinkSync(outside, join(dist, 'linked-folder'));
  app = await startAppServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('app pages', () => {
  it('carry a policy that keeps them out of frames and their address out of referrers', async () => {
    // The index, an asset, and an unknown path that falls back to the index.
    for (const path of ['/', '/assets/app.js', '/no/such/page']) {
      const { status, headers } = await get(app.origin, path, own());
      expect(status).toBe(200);
      const policy = String(headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("connect-src 'self'");
      expect(policy).toContain("media-src 'self' blob:");
      expect(policy).toContain('img-src http: https:');
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it.each(['rebound.example', 'localhost', '127.0.0.2'])(
    'are refused under the Host name %s',
    async (name) => {
      // The port is right, so the name alone causes the refusal.
      const answer = await get(app.origin, '/', { host: `${name}:${app.port}` });
      expect(answer.status).toBe(403);
      expect(answer.body).not.toContain(INDEX);
    },
  );

  // A cut-off escape, incomplete UTF-8, non-hex digits and an invalid UTF-8 sequence:
  // `decodeURIComponent` throws on each.
  it.each(['/%', '/%E0%A4%A', '/assets/%zz.js', '/%C0%AF'])(
    'answer the malformed escape %s with a 400',
    async (path) => {
      expect((await get(app.origin, path, own())).status).toBe(400);
      // Shows that the server still answers after the bad request.
      expect((await get(app.origin, '/', own())).status).toBe(200);
    },
  );

  it.each(['/linked.txt', '/linked-folder/secret.txt', '/linked-folder/../linked.txt'])(
    'do not follow the symbolic link %s',
    async (path) => {
      const answer = await get(app.origin, path, own());
      expect(answer.body).not.toContain(OUTSIDE);
      expect(answer.body).toBe(INDEX);
    },
  );
});
