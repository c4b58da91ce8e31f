/*
 * Shows one programme in a bottom sheet: the exported function passes the overlay store a callback
 * that renders the title, a line with channel, day and hours, and the description. Everything
 * shown comes from the details handed in, so the sheet needs no guide.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { mirvoTitle, SECONDARY_GREY } from '../../kit/theme.ts';
import { _hhmm } from '../../time/clock_text.ts';
import { showBottomSheet } from '../../ui/dialogs/overlay_store.ts';
import type { ProgrammeDetails } from './guide_grid_state.ts';

/**
 * Built once and shared by every sheet; with no `timeZone` given, the day is that of the device's
 * zone.
 */
const DAY = new Intl.DateTimeFormat('pt-BR', { weekday: 'long', day: 'numeric', month: 'long' });

/** A programme not on air: what, when and where, in a sheet. */
export function showProgrammeDetails(details: ProgrammeDetails): void {
  void showBottomSheet(() => <Details details={details} />);
}

function Details(props: { readonly details: ProgrammeDetails }): ReactNode {
  const { details } = props;
  // `tabIndex` lets the box take keyboard focus though it holds no control. The day is that of the
  // start, also for a programme that ends after midnight.
  return (
    <Box sx={{ px: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }} tabIndex={0}>
      <Typography component="h2" sx={{ ...mirvoTitle(18, 600), m: 0 }}>
        {details.title || 'Sem título'}
      </Typography>
      <Typography sx={{ color: SECONDARY_GREY, fontSize: 13, mt: 0.5 }}>
        {`${details.channel} · ${DAY.format(details.start)} · ${_hhmm(details.start)} – ${_hhmm(details.stop)}`}
      </Typography>
      {details.description !== '' && (
        <Typography sx={{ color: '#FFFFFF', fontSize: 14, mt: 1.5 }}>
          {details.description}
        </Typography>
      )}
    </Box>
  );
}
