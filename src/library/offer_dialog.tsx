import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { SURFACE } from '../kit/theme.ts';
import type { ResumeQuestion } from '../playback/playback.ts';
import { showDialog } from '../ui/dialogs/overlay_store.ts';

/** The series' resume offer: true for the filled button, false for the text one. */
export function askOffer(question: ResumeQuestion): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <Box sx={{ bgcolor: SURFACE }} data-testid="resume-offer">
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>{question.content}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{question.restart}</Button>
        <Button variant="contained" autoFocus onClick={() => close(true)}>
          {question.resume}
        </Button>
      </DialogActions>
    </Box>
  ));
}

/** Runs `task` once the next frame has been painted. */
export function afterNextFrame(task: () => Promise<void>): void {
  requestAnimationFrame(() => setTimeout(() => void task(), 0));
}
