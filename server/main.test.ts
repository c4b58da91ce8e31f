/*
 * Tests the server as a user meets it: `server/main.ts` runs as a child process and is judged by
 * its output, exit code and ports. One long-lived child, started in `beforeAll`, serves the relay
 * test, which reads the addresses from the first two printed lines. The command line tests start a
 * process of their own through `runUntil`, which settles at exit or after a given number of lines.
 * Ports are 0 or deliberately taken, so runs do not depend on fixed ones.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, request } from 'node:http';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenLocal, type RunningServer } from './app_server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
/**
 * A distinctive text, so that finding it anywhere in the output can only come from the requests
 * below.
 */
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
  // Ready means two lines on stdout, the app's and the demo provider's. An earlier exit rejects
  // with the output so far instead of waiting for the timeout; after `resolve`, the exit caused by
  // `afterAll` no longer matters.
  await new Promise<void>((resolve, reject) => {
    child.once('exit', () => reject(new Error(`server exited: ${output}`)));
    child.stdout?.on('data', () => {
      lines = output.split('\n').filter(Boolean);
      if (lines.length >= 2) resolve();
    });
  });
});

afterAll(async () => {
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
});

function relay(app: string, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // `app` already ends in a slash. Encoding the whole target keeps its own `&` and `?` from
    // being read as part of the relay's query.
    const req = request(`${app}relay?url=${encodeURIComponent(url)}`, (res) => {
      // Without a consumer the body would stay paused and `end` would not come.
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
  // Results stay in the order of the URLs: the player API says 200 even to a wrong password, the
  // playlist and the stream answer 401, a port where nothing listens gives 502, and a scheme other
  // than HTTP gives 400.
  expect(statuses).toEqual([200, 401, 401, 502, 400]);
  expect(output).not.toContain(SECRET);
  // Still only the two start lines: the five requests, failed ones included, added nothing to
  // stdout or stderr.
  expect(output.split('\n').filter(Boolean)).toHaveLength(2);
});

/** Runs `command` to its end, or to the first `lines` lines of its output when they come first. */
function runUntil(command: string, args: readonly string[], lines = Number.POSITIVE_INFINITY) {
  const started = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  // `code` is null when the line limit was reached first. The process is then still running, and
  // the caller has to stop it through `child`.
  return {
    child: started,
    output: new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      const seen = () => {
        if (out.split('\n').filter(Boolean).length >= lines) resolve({ code: null, out, err });
      };
      started.stdout?.setEncoding('utf8').on('data', (text: string) => {
        out += text;
        seen();
      });
      started.stderr?.setEncoding('utf8').on('data', (text: string) => {
        err += text;
      });
      started.once('exit', (code) => resolve({ code, out, err }));
    }),
  };
}

const server = (args: readonly string[], lines?: number) =>
  runUntil(process.execPath, [tsx, 'server/main.ts', '--dist', 'no-such-dist', ...args], lines);

const portOf = (line: string | undefined) => Number(/:(\d+)/.exec(line ?? '')?.[1]);

/**
 * Tries to listen on the port and closes again before answering, so the probe itself does not keep
 * it taken.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

describe('the command line', () => {
  let busy: RunningServer;
  beforeAll(async () => {
    // Holds a port for the whole group; `BUSY` in the tables below is replaced by its number,
    // known only at run time.
    busy = await listenLocal(0, (_req, res) => res.end());
  });
  afterAll(() => busy.close());

  it.each([
    [['--port', 'BUSY'], '--port'],
    [['--port', '0', '--demo-port', 'BUSY'], '--demo-port'],
  ])('a busy port (%j) is one line naming the option, exit code 1', async (args, flag) => {
    const withPort = args.map((arg) => (arg === 'BUSY' ? String(busy.port) : arg));
    const { code, out, err } = await server(withPort).output;
    expect(code).toBe(1);
    expect(err).toBe(`Port ${busy.port} is in use: start with ${flag} <n> (0 picks a free port)\n`);
    // With a busy demo port the app's line may already be out, so only the demo line is ruled out.
    expect(out.includes('Demo provider')).toBe(false);
  });

  it.each([
    [['--bogus'], 'unknown option --bogus (see --help)\n'],
    [['--port', 'x'], '--port needs a port number between 0 and 65535 (see --help)\n'],
  ])('a wrong command line %j is one line, exit code 1', async (args, line) => {
    expect(await server(args).output).toMatchObject({ code: 1, err: line });
  });

  it('prints its options with --help', async () => {
    const { code, out } = await server(['--help']).output;
    expect(code).toBe(0);
    for (const option of ['--port <n>', '--demo-port <n>', '--no-demo', '--dist <dir>']) {
      expect(out).toContain(option);
    }
  });

  it('moves the demo provider off its fixed port when --port 0 asks for a free one', async () => {
    const { child, output } = server(['--port', '0'], 2);
    const lines = (await output).out.split('\n');
    child.kill('SIGTERM');
    expect(portOf(lines[1])).toBeGreaterThan(0);
    expect(portOf(lines[1])).not.toBe(8081);
  });

  it('ends with npm when npm is sent SIGTERM, its ports freed', async () => {
    // Four lines because npm prints lines of its own before the server's two; the filter then
    // drops those.
    const npm = runUntil('npm', ['run', 'serve', '--', '--port', '0', '--dist', 'no-such-dist'], 4);
    const lines = (await npm.output).out.split('\n').filter((line) => /^(App|Demo)/.test(line));
    const ports = lines.map(portOf);
    expect(ports).toHaveLength(2);
    const ended = new Promise((resolve) => npm.child.once('exit', resolve));
    npm.child.kill('SIGTERM');
    await ended;
    // npm may be gone slightly before the server has let go of its ports, so they are probed
    // repeatedly for up to ten seconds.
    await expect
      .poll(() => Promise.all(ports.map(portIsFree)), { timeout: 10_000 })
      .toEqual([true, true]);
  });
});
