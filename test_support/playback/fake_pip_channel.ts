import type { PipChannel } from '../../src/playback/pip.ts';

/** A host for tests: records the app's calls and lets the test call the app. */
export class FakePipChannel implements PipChannel {
  readonly calls: (readonly [string, unknown])[] = [];
  /** With false, every call fails as on a host without the channel. */
  answers = true;
  private _handler: ((method: string, argument: unknown) => unknown) | undefined;

  async invoke(method: string, argument: unknown): Promise<unknown> {
    this.calls.push([method, argument]);
    if (!this.answers) throw new Error(`no handler for ${method}`);
    return null;
  }

  setHandler(handler: (method: string, argument: unknown) => unknown): void {
    this._handler = handler;
  }

  /** A call from the host side, as the Android activity would make it. */
  host(method: string, argument?: unknown): unknown {
    return this._handler?.(method, argument);
  }
}
