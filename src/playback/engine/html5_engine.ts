import Hls, { type ErrorData } from 'hls.js';
import mpegts from 'mpegts.js';
import { type Milliseconds, msFromSeconds, type Seconds, seconds } from '../../time/units.ts';
import { EngineEvents } from './engine_events.ts';
import {
  type MediaEngine,
  type MediaEngineEvent,
  type MediaEngineListener,
  type MediaEngineOptions,
  type MediaErrorKind,
  type MediaSurface,
  SUBTITLE_BACKGROUND_OPACITY,
} from './media_engine.ts';

/** Maps a stream address to the one the page may fetch (the app's relay for other origins). */
export type AddressRoute = (url: string) => string;

/**
 * hls.js resolves segment addresses against the address it asked for, so the relayed request
 * must be reported back under the provider's own address.
 */
function routedHlsLoader(route: AddressRoute): typeof Hls.DefaultConfig.loader {
  const Base = Hls.DefaultConfig.loader;
  return class RoutedLoader extends Base {
    override load(...[context, config, callbacks]: Parameters<InstanceType<typeof Base>['load']>) {
      const original = context.url;
      context.url = route(original);
      super.load(context, config, {
        ...callbacks,
        onSuccess: (response, stats, ctx, details) => {
          ctx.url = original;
          callbacks.onSuccess({ ...response, url: original }, stats, ctx, details);
        },
      });
    }
  };
}

/**
 * mpegts.js's own fetch loader, on Chrome, only cancels a stream once its next chunk arrives;
 * a live server that sends whole segments keeps each abandoned connection open for seconds,
 * and after a few quick zaps the browser's per-host connection limit queues the new channel.
 */
class AbortingFetchLoader extends mpegts.BaseLoader {
  private readonly _seekHandler: mpegts.SeekHandler;
  private _controller: AbortController | undefined;

  constructor(seekHandler: mpegts.SeekHandler) {
    super('rurud-fetch-loader');
    this._seekHandler = seekHandler;
    this._needStash = true;
  }

  override open(source: mpegts.MediaSegment, range: mpegts.Range): void {
    const controller = new AbortController();
    this._controller = controller;
    this._status = mpegts.LoaderStatus.kConnecting;
    void this._load(source, range, controller.signal).catch((error: unknown) => {
      if (controller.signal.aborted) return;
      const kind = this._status === mpegts.LoaderStatus.kBuffering ? 'EARLY_EOF' : 'EXCEPTION';
      this._fail(kind, -1, error instanceof Error ? error.message : String(error));
    });
  }

  override abort(): void {
    this._controller?.abort();
    this._controller = undefined;
    this._status = mpegts.LoaderStatus.kComplete;
  }

  override destroy(): void {
    this.abort();
    super.destroy();
  }

  private async _load(
    source: mpegts.MediaSegment,
    range: mpegts.Range,
    signal: AbortSignal,
  ): Promise<void> {
    const request = this._seekHandler.getConfig(source.url, range);
    const response = await fetch(request.url, {
      headers: request.headers as HeadersInit,
      signal,
    });
    if (!response.ok || !response.body) {
      this._fail('HTTP_STATUS_CODE_INVALID', response.status, response.statusText);
      return;
    }
    const reader = response.body.getReader();
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (signal.aborted) return;
      if (done) break;
      this._status = mpegts.LoaderStatus.kBuffering;
      const from = range.from + received;
      received += value.byteLength;
      const chunk = value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength);
      this.onDataArrival?.(chunk, from, received);
    }
    this._status = mpegts.LoaderStatus.kComplete;
    this.onComplete?.(range.from, range.from + received - 1);
  }

  private _fail(kind: keyof mpegts.LoaderErrors, code: number, msg: string): void {
    this._status = mpegts.LoaderStatus.kError;
    // The typings declare the parameter as the whole table rather than one of its values.
    const type = mpegts.LoaderErrors[kind] as unknown as mpegts.LoaderErrors;
    this.onError?.(type, { code, msg });
  }
}

