import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:http';
import { listenLocal, type RunningServer } from '../../server/app_server.ts';

/** How the proxy changes the demo provider into a more careless panel. */
export interface PanelHabits {
  /** The name the first channel of every live listing gets. */
  readonly firstChannelName?: string;
  /** The `Cache-Control` every answer carries in place of the demo's own. */
  readonly cacheControl?: string;
}

function withHabits(headers: IncomingHttpHeaders, habits: PanelHabits): IncomingHttpHeaders {
  if (habits.cacheControl === undefined) return headers;
  return { ...headers, 'cache-control': habits.cacheControl };
}

/** A provider in front of the demo one that answers as the demo does, but with `habits`. */
export function startProviderProxy(
  demoOrigin: string,
  habits: PanelHabits,
): Promise<RunningServer> {
  return listenLocal(0, (req, res) => {
    const url = new URL(req.url ?? '/', demoOrigin);
    const range = req.headers.range;
    const upstream = request(url, { headers: range === undefined ? {} : { range } }, (answer) => {
      const headers = withHabits(answer.headers, habits);
      const renamed = habits.firstChannelName;
      if (renamed === undefined || url.searchParams.get('action') !== 'get_live_streams') {
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
        return;
      }
      let body = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => {
        body += chunk;
      });
      answer.on('end', () => {
        const channels = JSON.parse(body) as { name: string }[];
        if (channels[0]) channels[0].name = renamed;
        const { 'content-length': _length, ...rest } = headers;
        res.writeHead(200, rest).end(JSON.stringify(channels));
      });
    });
    upstream.on('error', () => res.writeHead(502).end());
    res.on('close', () => upstream.destroy());
    upstream.end();
  });
}
