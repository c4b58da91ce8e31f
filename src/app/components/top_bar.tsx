import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useNavigator } from '../../ui/navigator/page_context.ts';
import { shownText } from '../../ui/text/shown_text.ts';
import { BAR_BACKGROUND, mirvoTitle } from '../theme.ts';

/**
 * A page's title bar: a back arrow that goes back like the back key, then the title in the
 * title style, or `children` filling the rest. `plain` leaves it on the page's own background.
 */
export function TopBar(props: {
  readonly title?: string;
  readonly children?: ReactNode;
  readonly plain?: boolean;
}): ReactNode {
  const nav = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 56,
        px: 0.5,
        pt: 'env(safe-area-inset-top)',
        flexShrink: 0,
        bgcolor: props.plain ? 'transparent' : BAR_BACKGROUND,
      }}
    >
      <IconButton
        aria-label="Voltar"
        disableFocusRipple
        onClick={() => nav.back()}
        sx={{ color: '#FFFFFF' }}
      >
        <ArrowBack />
      </IconButton>
      {props.title !== undefined && (
        <Box component="h1" sx={{ ...mirvoTitle(18, 600), m: 0 }}>
          {shownText(props.title)}
        </Box>
      )}
      {props.children}
    </Box>
  );
}

/** A page filling the screen: the bar on top, the body taking the rest. */
export const PAGE_STYLE = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  bgcolor: '#000000',
} as const;
