import type { Profile } from '../storage/profiles.ts';

export type FirstScreen = 'profilePicker' | 'welcome';

/** With a saved login the user picks one; without any the app starts at the welcome screen. */
export function firstScreen(saved: readonly Profile[]): FirstScreen {
  return saved.length > 0 ? 'profilePicker' : 'welcome';
}
