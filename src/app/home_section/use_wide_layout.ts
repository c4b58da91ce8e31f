import { useSyncExternalStore } from 'react';
import { DeviceMode } from '../../kit/device_mode.ts';
import { isWideLayout } from '../home_shell_state.ts';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const landscape = (): boolean => isWideLayout(false, window.innerWidth, window.innerHeight);

/** The wide layout, decided again whenever the window changes shape (a phone turned sideways). */
export function useWideLayout(): boolean {
  const wider = useSyncExternalStore(subscribe, landscape, landscape);
  return DeviceMode.isTv || wider;
}
