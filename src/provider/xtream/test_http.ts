import type { IncomingMessage, ServerResponse } from 'node:http';
import { listenLocal, type RunningServer } from '../../../server/app_server.ts';
import { InlineWorker } from '../../platform/memory/worker.ts';
import { type HttpClient, HttpFailure, type HttpRequest } from '../../platform/services.ts';
import { fetchHttpClient } from '../../platform/web/http.ts';
import { catalogueOf } from '../m3u.ts';

/** What a routed double answers: a body (status 200), an answer with its status, or a failure. */
export type Reply = string | { readonly status: number; readonly body: string } | HttpFailure;

export interface SeenRequest {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly request: HttpRequest;
}

/** An HttpClient double that keeps every request and answers from `route`. */
export function routedHttp(route: (path: string, query: URLSearchParams) => Reply): {
  readonly http: HttpClient;
  readonly seen: SeenRequest[];
} {
  const seen: SeenRequest[] = [];
  const http: HttpClient = {
    get(request) {
      const url = new URL(request.url);
      seen.push({ path: url.pathname, query: url.searchParams, request });
      const reply = route(url.pathname, url.searchParams);
      if (reply instanceof HttpFailure) return Promise.reject(reply);
      const answer = typeof reply === 'string' ? { status: 200, body: reply } : reply;
      return Promise.resolve({ ...answer, headers: {} });
    },
  };
  return { http, seen };
}

/** Parses in-process, as the background worker would. */
export const parsingWorker = (): InlineWorker => new InlineWorker({ parseM3u: catalogueOf });

/** The platform's fetch-based client as it runs in Node: straight to the server, no relay. */
export const nodeHttp = (): HttpClient =>
  fetchHttpClient({ fetch: globalThis.fetch, pageOrigin: undefined });

/**
 * A real HTTP server on 127.0.0.1 answering `player_api.php` actions from `answers`. An answer
 * that throws (a fixture file not there) is a 500 naming the fault at once, never a silent wait.
 */
export function servePanel(
  answers: (query: URLSearchParams) => string | undefined,
): Promise<RunningServer> {
  return listenLocal(0, (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let body: string | undefined;
    try {
      body = url.pathname === '/player_api.php' ? answers(url.searchParams) : undefined;
    } catch (error) {
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(error));
      return;
    }
    if (body === undefined) res.writeHead(404).end();
    else res.writeHead(200, { 'content-type': 'application/json' }).end(body);
  });
}
