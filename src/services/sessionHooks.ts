import { keyValueStore } from '@/platform/keyValueStore';

export type DevLogLevel = 'info' | 'warn' | 'error' | 'success';

/**
 * What the session services need from parts of the app that are wired in
 * later (the local data clear, navigation, push, credits, replay, developer tools).
 * Each has a safe default so sign-in and sign-out work before those land.
 */
export interface SessionHooks {
  /** Wipes every conversation-local record of the signed-out account; never rejects. */
  clearConversationLocalCachesBestEffort(reason: string): Promise<void>;
  /** Replaces the current route (the login screen after an expired login). */
  replaceRoute(path: string): void | Promise<void>;
  /** Uploads the stored push token for the signed-in user. */
  syncStoredPushTokenToBackend(): Promise<void>;
  /** Remembers whether the signed-in user is new, for the credits home. */
  recordCreditsHomeAudienceFromLogin(userId: string, isNewUser: boolean): Promise<unknown>;
  /** Appends a line to the developer log when it is switched on. */
  devLog(tag: string, message: string, level?: DevLogLevel): void;
  /** Forgets every user's recently opened session-replay locators; never rejects. */
  clearAllRecentReplayLocators(): Promise<void>;
  /** Whether the developer settings are unlocked on this device. */
  isDevSettingsUnlocked(): Promise<boolean>;
}

export const DEV_SETTINGS_UNLOCKED_KEY = '@dev_settings_unlocked';

function defaultHooks(): SessionHooks {
  return {
    clearConversationLocalCachesBestEffort: async () => undefined,
    replaceRoute: () => undefined,
    syncStoredPushTokenToBackend: async () => undefined,
    recordCreditsHomeAudienceFromLogin: async () => undefined,
    devLog: () => undefined,
    clearAllRecentReplayLocators: async () => undefined,
    isDevSettingsUnlocked: async () => {
      try {
        return (await keyValueStore.getItem(DEV_SETTINGS_UNLOCKED_KEY)) === 'true';
      } catch {
        return false;
      }
    },
  };
}

let hooks: SessionHooks = defaultHooks();

/** Installs some hooks; returns a function that puts the previous ones back. */
export function setSessionHooks(patch: Partial<SessionHooks>): () => void {
  const previous = hooks;
  hooks = { ...hooks, ...patch };
  return () => {
    hooks = previous;
  };
}

export function getSessionHooks(): SessionHooks {
  return hooks;
}

export function resetSessionHooks(): void {
  hooks = defaultHooks();
}
