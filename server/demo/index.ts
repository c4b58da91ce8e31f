/*
 * Runs the demo provider's HTTP server and routes its requests. `handle` applies the login's pace
 * first, then plays its fault if it has one, and then picks the answer by path. The API, playlist
 * and guide share one login check, pictures and banners need no login, and whatever is left is
 * tried as a stream address. The server's own origin is passed down so that addresses inside the
 * answers lead back to the port in use.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { listenLocal, type RunningServer } from '../app_server.ts';
import { accountFor, faultOf } from './accounts.ts';
import { bannerFeed } from './banners.ts';
import { answerFault } from './faults.ts';
import { imageAt } from './images.ts';
import { paceDelay, paceOf, paceResponse } from './pacing.ts';
import { answerPlayerApi, BROKEN_BODY, sendRefused } from './player_api.ts';
import { liveExtension, playlistParts } from './playlist.ts';
import { phpJson, writeParts } from './stream_out.ts';
import { answerStream, parseStreamPath } from './streams.ts';
import { answerXmltv } from './xmltv.ts';

/** Starts the demo Xtream provider on 127.0.0.1; port 0 picks a free port. */
export function startDemoProvider(options: { port: number }): Promise<RunningServer> {
  // A failure is the server's last resort to answer: a 500, or a cut connection once the head
  // is out, so a client never takes a stream cut short for a whole one.
  return listenLocal(options.port, (req, res, self) => handle(req, res, self.origin));
}

function plain(res: ServerResponse, status: number): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end();
}

async function handle(req: IncomingMessage, res: ServerResponse, origin: string): Promise<void> {
  // HEAD takes the same route as GET; Node leaves out the body of a HEAD answer.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  // `req.url` holds just path and query, so the origin serves as the base that `URL` needs.
  const url = new URL(req.url ?? '/', origin);
  const path = url.pathname;
  // Stream addresses carry the login in the path, the others in the query. With neither, the empty
  // name matches no pace.
  const pace = paceOf(url.searchParams.get('username') ?? parseStreamPath(path)?.user ?? '');
  if (pace) {
    // Pacing replaces `write` and `end` on the response, so it has to be in place before a branch
    // below sends its body.
    await paceDelay(pace);
    paceResponse(res, pace);
  }
  if (path === '/player_api.php' || path === '/get.php' || path === '/xmltv.php') {
    const user = url.searchParams.get('username') ?? '';
    const pass = url.searchParams.get('password') ?? '';
    // The fault depends on the user name alone and comes before the account check, so it plays
    // with whatever password was sent.
    const fault = faultOf(user);
    if (fault) return answerFault(res, fault);
    const account = accountFor(user, pass);
    if (path === '/player_api.php') {
      // The API refuses a login with a 200 and a JSON body, while guide and playlist answer 401.
      if (!account) return sendRefused(res);
      return answerPlayerApi(res, { user, pass, account }, url.searchParams, origin);
    }
    if (!account) return plain(res, 401);
    if (path === '/xmltv.php') return answerXmltv(req, res, account.catalogue, origin);
    // This test stands below the guide's branch, so a `notJson` account still gets its guide.
    if (account.api === 'notJson') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(BROKEN_BODY);
      return;
    }
    if (!account.playlist) return plain(res, 403);
    res.writeHead(200, {
      'content-type': 'audio/x-mpegurl; charset=utf-8',
      'content-disposition': 'attachment; filename="playlist.m3u"',
      'cache-control': 'no-store',
    });
    const ext = liveExtension(url.searchParams.get('output'));
    return writeParts(res, playlistParts(account.catalogue, origin, { user, pass }, ext));
  }
  if (path.startsWith('/img/')) {
    const image = imageAt(path);
    if (image === undefined) return plain(res, 404);
    // Clients may keep a picture for a year without asking again, so a changed drawing under the
    // same path can stay unseen.
    res.writeHead(200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    });
    res.end(image);
    return;
  }
  if (path === '/app/banners.json') {
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-cache',
    });
    res.end(phpJson(bannerFeed(origin)));
    return;
  }
  const stream = parseStreamPath(path);
  if (stream) {
    const fault = faultOf(stream.user);
    if (fault) return answerFault(res, fault);
    return answerStream(req, res, stream);
  }
  plain(res, 404);
}
