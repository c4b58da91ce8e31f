import type {
  AppHost,
  Display,
  ExternalOpener,
  Lifecycle,
  LifecycleEvent,
  Orientation,
  SystemUiMode,
} from '../services.ts';

/** A lifecycle that a test drives with `emit`. */
export class MemoryLifecycle implements Lifecycle {
  private readonly _handlers = new Set<(event: LifecycleEvent) => void>();

  listen(handler: (event: LifecycleEvent) => void): () => void {
    // A wrapper per call, so listening twice with one function gives two independent listeners.
    const entry = (event: LifecycleEvent) => handler(event);
    this._handlers.add(entry);
    return () => this._handlers.delete(entry);
  }

  emit(event: LifecycleEvent): void {
    for (const handler of [...this._handlers]) handler(event);
  }
}

/** Records the last request of each kind. */
export class MemoryDisplay implements Display {
  orientations: readonly Orientation[] | undefined;
  systemUiMode: SystemUiMode | undefined;
  keepAwake = false;

  async setAllowedOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.orientations = [...orientations];
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    this.systemUiMode = mode;
  }

  async setKeepAwake(on: boolean): Promise<void> {
    this.keepAwake = on;
  }
}

export class MemoryAppHost implements AppHost {
  closeCalls = 0;

  constructor(private readonly _version = { name: '2.1.0', build: '15' }) {}

  async close(): Promise<void> {
    this.closeCalls++;
  }

  async version(): Promise<{ readonly name: string; readonly build: string }> {
    return this._version;
  }
}

/** Records every address and answers with `result`. */
export class MemoryOpener implements ExternalOpener {
  readonly opened: string[] = [];
  result = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}
