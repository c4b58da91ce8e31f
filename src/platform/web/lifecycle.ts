import type { Lifecycle } from '../services.ts';

/** A page that is hidden is paused and one shown again is resumed. */
export function documentLifecycle(doc: Document): Lifecycle {
  return {
    listen(handler) {
      const onChange = () => handler(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
