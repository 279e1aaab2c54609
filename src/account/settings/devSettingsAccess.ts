import type { AppDispatch } from '@/shell/store/appStore';

/** What the settings screen uses of the developer tools: their unlock flag and their log. */
export interface DevSettingsAccess {
  unlockDevSettings(): Promise<void>;
  /** Must follow the rules of hooks. */
  useDevSettingsUnlocked(): boolean;
  /** Turns the developer log off and empties it. */
  resetDevLog(dispatch: AppDispatch): void;
}

// The developer tools own the unlock flag and hand it in at start-up; until then the settings
// screen stays locked and the unlock changes nothing.
let current: DevSettingsAccess = {
  unlockDevSettings: async () => undefined,
  useDevSettingsUnlocked: () => false,
  resetDevLog: () => undefined,
};

export function unlockDevSettings(): Promise<void> {
  return current.unlockDevSettings();
}

export function useDevSettingsUnlocked(): boolean {
  return current.useDevSettingsUnlocked();
}

export function resetDevLog(dispatch: AppDispatch): void {
  current.resetDevLog(dispatch);
}

/** The developer tools hand in their flag and log; returns the undo. */
export function installDevSettingsAccess(access: DevSettingsAccess): () => void {
  const previous = current;
  current = access;
  return () => {
    current = previous;
  };
}
