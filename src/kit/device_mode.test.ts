/*
 * Checks the layout mode through a full `boot` on an in-memory platform, reading the results from
 * that platform's display and stored preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { boot } from '../app/boot.ts';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory/index.ts';
import { DeviceKind, DeviceMode } from './device_mode.ts';

let host: MemoryPlatform;

/**
 * Each call replaces `host`, so nothing stored by an earlier start carries over. The text must be
 * on the disk before `boot`, which reads it, and the `undefined` check lets an empty string be
 * stored as a case of its own.
 */
async function startWith(stored?: string): Promise<void> {
  host = memoryPlatform();
  if (stored !== undefined) host.preferences.disk.set('set_deviceKind', stored);
  await boot('memory', { platform: host });
}

describe('DeviceMode', () => {
  beforeEach(() => startWith());

  it('starts a fresh installation as a phone allowing all four orientations', async () => {
    expect(DeviceMode.kind).toBe(DeviceKind.phone);
    expect(DeviceMode.isTv).toBe(false);
    await DeviceMode.applyOrientation();
    expect(host.display.orientations).toEqual([
      'portraitUp',
      'landscapeLeft',
      'portraitDown',
      'landscapeRight',
    ]);
  });

  it('after choosing tv stores it, allows landscape only and reads tv from then on', async () => {
    await DeviceMode.choose(DeviceKind.tv);
    expect(host.display.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(DeviceMode.isTv).toBe(true);
    expect(host.preferences.disk.get('set_deviceKind')).toBe('tv');
    // Stands for a restart: a new platform whose disk already holds `tv`.
    await startWith('tv');
    expect(DeviceMode.kind).toBe(DeviceKind.tv);
  });

  // Only the exact text `tv` counts, so case, a trailing space or an empty value all fall back to
  // the phone.
  it.each(['TV', 'tv ', 'televisão', ''])(
    'counts the stored text %j as a phone',
    async (stored) => {
      await startWith(stored);
      expect(DeviceMode.kind).toBe(DeviceKind.phone);
    },
  );
});
