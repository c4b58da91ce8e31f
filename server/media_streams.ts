import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { clipForChannel, vodFile } from './media_streams/catalog.ts';
import { streamLiveTs } from './media_streams/live_ts.ts';
import { livePlaylist, loopSegment } from './media_streams/live_window.ts';
import { sendFileRange } from './media_streams/vod_range.ts';

export interface MediaStream {
  readonly kind: 'live' | 'movie' | 'series';
  readonly id: number;
  /** The extension of the requested path, without the dot ("m3u8", "ts", "mp4", "mkv"). */
  readonly ext: string;
}

function sendError(res: ServerResponse, status: number): void {
  res.writeHead(status, { 'content-type': 'text/plain' }).end();
}

/** `?seg=<n>` asks for one segment of a live playlist; its number counts from the epoch. */
function segmentQuery(req: IncomingMessage): number | undefined | 'invalid' {
  const raw = new URL(req.url ?? '/', 'http://local').searchParams.get('seg');
  if (raw === null) return undefined;
  return /^\d{1,12}$/.test(raw) ? Number(raw) : 'invalid';
}

async function sendSegment(res: ServerResponse, file: URL, head: boolean): Promise<void> {
  const data = await readFile(file);
  res.writeHead(200, {
    'content-type': 'video/mp2t',
    'content-length': String(data.length),
    'cache-control': 'max-age=60',
  });
  res.end(head ? undefined : data);
}

function serveLive(req: IncomingMessage, res: ServerResponse, stream: MediaStream): boolean {
  const clip = clipForChannel(stream.id);
  const head = req.method === 'HEAD';
  if (stream.ext === 'm3u8') {
    const body = livePlaylist(clip, Date.now(), (n) => `${stream.id}.ts?seg=${n}`);
    res.writeHead(200, {
      'content-type': 'application/vnd.apple.mpegurl',
      'cache-control': 'no-store',
    });
    res.end(head ? undefined : body);
    return true;
  }
  if (stream.ext !== 'ts') return false;
  const sequence = segmentQuery(req);
  if (sequence === 'invalid') {
    sendError(res, 400);
  } else if (sequence !== undefined) {
    const segment = clip.segments[loopSegment(clip, sequence).index];
    if (segment) void sendSegment(res, segment.file, head).catch(() => res.destroy());
    else sendError(res, 404);
  } else if (head) {
    res.writeHead(200, { 'content-type': 'video/mp2t', 'cache-control': 'no-store' }).end();
  } else {
    streamLiveTs(res, clip, Date.now);
  }
  return true;
}

/**
 * Serves the demo catalogue's media: live channels as a wall-clock HLS window (`.m3u8`, its
 * segments as `.ts?seg=n`) or an endless MPEG-TS stream (`.ts`); movies and episodes as MP4
 * with `Range`, whatever container extension was asked for. Credentials are the caller's job.
 * Returns false for a request it does not serve.
 */
export function handleMediaRequest(
  req: IncomingMessage,
  res: ServerResponse,
  stream: MediaStream,
): boolean {
  if (!Number.isSafeInteger(stream.id)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return true;
  }
  if (stream.kind === 'live') return serveLive(req, res, stream);
  void sendFileRange(req, res, vodFile(stream.kind, stream.id), 'video/mp4').catch(() => {
    if (!res.headersSent) sendError(res, 500);
    else res.destroy();
  });
  return true;
}
