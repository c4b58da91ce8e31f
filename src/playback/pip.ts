/** The host platform's message channel "rurudoz/pip": method name plus one argument each way. */
export interface PipChannel {
  /** Calls a method on the host side; rejects when the host has no handler or answers an error. */
  invoke(method: string, argument: unknown): Promise<unknown>;
  /** Installs the one handler for the host's calls; its result is the reply. */
  setHandler(handler: (method: string, argument: unknown) => unknown): void;
}

export const PIP_CHANNEL_NAME = 'rurudoz/pip';

/** A host that never listens: every call fails, and the host never calls. */
export const noPipHost: PipChannel = {
  invoke: (method) => Promise.reject(new Error(`${PIP_CHANNEL_NAME}: no handler for ${method}`)),
  setHandler: () => {},
};

/**
 * The bridge between the player and the host's picture-in-picture mode; `boot` builds the one
 * of the process. `active` changes only when the host reports it with "pipChanged".
 */
export class Pip {
  private _active = false;
  private readonly _listeners = new Set<(active: boolean) => void>();

  constructor(private readonly _channel: PipChannel) {
    _channel.setHandler((method, argument) => {
      if (method === 'pipChanged') this._setActive(argument === true);
      return undefined;
    });
  }

  get active(): boolean {
    return this._active;
  }

  /** Returns the function that stops listening. */
  listen(listener: (active: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Allows or forbids picture-in-picture; completes when the host has answered, never fails. */
  async setEnabled(enabled: boolean): Promise<void> {
    try {
      await this._channel.invoke('setEnabled', enabled);
    } catch {
      // A host without the channel, or one that refuses, leaves the app as it is.
    }
  }

  private _setActive(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    for (const listener of [...this._listeners]) listener(active);
  }
}
