/** What a remote key does to the live channel: the previous, the next, or the one watched before. */
export type ZapKey = 'previous' | 'next' | 'recall';

/**
 * The channel keys are not navigation keys, so they switch channels whatever is shown. Android TV
 * sends its channel keys as ChannelUp/ChannelDown (with the codes of PageUp/PageDown), its
 * last-channel key as MediaLast; "0" is the recall key on remotes without one.
 */
const CHANNEL_KEYS: Readonly<Record<string, ZapKey>> = {
  ChannelUp: 'previous',
  PageUp: 'previous',
  ChannelDown: 'next',
  PageDown: 'next',
  MediaLast: 'recall',
  '0': 'recall',
};

// With the controls up, the arrows move the focus between them.
const ARROW_KEYS: Readonly<Record<string, ZapKey>> = { ArrowUp: 'previous', ArrowDown: 'next' };

/** The recall key as the on-screen hint names it. */
export const RECALL_KEY_LABEL = '0';

export function zapKeyOf(key: string, controlsShown: boolean): ZapKey | undefined {
  return CHANNEL_KEYS[key] ?? (controlsShown ? undefined : ARROW_KEYS[key]);
}

/** The remote's guide key (Android TV's KEYCODE_GUIDE) opens the guide grid whatever is shown. */
export function opensGuide(key: string): boolean {
  return key === 'Guide';
}
