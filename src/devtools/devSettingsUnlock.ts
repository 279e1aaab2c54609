import { addDeviceEventListener, emitDeviceEvent } from '@/platform/deviceEvents';
import { keyValueStore } from '@/platform/keyValueStore';
import { DEV_SETTINGS_UNLOCKED_KEY } from '@/services/sessionHooks';

export const DEV_SETTINGS_UNLOCKED_STORAGE_KEY = DEV_SETTINGS_UNLOCKED_KEY;
export const DEV_SETTINGS_UNLOCKED_EVENT = 'devSettingsUnlocked';

type UnlockListener = (unlocked: boolean | undefined) => void;
const subscriptions = new Set<{ remove(): void }>();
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

/** Announces "devSettingsUnlocked" on the app-wide bus; a missing payload means unlocked. */
export function emitDevSettingsUnlocked(unlocked?: boolean): void {
  lastKnown = unlocked !== false;
  emitDeviceEvent(DEV_SETTINGS_UNLOCKED_EVENT, unlocked);
}

export function subscribeDevSettingsUnlocked(listener: UnlockListener): () => void {
  const subscription = addDeviceEventListener<boolean>(DEV_SETTINGS_UNLOCKED_EVENT, (value) => {
    try {
      listener(value);
    } catch {
      // One listener does not stop the others.
    }
  });
  subscriptions.add(subscription);
  return () => {
    subscription.remove();
    subscriptions.delete(subscription);
  };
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
  for (const subscription of subscriptions) subscription.remove();
  subscriptions.clear();
  lastKnown = false;
}
