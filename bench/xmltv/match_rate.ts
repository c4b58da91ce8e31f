import type { ProgrammeGuide } from '../../src/provider/xmltv/guide.ts';

/** What the app's channel list offers for matching: the catalogue's channels. */
interface ListedChannel {
  readonly epgChannelId: string | null;
  readonly name: string;
}

/** The share of the channels that find their guide row, by id and by display name. */
export function matchRate(guide: ProgrammeGuide, channels: Iterable<ListedChannel>): string {
  let byId = 0;
  let byName = 0;
  let total = 0;
  for (const c of channels) {
    total++;
    const epgChannelId = c.epgChannelId ?? undefined;
    if (guide.rowOf({ epgChannelId, name: c.name }) < 0) continue;
    if (guide.rowOf({ epgChannelId, name: '' }) >= 0) byId++;
    else byName++;
  }
  const pct = (n: number) => `${((100 * n) / total).toFixed(1)}%`;
  return `${total.toLocaleString('en-US')} channels: ${pct(byId + byName)} matched (${pct(byId)} by epg_channel_id, ${pct(byName)} by display name)`;
}
