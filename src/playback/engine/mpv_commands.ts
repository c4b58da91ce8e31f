import type { Seconds } from '../../time/units.ts';
import type { MediaError } from './media_engine.ts';

/** Options every instance gets before `mpv_initialize`: no user config, no own UI, no input. */
export const MPV_DEFAULT_OPTIONS: Readonly<Record<string, string>> = {
  config: 'no',
  terminal: 'no',
  'input-default-bindings': 'no',
  'input-vo-keyboard': 'no',
  osc: 'no',
  idle: 'yes',
  'keep-open': 'no',
  'sub-visibility': 'yes',
  'sub-ass-override': 'force',
};

/**
 * The demuxer cache an address opens with: the first frame is shown once this much is read
 * instead of mpv's full read-ahead, which costs 200 ms per zap even on a fast link. The cache
 * grows back to its normal size once the frame is up (`MpvEngine`).
 */
export const START_CACHE_SECS = '0.1';

/**
 * Options of a fast start. A shorter stream probe, as the demuxer waits for it before decoding.
 * The old file's demuxer is cut at once instead of after mpv's 100 ms grace: at a live edge it
 * sits in a blocking read that only a cancel ends. HLS opens its next segment only once the
 * current one is read, as opening both at the start costs a round trip before the first frame.
 * A few decoder threads, as each frame thread holds back one more frame before the first
 * picture and is made anew on every zap.
 */
export const MPV_FAST_START_OPTIONS: Readonly<Record<string, string>> = {
  'demuxer-lavf-analyzeduration': '0.3',
  'demuxer-termination-timeout': '0',
  'demuxer-lavf-o': 'http_multiple=0',
  'vd-lavc-threads': '4',
};

export interface MpvVersion {
  readonly major: number;
  readonly minor: number;
}

/** Reads "mpv 0.35.1" or "mpv v0.38.0-12-gabc"; builds named only by a git hash give undefined. */
export function parseMpvVersion(text: string): MpvVersion | undefined {
  const match = /(\d+)\.(\d+)/.exec(text);
  return match ? { major: Number(match[1]), minor: Number(match[2]) } : undefined;
}

/** Client API 2.3 shipped with mpv 0.38, the release whose loadfile takes an index. */
export function versionFromClientApi(api: number): MpvVersion {
  const apiMinor = api & 0xffff;
  return apiMinor >= 3 ? { major: 0, minor: 38 } : { major: 0, minor: 35 };
}

const atLeast = (v: MpvVersion, minor: number) => v.major > 0 || v.minor >= minor;

/** From mpv 0.38 loadfile takes a playlist index before its per-file options. */
export function loadfileCommand(version: MpvVersion, url: string, start?: Seconds): string[] {
  const args = ['loadfile', url, 'replace'];
  if (start === undefined || !Number.isFinite(start) || start <= 0) return args;
  if (atLeast(version, 38)) args.push('-1');
  args.push(`start=${start}`);
  return args;
}

/** White text of `size` on black at 67 % opacity (mpv colours are #AARRGGBB), centred at the bottom. */
export function subtitleProperties(version: MpvVersion, size: number): [string, string][] {
  const props: [string, string][] = [
    ['sub-font-size', String(size)],
    ['sub-color', '#FFFFFFFF'],
    ['sub-back-color', '#AB000000'],
    ['sub-border-size', '0'],
    ['sub-shadow-offset', '0'],
    ['sub-align-x', 'center'],
    ['sub-align-y', 'bottom'],
  ];
  // Before 0.38 a background colour alone draws the box; later releases ask for it by name.
  if (atLeast(version, 38)) props.push(['sub-border-style', 'background-box']);
  return props;
}

export const hwdecValue = (on: boolean): string => (on ? 'auto-safe' : 'no');

const UNSUPPORTED = new Set([-16, -17, -18]);

/** Maps the `mpv_error` of a failed file to a failure kind (network faults surface as -13). */
export function endFileError(error: number, detail: string): MediaError {
  if (UNSUPPORTED.has(error)) return { kind: 'unsupported', detail, fatal: true };
  if (error === -13) return { kind: 'network', detail, fatal: true };
  return { kind: 'engine', detail, fatal: true };
}
