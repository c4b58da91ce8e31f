import { platform } from '../../platform/current.ts';
import type { LifecycleEvent, Orientation } from '../../platform/services.ts';
import type { EpgEntry } from '../../provider/xtream.ts';
import { type LocalStore, microseconds, Store } from '../../storage/storage.ts';
import type { MediaEngine, MediaEngineOptions } from '../engine/media_engine.ts';
import { type Milliseconds, milliseconds, seconds } from '../engine/units.ts';
import { Pip } from '../pip.ts';
import { ControlsVisibility } from './controls_visibility.ts';
import { _epgNext, _epgNow } from './guide.ts';
import type { PlayerLaunch, ZapItem } from './launch.ts';
import { Observable } from './observable.ts';

export type MediaEngineFactory = (options: MediaEngineOptions) => MediaEngine;

export interface PlayerScreenDeps {
  readonly createEngine: MediaEngineFactory;
  /** The layout mode when the screen was built. */
  readonly isTv: boolean;
  /** Whether the screen is wider than high at this moment. */
  readonly isLandscape: () => boolean;
  /** Asks the navigator to pop the screen; the navigator may refuse. */
  readonly pop: () => void;
  readonly pip?: Pip;
  readonly store?: LocalStore;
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
export class _PlayerScreenState {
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

  /** Whether the screen is shown: every late result checks it. */
  mounted = false;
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
  private readonly _listeners = new Set<() => void>();
  private readonly _stops: (() => void)[] = [];
  private _version = 0;

  constructor(
    readonly launch: PlayerLaunch,
    private readonly _deps: PlayerScreenDeps,
  ) {
    this._pip = _deps.pip ?? Pip.I;
    this._store = _deps.store ?? Store;
    this._title = new Observable(launch.title);
    this._zap = launch.zapIndex;
    this._orientations = _deps.isTv ? LANDSCAPE : ALL_FOUR;
    this.controls = new ControlsVisibility(() => this._changed());
    this.banner = new ControlsVisibility(() => this._changed(), BANNER_MS);
    for (const value of [this._locked, this._title, this._nowTitle]) {
      this._stops.push(value.listen(() => this._changed()));
    }
  }

  // The view's subscription (useSyncExternalStore).
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  get isTv(): boolean {
    return this._deps.isTv;
  }

  get pipActive(): boolean {
    return this._pip.active;
  }

  /** The engine, created on first use with the decoding mode of that moment. */
  get _player(): MediaEngine {
    if (this._engine === undefined) {
      const engine = this._deps.createEngine({ hwdec: this._store.getBool('hwdec', true) });
      this._engine = engine;
      this._watch(engine);
      void engine.setSubtitleSize(this._subtitleSize());
    }
    return this._engine;
  }

  _subtitleSize(): number {
    return SUBTITLE_SIZES[this._store.getString('subSize', 'M')] ?? 34;
  }

  /** Set-up, when the screen is created. */
  start(): void {
    this.mounted = true;
    const display = platform().display;
    this._stops.push(platform().lifecycle.listen((event) => this._onLifecycle(event)));
    void display.setAllowedOrientations(this._orientations);
    if (!this._deps.isTv) void this._pip.setEnabled(true);
    this._stops.push(
      this._pip.listen((active) => {
        // The small window shows the video view's default subtitle size.
        void this._engine?.setSubtitleSize(active ? PIP_SUBTITLE_SIZE : this._subtitleSize());
        this._changed();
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
    const start = startAt !== undefined && startAt > 0 ? seconds(startAt / 1_000_000) : undefined;
    await this._player.open(url, start);
  }

  _savePos(): void {
    const key = this.launch.resumeKey;
    // Before the engine's first report there is nothing to save; a 0 would erase the old place.
    if (key === undefined || this._engine?.position === undefined) return;
    const position = microseconds(this._engine.position * 1000);
    const duration = microseconds((this._engine.duration ?? 0) * 1000);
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
    const target = Math.max(0, Math.min(position, end));
    this.position = milliseconds(target);
    this._changed();
    await this._player.seek(seconds(target / 1000));
  }

  seekBy(deltaMs: number): Promise<void> {
    return this.seekTo(milliseconds((this.position ?? 0) + deltaMs));
  }

  _toggleLock(): void {
    if (this._locked.value) this._orientations = ALL_FOUR;
    else this._orientations = this._deps.isLandscape() ? LANDSCAPE : ['portraitUp'];
    this._locked.value = !this._locked.value;
    void platform().display.setAllowedOrientations(this._orientations);
  }

  /** The video view enters or leaves its full-screen mode. */
  async setFullscreen(on: boolean): Promise<void> {
    if (on === this.fullscreen) return;
    this.fullscreen = on;
    this._changed();
    await (on ? this._enterFullscreen() : this._exitFullscreen());
  }

  async _enterFullscreen(): Promise<void> {
    const display = platform().display;
    await display.setSystemUiMode('immersiveSticky');
    await display.setAllowedOrientations(LANDSCAPE);
  }

  async _exitFullscreen(): Promise<void> {
    const display = platform().display;
    await display.setSystemUiMode('edgeToEdge');
    await display.setAllowedOrientations(this._orientations);
  }

  /** Called by the view after the frame in which it laid the page out for `orientation`. */
  _syncSystemUi(orientation: ScreenOrientation): void {
    if (orientation === this._lastOrientation) return;
    this._lastOrientation = orientation;
    void platform().display.setSystemUiMode(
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
    if (this.mounted) this._deps.pop();
  }

  get _canZap(): boolean {
    return (this.launch.zapList?.length ?? 0) >= 2;
  }

  /** On TV, every live channel shows its banner when it opens. */
  get _showsBanner(): boolean {
    return this._deps.isTv && this.launch.isLive;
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
    const item = list[index] as ZapItem;
    if (index !== this._zap) this._previousZap = this._zap;
    this._zap = index;
    if (this._showsBanner) this.banner.poke();
    this._title.value = item.title;
    this._epg = [];
    this._changed();
    this._syncNow();
    item.onPlay();
    void this._loadEpg();
    await this._player.open(item.url);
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
    this._changed();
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
    this._changed();
    this._syncNow();
  }

  /** Teardown, when the screen is closed. */
  async dispose(): Promise<void> {
    clearInterval(this._saveTimer);
    clearInterval(this._epgTimer);
    this._saveTimer = undefined;
    this._epgTimer = undefined;
    this._savePos();
    this.mounted = false;
    for (const stop of this._stops.splice(0)) stop();
    this.controls.dispose();
    this.banner.dispose();
    const display = platform().display;
    void this._pip.setEnabled(false);
    void display.setAllowedOrientations(this._deps.isTv ? LANDSCAPE : ALL_FOUR);
    void display.setSystemUiMode('edgeToEdge');
    void display.setKeepAwake(false);
    await this._engine?.release();
    this._locked.release();
    this._title.release();
    this._nowTitle.release();
    this._listeners.clear();
  }

  private _watch(engine: MediaEngine): void {
    this._stops.push(
      engine.on('playing', ({ playing }) => {
        this.playing = playing;
        void platform().display.setKeepAwake(playing);
        this._changed();
      }),
      engine.on('position', ({ position }) => {
        const second = Math.floor(position / 1000) !== Math.floor((this.position ?? -1000) / 1000);
        this.position = position;
        if (second) this._changed();
      }),
      engine.on('duration', ({ duration }) => {
        this.duration = duration;
        this._changed();
      }),
    );
  }

  private _changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
