/**
 * Plays the Android session on real libmpv (koffi, no video or audio out) against the demo media
 * on 127.0.0.1, and prints what MpvEngine saw and did as JSON: the origin it used, every
 * transport step (with what libmpv told the plugin alone), and the engine's events.
 * Usage: npx tsx scripts/android/record_mpv_session.ts
 */
import { MpvEngine } from '../../src/playback/engine/mpv_engine.ts';
import { koffiTransport } from '../../src/playback/engine/mpv_koffi.ts';
import { playSession, SESSION_HOST_OPTIONS } from '../../test_support/engine/android_session.ts';
import { startMediaServer } from '../../test_support/engine/media_server.ts';
import {
  recordEngineEvents,
  recordingTransport,
} from '../../test_support/engine/transport_recorder.ts';

const server = await startMediaServer();
try {
  const live = recordingTransport(koffiTransport, { asPlugin: true });
  const engine = new MpvEngine({
    transport: live.transport,
    hwdec: false,
    hostOptions: SESSION_HOST_OPTIONS,
  });
  const events = recordEngineEvents(engine);
  await playSession(engine, server.origin);
  process.stdout.write(JSON.stringify({ origin: server.origin, steps: live.steps, events }));
} finally {
  await server.close();
}
