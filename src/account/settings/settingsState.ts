/**
 * Defines what a settings screen holds and a small store around it. Each set merges a patch into a
 * new object and then calls the listeners synchronously, while get hands out the same reference
 * until the next set, as useSyncExternalStore requires.
 */
export type StorageAction = 'session' | 'image' | 'all';
export type SettingsDocumentType = 'terms' | 'privacy' | 'feedback';

export interface SettingsDocument {
  title: string;
  url: string;
  type: SettingsDocumentType;
}

/** What one mounted settings screen holds. */
export interface SettingsState {
  /**
   * Null until a size has been read, and again when a later read fails.
   */
  chatCacheSize: string | null;
  previewImageSize: string | null;
  /**
   * One slot for all storage actions: while it is set, no other storage flow starts.
   */
  busyStorage: StorageAction | null;
  loggingOut: boolean;
  deleting: boolean;
  deletionDialogShown: boolean;
  checkingForUpdate: boolean;
  toast: string | null;
  document: SettingsDocument | null;
  unlockRunning: boolean;
  focused: boolean;
  devUnlocked: boolean;
  appVersion: string | null;
}

export interface SettingsStore {
  get(): SettingsState;
  set(patch: Partial<SettingsState>): void;
  subscribe(listener: () => void): () => void;
}

/** The installed version as reported, trimmed; none when empty. */
export function normalizeAppVersion(version: string | null | undefined): string | null {
  // ' 1.2.0 ' becomes '1.2.0'; null, undefined and blank text all end as null.
  const trimmed = version?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export function createSettingsStore(appVersion: string | null): SettingsStore {
  let state: SettingsState = {
    chatCacheSize: null,
    previewImageSize: null,
    busyStorage: null,
    loggingOut: false,
    deleting: false,
    deletionDialogShown: false,
    checkingForUpdate: false,
    toast: null,
    document: null,
    unlockRunning: false,
    focused: true,
    devUnlocked: false,
    appVersion: normalizeAppVersion(appVersion),
  };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(patch) {
      state = { ...state, ...patch };
      // Walks a copy, so a listener that subscribes or unsubscribes during the round does not
      // change who is called in it.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
