import type { Html5Support } from './html5_engine.ts';
import type { MediaEngine, MediaEngineOptions } from './media_engine.ts';
import { MpvEngine } from './mpv_engine.ts';
import type { MpvTransport } from './mpv_transport.ts';

/** Which engine this host plays with; `main` decides once, at start-up. */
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

type Ready =
  | {
      readonly kind: 'html5';
      readonly support: Html5Support;
      readonly route: ((url: string) => string) | undefined;
      readonly engine: typeof import('./html5_engine.ts');
    }
  | { readonly kind: 'mpv'; readonly target: Extract<EngineTarget, { kind: 'mpv' }> };

let ready: Ready | undefined;

/** libmpv.so.2 speaks client API 2.x; another major means an incompatible library. */
const MPV_API_MAJOR = 2;

/**
 * Start-up step: checks that the chosen engine can run here (the libmpv client API, or the
 * browser's media features) and keeps the choice for `createMediaEngine`. The HTML5 engine
 * and its libraries are loaded only on that target.
 */
export async function initMediaEngine(target: EngineTarget): Promise<void> {
  if (target.kind === 'mpv') {
    const api = await target.transport.clientApiVersion();
    if (api >>> 16 !== MPV_API_MAJOR) {
      throw new Error(`libmpv client API ${api >>> 16}.${api & 0xffff} is not supported`);
    }
    ready = { kind: 'mpv', target };
    return;
  }
  const engine = await import('./html5_engine.ts');
  ready = { kind: 'html5', support: engine.probeHtml5Support(), engine, route: target.route };
}

/** One engine per open player, of the kind chosen at start-up. */
export function createMediaEngine(options: MediaEngineOptions): MediaEngine {
  if (!ready) throw new Error('initMediaEngine has not run');
  if (ready.kind === 'html5') return new ready.engine.Html5Engine(ready.support, ready.route);
  return new MpvEngine({
    ...options,
    transport: ready.target.transport,
    hostOptions: ready.target.hostOptions,
  });
}
