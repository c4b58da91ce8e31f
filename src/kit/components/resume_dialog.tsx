/*
 * Lays out a question whose title, text and button labels all come from the caller, and reports
 * the answer through `close`. The caller owns the dialog's opening and closing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import type { ResumeQuestion } from '../../playback/playback.ts';
import { SURFACE } from '../theme.ts';

/**
 * A resume question: the text button starts over (false), the filled one resumes (true). Its
 * content may run over several lines.
 */
export function ResumeDialog(props: {
  readonly question: ResumeQuestion;
  /**
   * The argument is optional, so a caller must also expect `undefined`, although both buttons here
   * pass a boolean.
   */
  readonly close: (resume?: boolean) => void;
  readonly testId?: string;
}): ReactNode {
  const { question, close } = props;
  // `pre-line` turns newlines in the content into line breaks. The resume button takes the focus,
  // so pressing select at once resumes.
  return (
    <Box sx={{ bgcolor: SURFACE }} data-testid={props.testId}>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>{question.content}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{question.restart}</Button>
        <Button variant="contained" autoFocus onClick={() => close(true)}>
          {question.resume}
        </Button>
      </DialogActions>
    </Box>
  );
}
