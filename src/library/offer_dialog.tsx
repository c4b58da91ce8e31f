import { ResumeDialog } from '../kit/components/resume_dialog.tsx';
import type { ResumeQuestion } from '../playback/playback.ts';
import { showDialog } from '../ui/dialogs/overlay_store.ts';

/** The series' resume offer: true for the filled button, false for the text one. */
export function askOffer(question: ResumeQuestion): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <ResumeDialog question={question} close={close} testId="resume-offer" />
  ));
}
