/*
 * Sends one HTTP request and gathers the whole answer as text. Error statuses resolve like any
 * other, so a test can assert on them; only a failed connection or exchange rejects.
 */
import { type IncomingHttpHeaders, request } from 'node:http';

export interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A raw GET, so the test controls Host, Origin, Cookie and the other headers exactly. */
export function get(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      // A connection cut in mid-body rejects here instead of resolving with a truncated body.
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
