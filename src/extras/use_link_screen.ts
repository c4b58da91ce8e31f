import { useEffect, useState } from 'react';
import { useApp } from '../kit/app_context.tsx';
import { showSnack } from '../ui/dialogs/snack_bar.tsx';
import type { LinkScreen } from './links.ts';

/** The calling component as the screen `openLink` reports to; shown until it unmounts. */
export function useLinkScreen(): LinkScreen {
  const { opener } = useApp().platform;
  const [screen] = useState(() => ({
    mounted: true,
    opener,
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
