/*
 * Puts focusable tiles, buttons, chips and a text field on one page, and opens a dialog, a bottom
 * sheet and a second page from it. Each of these overlays is awaited as a promise, and its answer
 * is written to one status line at the bottom. Activating a tile writes to the same line, so the
 * last outcome can be read from a single element.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type ReactNode, useState } from 'react';
import { mirvoTitle } from '../../../src/kit/theme.ts';
import { showBottomSheet, showDialog } from '../../../src/ui/dialogs/overlay_store.ts';
import { showSnack } from '../../../src/ui/dialogs/snack_bar.tsx';
import { useNavigator } from '../../../src/ui/navigator/page_context.ts';

/**
 * The ids run from `t0` to `t11`. Each one serves as React key, test id and visible text.
 */
const TILES = Array.from({ length: 12 }, (_, i) => `t${i}`);

/**
 * Holds no state: a click hands the tile's own id to the parent, which decides what to show.
 */
function Tile(props: {
  readonly id: string;
  readonly onActivate: (id: string) => void;
}): ReactNode {
  return (
    // A plain focusable, not a MUI control: the traversal and the highlight must serve it too;
    // the remote's Enter reaches it as a click.
    // biome-ignore lint/a11y/useKeyWithClickEvents: activated by the toolkit's Enter
    // biome-ignore lint/a11y/useSemanticElements: deliberately not a button element
    <div
      role="button"
      tabIndex={0}
      data-testid={props.id}
      onClick={() => props.onActivate(props.id)}
      style={{
        ...mirvoTitle(16, 600),
        border: '1px solid #2A2A2A',
        borderRadius: 12,
        display: 'grid',
        placeItems: 'center',
        height: 90,
        backgroundColor: '#121212',
      }}
    >
      {props.id}
    </div>
  );
}

/**
 * The value given to `pop` becomes the result of the `push` that opened this page, so closing it
 * by the button shows `página: fechada`.
 */
function SecondPage(): ReactNode {
  const nav = useNavigator();
  return (
    <main style={{ padding: 24, display: 'flex', gap: 16 }}>
      <h1 style={mirvoTitle(22)}>Segunda página</h1>
      <Button variant="contained" data-testid="p-close" onClick={() => nav.pop('fechada')}>
        Fechar
      </Button>
      <Button variant="text" data-testid="p-other">
        Outro
      </Button>
    </main>
  );
}

/** A 4x3 grid of tiles under a row of controls: the traversal, dialog and page-stack scene. */
export default function FocusGrid(): ReactNode {
  const nav = useNavigator();
  // One string shared by the tiles, the dialog, the sheet and the page. The text field and the
  // `Aviso` chip leave it alone.
  const [status, setStatus] = useState('nada');
  // Suspends until the dialog is gone. `close('a')` settles the promise with `a`, giving `diálogo:
  // a`.
  const openDialog = async () => {
    const answer = await showDialog<string>((close) => (
      <>
        <DialogTitle>Escolha</DialogTitle>
        <DialogActions>
          <Button data-testid="d-a" onClick={() => close('a')}>
            Opção A
          </Button>
          <Button data-testid="d-b" variant="contained" onClick={() => close('b')}>
            Opção B
          </Button>
        </DialogActions>
      </>
    ));
    // A dialog closed without an answer yields no value, and the fallback word tells that apart
    // from either option.
    setStatus(`diálogo: ${answer ?? 'dispensado'}`);
  };
  // Same pattern as the dialog, with chips as the choices: `Grande` gives `folha: grande`, and
  // leaving without a choice gives `folha: dispensada`.
  const openSheet = async () => {
    const answer = await showBottomSheet<string>((close) => (
      <div style={{ padding: 16, display: 'flex', gap: 8 }}>
        <Chip label="Pequena" onClick={() => close('pequena')} data-testid="s-small" />
        <Chip label="Grande" onClick={() => close('grande')} />
      </div>
    ));
    setStatus(`folha: ${answer ?? 'dispensada'}`);
  };
  // The page button awaits `push` inside its handler, so the status changes only after the second
  // page is left; without a result it reads `voltou`.
  return (
    <main style={{ padding: 24, color: 'white' }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', marginBottom: 24 }}>
        <TextField
          label="Buscar"
          placeholder="Nome do canal"
          slotProps={{ htmlInput: { 'data-testid': 'field' } }}
        />
        <Button variant="contained" data-testid="open-dialog" onClick={openDialog}>
          Abrir diálogo
        </Button>
        <Button variant="text" data-testid="open-sheet" onClick={openSheet}>
          Abrir folha
        </Button>
        <Button
          variant="text"
          data-testid="open-page"
          onClick={async () =>
            setStatus(`página: ${(await nav.push<string>(<SecondPage />)) ?? 'voltou'}`)
          }
        >
          Abrir página
        </Button>
        <Chip
          label="Aviso"
          onClick={() => showSnack('Adicionado aos favoritos', 4000)}
          data-testid="snack"
        />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 12 }}>
        {TILES.map((id) => (
          <Tile key={id} id={id} onActivate={(t) => setStatus(`ativado: ${t}`)} />
        ))}
      </div>
      <p data-testid="status" style={mirvoTitle(14, 400)}>
        {status}
      </p>
    </main>
  );
}
