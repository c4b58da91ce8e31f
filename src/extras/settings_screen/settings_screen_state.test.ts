/*
 * Tests the settings state with a fake dialog that records what it was asked and returns a preset
 * answer. A test sets `answer`, calls one of the choose methods, then checks the dialog's options,
 * the value written to the in-memory preferences, the label shown and any snack bar. Platform,
 * answer and records are shared variables reset before each test, so no choice carries over to the
 * next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { boot } from '../../app/boot.ts';
import { DeviceMode } from '../../kit/device_mode.ts';
import { MemoryAppHost, type MemoryPlatform, memoryPlatform } from '../../platform/memory/index.ts';
import { Store } from '../../storage/storage.ts';
import {
  _SettingsScreenState,
  type ChoiceOption,
  REOPEN_SNACK_MS,
  REOPEN_TEXT,
} from './settings_screen_state.ts';

/**
 * What one dialog was given. `current` is captured at opening, so it still holds the old value
 * after a choice has been stored.
 */
interface Asked {
  readonly title: string;
  readonly options: readonly ChoiceOption<unknown>[];
  readonly current: unknown;
}

let host: MemoryPlatform;
let asked: Asked[];
/**
 * What the next dialogs return; undefined stands for dismissing them.
 */
let answer: unknown;
let snacks: [string, number][];

beforeEach(async () => {
  host = memoryPlatform();
  await boot('memory', { platform: host });
  // Start-up applied the saved kind; the tests watch what the screen changes.
  host.display.orientations = undefined;
  asked = [];
  answer = undefined;
  snacks = [];
});

function settings(): _SettingsScreenState {
  const state = new _SettingsScreenState({
    choose: async <T>(title: string, options: readonly ChoiceOption<T>[], current: T) => {
      // Answers without waiting for a user. The cast below is unchecked, so a test must pick an
      // answer of the type that dialog offers.
      asked.push({ title, options, current });
      return answer as T | undefined;
    },
    showSnack: (text, ms) => snacks.push([text, ms]),
    app: host.app,
  });
  state.attach();
  return state;
}

const values = (s: _SettingsScreenState) => [s.deviceLabel, s.hwdecLabel, s.subSizeLabel];
const labels = (a: Asked | undefined) => a?.options.map((o) => o.label);

describe('values shown', () => {
  it('show the defaults with nothing stored', () => {
    expect(values(settings())).toEqual(['Celular / Tablet', 'Rápido', 'Média']);
  });

  it.each([
    ['P', 'Pequena'],
    ['G', 'Grande'],
    ['X', 'Média'],
    ['', 'Média'],
  ])('show the subtitle code %j as %s', async (code, label) => {
    // The store's key has no prefix, while the preferences on disk hold the same entry as
    // "set_subSize".
    await Store.setString('subSize', code);
    expect(settings().subSizeLabel).toBe(label);
  });

  it('show the version as name and build in parentheses, read while the screen is shown', async () => {
    const state = settings();
    await state._loadVersion();
    expect(state._version).toBe('2.1.0 (15)');
    // Once detached, the state may still ask for the version but must not take it, so the old text
    // stays instead of 2.2.0.
    state.detach();
    host.app.version = () => new MemoryAppHost({ name: '2.2.0', build: '16' }).version();
    await state._loadVersion();
    expect(state._version).toBe('2.1.0 (15)');
  });

  it('leave the version empty when the platform cannot tell it', async () => {
    host.app.version = () => Promise.reject(new Error('no package info'));
    const state = settings();
    await state._loadVersion();
    expect(state._version).toBe('');
  });
});

