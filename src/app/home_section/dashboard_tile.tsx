import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { FocusableTile } from '../../kit/components/focusable_tile.tsx';
import {
  BORDER_GREY,
  BRAND_RED,
  DEEP_RED,
  mirvoTitle,
  PRIMARY_RED,
  SECONDARY_GREY,
  SURFACE,
} from '../../kit/theme.ts';

const BIG_FILL = `linear-gradient(135deg, ${DEEP_RED} 0%, ${BRAND_RED} 50%, ${PRIMARY_RED} 100%)`;

/** `_tile`: a big red or a normal dark card with its icon over its label. */
export function DashboardTile(props: {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly big?: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const { icon: Icon, label, big = false } = props;
  return (
    <FocusableTile radius={16} onTap={props.onTap} aria-label={label.replace('\n', ' ')}>
      <Box
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: '16px',
          background: big ? BIG_FILL : SURFACE,
          border: big ? 'none' : `1px solid ${BORDER_GREY}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
          px: 1,
        }}
      >
        <Icon sx={{ color: '#FFFFFF', fontSize: big ? 52 : 34 }} />
        <Box
          component="span"
          sx={{
            ...mirvoTitle(big ? 20 : 15, 600),
            textAlign: 'center',
            whiteSpace: 'pre-line',
            lineHeight: 1.2,
          }}
        >
          {label}
        </Box>
      </Box>
    </FocusableTile>
  );
}

/** `_shortcut`: a full-width row with a red icon, its label and a chevron. */
export function DashboardShortcut(props: {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly onTap: () => void;
}): ReactNode {
  const { icon: Icon, label } = props;
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '14px',
        py: '12px',
        borderRadius: '14px',
        bgcolor: SURFACE,
        border: `1px solid ${BORDER_GREY}`,
        textAlign: 'left',
      }}
    >
      <Icon sx={{ color: PRIMARY_RED }} />
      <Box component="span" sx={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: 15 }}>
        {label}
      </Box>
      <ChevronRight sx={{ color: SECONDARY_GREY }} />
    </ButtonBase>
  );
}
