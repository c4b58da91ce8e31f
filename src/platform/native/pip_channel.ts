import type { ChannelCall, PipPlugin } from './host_plugins.ts';

/**
 * The "rurudoz/pip" channel over the app's picture-in-picture plugin: the page's calls go to
 * `invoke`, the activity's come back as "call" events.
 */
export class CapacitorPipChannel {
  private _handler: ((method: string, argument: unknown) => unknown) | undefined;

  constructor(private readonly _plugin: PipPlugin) {
    void _plugin.addListener('call', (call: ChannelCall) => {
      this._handler?.(call.method, call.argument);
    });
  }

  async invoke(method: string, argument: unknown): Promise<unknown> {
    await this._plugin.invoke({ method, argument });
    return null;
  }

  setHandler(handler: (method: string, argument: unknown) => unknown): void {
    this._handler = handler;
  }
}
