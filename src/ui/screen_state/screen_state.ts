/**
 * The base of a screen's state object: the view subscribes to it and renders its snapshot, and
 * after every wait the state goes on only while `mounted` (its screen is still shown).
 */
export class ScreenState {
  // Hard-private, so that the screens' own underscore fields cannot collide with these.
  #mounted = false;
  #revision = 0;
  readonly #listeners = new Set<() => void>();

  get mounted(): boolean {
    return this.#mounted;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Changes whenever the state does; what `useSyncExternalStore` compares. */
  readonly snapshot = (): number => this.#revision;

  #started = false;

  /** The screen is shown; the first time, its loading starts. */
  attach(): void {
    this.#mounted = true;
    if (this.#started) return;
    this.#started = true;
    this._start();
  }

  /** What a screen starts when first shown; most screens start from their view instead. */
  protected _start(): void {}

  detach(): void {
    this.#mounted = false;
  }

  /** Redraws the view. */
  protected _notify(): void {
    this.#revision++;
    for (const listener of [...this.#listeners]) listener();
  }
}
