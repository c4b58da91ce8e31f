/*
 * Draws a header row whose arrow button asks the page's navigator to go back, so the bar itself
 * keeps no history or other state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { mirvoTitle } from '../app/theme.ts';
import { useNavigator } from '../ui/navigator/page_context.ts';

/** A title bar with a back arrow that goes back like the back key. */
export function BackBar(props: { readonly title?: string }): ReactNode {
  // The hook runs on every render, before any condition. Only an undefined title drops the
  // heading; an empty string still renders an empty `h1`.
  const nav = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        minHeight: 56,
        px: '4px',
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Voltar" onClick={() => nav.back()} sx={{ color: '#FFFFFF' }}>
        <ArrowBack />
      </IconButton>
      {props.title !== undefined && (
        <Box component="h1" sx={{ ...mirvoTitle(18, 600), m: 0 }}>
          {props.title}
        </Box>
      )}
    </Box>
  );
}
