import type { Display, Lifecycle, LifecycleEvent, Orientation } from '../../platform/services.ts';
import type { EpgEntry } from '../../provider/xtream.ts';
import type { LocalStore } from '../../storage/storage.ts';
import {
  type Milliseconds,
  milliseconds,
  secondsFromMs,
  secondsFromUs,
  usFromMs,
} from '../../time/units.ts';
import { ScreenState } from '../../ui/screen_state/screen_state.ts';
import type { MediaEngine, MediaEngineOptions } from '../engine/media_engine.ts';
import type { Pip } from '../pip.ts';
import { ControlsVisibility } from './controls_visibility.ts';
import { _epgNext, _epgNow } from './guide.ts';
import type { GuideGridLaunch, GuidePick, PlayerLaunch, ZapItem } from './launch.ts';
import { Observable } from './observable.ts';

export type MediaEngineFactory = (options: MediaEngineOptions) => MediaEngine;

export interface PlayerScreenEnv {
  readonly createEngine: MediaEngineFactory;
  /** The layout mode when the screen was built. */
  readonly isTv: boolean;
  /** Whether the screen is wider than high at this moment. */
  readonly isLandscape: () => boolean;
  /** Asks the navigator to pop the screen; the navigator may refuse. */
  readonly pop: () => void;
  /** Shows the guide grid over the player; completes with the channel picked, if any. */
  readonly openGuide: (launch: GuideGridLaunch) => Promise<GuidePick | undefined>;
  readonly pip: Pip;
  readonly store: LocalStore;
  readonly display: Display;
  readonly lifecycle: Lifecycle;
}

export type ScreenOrientation = 'portrait' | 'landscape';

const SAVE_EVERY_MS = 5000;
/** How long the channel banner stays after a channel opens. */
export const BANNER_MS = 4000;
const GUIDE_TICK_MS = 60_000;
/** Lets the view leave full screen before the page goes. */
const BACK_AFTER_FULLSCREEN_MS = 120;

const LANDSCAPE: readonly Orientation[] = ['landscapeLeft', 'landscapeRight'];
const ALL_FOUR: readonly Orientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];

const SUBTITLE_SIZES: Readonly<Record<string, number>> = { P: 26, G: 44 };
const PIP_SUBTITLE_SIZE = 32;

/**
 * The player screen's state: the one engine instance, position saving, lifecycle, orientations,
 * system bars and, for live channels, zapping and the guide. The view renders it and calls it.
 */
export class _PlayerScreenState extends ScreenState {
  private _engine: MediaEngine | undefined;
  /** One identity for the video view, so rotating re-lays it out instead of recreating it. */
  readonly _videoKey = 'player-video';
  readonly _locked = new Observable(false);
  readonly _title: Observable<string>;
  readonly _nowTitle = new Observable<string | undefined>(undefined);
  _zap: number;
  /** The channel watched before the current one, for the recall key; absent before a switch. */
  _previousZap: number | undefined;
  _orientations: readonly Orientation[];
  private _saveTimer: ReturnType<typeof setInterval> | undefined;
  private _epgTimer: ReturnType<typeof setInterval> | undefined;
  private _lastOrientation: ScreenOrientation | undefined;
  _epg: readonly EpgEntry[] = [];
  _epgLoading = false;

  /** The video view's own full-screen mode. */
  fullscreen = false;
  playing = false;
  position: Milliseconds | undefined;
  duration: Milliseconds | undefined;
  readonly controls: ControlsVisibility;
  /** The banner of what is on, shown on TV when a channel opens and on every switch. */
  readonly banner: ControlsVisibility;

  private readonly _pip: Pip;
  private readonly _store: LocalStore;
  private readonly _stops: (() => void)[] = [];

  /** What plays: the launch the screen was pushed with, or the one a guide pick put in its place. */
  private _launch: PlayerLaunch;

  constructor(
    launch: PlayerLaunch,
    private readonly _env: PlayerScreenEnv,
  ) {
    super();
    this._launch = launch;
    this._pip = _env.pip;
    this._store = _env.store;
    this._title = new Observable(launch.title);
    this._zap = launch.zapIndex;
    this._orientations = _env.isTv ? LANDSCAPE : ALL_FOUR;
    this.controls = new ControlsVisibility(() => this._notify());
    this.banner = new ControlsVisibility(() => this._notify(), BANNER_MS);
    for (const value of [this._locked, this._title, this._nowTitle]) {
      this._stops.push(value.listen(() => this._notify()));
    }
  }

  get isTv(): boolean {
    return this._env.isTv;
  }

  get launch(): PlayerLaunch {
    return this._launch;
  }

  get pipActive(): boolean {
    return this._pip.active;
  }

