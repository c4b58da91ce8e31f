/*
 * Keeps one set of listeners per event name, so the same function added twice runs once, and calls
 * them synchronously in the order added.
 */
import type { MediaEngineEvent, MediaEngineEvents, MediaEngineListener } from './media_engine.ts';

/** A typed listener map shared by the engines. */
export class EngineEvents {
  private readonly _listeners = new Map<MediaEngineEvent, Set<(payload: never) => void>>();

  on<E extends MediaEngineEvent>(event: E, listener: MediaEngineListener<E>): () => void {
    let set = this._listeners.get(event);
    if (!set) {
      set = new Set();
      this._listeners.set(event, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  emit<E extends MediaEngineEvent>(event: E, payload: MediaEngineEvents[E]): void {
    const set = this._listeners.get(event);
    if (!set) return;
    // The copy lets a listener add or remove others without changing who gets this payload.
    for (const listener of [...set]) (listener as MediaEngineListener<E>)(payload);
  }

  clear(): void {
    this._listeners.clear();
  }
}
