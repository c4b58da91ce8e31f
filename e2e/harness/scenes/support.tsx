import type { ReactNode } from 'react';
import { SupportScreen } from '../../../src/extras/support_screen.tsx';
import { recordingOpenerBoot } from './support_opener.ts';

const params = new URLSearchParams(location.search);

export const bootOptions = recordingOpenerBoot;

/** The support screen; `?user=` stands for the account of the home dashboard. */
export default function Support(): ReactNode {
  return <SupportScreen userName={params.get('user') ?? undefined} />;
}
