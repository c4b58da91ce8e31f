/*
 * Backs the settings rows: the getters read DeviceMode or Store at the moment of the call, and the
 * version text is the one value cached here. A choice runs in a fixed order: await the dialog,
 * stop if it was dismissed, await the write, then redraw if the screen is still mounted. The
 * dialog, the snack bar and the host arrive through the constructor, so the class draws nothing
 * itself.
 */
import { type DeviceKind, DeviceMode } from '../../kit/device_mode.ts';
import type { AppHost } from '../../platform/services.ts';
import { Store } from '../../storage/storage.ts';
import { ScreenState } from '../../ui/screen_state/screen_state.ts';

/** One option of a single-choice dialog. */
export interface ChoiceOption<T> {
  readonly value: T;
  readonly label: string;
}

/** Shows a single-choice dialog; the chosen value, or undefined when it was dismissed. */
export type Chooser = <T>(
  title: string,
  options: readonly ChoiceOption<T>[],
  current: T,
) => Promise<T | undefined>;

export interface SettingsScreenEnv {
  readonly choose: Chooser;
  readonly showSnack: (text: string, durationMs: number) => void;
  /** The host, for the version row. */
  readonly app: AppHost;
}

export const REOPEN_TEXT = 'Feche e abra o app para aplicar em todas as telas.';
export const REOPEN_SNACK_MS = 4_000;

export const DEVICE_LABELS: Readonly<Record<DeviceKind, string>> = {
  tv: 'TV / TV Box',
  phone: 'Celular / Tablet',
};

export const DEVICE_OPTIONS: readonly ChoiceOption<DeviceKind>[] = [
  { value: 'phone', label: 'Celular ou tablet (toque; gira em pé e deitado)' },
  { value: 'tv', label: 'TV ou TV Box (controle remoto; deitado, itens maiores)' },
];

export const HWDEC_OPTIONS: readonly ChoiceOption<boolean>[] = [
  {
    value: true,
    label:
      'Rápido (recomendado): usa o chip de vídeo do aparelho. Mais leve e gasta menos bateria.',
  },
  {
    value: false,
    label:
      'Compatível: usa o processador. Um pouco mais pesado, mas toca canais que o modo Rápido não consegue.',
  },
];

export const SUB_SIZE_OPTIONS: readonly ChoiceOption<string>[] = [
  { value: 'P', label: 'Pequena' },
  { value: 'M', label: 'Média' },
  { value: 'G', label: 'Grande' },
];

/** The settings; every value is read afresh from the stores at each redraw. */
export class _SettingsScreenState extends ScreenState {
  /**
   * Empty until the host has answered, and left empty when that call fails.
   */
  _version = '';

  constructor(private readonly _env: SettingsScreenEnv) {
    super();
  }

  protected override _start(): void {
    void this._loadVersion();
  }

  get deviceKind(): DeviceKind {
    return DeviceMode.kind;
  }

  get deviceLabel(): string {
    return DEVICE_LABELS[DeviceMode.kind];
  }

  get hwdec(): boolean {
    return Store.getBool('hwdec', true);
  }

  get hwdecLabel(): string {
    return this.hwdec ? 'Rápido' : 'Compatível';
  }

  /** The stored code as it is, which may be none of the offered ones. */
  get subSize(): string {
    return Store.getString('subSize', 'M');
  }

  get subSizeLabel(): string {
    // A stored code outside the options, say 'X', finds no entry and is shown as 'Média', while
    // the dialog still gets the raw 'X' as its current value.
    return SUB_SIZE_OPTIONS.find((o) => o.value === this.subSize)?.label ?? 'Média';
  }

  async chooseDeviceKind(): Promise<void> {
    const current = DeviceMode.kind;
    const kind = await this._env.choose('Tipo de aparelho', DEVICE_OPTIONS, current);
    // Picking the kind already in use ends here, without a write or a request to reopen the app.
    if (kind === undefined || kind === current) return;
    await DeviceMode.choose(kind);
    // The screen may have gone away during the awaits; the choice stays stored, but redraw and
    // snack are skipped.
    if (!this.mounted) return;
    this._notify();
    this._env.showSnack(REOPEN_TEXT, REOPEN_SNACK_MS);
  }

  async chooseHwdec(): Promise<void> {
    const on = await this._env.choose('Modo de vídeo', HWDEC_OPTIONS, this.hwdec);
    // Compare with undefined, not for falsiness: false is the real answer 'Compatível' and has to
    // be stored.
    if (on === undefined) return;
    await Store.setBool('hwdec', on);
    if (this.mounted) this._notify();
  }

  async chooseSubSize(): Promise<void> {
    const code = await this._env.choose('Tamanho da legenda', SUB_SIZE_OPTIONS, this.subSize);
    if (code === undefined) return;
    await Store.setString('subSize', code);
    if (this.mounted) this._notify();
  }

  /**
   * Started without being awaited, so a failure has to end in the catch here or it would surface
   * as an unhandled rejection. Name '1.2' with build '34' gives '1.2 (34)'.
   */
  async _loadVersion(): Promise<void> {
    try {
      const { name, build } = await this._env.app.version();
      if (!this.mounted) return;
      this._version = `${name} (${build})`;
      this._notify();
    } catch {
      // The row stays empty.
    }
  }
}
