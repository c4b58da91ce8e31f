import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import type { PlaybackEnv, ResumeQuestion } from '../playback/playback.ts';
import { showDialog } from '../ui/dialogs/overlay_store.ts';
import { useNavigator } from '../ui/navigator/page_context.ts';
import { useApp } from './app_context.tsx';
import { SURFACE } from './theme.ts';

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
export function usePlayback(): PlaybackEnv {
  const nav = useNavigator();
  const { routes } = useApp();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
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