describe('the layout mode choice', () => {
  it('offers both kinds with the current one, stores a new kind and asks to reopen the app', async () => {
    const state = settings();
    answer = 'tv';
    await state.chooseDeviceKind();

    expect(asked[0]?.title).toBe('Tipo de aparelho');
    expect(labels(asked[0])).toEqual([
      'Celular ou tablet (toque; gira em pé e deitado)',
      'TV ou TV Box (controle remoto; deitado, itens maiores)',
    ]);
    expect(asked[0]?.current).toBe('phone');
    expect(host.preferences.disk.get('set_deviceKind')).toBe('tv');
    expect(DeviceMode.isTv).toBe(true);
    // Set-up cleared this field, so the landscape pair can only come from the choice just made.
    expect(host.display.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    expect([state.deviceKind, state.deviceLabel]).toEqual(['tv', 'TV / TV Box']);
    expect(snacks).toEqual([[REOPEN_TEXT, REOPEN_SNACK_MS]]);
    expect(REOPEN_SNACK_MS).toBe(4_000);
  });

  it.each([
    ['the current kind is chosen again', 'phone'],
    ['the dialog is dismissed', undefined],
  ])('changes nothing when %s', async (_, chosen) => {
    answer = chosen;
    await settings().chooseDeviceKind();
    // Undefined on disk means nothing was written, which differs from writing the default again.
    expect([
      host.preferences.disk.get('set_deviceKind'),
      host.display.orientations,
      snacks,
    ]).toEqual([undefined, undefined, []]);
  });

  it('shows no snack bar when the screen was closed meanwhile', async () => {
    const state = settings();
    answer = 'tv';
    state.detach();
    await state.chooseDeviceKind();
    // The choice still takes effect after closing; only the message, which needs the screen, is
    // left out.
    expect([DeviceMode.isTv, snacks]).toEqual([true, []]);
  });
});

describe('the decoding and subtitle choices', () => {
  it('store the chosen decoding mode, also the current one, and read it back', async () => {
    const state = settings();
    // False is a real choice here and undefined a dismissal, so the state has to tell them apart
    // rather than test for a truthy answer.
    answer = false;
    await state.chooseHwdec();
    expect(asked[0]?.title).toBe('Modo de vídeo');
    expect(asked[0]?.options.map((o) => o.value)).toEqual([true, false]);
    expect(labels(asked[0])?.[0]).toMatch(/^Rápido \(recomendado\): usa o chip de vídeo/);
    expect(labels(asked[0])?.[1]).toMatch(/^Compatível: usa o processador\./);
    expect([asked[0]?.current, host.preferences.disk.get('set_hwdec'), state.hwdecLabel]).toEqual([
      true,
      false,
      'Compatível',
    ]);

    // The answer is still false, now the same as the current mode, and the stored value must
    // survive choosing it again.
    await state.chooseHwdec();
    expect([asked[1]?.current, host.preferences.disk.get('set_hwdec')]).toEqual([false, false]);

    // What was written is what the next start reads.
    await Store.init(host.preferences);
    // A fresh state, so the label comes from the store just read again and not from the earlier
    // object.
    expect(settings().hwdecLabel).toBe('Compatível');
  });

  it('store the chosen subtitle size and offer the stored code as current', async () => {
    await Store.setString('subSize', 'X');
    const state = settings();
    answer = 'G';
    await state.chooseSubSize();
    expect(asked[0]?.title).toBe('Tamanho da legenda');
    expect(asked[0]?.options).toEqual([
      { value: 'P', label: 'Pequena' },
      { value: 'M', label: 'Média' },
      { value: 'G', label: 'Grande' },
    ]);
    // An unknown stored code matches no option, so the dialog marks none.
    expect(asked[0]?.current).toBe('X');
    // The label follows the new code at once, on the same state object.
    expect([host.preferences.disk.get('set_subSize'), state.subSizeLabel]).toEqual(['G', 'Grande']);
  });

  it('change nothing when dismissed', async () => {
    const state = settings();
    await state.chooseHwdec();
    await state.chooseSubSize();
    expect([
      host.preferences.disk.get('set_hwdec'),
      host.preferences.disk.get('set_subSize'),
    ]).toEqual([undefined, undefined]);
    // With nothing stored, the labels must still be the defaults.
    expect(values(state)).toEqual(['Celular / Tablet', 'Rápido', 'Média']);
  });
});
