/*
 * Stands in for a media engine without playing anything. Calls from the code under test are only
 * recorded and trigger no events, so a test drives playback itself through report and emit, which
 * reach the listeners added with on.
 */
import { EngineEvents } from '../../src/playback/engine/engine_events.ts';
import type {
  MediaEngine,
  MediaEngineEvent,
  MediaEngineEvents,
  MediaEngineListener,
  MediaEngineOptions,
  MediaSurface,
} from '../../src/playback/engine/media_engine.ts';
import { type Milliseconds, milliseconds, type Seconds } from '../../src/time/units.ts';

/** An engine for the state tests: records what it is asked and reports what the test says. */
export class FakeEngine implements MediaEngine {
  readonly surface: MediaSurface = { kind: 'native' };
  readonly opened: (readonly [string, Seconds | undefined])[] = [];
  readonly seeks: Seconds[] = [];
  readonly calls: string[] = [];
  subtitleSize: number | undefined;
  position: Milliseconds | undefined;
  duration: Milliseconds | undefined;
  private readonly _events = new EngineEvents();

  constructor(
    readonly options: MediaEngineOptions,
    private readonly _log: string[] = [],
  ) {}

  async open(url: string, start?: Seconds): Promise<void> {
    this.opened.push([url, start]);
    this._record('open');
  }

  async seek(to: Seconds): Promise<void> {
    this.seeks.push(to);
    this._record('seek');
  }

  async pause(): Promise<void> {
    this._record('pause');
  }

  async play(): Promise<void> {
    this._record('play');
  }

  async setSubtitleSize(size: number): Promise<void> {
    // Keeps only the latest size and adds nothing to the call lists.
    this.subtitleSize = size;
  }

  on<E extends MediaEngineEvent>(event: E, listener: MediaEngineListener<E>): () => void {
    return this._events.on(event, listener);
  }

  async release(): Promise<void> {
    this._record('release');
    this._events.clear();
  }

  /** The engine reports a position (and a duration) in seconds. */
  report(positionS: number, durationS?: number): void {
    // Set before the event goes out, so a listener reading the field sees the new value; 1.5 s
    // becomes 1500.
    this.position = milliseconds(positionS * 1000);
    this._events.emit('position', { position: this.position });
    // Tests for undefined, so a duration of 0 is still reported.
    if (durationS !== undefined) {
      this.duration = milliseconds(durationS * 1000);
      this._events.emit('duration', { duration: this.duration });
    }
  }

  emit<E extends MediaEngineEvent>(event: E, payload: MediaEngineEvents[E]): void {
    this._events.emit(event, payload);
  }

  private _record(call: string): void {
    this.calls.push(call);
    // The prefix marks the source in a shared log: open is written as engine.open.
    this._log.push(`engine.${call}`);
  }
}
