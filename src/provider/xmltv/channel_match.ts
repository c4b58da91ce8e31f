import type { GuideChannels } from './guide_channels.ts';
import { lookUp } from './key_table.ts';

/** Words of quality and format that providers add to channel names and guides leave out. */
const NOISE = /\b(?:fhd|uhd|hd|sd|4k|8k|hevc|h265|h264|fullhd|full hd|hdr|\d{3,4}p)\b/g;

/**
 * A channel name reduced to what a guide and a channel list agree on: no accents, case,
 * bracketed notes, quality marks, punctuation or spaces. "Globo SP (FHD)" and "globo sp" meet.
 */
export function normaliseName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\[[^\]]*\]|\([^)]*\)/g, ' ')
    .replace(/[|:_.,/\\-]+/g, ' ')
    .replace(NOISE, ' ')
    .replace(/[^a-z0-9]+/g, '');
}

/** What a live channel offers for finding its guide row. */
export interface GuideKey {
  readonly epgChannelId?: string | undefined;
  readonly name: string;
}

/**
 * Finds the guide channel of a live channel: by its guide id as written, then without regard to
 * case, then by its normalised name among the guide's display names. Returns -1 when none does.
 */
export function findChannel(
  channels: GuideChannels,
  texts: readonly Uint8Array[],
  channel: GuideKey,
): number {
  const id = channel.epgChannelId?.trim();
  if (id) {
    const exact = lookUp(channels.byId, texts, id);
    if (exact >= 0) return exact;
    const lower = lookUp(channels.byLowerId, texts, id.toLowerCase());
    if (lower >= 0) return lower;
  }
  return lookUp(channels.byName, texts, normaliseName(channel.name));
}
