import { type LibraryEnv, storedId } from '../playback/library_env.ts';
import { fmtDuration, playLive, playVod } from '../playback/playback.ts';
import type { XtreamClient } from '../provider/xtream.ts';
import { type HistItem, Store } from '../storage/storage.ts';
import { ScreenState } from '../ui/screen_state/screen_state.ts';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** When the entry was last started, in local time (27/03 08:05), and where it stopped. */
export function _subtitle(item: HistItem): string {
  const at = new Date(item.lastAt);
  const when = `${two(at.getDate())}/${two(at.getMonth() + 1)} ${two(at.getHours())}:${two(at.getMinutes())}`;
  const position = item.kind === 'live' ? undefined : Store.positionOf(item.key);
  return position === undefined ? when : `${when} · parou em ${fmtDuration(position)}`;
}

/**
 * Replays a history entry; completes when the screen it opened has been closed. An episode opens
 * its series, whose screen offers to resume it.
 */
export async function playHistory(
  context: LibraryEnv,
  client: XtreamClient,
  item: HistItem,
): Promise<void> {
  if (item.kind === 'live') {
    await playLive(context, client, {
      id: storedId(item.id),
      name: item.title,
      icon: item.image ?? undefined,
    });
  } else if (item.kind === 'ep') {
    await context.openSeries({
      id: item.seriesId ?? 0,
      name: item.seriesName ?? item.title,
      cover: item.image ?? undefined,
    });
  } else {
    await playVod(context, client, {
      id: storedId(item.id),
      name: item.title,
      icon: item.image ?? undefined,
      ext: item.ext ?? 'mp4',
    });
  }
}

/** The history list, read afresh on every draw and redrawn when a replay comes back. */
export class _HistoryScreenState extends ScreenState {
  constructor(
    readonly client: XtreamClient,
    private readonly _context: LibraryEnv,
  ) {
    super();
  }

  get entries(): readonly HistItem[] {
    return Store.history;
  }

  readonly open = async (item: HistItem): Promise<void> => {
    await playHistory(this._context, this.client, item);
    if (this.mounted) this._notify();
  };
}
