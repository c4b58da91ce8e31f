import type { MediaEngine, MediaEngineOptions } from './media_engine.ts';
import { MpvEngine } from './mpv_engine.ts';
import type { MpvTransport } from './mpv_transport.ts';

/** Which engine this host plays with; `boot` decides once, at start-up. */
export type EngineTarget =
  | {
      readonly kind: 'html5';
      /** Maps provider addresses to ones the page may fetch (through the app's relay). */
      readonly route?: (url: string) => string;
    }
  | {
      readonly kind: 'mpv';
      readonly transport: MpvTransport;
      readonly hostOptions?: Readonly<Record<string, string>>;
    };

/** libmpv.so.2 speaks client API 2.x; another major means an incompatible library. */
const MPV_API_MAJOR = 2;

/**
 * Start-up step: checks that the chosen engine can run here (the libmpv client API, or the
 * browser's media features) and returns the factory of one engine per open player. The HTML5
 * engine and its libraries are loaded only on that target.
 */
export async function mediaEngineFactory(
  target: EngineTarget,
): Promise<(options: MediaEngineOptions) => MediaEngine> {
  if (target.kind === 'mpv') {
    const api = await target.transport.clientApiVersion();
    if (api >>> 16 !== MPV_API_MAJOR) {
      throw new Error(`libmpv client API ${api >>> 16}.${api & 0xffff} is not supported`);
    }
    return (options) =>
      new MpvEngine({ ...options, transport: target.transport, hostOptions: target.hostOptions });
  }
  const engine = await import('./html5_engine.ts');
  const support = engine.probeHtml5Support();
  return (options) => new engine.Html5Engine(support, target.route, options);
}