/** What this browser can play, found once at start-up. */
export interface Html5Support {
  readonly hlsJs: boolean;
  readonly nativeHls: boolean;
  readonly mpegts: boolean;
}

export function probeHtml5Support(): Html5Support {
  const probe = document.createElement('video');
  return {
    hlsJs: Hls.isSupported(),
    nativeHls: probe.canPlayType('application/vnd.apple.mpegurl') !== '',
    mpegts: mpegts.isSupported() && mpegts.getFeatureList().mseLivePlayback,
  };
}

export type StreamFormat = 'hls' | 'mpegts' | 'file';

/** The format follows the address's extension: .m3u8 is HLS, .ts is MPEG-TS, the rest a file. */
export function streamFormat(url: string): StreamFormat {
  const path = new URL(url, 'http://relative.invalid').pathname.toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.ts')) return 'mpegts';
  return 'file';
}

const ELEMENT_ERROR: Readonly<Record<number, MediaErrorKind>> = {
  2: 'network',
  3: 'decode',
  4: 'unsupported',
};

function hlsErrorKind(data: ErrorData): MediaErrorKind {
  if (data.type === Hls.ErrorTypes.NETWORK_ERROR) return 'network';
  if (data.type === Hls.ErrorTypes.MEDIA_ERROR || data.type === Hls.ErrorTypes.MUX_ERROR) {
    return 'decode';
  }
  return 'engine';
}

let nextStyleId = 0;

/** `MediaEngine` over one `<video>` element; `hwdec` has no meaning here and is ignored. */
export class Html5Engine implements MediaEngine {
  readonly surface: MediaSurface;
  private readonly _video: HTMLVideoElement;
  private readonly _style: HTMLStyleElement;
  private readonly _styleClass = `rurud-video-${nextStyleId++}`;
  private readonly _events = new EngineEvents();
  private readonly _support: Html5Support;
  private readonly _detach: () => void;
  private _loader: { destroy(): void } | undefined;
  private _generation = 0;
  private _released = false;

  private readonly _route: AddressRoute;
  private readonly _fastStart: boolean;

  constructor(
    support: Html5Support,
    route: AddressRoute = (url) => url,
    options?: Partial<MediaEngineOptions>,
  ) {
    this._support = support;
    this._route = route;
    this._fastStart = options?.fastStart ?? true;
    const video = document.createElement('video');
    video.className = this._styleClass;
    video.playsInline = true;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    video.style.background = '#000000';
    this._video = video;
    this.surface = { kind: 'element', element: video };
    this._style = document.createElement('style');
    document.head.append(this._style);
    this._detach = this._listen();
  }

  get position(): Milliseconds | undefined {
    return this._video.readyState > 0 ? msFromSeconds(seconds(this._video.currentTime)) : undefined;
  }

  get duration(): Milliseconds | undefined {
    const d = this._video.duration;
    return Number.isFinite(d) ? msFromSeconds(seconds(d)) : undefined;
  }

  on<E extends MediaEngineEvent>(event: E, listener: MediaEngineListener<E>): () => void {
    return this._events.on(event, listener);
  }

