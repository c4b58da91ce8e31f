import { useEffect, useState } from 'react';
import { showSnack } from '../ui/dialogs/snack_bar.tsx';
import type { LinkScreen } from './links.ts';

/** The calling component as the screen `openLink` reports to; shown until it unmounts. */
export function useLinkScreen(): LinkScreen {
  const [screen] = useState(() => ({
    mounted: true,
    showSnackBar: (text: string, durationMs: number) => showSnack(text, durationMs),
  }));
  useEffect(() => {
    screen.mounted = true;
    return () => {
      screen.mounted = false;
    };
  }, [screen]);
  return screen;
}
