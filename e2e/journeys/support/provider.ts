import type { RunningServer } from '../../../server/app_server.ts';
import { listenLocal } from '../../../server/app_server.ts';

type Json = Record<string, unknown>;

/** One answer of the demo provider's player interface, read directly as the app would. */
export async function playerApi(
  demo: RunningServer,
  user: string,
  params: Readonly<Record<string, string>> = {},
): Promise<unknown> {
  const query = new URLSearchParams({ username: user, password: 'demo', ...params });
  const answer = await fetch(`${demo.origin}/player_api.php?${query}`);
  return answer.json();
}

/** The account's expiry as the home header writes it: "vence dd/mm/yyyy" in local time. */
export async function vencOf(demo: RunningServer, user: string): Promise<string> {
  const { user_info } = (await playerApi(demo, user)) as { user_info: { exp_date: string } };
  const date = new Date(Number(user_info.exp_date) * 1000);
  const text = new Intl.DateTimeFormat('pt-BR', {
    timeZone: 'America/Sao_Paulo',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(date);
  return `vence ${text}`;
}

/** The first item of the first category of a listing, as the sections show it first. */
export async function firstOf(
  demo: RunningServer,
  kind: 'live' | 'vod' | 'series',
): Promise<{ readonly id: number; readonly name: string; readonly categoryName: string }> {
  const action = { live: 'get_live', vod: 'get_vod', series: 'get_series' }[kind];
  const categories = (await playerApi(demo, 'demo', { action: `${action}_categories` })) as Json[];
  const category = categories[0];
  if (!category) throw new Error(`the demo provider has no ${kind} category`);
  const listAction = kind === 'series' ? 'get_series' : `${action}_streams`;
  const items = (await playerApi(demo, 'demo', {
    action: listAction,
    category_id: String(category.category_id),
  })) as Json[];
  const item = items[0];
  if (!item) throw new Error(`the first ${kind} category is empty`);
  return {
    id: Number(kind === 'series' ? item.series_id : item.stream_id),
    name: String(item.name),
    categoryName: String(category.category_name),
  };
}

/** An address on 127.0.0.1 where nothing listens any more. */
export async function deadOrigin(): Promise<string> {
  const server = await listenLocal(0, (_req, res) => res.end());
  await server.close();
  return server.origin;
}

/** The channels of the first live category, in the order the section shows them. */
export async function firstLiveChannels(
  demo: RunningServer,
): Promise<readonly { readonly id: number; readonly name: string }[]> {
  const categories = (await playerApi(demo, 'demo', { action: 'get_live_categories' })) as Json[];
  const streams = (await playerApi(demo, 'demo', {
    action: 'get_live_streams',
    category_id: String(categories[0]?.category_id),
  })) as Json[];
  return streams.map((s) => ({ id: Number(s.stream_id), name: String(s.name) }));
}

/** The title of the programme on air now in the demo's short guide of `streamId`, if any. */
export async function onAirNow(demo: RunningServer, streamId: number): Promise<string | undefined> {
  const { epg_listings } = (await playerApi(demo, 'demo', {
    action: 'get_short_epg',
    stream_id: String(streamId),
  })) as { epg_listings: Json[] };
  const now = Date.now() / 1000;
  const entry = epg_listings.find(
    (e) => Number(e.start_timestamp) <= now && now < Number(e.stop_timestamp),
  );
  return entry === undefined ? undefined : Buffer.from(String(entry.title), 'base64').toString();
}
