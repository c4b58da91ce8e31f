/** How long the controls stay after the last interaction. */
export const CONTROLS_HIDE_MS = 3000;

/**
 * Whether the on-screen controls are shown: hidden at first, shown by a tap or a key, hidden
 * again a while after the last interaction.
 */
export class ControlsVisibility {
  private _shown = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _changed: () => void,
    private readonly _hideMs: number = CONTROLS_HIDE_MS,
  ) {}

  get shown(): boolean {
    return this._shown;
  }

  /** Any interaction: shows the controls and restarts the hiding delay. */
  poke(): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this._set(false), this._hideMs);
    this._set(true);
  }

  /** A tap on the video: shows hidden controls, hides shown ones. */
  tap(): void {
    if (this._shown) this.hide();
    else this.poke();
  }

  hide(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._set(false);
  }

  dispose(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _set(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    this._changed();
  }
}
