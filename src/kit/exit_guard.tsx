import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { showDialog } from '../ui/dialogs/overlay_store.ts';
import { useBackHandler, useIsBottomPage } from '../ui/navigator/page_context.ts';
import { useApp } from './app_context.tsx';

/** Asks before the app closes itself; true only when the user chose "Sair". */
export async function confirmExit(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>Deseja sair do Rurud OZ?</DialogTitle>
      <DialogActions>
        {/* The safe answer takes the focus, so a second press of select does not leave. */}
        <Button variant="text" autoFocus onClick={() => close(false)}>
          Cancelar
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          Sair
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

/**
 * On the bottom page back asks before leaving the app instead of closing it; on any page above,
 * back pops as usual.
 */
export function ExitGuard(props: { readonly children: ReactNode }): ReactNode {
  const atBottom = useIsBottomPage();
  const { app } = useApp().platform;
  useBackHandler(() => {
    if (!atBottom) return false;
    void confirmExit().then((leave) => (leave ? app.close() : undefined));
    return true;
  });
  return props.children;
}
