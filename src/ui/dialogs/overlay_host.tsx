import Dialog from '@mui/material/Dialog';
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { DeviceMode } from '../../app/device_mode.ts';
import { pushFocusScope } from '../focus/focus_scopes.ts';
import { FOCUSABLE } from '../focus/traversal.ts';
import { useFocusOnEntry } from '../focus/use_focus_on_entry.ts';
import { BottomSheet } from './bottom_sheet.tsx';
import { type Overlay, openOverlays, subscribeOverlays } from './overlay_store.ts';

const CONTENTS = { display: 'contents' } as const;
// A control the dialog marks with autoFocus has the focus already; else the one it marks with
// this attribute, else its first one.
const FIRST_FOCUS = ['[data-first-focus]', FOCUSABLE];

function OverlayFrame(props: { readonly overlay: Overlay }): ReactNode {
  const { overlay } = props;
  const scope = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      pushFocusScope({
        layer: 'overlay',
        element: () => scope.current,
        back: () => overlay.close(),
      }),
    [overlay],
  );
  useFocusOnEntry(scope, { enabled: DeviceMode.isTv, targets: FIRST_FOCUS });
  const body = (
    <div ref={scope} style={CONTENTS}>
      {overlay.content(overlay.close)}
    </div>
  );
  // The modal takes Escape itself (it stops it there); other back keys arrive via the scope.
  if (overlay.kind === 'sheet')
    return <BottomSheet onDismiss={() => overlay.close()}>{body}</BottomSheet>;
  return (
    <Dialog open onClose={() => overlay.close()}>
      {body}
    </Dialog>
  );
}

/** Renders the open dialogs and sheets, newest on top. */
export function OverlayHost(): ReactNode {
  const overlays = useSyncExternalStore(subscribeOverlays, openOverlays);
  return overlays.map((overlay) => <OverlayFrame key={overlay.id} overlay={overlay} />);
}
