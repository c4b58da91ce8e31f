/*
 * Fills its parent's height with a centred icon and message, and passes a press of the optional
 * button straight to the caller's `onRetry`.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { SECONDARY_GREY } from '../theme.ts';

/** An empty list or a failure, centred, with a retry button only when there is something to retry. */
export function MessageView(props: {
  readonly icon: SvgIconComponent;
  readonly message: string;
  /**
   * Leaving it out or passing `undefined` both hide the button.
   */
  readonly onRetry?: (() => void) | undefined;
}): ReactNode {
  // Renamed with a capital because JSX takes a lower-case tag for an HTML element.
  const { icon: Icon, message, onRetry } = props;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 48, color: SECONDARY_GREY }} />
      <p style={{ color: SECONDARY_GREY, textAlign: 'center', margin: '0 32px' }}>{message}</p>
      {onRetry && (
        <Button variant="contained" onClick={onRetry} sx={{ mt: 2 }}>
          Tentar novamente
        </Button>
      )}
    </div>
  );
}
