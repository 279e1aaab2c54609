import type { Interactions } from './interactions';

/** The script thread's idle time, where the platform keeps no interaction book of its own. */
export function createIdleInteractions(): Interactions {
  return {
    runAfterInteractions(run) {
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(() => run());
        return () => cancelIdleCallback(handle);
      }
      const handle = setTimeout(run, 0);
      return () => clearTimeout(handle);
    },
  };
}
