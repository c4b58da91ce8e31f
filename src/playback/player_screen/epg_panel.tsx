/*
 * Draws the short programme guide of the current live channel from the player state: a loading
 * line, a no-guide line, or the current and next programmes with a button to the full schedule.
 * The panel keeps nothing of its own and reads the state anew on each call, so it is only as fresh
 * as its caller's last render. The progress bar is shared with the TV banner.
 */
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BRAND_RED, PLACEHOLDER_SURFACE, PRIMARY_RED, SECONDARY_GREY } from '../../kit/theme.ts';
import { _hhmm } from '../../time/clock_text.ts';
import { shownText } from '../../ui/text/shown_text.ts';
import { textSize } from '../../ui/tv_scale.ts';
import type { _PlayerScreenState } from './player_screen_state.ts';
import { _showSchedule } from './schedule_sheet.tsx';

/**
 * The ellipsis needs all three properties together, and a width limited by the parent.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** How far the programme on air has got: a bar 4 high filled in brand red. */
export function _ProgressBar(props: { readonly progress: number }): ReactNode {
  // `progress` is a fraction from 0 to 1. At 0.333 the accessible value is rounded to 33 while the
  // bar is 33.3% wide.
  return (
    <Box
      role="progressbar"
      aria-valuenow={Math.round(props.progress * 100)}
      sx={{
        mt: 0.75,
        height: 4,
        borderRadius: 2,
        bgcolor: PLACEHOLDER_SURFACE,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          height: '100%',
          width: `${props.progress * 100}%`,
          bgcolor: BRAND_RED,
          borderRadius: 2,
        }}
      />
    </Box>
  );
}

/** What is on air now and next, under the video in portrait. */
export function _epgPanel(state: _PlayerScreenState): ReactNode {
  const now = state._epgNow;
  const next = state._epgNext;
  // The loading line appears only while there are no entries yet; a reload over an existing list
  // leaves the programmes on screen.
  if (state._epgLoading && state._epg.length === 0) {
    return (
      <Typography sx={{ color: SECONDARY_GREY, fontSize: 13 }}>
        Carregando programação...
      </Typography>
    );
  }
  // Reached after the loading check, so an unfinished first load isn't reported as a missing
  // guide. A list that yields neither a current nor a next programme ends here too.
  if (now === undefined && next === undefined) {
    return (
      <Typography sx={{ color: SECONDARY_GREY, fontSize: 13 }}>
        Este canal não tem guia de programação.
      </Typography>
    );
  }
  // The two parts are independent: in a gap between programmes only the next one shows, and during
  // the last one only the current.
  return (
    <Box data-testid="epg-panel" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {now && (
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography
              component="span"
              sx={{ color: PRIMARY_RED, fontSize: textSize(11), fontWeight: 700 }}
            >
              AGORA
            </Typography>
            <Typography component="span" sx={{ color: SECONDARY_GREY, fontSize: 12 }}>
              {`${_hhmm(now.start)} – ${_hhmm(now.stop)}`}
            </Typography>
          </Box>
          <Typography
            sx={{
              color: '#FFFFFF',
              fontSize: 15,
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {shownText(now.title)}
          </Typography>
          <_ProgressBar progress={now.progress} />
        </Box>
      )}
      {next && (
        <Typography sx={{ color: SECONDARY_GREY, fontSize: 13, ...oneLine }}>
          {`DEPOIS  ${_hhmm(next.start)} · ${shownText(next.title)}`}
        </Typography>
      )}
      <Box>
        <Button
          startIcon={<Schedule />}
          onClick={() => _showSchedule(state)}
          sx={{ color: PRIMARY_RED, whiteSpace: 'pre' }}
        >
          Ver programação
        </Button>
      </Box>
    </Box>
  );
}
