import './app/fonts.ts';
import { createRoot } from 'react-dom/client';
import { boot } from './app/boot.ts';
import { MirvoApp } from './app/root.tsx';
import { isNativeHost } from './platform/native/detect.ts';
import { installRemoteKeys } from './ui/focus/remote_keys.ts';

const app = await boot(isNativeHost(window) ? 'native' : 'web');
installRemoteKeys(window);
const root = document.getElementById('root');
if (root) createRoot(root).render(<MirvoApp app={app} />);
