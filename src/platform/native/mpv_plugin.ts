import { registerPlugin } from '@capacitor/core';
import type { EngineTarget } from '../../playback/engine/engine_picker.ts';
import { CapacitorMpvTransport, type MpvPlugin } from '../../playback/engine/mpv_capacitor.ts';

/** The probe of the RurudMpv plugin: whether libmpv loads and makes a player on this device. */
export interface MpvProbe {
  probe(): Promise<{ available: boolean; reason?: string; version?: string }>;
}

export const RurudMpv = registerPlugin<MpvPlugin & MpvProbe>('RurudMpv');

/** Options libmpv gets on the device; a 1–2 GB box must not run short on an endless stream. */
export const ANDROID_MPV_OPTIONS: Readonly<Record<string, string>> = {
  'demuxer-max-bytes': '32MiB',
  'demuxer-max-back-bytes': '8MiB',
};

/**
 * libmpv when the plugin's probe made a player (API 26 and up, native libraries loaded, a player
 * created), HTML5 video through the native relay otherwise.
 */
export async function nativeEngineTarget(
  plugin: MpvPlugin & MpvProbe,
  route: (url: string) => string,
): Promise<EngineTarget> {
  const probe = await plugin.probe().catch(() => undefined);
  if (probe?.available !== true) return { kind: 'html5', route };
  return {
    kind: 'mpv',
    transport: new CapacitorMpvTransport(plugin, probe.version ?? ''),
    hostOptions: ANDROID_MPV_OPTIONS,
  };
}
