/*
 * Recognises playback paths such as `/movie/user/pass/42.mp4` and answers them. `parseStreamPath`
 * splits the path into a `StreamPath`, which `answerStream` uses to find the account, then the id
 * in that account's catalogue, before the media handler gets the request. A failed step ends in
 * `refuse`, a bare status without a body.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleMediaRequest } from '../media_streams.ts';
import { accountFor } from './accounts.ts';

export type StreamKind = 'live' | 'movie' | 'series';

export interface StreamPath {
  readonly kind: StreamKind;
  readonly id: number;
  readonly ext: string;
  readonly user: string;
  readonly pass: string;
}

const STREAM_PATH = /^\/(live|movie|series)\/([^/]+)\/([^/]+)\/(\d{1,10})\.([A-Za-z0-9]{1,8})$/;

export function parseStreamPath(path: string): StreamPath | undefined {
  const m = STREAM_PATH.exec(path);
  if (!m) return undefined;
  // `decodeURIComponent` throws on a malformed escape such as `%zz`, so such a path counts as no
  // stream path.
  try {
    return {
      kind: m[1] as StreamKind,
      user: decodeURIComponent(m[2] as string),
      pass: decodeURIComponent(m[3] as string),
      id: Number(m[4]),
      ext: (m[5] as string).toLowerCase(),
    };
  } catch {
    return undefined;
  }
}

function refuse(res: ServerResponse, status: number): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end();
}

/** Checks the credentials and the id, then hands the request to the media handler. */
export function answerStream(req: IncomingMessage, res: ServerResponse, stream: StreamPath): void {
  const account = accountFor(stream.user, stream.pass);
  if (!account?.streams) {
    // Unknown credentials give 401; a known account without streams gives 403.
    refuse(res, account ? 403 : 401);
    return;
  }
  const { catalogue } = account;
  const known =
    stream.kind === 'live'
      ? catalogue.channelById(stream.id)
      : stream.kind === 'movie'
        ? catalogue.movieById(stream.id)
        : catalogue.episodeById(stream.id);
  if (
    !known ||
    !handleMediaRequest(req, res, { kind: stream.kind, id: stream.id, ext: stream.ext })
  ) {
    refuse(res, 404);
  }
}
