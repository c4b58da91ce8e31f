/*
 * Draws an icon, two lines of text and a chevron inside one button, so the whole card takes focus
 * and clicks as a unit and keeps no state of its own.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { CARD_SURFACE, LIGHT_RED, mirvoTitle, SECONDARY_GREY } from '../kit/theme.ts';

const CARD_BORDER = '#333333';

export interface LoginOptionProps {
  /** The option's symbol, drawn at 34 in the light red. */
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Runs for a click and, since the card is a native button, for Enter and Space too.
   */
  readonly onTap: () => void;
  /**
   * Set it on one option per screen at most, as only one element can hold focus.
   */
  readonly autoFocus?: boolean;
}

/** One way in: a card that is a single focusable target. */
export function LoginOption(props: LoginOptionProps): ReactNode {
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Icon = props.icon;
  return (
    <ButtonBase
      onClick={props.onTap}
      autoFocus={props.autoFocus}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        width: '100%',
        p: '16px',
        boxSizing: 'border-box',
        textAlign: 'left',
        bgcolor: CARD_SURFACE,
        border: `1px solid ${CARD_BORDER}`,
        borderRadius: '16px',
      }}
    >
      <Icon sx={{ fontSize: 34, color: LIGHT_RED, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box sx={mirvoTitle(16, 600)}>{props.title}</Box>
        <Box sx={{ color: SECONDARY_GREY, fontSize: 13 }}>{props.subtitle}</Box>
      </Box>
      <ChevronRight sx={{ color: SECONDARY_GREY, flexShrink: 0 }} />
    </ButtonBase>
  );
}
