import type { Milliseconds, Seconds } from '../../time/units.ts';

export interface MediaEngineOptions {
  /** On: mpv's `hwdec` "auto-safe"; off: "no". Meaningless for HTML5 video, which ignores it. */
  readonly hwdec: boolean;
  /**
   * False opens each stream with the libraries' own start settings (mpv's cache and probe,
   * hls.js's and mpegts.js's defaults), for benchmarks to compare; default true.
   */
  readonly fastStart?: boolean;
}

/** Why playback failed. `fatal` failures stop playback; the others are notices. */
export type MediaErrorKind = 'network' | 'decode' | 'unsupported' | 'engine';

export interface MediaError {
  readonly kind: MediaErrorKind;
  readonly detail: string;
  readonly fatal: boolean;
}

export interface MediaEngineEvents {
  readonly position: { readonly position: Milliseconds };
  /** `undefined` while unknown; for live streams it is the engine's estimate of what is buffered. */
  readonly duration: { readonly duration: Milliseconds | undefined };
  readonly playing: { readonly playing: boolean };
  /** The first frame of the address last opened is decoded. */
  readonly firstFrame: { readonly url: string };
  readonly ended: Record<string, never>;
  readonly error: MediaError;
}

export type MediaEngineEvent = keyof MediaEngineEvents;
export type MediaEngineListener<E extends MediaEngineEvent> = (
  payload: MediaEngineEvents[E],
) => void;

/** Where the picture appears: an element the video view mounts, or a native surface under the page. */
export type MediaSurface =
  { readonly kind: 'element'; readonly element: HTMLVideoElement } | { readonly kind: 'native' };

/** Subtitle style the player asks for: white text of this size on black at 67 % opacity, centred near the bottom. */
export const SUBTITLE_BACKGROUND_OPACITY = 0.67;

/**
 * What the player needs of a media engine: one instance per open player. Calls after `release`
 * do nothing, so a late teardown step cannot touch a freed instance.
 */
export interface MediaEngine {
  readonly surface: MediaSurface;
  /** Opens `url` in this same instance and plays it at once, from `start` when given. */
  open(url: string, start?: Seconds): Promise<void>;
  pause(): Promise<void>;
  play(): Promise<void>;
  /** Moves the open file to `to` from its start; live streams ignore it. */
  seek(to: Seconds): Promise<void>;
  /** Position as last reported by the engine; `undefined` before the first report of a file. */
  readonly position: Milliseconds | undefined;
  readonly duration: Milliseconds | undefined;
  setSubtitleSize(size: number): Promise<void>;
  on<E extends MediaEngineEvent>(event: E, listener: MediaEngineListener<E>): () => void;
  release(): Promise<void>;
}
