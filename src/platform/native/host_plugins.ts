import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** Requested-orientation names of the app's own Display plugin (android/, DisplayPlugin.java). */
export type RequestedOrientation =
  | 'unspecified'
  | 'portrait'
  | 'reversePortrait'
  | 'landscape'
  | 'reverseLandscape'
  | 'userPortrait'
  | 'userLandscape'
  | 'fullUser';

export interface DisplayPlugin {
  setOrientation(options: { orientation: RequestedOrientation }): Promise<void>;
  setSystemBars(options: { mode: 'immersiveSticky' | 'edgeToEdge' }): Promise<void>;
}

/** One call of the "rurudoz/pip" channel: a method name and one argument. */
export interface ChannelCall {
  readonly method: string;
  readonly argument: unknown;
}

/** The app's own picture-in-picture plugin (android/, PipPlugin.java). */
export interface PipPlugin {
  invoke(call: ChannelCall): Promise<void>;
  addListener(event: 'call', listener: (call: ChannelCall) => void): Promise<PluginListenerHandle>;
}

export const Display = registerPlugin<DisplayPlugin>('Display');
export const RurudozPip = registerPlugin<PipPlugin>('RurudozPip');
