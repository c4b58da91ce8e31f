/*
 * Gives playback code that lives outside React a way to ask, to open the player and to learn
 * whether the calling screen is still there.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { PlaybackEnv } from '../playback/playback.ts';
import { showDialog } from '../ui/dialogs/overlay_store.ts';
import { useNavigator } from '../ui/navigator/page_context.ts';
import { useApp } from './app_context.tsx';
import { ResumeDialog } from './components/resume_dialog.tsx';

/** The calling screen as the playback entry points need it: dialogs, the player, and presence. */
export function usePlayback(): PlaybackEnv {
  const nav = useNavigator();
  const { routes } = useApp();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      // Reads the ref at each access, so code resuming after an `await` sees the present state.
      get mounted() {
        return mounted.current;
      },
      ask: (question) =>
        showDialog<boolean>((close) => <ResumeDialog question={question} close={close} />),
      openPlayer: async (launch) => {
        await nav.push(routes.player(launch));
      },
    }),
    [nav, routes],
  );
}
