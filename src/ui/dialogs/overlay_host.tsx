import Dialog from '@mui/material/Dialog';
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { pushFocusScope } from '../focus/focus_scopes.ts';
import { BottomSheet } from './bottom_sheet.tsx';
import { type Overlay, openOverlays, subscribeOverlays } from './overlay_store.ts';

const CONTENTS = { display: 'contents' } as const;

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
