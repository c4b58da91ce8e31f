import type { EpgEntry, LiveChannel, XtreamCategory, XtreamClient } from '../../provider/xtream.ts';
import type { Microseconds } from '../../storage/storage.ts';

/** One channel of the live zapping list. */
export interface ZapItem {
  /** The provider's id of the channel. */
  readonly id?: number | undefined;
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
  /** Where a live list came from, so the player can open the guide grid on it. */
  readonly guide?: LiveGuide | undefined;
}

/** Where live channels were picked: the category chips shown, none outside the live section. */
export interface LiveSource {
  readonly categories: readonly XtreamCategory[];
  readonly categoryId: string | undefined;
  /** The channels of a chip; undefined for every channel of the login. */
  readonly channelsOf: (categoryId: string | undefined) => Promise<readonly LiveChannel[]>;
}

/** The channels of the guide grid a live launch opens over the player. */
export interface LiveGuide extends LiveSource {
  readonly client: XtreamClient;
  /** The player's launch of a channel picked in the grid, zapping through the grid's list. */
  readonly launchOf: (pick: GuidePick) => PlayerLaunch;
}

/** A channel picked in the guide grid, with the list and the chip it was picked from. */
export interface GuidePick {
  readonly channel: LiveChannel;
  readonly channels: readonly LiveChannel[];
  readonly categoryId: string | undefined;
}

/** The guide grid opened over the player, on the row of the channel playing. */
export interface GuideGridLaunch {
  readonly guide: LiveGuide;
  readonly channelId: number | undefined;
}
