/**
 * The base of a screen's state object: the view subscribes to it and renders its snapshot, and
 * after every wait the state goes on only while `mounted` (its screen is still shown). The first
 * `attach` starts the screen's loading, once; a state that holds resources (timers, the engine)
 * lets them go in `dispose`, after which nothing of it reaches the view.
 */
export class ScreenState {
  // Hard-private, so that the screens' own underscore fields cannot collide with these.
  #mounted = false;
  #started = false;
  #disposed = false;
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

  /** The screen is shown; the first time, its loading starts. A disposed state stays hidden. */
  attach(): void {
    if (this.#disposed) return;
    this.#mounted = true;
    if (this.#started) return;
    this.#started = true;
    this._start();
  }

  /** What a screen starts when first shown: loads, listeners, timers. */
  protected _start(): void {}

  detach(): void {
    this.#mounted = false;
  }

  /** The screen is gone for good: detached, its resources released, its view no longer told. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.detach();
    this.#listeners.clear();
    await this._release();
  }

  /** What a resource-holding screen gives back when it is disposed. */
  protected async _release(): Promise<void> {}

  /** Redraws the view. */
  protected _notify(): void {
    this.#revision++;
    for (const listener of [...this.#listeners]) listener();
  }
}