  /** The engine, created on first use with the decoding mode of that moment. */
  get _player(): MediaEngine {
    if (this._engine === undefined) {
      const engine = this._env.createEngine({ hwdec: this._store.getBool('hwdec', true) });
      this._engine = engine;
      this._watch(engine);
      void engine.setSubtitleSize(this._subtitleSize());
    }
    return this._engine;
  }

  _subtitleSize(): number {
    return SUBTITLE_SIZES[this._store.getString('subSize', 'M')] ?? 34;
  }

  /** Set-up, when the screen is first shown. */
  protected override _start(): void {
    const display = this._env.display;
    this._stops.push(this._env.lifecycle.listen((event) => this._onLifecycle(event)));
    void display.setAllowedOrientations(this._orientations);
    if (!this._env.isTv) void this._pip.setEnabled(true);
    this._stops.push(
      this._pip.listen((active) => {
        // The small window shows the video view's default subtitle size.
        void this._engine?.setSubtitleSize(active ? PIP_SUBTITLE_SIZE : this._subtitleSize());
        this._notify();
      }),
    );
    void this._open();
    if (this._showsBanner) this.banner.poke();
    if (this.launch.resumeKey !== undefined) {
      this._saveTimer = setInterval(() => this._savePos(), SAVE_EVERY_MS);
    }
    if (this.launch.isLive) {
      void this._loadEpg();
      this._epgTimer = setInterval(() => this._guideTick(), GUIDE_TICK_MS);
    }
  }

  async _open(): Promise<void> {
    const { startAt, url } = this.launch;
    const start = startAt !== undefined && startAt > 0 ? secondsFromUs(startAt) : undefined;
    await this._player.open(url, start);
  }

  _savePos(): void {
    const key = this.launch.resumeKey;
    // Before the engine's first report there is nothing to save; a 0 would erase the old place.
    if (key === undefined || this._engine?.position === undefined) return;
    const position = usFromMs(this._engine.position);
    const duration = usFromMs(this._engine.duration ?? milliseconds(0));
    void this._store.savePosition(key, position, duration);
  }

  _onLifecycle(event: LifecycleEvent): void {
    if (event !== 'paused' || this._pip.active) return;
    void this._engine?.pause();
    this._savePos();
  }

  togglePlay(): void {
    void (this.playing ? this._player.pause() : this._player.play());
  }

  async seekTo(position: Milliseconds): Promise<void> {
    if (this.launch.isLive) return;
    const end = this.duration ?? Number.POSITIVE_INFINITY;
    const target = milliseconds(Math.max(0, Math.min(position, end)));
    this.position = target;
    this._notify();
    await this._player.seek(secondsFromMs(target));
  }

  seekBy(deltaMs: number): Promise<void> {
    return this.seekTo(milliseconds((this.position ?? 0) + deltaMs));
  }

  _toggleLock(): void {
    if (this._locked.value) this._orientations = ALL_FOUR;
    else this._orientations = this._env.isLandscape() ? LANDSCAPE : ['portraitUp'];
    this._locked.value = !this._locked.value;
    void this._env.display.setAllowedOrientations(this._orientations);
  }

  /** The video view enters or leaves its full-screen mode. */
  async setFullscreen(on: boolean): Promise<void> {
    if (on === this.fullscreen) return;
    this.fullscreen = on;
    this._notify();
    await (on ? this._enterFullscreen() : this._exitFullscreen());
  }

  async _enterFullscreen(): Promise<void> {
    const display = this._env.display;
    await display.setSystemUiMode('immersiveSticky');
    await display.setAllowedOrientations(LANDSCAPE);
  }

  async _exitFullscreen(): Promise<void> {
    const display = this._env.display;
    await display.setSystemUiMode('edgeToEdge');
    await display.setAllowedOrientations(this._orientations);
  }

  /** Called by the view after the frame in which it laid the page out for `orientation`. */
  _syncSystemUi(orientation: ScreenOrientation): void {
    if (orientation === this._lastOrientation) return;
    this._lastOrientation = orientation;
    void this._env.display.setSystemUiMode(
      orientation === 'landscape' ? 'immersiveSticky' : 'edgeToEdge',
    );
  }

  /** The top bar's back button: full screen is left first. */
  async _back(): Promise<void> {
    if (this.fullscreen) {
      await this.setFullscreen(false);
      await new Promise((resolve) => setTimeout(resolve, BACK_AFTER_FULLSCREEN_MS));
    }
    this._close();
  }

  _close(): void {
    if (this.mounted) this._env.pop();
  }

  get _canZap(): boolean {
    return (this.launch.zapList?.length ?? 0) >= 2;
  }

  /** On TV, every live channel shows its banner when it opens. */
  get _showsBanner(): boolean {
    return this._env.isTv && this.launch.isLive;
  }

