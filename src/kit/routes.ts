import type { ReactNode } from 'react';
import type { GuideGridLaunch, PlayerLaunch } from '../playback/playback.ts';
import type { LoginSession, SeriesItem, XtreamClient } from '../provider/xtream.ts';

/**
 * The pages one screen opens in another folder, built by the app's top layer; a screen asks for
 * a page by name and never imports the screen it leads to.
 */
export interface Routes {
  /** The home shell that a successful login leaves as the only page. */
  home(session: LoginSession): ReactNode;
  /** Starts loading the home shell's code, for a login under way to find it ready. */
  prepareHome(): void;
  /** The saved logins, the only page after switching login. */
  profilePicker(): ReactNode;
  /** The seasons and episodes of one series. */
  series(client: XtreamClient, series: SeriesItem): ReactNode;
  /** The full-screen player of one stream. */
  player(launch: PlayerLaunch): ReactNode;
  /** The guide grid over the player; it closes with the `GuidePick` of a programme on air. */
  guide(launch: GuideGridLaunch): ReactNode;
}
