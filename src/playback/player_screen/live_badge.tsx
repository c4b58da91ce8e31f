/*
 * Draws the small red live label that the player controls show in place of the position clock; it
 * has no state and takes no props.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BRAND_RED } from '../../app/theme.ts';
import { textSize } from '../../ui/tv_scale.ts';

export function _LiveBadge(): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        bgcolor: BRAND_RED,
        color: '#FFFFFF',
        fontSize: textSize(11),
        fontWeight: 700,
        lineHeight: 1.4,
        px: 0.75,
        borderRadius: '4px',
        whiteSpace: 'nowrap',
      }}
    >
      AO VIVO
    </Box>
  );
}
