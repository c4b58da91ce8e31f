/*
 * Starts one app server on a free port with routes that fail in three ways, and checks that each
 * failure ends its own request while the server goes on answering.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type RunningServer, startAppServer } from './app_server.ts';
import { get } from './raw_get_test_fixture.ts';

let app: RunningServer;

beforeAll(async () => {
  app = await startAppServer({
    port: 0,
    distDir: 'no-such-dist',
    routes: [
      (req) => {
        if (req.url === '/throws') throw new RangeError('Invalid status code: 0');
        return false;
      },
      async (req) => {
        await Promise.resolve();
        if (req.url === '/rejects') throw new TypeError('no such thing');
        return false;
      },
      (req, res) => {
        if (req.url !== '/half') return false;
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.write('part');
        // The 200 head is already sent, so no 500 can follow; the server destroys the response and
        // the client sees a broken connection.
        throw new Error('after the head');
      },
    ],
  });
});
afterAll(() => app.close());

it('ends only the request whose handling throws or rejects, and keeps serving', async () => {
  // Needed for the last request: with a Host other than the origin's, '/' would get 403 before
  // reaching the static files.
  const host = { host: new URL(app.origin).host };
  for (const path of ['/throws', '/rejects']) {
    expect((await get(app.origin, path, host)).status).toBe(500);
  }
  await expect(get(app.origin, '/half', host)).rejects.toThrow(/aborted|socket hang up|ECONNRESET/);
  expect((await get(app.origin, '/', host)).status).toBe(404);
});
