/*
 * Maps React Native's AppState to the app's three states and exposes its change and memory warning
 * events as subscriptions that return their own unsubscribe function.
 */
import { AppState } from 'react-native';

import type { AppStateSource, AppStateStatus } from './appState';

function normalise(state: string): AppStateStatus {
  // Other system values, such as "unknown", count as background.
  return state === 'active' || state === 'inactive' ? state : 'background';
}

export function createDefaultAppStateSource(): AppStateSource {
  return {
    // A state not yet known is taken as active; passed on as it is, it would become background.
    current: () => normalise(AppState.currentState ?? 'active'),
    subscribe: (listener) => {
      const sub = AppState.addEventListener('change', (state) => listener(normalise(state)));
      return () => sub.remove();
    },
    subscribeMemoryWarning: (listener) => {
      const sub = AppState.addEventListener('memoryWarning', listener);
      return () => sub.remove();
    },
  };
}