  async open(url: string, start?: Seconds): Promise<void> {
    if (this._released) return;
    const generation = ++this._generation;
    this._unload();
    const video = this._video;
    const from = start !== undefined && Number.isFinite(start) && start > 0 ? start : undefined;
    const format = streamFormat(url);
    if (format === 'hls' && this._support.hlsJs) {
      const hls = new Hls({
        startPosition: from ?? -1,
        lowLatencyMode: false,
        // The first segment loads with the playlist instead of on the next 100 ms tick after
        // the media source opens.
        startFragPrefetch: this._fastStart,
        loader: routedHlsLoader(this._route),
      });
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (generation === this._generation)
          this._fail(hlsErrorKind(data), data.details, data.fatal);
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      this._loader = hls;
    } else if (format === 'mpegts' && this._support.mpegts) {
      const player = mpegts.createPlayer(
        { type: 'mpegts', isLive: true, url: this._route(url) },
        {
          // The stash holds back the first 384 KB, seconds of a live channel at a low bitrate.
          enableStashBuffer: !this._fastStart,
          liveBufferLatencyChasing: true,
          // Servers often send whole segments at once; chasing closer than that stalls between them.
          liveBufferLatencyMaxLatency: 8,
          liveBufferLatencyMinRemain: 4,
          customLoader: AbortingFetchLoader,
        },
      );
      player.on(mpegts.Events.ERROR, (type: string, detail: string) => {
        if (generation !== this._generation) return;
        this._fail(type === mpegts.ErrorTypes.NETWORK_ERROR ? 'network' : 'decode', detail, true);
      });
      player.attachMediaElement(video);
      player.load();
      this._loader = player;
    } else if (format === 'file' || (format === 'hls' && this._support.nativeHls)) {
      video.src = this._route(url);
      if (from !== undefined) {
        video.addEventListener(
          'loadedmetadata',
          () => {
            if (generation === this._generation) video.currentTime = from;
          },
          { once: true },
        );
      }
    } else {
      this._fail('unsupported', `${format} playback is not available`, true);
      return;
    }
    this._watchFirstFrame(url, generation);
    this._play();
  }

  async pause(): Promise<void> {
    if (!this._released) this._video.pause();
  }

  async play(): Promise<void> {
    if (!this._released) this._play();
  }

  async seek(to: Seconds): Promise<void> {
    if (!this._released && this._video.readyState > 0) this._video.currentTime = to;
  }

  async setSubtitleSize(size: number): Promise<void> {
    if (this._released) return;
    this._style.textContent =
      `video.${this._styleClass}::cue { color: #FFFFFF; font-size: ${size}px; ` +
      `background-color: rgba(0, 0, 0, ${SUBTITLE_BACKGROUND_OPACITY}); }`;
  }

  async release(): Promise<void> {
    if (this._released) return;
    this._released = true;
    this._generation++;
    this._unload();
    this._detach();
    this._video.remove();
    this._style.remove();
    this._events.clear();
  }

  /** Not awaited: the element's play() settles only once data flows, or never for a dead stream. */
  private _play(): void {
    this._video.play().catch((error: unknown) => {
      // A newer open or a pause interrupts the pending play: that is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this._fail('engine', error instanceof Error ? error.message : String(error), false);
    });
  }

  private _unload(): void {
    this._loader?.destroy();
    this._loader = undefined;
    const video = this._video;
    if (video.hasAttribute('src')) {
      video.removeAttribute('src');
      video.load();
    }
  }

  private _watchFirstFrame(url: string, generation: number): void {
    const shown = () => {
      if (generation === this._generation) this._events.emit('firstFrame', { url });
    };
    const video = this._video;
    // Frame callbacks came with Chromium 83; before them, `loadeddata` is the first frame decoded.
    if (typeof video.requestVideoFrameCallback === 'function')
      video.requestVideoFrameCallback(shown);
    else video.addEventListener('loadeddata', shown, { once: true });
  }

  private _fail(kind: MediaErrorKind, detail: string, fatal: boolean): void {
    this._events.emit('error', { kind, detail, fatal });
  }

  private _listen(): () => void {
    const video = this._video;
    const handlers: [string, () => void][] = [
      ['timeupdate', () => this._emitPosition()],
      ['durationchange', () => this._events.emit('duration', { duration: this.duration })],
      ['playing', () => this._events.emit('playing', { playing: true })],
      ['pause', () => this._events.emit('playing', { playing: false })],
      ['waiting', () => this._events.emit('playing', { playing: false })],
      ['ended', () => this._events.emit('ended', {})],
      ['error', () => this._elementError()],
    ];
    for (const [name, handler] of handlers) video.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of handlers) video.removeEventListener(name, handler);
    };
  }

  private _emitPosition(): void {
    const position = this.position;
    if (position !== undefined) this._events.emit('position', { position });
  }

  private _elementError(): void {
    // With a loader attached the loader reports; the element's own error is for plain files.
    const error = this._video.error;
    if (!error || this._loader) return;
    this._fail(ELEMENT_ERROR[error.code] ?? 'engine', error.message || `code ${error.code}`, true);
  }
}
