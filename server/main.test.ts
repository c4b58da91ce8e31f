import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const SECRET = 'S3gr3do-Pa55';

let child: ChildProcess;
let output = '';
let lines: string[] = [];

beforeAll(async () => {
  child = spawn(
    process.execPath,
    [tsx, 'server/main.ts', '--port', '0', '--demo-port', '0', '--dist', 'no-such-dist'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.setEncoding('utf8').on('data', (text: string) => {
    output += text;
  });
  child.stderr?.setEncoding('utf8').on('data', (text: string) => {
    output += text;
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', () => reject(new Error(`server exited: ${output}`)));
    child.stdout?.on('data', () => {
      lines = output.split('\n').filter(Boolean);
      if (lines.length >= 2) resolve();
    });
  });
});

afterAll(async () => {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
});

function relay(app: string, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${app}relay?url=${encodeURIComponent(url)}`, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

it('prints the app address first, then the demo provider, and never a password it was sent', async () => {
  expect(lines[0]).toMatch(/^App: http:\/\/127\.0\.0\.1:\d+\/$/);
  expect(lines[1]).toMatch(
    /^Demo provider: http:\/\/127\.0\.0\.1:\d+ \(user demo, password demo\)$/,
  );
  const app = (lines[0] ?? '').slice('App: '.length);
  const demo = (lines[1] ?? '').split(' ')[2] ?? '';
  const statuses = await Promise.all(
    [
      `${demo}/player_api.php?username=demo&password=${SECRET}`,
      `${demo}/get.php?username=demo&password=${SECRET}&type=m3u_plus`,
      `${demo}/live/demo/${SECRET}/10001.m3u8`,
      `http://127.0.0.1:1/player_api.php?username=demo&password=${SECRET}`,
      `ftp://127.0.0.1/?password=${SECRET}`,
    ].map((url) => relay(app, url)),
  );
  expect(statuses).toEqual([200, 401, 401, 502, 400]);
  expect(output).not.toContain(SECRET);
  expect(output.split('\n').filter(Boolean)).toHaveLength(2);
});
