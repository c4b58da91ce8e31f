import { ScreenState } from '../../ui/screen_state/screen_state.ts';

/** Time between two automatic page turns. */
export const ADVANCE_MS = 6_000;
/** Duration of one animated page turn (ease-in-out). */
export const TURN_MS = 450;

/**
 * The carousel's page and its advance timer. The view reports the number of banners and
 * whether its pages are laid out; the timer runs from the first `attach` until `dispose`.
 */
export class _BannerCarouselState extends ScreenState {
  private _index = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _count = 0;
  private _laidOut = false;

  /** The page shown: the current page, limited to the last one when the list became shorter. */
  get shownIndex(): number {
    return Math.max(0, Math.min(this._index, this._count - 1));
  }

  setCount(count: number): void {
    this._count = count;
  }

  setLaidOut(laidOut: boolean): void {
    this._laidOut = laidOut;
  }

  protected override _start(): void {
    this._timer = setInterval(() => this._tick(), ADVANCE_MS);
  }

  protected override async _release(): Promise<void> {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** A page reached by the user (a swipe, or the focus moving onto a banner). */
  pageTurned(index: number): void {
    if (index === this._index) return;
    this._index = index;
    this._notify();
  }

  private _tick(): void {
    if (!this.mounted || this._count < 2 || !this._laidOut) return;
    this._index = (this._index + 1) % this._count;
    this._notify();
  }
}
