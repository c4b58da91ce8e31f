import type { EpgEntry } from '../../provider/xtream.ts';
import type { Microseconds } from '../../storage/storage.ts';

/** One channel of the live zapping list. */
export interface ZapItem {
  readonly title: string;
  readonly url: string;
  /** The channel's logo address, shown in the player's banner. */
  readonly logo?: string | undefined;
  /** The provider's channel number, when it gives one. */
  readonly number?: number | undefined;
  /** Records the channel in the watch history; not waited for. */
  readonly onPlay: () => void;
  /** The channel's short guide; never fails (an empty list instead). */
  readonly loadEpg: () => Promise<readonly EpgEntry[]>;
}

/** The player's launch parameters, fixed when it is pushed. */
export interface PlayerLaunch {
  readonly title: string;
  readonly url: string;
  readonly isLive: boolean;
  /** Where the position is saved; absent for live channels. */
  readonly resumeKey?: string | undefined;
  readonly startAt?: Microseconds | undefined;
  readonly zapList?: readonly ZapItem[] | undefined;
  readonly zapIndex: number;
}
