/*
 * Gives a screen the three things playback needs from it: whether it is still mounted, a way to
 * ask the resume question, and a way to open the player. The hook combines the navigator, the
 * app's engine factory and the dialog overlay into one memoised object.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { SURFACE } from '../../app/theme.ts';
import { useApp } from '../../kit/app_context.tsx';
import { showDialog } from '../../ui/dialogs/overlay_store.ts';
import { useNavigator } from '../../ui/navigator/page_context.ts';
import type { PlaybackContext, ResumeQuestion } from '../playback.ts';
import { PlayerScreen } from './player_screen.tsx';

/**
 * Closes with false for restart and true for resume. Resume takes the initial focus, so confirming
 * straight away continues playback.
 */
function ResumeDialog(props: {
  readonly question: ResumeQuestion;
  readonly close: (resume?: boolean) => void;
}): ReactNode {
  const { question, close } = props;
  return (
    <Box sx={{ bgcolor: SURFACE }}>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>{question.content}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{question.restart}</Button>
        <Button variant="contained" autoFocus onClick={() => close(true)}>
          {question.resume}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The calling screen as the playback entry points need it: dialogs, the player, and presence. */
export function usePlayback(): PlaybackContext {
  const nav = useNavigator();
  const { createEngine } = useApp();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      // A getter, so code that holds this object across an await reads the current value and not
      // the one from when it was built.
      get mounted() {
        return mounted.current;
      },
      ask: (question) =>
        showDialog<boolean>((close) => <ResumeDialog question={question} close={close} />),
      // Resolves when the navigator's push does; its result is dropped.
      openPlayer: async (launch) => {
        await nav.push(<PlayerScreen launch={launch} createEngine={createEngine} />);
      },
    }),
    [nav, createEngine],
  );
}
