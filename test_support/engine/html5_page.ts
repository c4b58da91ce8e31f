import { type IncomingMessage, request, type ServerResponse } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { createServer as createVite, type ViteDevServer } from 'vite';
import { launchChromium } from '../../e2e/support/browser.ts';
import { listenLocal, type RunningServer } from '../../server/app_server.ts';
import { handleMediaRequest, type MediaStream } from '../../server/media_streams.ts';

const MEDIA = /^\/(live|movie|series)\/(\d+)\.([a-z0-9]+)$/;
// The page builds the one engine at start-up, as the app does, and exposes it as `window.engine`;
// `window.createEngine` makes more, for benchmarks that compare settings.
const PAGE = `<!doctype html><html><body style="margin:0;background:#000"><script type="module">
import { mediaEngineFactory } from '/src/playback/engine/engine_picker.ts';
const createEngine = await mediaEngineFactory({ kind: 'html5' });
const engine = createEngine({ hwdec: true });
document.body.append(engine.surface.element);
window.createEngine = createEngine;
window.engine = engine;
</script></body></html>`;

export interface Html5Page {
  readonly page: Page;
  readonly origin: string;
  close(): Promise<void>;
}

/** Hands the request to a server on loopback, as the app's relay would. */
function forward(req: IncomingMessage, res: ServerResponse, upstream: string): void {
  const out = request(new URL(req.url ?? '/', upstream), { method: req.method }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  out.on('error', () => res.destroy());
  res.on('close', () => out.destroy());
  out.end();
}

/**
 * Chromium on a page of one local origin that serves the demo media and, through Vite, the
 * engine's sources, so a test imports `/src/playback/engine/html5_engine.ts` in the page.
 * With `upstream` (a loopback origin, such as the demo provider's) the other `/live/…`
 * addresses are forwarded there.
 */
export async function openHtml5Page(upstream?: string): Promise<Html5Page> {
  const vite: ViteDevServer = await createVite({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  const server: RunningServer = await listenLocal(0, (req, res) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    const match = MEDIA.exec(path);
    if (match) {
      const stream = { kind: match[1], id: Number(match[2]), ext: match[3] } as MediaStream;
      if (!handleMediaRequest(req, res, stream)) res.writeHead(404).end();
    } else if (upstream !== undefined && path.startsWith('/live/')) {
      forward(req, res, upstream);
    } else if (path === '/') {
      res.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
    } else {
      vite.middlewares(req, res);
    }
  });
  const browser: Browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const page = await browser.newPage();
  await page.goto(`${server.origin}/`);
  await page.waitForFunction(() => 'engine' in window, undefined, { timeout: 30_000 });
  return {
    page,
    origin: server.origin,
    close: async () => {
      await browser.close();
      await vite.close();
      await server.close();
    },
  };
}
