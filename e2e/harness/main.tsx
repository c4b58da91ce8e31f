import '../../src/app/fonts.ts';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { boot } from '../../src/app/boot.ts';
import { AppFrame } from '../../src/app/root.tsx';
import { DeviceMode } from '../../src/kit/device_mode.ts';
import { installRemoteKeys } from '../../src/ui/focus/remote_keys.ts';
import { installCaretDrop } from '../../src/ui/focus/stray_caret.ts';
import { Navigator } from '../../src/ui/navigator/navigator.tsx';
import type { SceneModule } from './scene.ts';

// Each scene file is its own chunk: a test loads only the scene it names.
const scenes = import.meta.glob<SceneModule>('./scenes/*.tsx');

function unknownScene(name: string): ComponentType {
  return () => <p style={{ color: 'white' }}>Cena desconhecida: {name}</p>;
}

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const name = params.get('scene') ?? '';
  const load = scenes[`./scenes/${name}.tsx`];
  const scene: SceneModule = load ? await load() : { default: unknownScene(name) };
  // The app's own start-up, with what the scene replaces of the host.
  const { host = 'web', overrides } = scene.bootOptions?.(params) ?? {};
  const app = await boot(host, overrides);
  // The benchmark compares our traversal with the polyfill, which must then have the keys alone.
  if (params.get('keys') === 'polyfill') {
    await import('spatial-navigation-polyfill');
    // The polyfill binds its keys on window load, which has passed by the time a chunk arrives.
    if (document.readyState === 'complete') window.dispatchEvent(new Event('load'));
  } else {
    installRemoteKeys(window);
  }
  installCaretDrop(document);
  const root = document.getElementById('root');
  if (!root) return;
  const Scene = scene.default;
  createRoot(root).render(
    <AppFrame app={app}>
      <Navigator initial={<Scene />} remote={DeviceMode.isTv} />
    </AppFrame>,
  );
  document.body.dataset.ready = name;
}

void start();
