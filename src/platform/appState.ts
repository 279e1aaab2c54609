import { defineFacility } from './facility';

export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateSource {
  current(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
  /** Low-memory warnings from the system (never on the web). */
  subscribeMemoryWarning(listener: () => void): () => void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const appStateFacility = defineFacility<AppStateSource>('appState', () =>
  (
    require('./appState.adapter') as typeof import('./appState.adapter')
  ).createDefaultAppStateSource(),
);

export function getAppState(): AppStateStatus {
  return appStateFacility.get().current();
}

export function subscribeAppState(listener: (state: AppStateStatus) => void): () => void {
  return appStateFacility.get().subscribe(listener);
}

export function subscribeMemoryWarning(listener: () => void): () => void {
  return appStateFacility.get().subscribeMemoryWarning(listener);
}
