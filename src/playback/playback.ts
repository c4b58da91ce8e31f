import type {
  Episode,
  LiveChannel,
  SeriesItem,
  VodItem,
  XtreamClient,
} from '../provider/xtream.ts';
import { HistItem, type Microseconds, microseconds, Store } from '../storage/storage.ts';
import { liveGuide } from './live_guide.ts';
import type { LiveSource, PlayerLaunch, ZapItem } from './player_screen/launch.ts';

export type {
  GuideGridLaunch,
  GuidePick,
  LiveGuide,
  LiveSource,
  PlayerLaunch,
  ZapItem,
} from './player_screen/launch.ts';

/** The resume question, in the order its parts are shown. */
export interface ResumeQuestion {
  readonly title: string;
  readonly content: string;
  /** The text button, answering zero. */
  readonly restart: string;
  /** The filled button, answering the saved position. */
  readonly resume: string;
}

/** What the entry points need of the calling screen. */
export interface PlaybackEnv {
  /** Whether the calling screen is still shown. */
  readonly mounted: boolean;
  /** Shows the question; true for the filled button, false for the text one, undefined when dismissed. */
  ask(question: ResumeQuestion): Promise<boolean | undefined>;
  /** Pushes the player screen; completes when it has been closed. */
  openPlayer(launch: PlayerLaunch): Promise<void>;
}

const ZERO = microseconds(0);

export function _now(): number {
  return Date.now();
}

/** Hours, minutes and seconds as 00:12:34; hours are never dropped nor capped. */
export function fmtDuration(duration: Microseconds): string {
  const totalSeconds = Math.trunc(duration / 1_000_000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const secs = totalSeconds % 60;
  return [hours, minutes, secs].map((n) => String(n).padStart(2, '0')).join(':');
}

/** The player title of an episode: Série · T1E5. */
export function episodeTitle(series: SeriesItem, episode: Episode): string {
  return `${series.name} · T${episode.season}E${episode.episodeNum}`;
}

export function _liveHist(channel: LiveChannel): HistItem {
  return new HistItem({
    kind: 'live',
    id: String(channel.id),
    title: channel.name,
    image: channel.icon ?? null,
    lastAt: _now(),
  });
}

/** Asks where to start: the saved position, zero, or nothing when the question is dismissed. */
export async function _askResume(
  context: PlaybackEnv,
  key: string,
): Promise<Microseconds | undefined> {
  const position = Store.positionOf(key);
  if (position === undefined) return ZERO;
  const answer = await context.ask({
    title: 'Continuar de onde parou?',
    content: `Você parou em ${fmtDuration(position)}.`,
    restart: 'Do início',
    resume: 'Continuar',
  });
  if (answer === undefined) return undefined;
  return answer ? position : ZERO;
}

/** Plays `channel` with `list` to zap through; completes with the channel shown last. */
export async function playLive(
  context: PlaybackEnv,
  client: XtreamClient,
  channel: LiveChannel,
  list?: readonly LiveChannel[],
  source: LiveSource = everyChannel(client),
): Promise<LiveChannel> {
  let last = channel;
  const shown = (c: LiveChannel) => {
    last = c;
    void Store.addHist(_liveHist(c));
  };
  shown(channel);
  await context.openPlayer(liveLaunch(client, channel, list, source, shown));
  return last;
}

/** Outside the live section the guide grid lists every channel of the login, with no chips. */
function everyChannel(client: XtreamClient): LiveSource {
  return {
    categories: [],
    categoryId: undefined,
    channelsOf: (id) => client.liveStreams(id === undefined ? {} : { categoryId: id }),
  };
}

function liveLaunch(
  client: XtreamClient,
  channel: LiveChannel,
  list: readonly LiveChannel[] | undefined,
  source: LiveSource,
  shown: (channel: LiveChannel) => void,
): PlayerLaunch {
  const channels = list === undefined || list.length === 0 ? [channel] : list;
  const index = Math.max(
    0,
    channels.findIndex((c) => c.id === channel.id),
  );
  const zapList = channels.map(
    (c): ZapItem => ({
      id: c.id,
      title: c.name,
      url: client.liveUrl(c.id),
      logo: c.icon,
      number: c.num,
      onPlay: () => shown(c),
      loadEpg: () => liveGuide(client, c),
    }),
  );
  return {
    title: channel.name,
    url: client.liveUrl(channel.id),
    isLive: true,
    zapList,
    zapIndex: index,
    guide: {
      ...source,
      client,
      launchOf: (pick) =>
        liveLaunch(
          client,
          pick.channel,
          pick.channels,
          { ...source, categoryId: pick.categoryId },
          shown,
        ),
    },
  };
}

export async function playVod(
  context: PlaybackEnv,
  client: XtreamClient,
  vod: VodItem,
): Promise<void> {
  const key = `vod:${vod.id}`;
  const startAt = await _askResume(context, key);
  if (startAt === undefined || !context.mounted) return;
  void Store.addHist(
    new HistItem({
      kind: 'vod',
      id: String(vod.id),
      title: vod.name,
      ext: vod.ext,
      image: vod.icon ?? null,
      lastAt: _now(),
    }),
  );
  await context.openPlayer({
    title: vod.name,
    url: client.vodUrl(vod.id, vod.ext),
    isLive: false,
    resumeKey: key,
    startAt,
    zapIndex: 0,
  });
}

export async function playEpisode(
  context: PlaybackEnv,
  client: XtreamClient,
  series: SeriesItem,
  episode: Episode,
  startAt?: Microseconds,
): Promise<void> {
  await _playEpisodeRaw(context, client, {
    id: episode.id,
    ext: episode.ext,
    image: series.cover,
    episodeNum: episode.episodeNum,
    season: episode.season,
    seriesId: series.id,
    seriesName: series.name,
    startAt,
    title: episodeTitle(series, episode),
  });
}

interface RawEpisode {
  readonly id: string;
  readonly ext: string;
  readonly image: string | undefined;
  readonly episodeNum: number;
  readonly season: number;
  readonly seriesId: number;
  readonly seriesName: string;
  readonly startAt: Microseconds | undefined;
  readonly title: string;
}

export async function _playEpisodeRaw(
  context: PlaybackEnv,
  client: XtreamClient,
  episode: RawEpisode,
): Promise<void> {
  const key = `ep:${episode.id}`;
  const startAt = episode.startAt ?? (await _askResume(context, key));
  if (startAt === undefined || !context.mounted) return;
  void Store.noteEpisodeStart(episode.seriesId, episode.id, episode.season, episode.episodeNum);
  void Store.addHist(
    new HistItem({
      kind: 'ep',
      id: episode.id,
      title: episode.title,
      ext: episode.ext,
      image: episode.image ?? null,
      lastAt: _now(),
      seriesId: episode.seriesId,
      seriesName: episode.seriesName,
    }),
  );
  await context.openPlayer({
    title: episode.title,
    url: client.episodeUrl(episode.id, episode.ext),
    isLive: false,
    resumeKey: key,
    startAt,
    zapIndex: 0,
  });
}
