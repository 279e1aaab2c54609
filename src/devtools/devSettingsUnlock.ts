import { keyValueStore } from '@/platform/keyValueStore';
import { DEV_SETTINGS_UNLOCKED_KEY } from '@/services/sessionHooks';

export const DEV_SETTINGS_UNLOCKED_STORAGE_KEY = DEV_SETTINGS_UNLOCKED_KEY;
export const DEV_SETTINGS_UNLOCKED_EVENT = 'devSettingsUnlocked';

type UnlockListener = (unlocked: boolean | undefined) => void;
const listeners = new Set<UnlockListener>();
let lastKnown = false;

/** True only for a stored "true"; rejects when the store read fails. */
export async function isDevSettingsUnlocked(): Promise<boolean> {
  try {
    lastKnown = (await keyValueStore.getItem(DEV_SETTINGS_UNLOCKED_STORAGE_KEY)) === 'true';
  } catch (error) {
    lastKnown = false;
    throw error;
  }
  return lastKnown;
}

/** What every caller reads: a failed read counts as locked. */
export function readDevSettingsUnlockedOrLocked(): Promise<boolean> {
  return isDevSettingsUnlocked().catch(() => false);
}

/** The unlock state last read or announced in this run (false before any). */
export function isDevSettingsUnlockedSync(): boolean {
  return lastKnown;
}

/** Announces "devSettingsUnlocked"; a missing payload means unlocked. */
export function emitDevSettingsUnlocked(unlocked?: boolean): void {
  lastKnown = unlocked !== false;
  for (const listener of [...listeners]) {
    try {
      listener(unlocked);
    } catch {
      // One listener does not stop the others.
    }
  }
}

export function subscribeDevSettingsUnlocked(listener: UnlockListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Stores the unlock, then announces it; a failed write rejects and announces nothing. */
export async function unlockDevSettings(): Promise<void> {
  await keyValueStore.setItem(DEV_SETTINGS_UNLOCKED_STORAGE_KEY, 'true');
  emitDevSettingsUnlocked(true);
}

/** Deletes the flag (never writes "false"), then announces the lock. */
export async function lockDevSettings(): Promise<void> {
  await keyValueStore.removeItem(DEV_SETTINGS_UNLOCKED_STORAGE_KEY);
  emitDevSettingsUnlocked(false);
}

export function resetDevSettingsUnlockForTests(): void {
  listeners.clear();
  lastKnown = false;
}
