import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PAGE_HEADERS } from './page_headers.ts';
import { staticFiles } from './static_files.ts';

/** A route the app server hands a request to before the static files (the relay is one). */
export type Route = (
  req: IncomingMessage,
  res: ServerResponse,
  self: { readonly origin: string },
) => boolean | Promise<boolean>;

export interface RunningServer {
  readonly server: Server;
  readonly port: number;
  readonly origin: string;
  close(): Promise<void>;
}

type Handler = (
  req: IncomingMessage,
  res: ServerResponse,
  self: { readonly origin: string },
) => unknown;

/** Whatever one request's handling throws or rejects with ends that request, never the process. */
function lastResort(handler: Handler): Handler {
  const answerFailure = (res: ServerResponse) => {
    if (res.headersSent) res.destroy();
    else res.writeHead(500).end();
  };
  return (req, res, self) => {
    try {
      void Promise.resolve(handler(req, res, self)).catch(() => answerFailure(res));
    } catch {
      answerFailure(res);
    }
  };
}

/** Binds `handler` to 127.0.0.1 only; port 0 picks a free port. */
export function listenLocal(port: number, handler: Handler): Promise<RunningServer> {
  const guarded = lastResort(handler);
  return new Promise((resolve, reject) => {
    const self = { origin: '' };
    const server = createServer((req, res) => guarded(req, res, self));
    // Past a client's own idle limit (undici's is 4 s, checked on a coarse clock): a socket the
    // server ends as the client takes it again for the next request is that request's ECONNRESET,
    // which a test process that parses a huge answer between two requests met.
    server.keepAliveTimeout = 30_000;
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = (server.address() as AddressInfo).port;
      self.origin = `http://127.0.0.1:${actual}`;
      resolve({
        server,
        port: actual,
        origin: self.origin,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export function startAppServer(options: {
  port: number;
  distDir: string;
  routes?: readonly Route[];
}): Promise<RunningServer> {
  const serveStatic = staticFiles(options.distDir);
  const routes = options.routes ?? [];
  return listenLocal(options.port, async (req, res, self) => {
    for (const route of routes) {
      if (await route(req, res, self)) return;
    }
    // Another Host means a page of some other name (DNS rebinding) reached this port.
    if (req.headers.host?.toLowerCase() !== new URL(self.origin).host) {
      res.writeHead(403, PAGE_HEADERS).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...PAGE_HEADERS, allow: 'GET, HEAD' }).end();
      return;
    }
    await serveStatic(req, res);
  });
}
