import { readFileSync } from 'node:fs';

const MEDIA = new URL('../media/', import.meta.url);

export interface Segment {
  readonly file: URL;
  readonly durationMs: number;
}

export interface ChannelClip {
  readonly name: string;
  /** Background colour of the clip's picture, #RRGGBB. */
  readonly colour: string;
  readonly segments: readonly Segment[];
  /** Start of each segment within one pass of the clip, in ms. */
  readonly offsetsMs: readonly number[];
  readonly loopMs: number;
  readonly targetDuration: number;
}

interface ManifestEntry {
  readonly dir: string;
  readonly name: string;
  readonly colour: string;
}

/** The segments of a clip, as ffmpeg listed them in the clip's own VOD playlist. */
function readClip(entry: ManifestEntry): ChannelClip {
  const dir = new URL(`live/${entry.dir}/`, MEDIA);
  const lines = readFileSync(new URL('index.m3u8', dir), 'utf8').split(/\r?\n/);
  const segments: Segment[] = [];
  let pending: number | undefined;
  for (const line of lines) {
    if (line.startsWith('#EXTINF:')) pending = Math.round(Number.parseFloat(line.slice(8)) * 1000);
    else if (pending !== undefined && line.trim() !== '' && !line.startsWith('#')) {
      segments.push({ file: new URL(line.trim(), dir), durationMs: pending });
      pending = undefined;
    }
  }
  const offsetsMs: number[] = [];
  let loopMs = 0;
  for (const segment of segments) {
    offsetsMs.push(loopMs);
    loopMs += segment.durationMs;
  }
  const longest = Math.max(...segments.map((s) => s.durationMs));
  return {
    name: entry.name,
    colour: entry.colour,
    segments,
    offsetsMs,
    loopMs,
    targetDuration: Math.ceil(longest / 1000),
  };
}

let clips: readonly ChannelClip[] | undefined;

/** The committed channel clips, read once. */
export function channelClips(): readonly ChannelClip[] {
  if (!clips) {
    const manifest = JSON.parse(
      readFileSync(new URL('live/channels.json', MEDIA), 'utf8'),
    ) as readonly ManifestEntry[];
    clips = manifest.map(readClip);
  }
  return clips;
}

const modulo = (id: number, count: number) => ((id % count) + count) % count;

/** Any channel id maps onto one of the clips. */
export function clipForChannel(id: number): ChannelClip {
  const all = channelClips();
  return all[modulo(id, all.length)] as ChannelClip;
}

const MOVIES = ['v1.mp4', 'v2.mp4'] as const;
const EPISODES = ['v3.mp4', 'v4.mp4'] as const;

/** Movies play the first two files (the first has subtitles), episodes the other two. */
export function vodFile(kind: 'movie' | 'series', id: number): URL {
  const files = kind === 'movie' ? MOVIES : EPISODES;
  return new URL(`vod/${files[modulo(id, files.length)]}`, MEDIA);
}
