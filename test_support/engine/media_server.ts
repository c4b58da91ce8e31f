import { listenLocal, type RunningServer } from '../../server/app_server.ts';
import { handleMediaRequest, type MediaStream } from '../../server/media_streams.ts';

const PATH = /^\/(live|movie|series)\/(\d+)\.([a-z0-9]+)$/;

/** A local server of the demo media under /live/<id>.<ext>, /movie/… and /series/…, for tests and benchmarks. */
export function startMediaServer(): Promise<RunningServer> {
  return listenLocal(0, (req, res) => {
    const match = PATH.exec(new URL(req.url ?? '/', 'http://local').pathname);
    const stream: MediaStream | undefined = match
      ? { kind: match[1] as MediaStream['kind'], id: Number(match[2]), ext: match[3] ?? '' }
      : undefined;
    if (!stream || !handleMediaRequest(req, res, stream)) res.writeHead(404).end();
  });
}
