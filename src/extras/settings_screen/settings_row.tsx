/*
 * Draws one line of the settings list from plain props. The end of the line shows the value if
 * there is one, otherwise a chevron unless that is turned off, and the whole line becomes a button
 * only when a tap handler is given.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { SECONDARY_GREY } from '../../kit/theme.ts';

export interface SettingsRowProps {
  readonly icon: SvgIconComponent;
  readonly iconColor?: string;
  readonly title: string;
  /**
   * Compared with undefined, so an empty string still takes the end of the row and keeps the
   * chevron away.
   */
  readonly value?: string;
  readonly subtitle?: string;
  readonly onTap?: () => void;
  /** Rows that open nothing further carry no chevron. */
  readonly chevron?: boolean;
}

/**
 * Shared by the box and the button; the full width and left alignment undo the centring
 * `ButtonBase` brings.
 */
const ROW = {
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  width: '100%',
  minHeight: 56,
  px: '16px',
  py: '10px',
  boxSizing: 'border-box',
  textAlign: 'left',
  justifyContent: 'flex-start',
} as const;

/** `_row`: icon, title over an optional subtitle, and the value or a chevron at the end. */
export function SettingsRow(props: SettingsRowProps): ReactNode {
  const Icon = props.icon;
  const content = (
    <>
      <Icon sx={{ color: props.iconColor ?? SECONDARY_GREY, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ color: '#FFFFFF', fontSize: 16 }}>{props.title}</Box>
        {props.subtitle !== undefined && (
          <Box sx={{ color: SECONDARY_GREY, fontSize: 12, mt: '2px' }}>{props.subtitle}</Box>
        )}
      </Box>
      {props.value !== undefined ? (
        <Box data-testid="row-value" sx={{ color: SECONDARY_GREY, fontSize: 14, flexShrink: 0 }}>
          {props.value}
        </Box>
      ) : (
        props.chevron !== false && <ChevronRight sx={{ color: SECONDARY_GREY, flexShrink: 0 }} />
      )}
    </>
  );
  // Without a handler the row is no button, so keyboard or remote focus passes it by.
  if (props.onTap === undefined) return <Box sx={ROW}>{content}</Box>;
  return (
    <ButtonBase onClick={props.onTap} sx={ROW}>
      {content}
    </ButtonBase>
  );
}
