/*
 * Removes the app's local data in one ordered pass. A key-value key is deleted only when one of
 * the tests in a shared list accepts it, so unrecognised keys stay in the store. Caches and
 * in-memory state of other subsystems are cleared through replaceable hooks, held in one module
 * variable. Tokens, service configuration and the services themselves come last, after the stored
 * keys are gone.
 */
import { isConversationDraftStorageKey } from '@/conversation/data/conversationDrafts';
import { isCreditsPendingIntentStorageKey } from '@/conversation/data/creditsPendingIntents';
import { clearConversationLocalCachesBestEffort } from '@/conversation/data/fullLocalClear';
import { isMessageCacheStorageKey } from '@/conversation/data/messageCache';
import { isOutboxStorageKey } from '@/conversation/data/outboxCache';
import { keyValueStore } from '@/platform/keyValueStore';
import { SERVICE_CONFIG_STORAGE_KEY, resetServiceConfig } from '@/services/serviceConfig';
import { resetServices } from '@/services/serviceFacade';
import { DEV_SETTINGS_UNLOCKED_KEY } from '@/services/sessionHooks';
import { clearTokens } from '@/services/tokenStorage';

import { CHAT_SETTINGS_KEY_PREFIX } from '../settings/chatSettingsFields';
import { PUSH_TOKEN_STORAGE_KEY } from '../push/pushNotifications';
import { isCreditsHomeStorageKey } from './creditsHomeStorageKeys';
import { DEV_LOG_STORAGE_KEY_ENABLED } from './devStorageKeys';
import { FIRST_INSTALL_FLAG_KEY } from './oneShotFlags';

export const ACTIVE_MODEL_DISPLAY_NAME_KEY = 'active_model_display_name';

/** What the reset needs of subsystems that are wired in later; each has a safe default. */
export interface LocalDataResetHooks {
  clearImageCache(): Promise<void>;
  clearCreditsHomeInMemoryState(): void;
  resetClipboardLinkObservationSessionState(): void;
}

/**
 * Until a subsystem installs its own function, these no-ops let the reset run to the end instead
 * of failing on a missing hook.
 */
let hooks: LocalDataResetHooks = {
  clearImageCache: async () => undefined,
  clearCreditsHomeInMemoryState: () => undefined,
  resetClipboardLinkObservationSessionState: () => undefined,
};

/**
 * Merges the patch over the current hooks and returns an undo that puts back the object seen at
 * call time. Undo nested patches in reverse order: undoing the first of two also drops the second.
 */
export function setLocalDataResetHooks(patch: Partial<LocalDataResetHooks>): () => void {
  const previous = hooks;
  hooks = { ...hooks, ...patch };
  return () => {
    hooks = previous;
  };
}

/**
 * Matches by prefix, so a key with something appended to either version counts too.
 */
export function isConversationWelcomeDismissedKey(key: string): boolean {
  return (
    key.startsWith('conversation_welcome_dismissed_v2') ||
    key.startsWith('conversation_welcome_dismissed_v3')
  );
}

export function isObdShowcaseStorageKey(key: string): boolean {
  return key.startsWith('nuvik:obd_showcase:');
}

export const isClipboardLinkDismissalStorageKey = (key: string) =>
  key.startsWith('@nuvik/clipboard-link-dismissals/v1/');
const NEW_CONVERSATION_SUGGESTION_KEYS = new Set([
  '@nuvik/new-conversation-suggestions/v1',
  '@nuvik/new-conversation-suggestions-rotation/v1',
]);
export const isNewConversationSuggestionsStorageKey = (key: string) =>
  NEW_CONVERSATION_SUGGESTION_KEYS.has(key);

/**
 * These keys are compared whole; a key with a variable suffix needs a prefix test in the list
 * below.
 */
const EXACT_KEYS = new Set([
  DEV_LOG_STORAGE_KEY_ENABLED,
  DEV_SETTINGS_UNLOCKED_KEY,
  SERVICE_CONFIG_STORAGE_KEY,
  ACTIVE_MODEL_DISPLAY_NAME_KEY,
  PUSH_TOKEN_STORAGE_KEY,
  FIRST_INSTALL_FLAG_KEY,
]);

/**
 * One accepting test is enough, so order does not affect the result. A new kind of stored data
 * survives the reset until a test here covers it.
 */
const KEY_TESTS: readonly ((key: string) => boolean)[] = [
  (key) => EXACT_KEYS.has(key),
  (key) => key.startsWith(CHAT_SETTINGS_KEY_PREFIX),
  isConversationWelcomeDismissedKey,
  isObdShowcaseStorageKey,
  isCreditsHomeStorageKey,
  isConversationDraftStorageKey,
  isCreditsPendingIntentStorageKey,
  isClipboardLinkDismissalStorageKey,
  isNewConversationSuggestionsStorageKey,
  isMessageCacheStorageKey,
  isOutboxStorageKey,
];

/** Whether the local data reset removes this key-value store key. */
export function isLocalDataResetKey(key: string): boolean {
  return KEY_TESTS.some((test) => test(key));
}

/**
 * Wipes what the app keeps on the device so the next start is a fresh install's
 * login. Steps run in order; the first failure rejects and stops the rest.
 */
export async function clearAllLocalAppData(): Promise<void> {
  // The full clear also runs the account-data clears (cached position and the rest).
  await clearConversationLocalCachesBestEffort('developer_reset');
  await hooks.clearImageCache();
  const keys = (await keyValueStore.getAllKeys()).filter(isLocalDataResetKey);
  // Skips the store call when nothing matched.
  if (keys.length > 0) await keyValueStore.multiRemove(keys);
  hooks.clearCreditsHomeInMemoryState();
  hooks.resetClipboardLinkObservationSessionState();
  // Reached only if every awaited step above succeeded, so a failed key removal leaves the tokens
  // in place.
  await clearTokens();
  await resetServiceConfig();
  resetServices();
}
