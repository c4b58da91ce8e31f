import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { BAR_BACKGROUND } from '../app/theme.ts';
import { useNavigator } from '../ui/navigator/page_context.ts';

/** A title bar whose back arrow goes back like the back key; `children` fill the rest. */
export function TopBar(props: { readonly children: ReactNode }): ReactNode {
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
        bgcolor: BAR_BACKGROUND,
      }}
    >
      <IconButton aria-label="Voltar" onClick={() => nav.back()} sx={{ color: '#FFFFFF' }}>
        <ArrowBack />
      </IconButton>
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
