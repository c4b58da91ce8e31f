import '../../src/app/fonts.ts';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { mirvoTheme } from '../../src/app/theme.ts';
import { createMediaEngine } from '../../src/playback/engine/engine_picker.ts';
import { MediaEngineProvider } from '../../src/playback/player_screen/engine_factory.tsx';
import { installRemoteKeys } from '../../src/ui/focus/remote_keys.ts';
import { Navigator } from '../../src/ui/navigator/navigator.tsx';

// Each scene file is its own chunk: a test loads only the scene it names.
const scenes = import.meta.glob<{ default: ComponentType }>('./scenes/*.tsx');

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const name = params.get('scene') ?? '';
  const load = scenes[`./scenes/${name}.tsx`];
  const Scene = load
    ? (await load()).default
    : () => <p style={{ color: 'white' }}>Cena desconhecida: {name}</p>;
  // The benchmark compares our traversal with the polyfill, which must then have the keys alone.
  if (params.get('keys') === 'polyfill') {
    await import('spatial-navigation-polyfill');
    // The polyfill binds its keys on window load, which has passed by the time a chunk arrives.
    if (document.readyState === 'complete') window.dispatchEvent(new Event('load'));
  } else {
    installRemoteKeys(window);
  }
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <ThemeProvider theme={mirvoTheme()}>
      <CssBaseline />
      {/* Pages pushed by a scene sit beside it, so the engine is provided above them all, as in the app. */}
      <MediaEngineProvider factory={createMediaEngine}>
        <Navigator initial={<Scene />} />
      </MediaEngineProvider>
    </ThemeProvider>,
  );
  document.body.dataset.ready = name;
}

void start();
