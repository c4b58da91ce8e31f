import type { GuidePick, PlaybackEnv } from '../../playback/playback.ts';
import { playLive } from '../../playback/playback.ts';
import type { ProgrammeGuide } from '../../provider/xmltv/guide.ts';
import type { LoginGuide } from '../../provider/xmltv/guide_store.ts';
import type { LiveChannel, XtreamCategory, XtreamClient } from '../../provider/xtream.ts';
import { ScreenState } from '../../ui/screen_state/screen_state.ts';
import {
  anchorOf,
  endsAt,
  type GridDirection,
  type GridFocus,
  type GridRows,
  moved,
  programmeAt,
} from './guide_moves.ts';

const HOUR = 60 * 60_000;
/** How far back and ahead the grid reaches. */
export const GRID_BACK_MS = 2 * HOUR;
export const GRID_AHEAD_MS = 7 * 24 * HOUR;

export interface ProgrammeDetails {
  readonly channel: string;
  readonly title: string;
  readonly description: string;
  readonly start: Date;
  readonly stop: Date;
}

export interface GuideGridEnv {
  readonly playback: PlaybackEnv;
  readonly showDetails: (details: ProgrammeDetails) => void;
  /** The channels of a category chip, favourites included. */
  readonly channelsOf: (categoryId: string | undefined) => Promise<readonly LiveChannel[]>;
  /** Opened over the player: the channel playing, whose row the grid opens on. */
  readonly playingId?: number | undefined;
  /** Opened over the player: a programme on air goes back to it with its channel to play. */
  readonly pick?: ((pick: GuidePick) => void) | undefined;
  readonly clock?: () => number;
}

const UNMATCHED = -2;

/** "Guia de programação": channels down, time across, the full guide of the login. */
export class _GuideGridState extends ScreenState {
  _selected: string | undefined;
  _channels: readonly LiveChannel[] = [];
  /** The guide row of each channel, matched when first asked for; `UNMATCHED` until then. */
  private _rows = new Int32Array(0);
  _loadingChannels = true;
  _error: string | undefined;
  _focus: GridFocus;
  /** Epoch ms at the grid's left edge and right end. */
  readonly from: number;
  readonly to: number;
  private _ticket = 0;
  /** The row of the channel playing under the grid, while it is in the list shown. */
  _playing = -1;
  private _unsubscribe: (() => void) | undefined;
  private _matchedFor: ProgrammeGuide | undefined;

  constructor(
    readonly client: XtreamClient,
    readonly login: LoginGuide,
    readonly categories: readonly XtreamCategory[],
    selected: string | undefined,
    private readonly env: GuideGridEnv,
  ) {
    super();
    this._selected = selected;
    const now = this.now;
    this.from = Math.floor((now - GRID_BACK_MS) / (HOUR / 2)) * (HOUR / 2);
    this.to = now + GRID_AHEAD_MS;
    this._focus = { channel: 0, programme: -1, anchor: now };
  }

  get now(): number {
    return (this.env.clock ?? Date.now)();
  }

  get guide(): ProgrammeGuide | undefined {
    return this.login.current();
  }

  get guideStatus(): LoginGuide['status'] {
    return this.login.status;
  }

  get grid(): GridRows {
    return {
      guide: this.guide,
      channelCount: this._channels.length,
      rowOf: this._rowOf,
      from: this.from,
      to: this.to,
      now: this.now,
    };
  }

  /**
   * The guide row of a channel of the list, -1 for none. Matched when a row is first drawn or
   * reached: a category of thousands of channels would otherwise be matched in one long task
   * the moment the guide arrives.
   */
  readonly _rowOf = (channel: number): number => {
    const guide = this.guide;
    if (guide === undefined || channel < 0 || channel >= this._rows.length) return -1;
    let row = this._rows[channel] as number;
    if (row === UNMATCHED) {
      const live = this._channels[channel];
      row = live === undefined ? -1 : guide.rowOf(live);
      this._rows[channel] = row;
    }
    return row;
  };

  protected override _start(): void {
    this._unsubscribe = this.login.subscribe(() => {
      if (!this.mounted) return;
      this._match();
      this._notify();
    });
    void this._load();
  }

  /** Stops following the guide when the screen goes for good. */
  protected override async _release(): Promise<void> {
    this._unsubscribe?.();
  }

  readonly select = (id: string): void => {
    this._selected = id;
    void this._load();
  };

  async _load(): Promise<void> {
    const ticket = ++this._ticket;
    this._loadingChannels = true;
    this._error = undefined;
    this._notify();
    try {
      const channels = await this.env.channelsOf(this._selected);
      if (!this.mounted || ticket !== this._ticket) return;
      this._channels = channels;
      this._matchedFor = undefined;
      this._match();
      const playingId = this.env.playingId;
      this._playing = channels.findIndex((c) => c.id === playingId);
      this._focus = this._focusOn(Math.max(0, this._playing), this.now);
    } catch {
      if (!this.mounted || ticket !== this._ticket) return;
      this._channels = [];
      this._rows = new Int32Array(0);
      this._error = 'Não foi possível carregar os canais desta categoria.';
    }
    this._loadingChannels = false;
    this._notify();
  }

  /** Forgets the rows matched, once per guide and channel list. */
  private _match(): void {
    const guide = this.guide;
    if (guide === this._matchedFor) return;
    this._matchedFor = guide;
    this._rows = new Int32Array(guide ? this._channels.length : 0).fill(UNMATCHED);
    if (guide && this._focus.programme < 0) {
      this._focus = this._focusOn(this._focus.channel, this._focus.anchor);
    }
  }

  private _focusOn(channel: number, time: number): GridFocus {
    return { channel, programme: programmeAt(this.grid, channel, time), anchor: time };
  }

  /**
   * One press of an arrow; false when it leaves the grid, so the page's traversal takes it. The
   * view moves the focus itself: no row draws the focus, so a press redraws nothing.
   */
  move(direction: GridDirection): boolean {
    const next = moved(this.grid, this._focus, direction);
    if (next === undefined) return false;
    this._focus = next;
    return true;
  }

  /** Whether a press `move` refused stops at the grid's far end instead of leaving it. */
  endsAt(direction: GridDirection): boolean {
    return endsAt(this.grid, this._focus, direction);
  }

  /** The focus arrived on a cell by touch or by the page's own traversal. */
  focusCell(channel: number, programme: number): void {
    const f = this._focus;
    if (f.channel === channel && f.programme === programme) return;
    const guide = this.guide;
    const anchor = programme >= 0 && guide ? anchorOf(this.grid, guide, programme) : f.anchor;
    this._focus = { channel, programme, anchor };
  }

  /** A programme on air plays its channel; a later or earlier one shows its details. */
  activate(channel: number, programme: number): void {
    const live = this._channels[channel];
    if (live === undefined) return;
    const guide = this.guide;
    const now = this.now;
    if (programme < 0 || guide === undefined) {
      this._play(live);
      return;
    }
    const start = guide.startOf(programme);
    const stop = guide.stopOf(programme);
    if (start <= now && now < stop) {
      this._play(live);
      return;
    }
    this.env.showDetails({
      channel: live.name,
      title: guide.titleOf(programme),
      description: guide.descriptionOf(programme),
      start: new Date(start),
      stop: new Date(stop),
    });
  }

  private _play(channel: LiveChannel): void {
    const { pick, playback, channelsOf } = this.env;
    const categoryId = this._selected;
    if (pick) {
      pick({ channel, channels: this._channels, categoryId });
      return;
    }
    void playLive(playback, this.client, channel, this._channels, {
      categories: this.categories,
      categoryId,
      channelsOf,
    });
  }
}
