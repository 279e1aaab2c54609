/*
 * Derives the app state from the page's visibility: hidden means background and anything else
 * active, so "inactive" is not reported here.
 */
import type { AppStateSource, AppStateStatus } from './appState';

function read(): AppStateStatus {
  // Without a document, as in server rendering, there is no visibility to ask.
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export function createDefaultAppStateSource(): AppStateSource {
  return {
    current: read,
    subscribe: (listener) => {
      if (typeof document === 'undefined') return () => undefined;
      const onChange = () => listener(read());
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    // Nothing is registered, so the returned unsubscribe has nothing to undo.
    subscribeMemoryWarning: () => () => undefined,
  };
}