  get _zapItem(): ZapItem | undefined {
    const list = this.launch.zapList;
    if (list === undefined || list.length === 0) return undefined;
    return list[Math.min(Math.max(this._zap, 0), list.length - 1)];
  }

  async _zapTo(delta: number): Promise<void> {
    const list = this.launch.zapList;
    if (list === undefined || list.length < 2) return;
    const index = (((this._zap + delta) % list.length) + list.length) % list.length;
    if (index !== this._zap) this._previousZap = this._zap;
    await this._show(index);
  }

  /** The channel at `index` of the zapping list replaces the one playing. */
  private async _show(index: number): Promise<void> {
    const item = this.launch.zapList?.[index];
    if (item === undefined) return;
    this._zap = index;
    if (this._showsBanner) this.banner.poke();
    this._title.value = item.title;
    this._epg = [];
    this._notify();
    this._syncNow();
    item.onPlay();
    void this._loadEpg();
    await this._player.open(item.url);
  }

  /** Live channels from a list the guide grid can show: the live section's, or every channel. */
  get _hasGuide(): boolean {
    return this.launch.isLive && this.launch.guide !== undefined;
  }

  /**
   * The guide grid over the player, on the channel playing. A programme on air picked there
   * plays in this same player, with the grid's list to zap through, so Back leaves the player
   * where it was opened from.
   */
  async _openGuide(): Promise<void> {
    const guide = this.launch.guide;
    if (guide === undefined || !this.launch.isLive) return;
    const pick = await this._env.openGuide({ guide, channelId: this._zapItem?.id });
    if (pick === undefined || !this.mounted) return;
    const playing = this._zapItem;
    const recalled =
      this._previousZap === undefined ? undefined : this.launch.zapList?.[this._previousZap];
    const next = guide.launchOf(pick);
    const list = next.zapList ?? [];
    const indexIn = (item: ZapItem | undefined) => {
      const index = item === undefined ? -1 : list.findIndex((i) => i.url === item.url);
      return index >= 0 ? index : undefined;
    };
    this._launch = next;
    if (list[next.zapIndex]?.url === playing?.url) {
      // The channel playing was picked: it goes on, now in the list the grid showed.
      this._zap = next.zapIndex;
      this._previousZap = indexIn(recalled);
      this._notify();
      return;
    }
    this._previousZap = indexIn(playing);
    await this._show(next.zapIndex);
  }

  /** The recall key: back to the channel watched before this one. */
  async _recall(): Promise<void> {
    if (this._previousZap === undefined) return;
    await this._zapTo(this._previousZap - this._zap);
  }

  async _loadEpg(): Promise<void> {
    const item = this._zapItem;
    if (item === undefined) return;
    const asked = this._zap;
    this._epgLoading = true;
    const epg = await item.loadEpg();
    if (!this.mounted || this._zap !== asked) return;
    this._epg = epg;
    this._epgLoading = false;
    this._notify();
    this._syncNow();
  }

  _syncNow(): void {
    this._nowTitle.value = this._epgNow?.title;
  }

  get _epgNow(): EpgEntry | undefined {
    return _epgNow(this._epg, Date.now());
  }

  get _epgNext(): EpgEntry | undefined {
    return _epgNext(this._epg, Date.now());
  }

  _guideTick(): void {
    if (!this.mounted) return;
    if (this._epgNow === undefined && this._epg.length > 0) {
      void this._loadEpg();
      return;
    }
    this._notify();
    this._syncNow();
  }

  /** Teardown, when the screen is closed. */
  protected override async _release(): Promise<void> {
    clearInterval(this._saveTimer);
    clearInterval(this._epgTimer);
    this._saveTimer = undefined;
    this._epgTimer = undefined;
    this._savePos();
    for (const stop of this._stops.splice(0)) stop();
    this.controls.dispose();
    this.banner.dispose();
    const display = this._env.display;
    void this._pip.setEnabled(false);
    void display.setAllowedOrientations(this._env.isTv ? LANDSCAPE : ALL_FOUR);
    void display.setSystemUiMode('edgeToEdge');
    void display.setKeepAwake(false);
    await this._engine?.release();
    this._locked.release();
    this._title.release();
    this._nowTitle.release();
  }

  private _watch(engine: MediaEngine): void {
    this._stops.push(
      engine.on('playing', ({ playing }) => {
        this.playing = playing;
        void this._env.display.setKeepAwake(playing);
        this._notify();
      }),
      engine.on('position', ({ position }) => {
        const second = Math.floor(position / 1000) !== Math.floor((this.position ?? -1000) / 1000);
        this.position = position;
        if (second) this._notify();
      }),
      engine.on('duration', ({ duration }) => {
        this.duration = duration;
        this._notify();
      }),
    );
  }
}
