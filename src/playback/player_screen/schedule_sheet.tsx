/*
 * Opens a bottom sheet listing the current channel's programme entries, with the one on air
 * highlighted. The opener takes the title, the entries and the clock from the playback state once
 * and hands them to the list as plain props. The list then works only from those props, so its
 * rows and its highlight agree on one moment.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { mirvoTitle, PRIMARY_RED, SECONDARY_GREY } from '../../kit/theme.ts';
import type { EpgEntry } from '../../provider/xtream.ts';
import { _hhmm } from '../../time/clock_text.ts';
import { showBottomSheet } from '../../ui/dialogs/overlay_store.ts';
import { shownText } from '../../ui/text/shown_text.ts';
import { textSize } from '../../ui/tv_scale.ts';
import { isOnAir } from './guide.ts';
import type { _PlayerScreenState } from './player_screen_state.ts';

/** The full schedule as it is now; the sheet does not follow later guide changes. */
export function _showSchedule(state: _PlayerScreenState): void {
  // These three are read before the builder function, not inside it. If the sheet renders again
  // after a channel switch, it still shows the title and entries it was opened with.
  const title = state._title.value;
  const epg = state._epg;
  const now = Date.now();
  void showBottomSheet(() => <Schedule title={title} epg={epg} now={now} />);
}

/**
 * Draws one focusable row per entry, in the order given. An empty list leaves just the heading.
 */
function Schedule(props: {
  readonly title: string;
  readonly epg: readonly EpgEntry[];
  readonly now: number;
}): ReactNode {
  return (
    <Box sx={{ pb: 'env(safe-area-inset-bottom)', px: 'env(safe-area-inset-left)' }}>
      <Typography
        sx={{ ...mirvoTitle(16, 600), px: 2, pb: 1 }}
      >{`Programação · ${shownText(props.title)}`}</Typography>
      <List dense disablePadding>
        {props.epg.map((entry) => {
          // Each row is tested against the same moment, so the highlight does not move while the
          // sheet stays open.
          const onAir = isOnAir(entry, props.now);
          // The key joins start time and title, a pair that has to be unique within the list. The
          // first-focus marker is present only on a row that is on air, and the other rows omit
          // the attribute. An entry with an empty description passes undefined, so no second line
          // is drawn.
          return (
            <ListItem
              key={`${entry.start.getTime()}-${entry.title}`}
              tabIndex={0}
              data-first-focus={onAir ? '' : undefined}
              secondaryAction={
                onAir ? (
                  <Typography sx={{ color: PRIMARY_RED, fontSize: textSize(11), fontWeight: 700 }}>
                    AGORA
                  </Typography>
                ) : undefined
              }
            >
              <Typography
                sx={{
                  fontSize: 12,
                  color: onAir ? PRIMARY_RED : SECONDARY_GREY,
                  minWidth: 44,
                  mr: 1.5,
                }}
              >
                {_hhmm(entry.start)}
                <br />
                {_hhmm(entry.stop)}
              </Typography>
              <ListItemText
                primary={shownText(entry.title)}
                secondary={entry.description === '' ? undefined : shownText(entry.description)}
                slotProps={{
                  primary: { sx: { color: '#FFFFFF', fontWeight: onAir ? 700 : 400 } },
                  secondary: {
                    sx: {
                      color: SECONDARY_GREY,
                      fontSize: 12,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    },
                  },
                }}
              />
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
