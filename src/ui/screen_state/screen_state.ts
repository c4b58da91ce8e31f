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
  #slices = 0;
  readonly #listeners = new Set<() => void>();
  readonly #sliceListeners = new Set<() => void>();

  get mounted(): boolean {
    return this.#mounted;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Changes whenever the state does; what `useSyncExternalStore` compares. */
  readonly snapshot = (): number => this.#revision;

  /** Told of the redraws that may be drawn in slices. */
  readonly subscribeSlices = (listener: () => void): (() => void) => {
    this.#sliceListeners.add(listener);
    return () => this.#sliceListeners.delete(listener);
  };

  /** Changes with every redraw in slices. */
  readonly slices = (): number => this.#slices;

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
    this.#sliceListeners.clear();
    await this._release();
  }

  /** What a resource-holding screen gives back when it is disposed. */
  protected async _release(): Promise<void> {}

  /** Redraws the view at once, in one task: what answers a key or a touch. */
  protected _notify(): void {
    this.#revision++;
    for (const listener of [...this.#listeners]) listener();
  }

  /**
   * Redraws the view at a lower priority, for large content arriving unasked (a list, a row of
   * chips): its rendering is cut into slices that yield to input, so no long task holds a key.
   */
  protected _notifyInSlices(): void {
    this.#slices++;
    for (const listener of [...this.#sliceListeners]) listener();
  }
}
