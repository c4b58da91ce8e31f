import { guideOf } from '../provider/xmltv/guide_store.ts';
import type { EpgEntry, LiveChannel, XtreamClient } from '../provider/xtream.ts';

/** Programmes the player lists at most from the full guide, like the short guide's answer. */
const FROM_FULL_GUIDE = 12;

/**
 * A live channel's coming programmes: the provider's short guide, or, when that is empty (no
 * short guide, or playlist mode), the login's full XMLTV guide. Never fails.
 */
export async function liveGuide(
  client: XtreamClient,
  channel: LiveChannel,
): Promise<readonly EpgEntry[]> {
  const short = await client.shortEpg(channel.id);
  if (short.length > 0) return short;
  const guide = await guideOf(client).whenReady();
  return guide ? guide.upcoming(channel, Date.now(), FROM_FULL_GUIDE) : [];
}
