import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

/** Leaves the video view's full screen first (see `_back`), then closes. */
export function _BackButton(props: { readonly onPress: () => void }): ReactNode {
  return (
    <IconButton aria-label="Voltar" onClick={props.onPress} sx={{ color: '#FFFFFF' }}>
      <ArrowBack />
    </IconButton>
  );
}
