import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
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

/** Binds `handler` to 127.0.0.1 only; port 0 picks a free port. */
export function listenLocal(
  port: number,
  handler: (req: IncomingMessage, res: ServerResponse, self: { readonly origin: string }) => void,
): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    const self = { origin: '' };
    const server = createServer((req, res) => handler(req, res, self));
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
    try {
      for (const route of routes) {
        if (await route(req, res, self)) return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      await serveStatic(req, res);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
}
