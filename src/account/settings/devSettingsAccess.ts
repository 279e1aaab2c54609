import { useEffect, useState } from 'react';

import {
  DEV_SETTINGS_UNLOCKED_STORAGE_KEY,
  emitDevSettingsUnlocked,
  isDevSettingsUnlocked,
  subscribeDevSettingsUnlocked,
} from '@/devtools/devSettingsUnlock';
import { keyValueStore } from '@/platform/keyValueStore';

/** Stores the unlock, then announces it; a failed write rejects and announces nothing. */
export async function unlockDevSettings(): Promise<void> {
  await keyValueStore.setItem(DEV_SETTINGS_UNLOCKED_STORAGE_KEY, 'true');
  emitDevSettingsUnlocked(true);
}

/** False until the stored flag is read; then it follows the unlock notice. */
export function useDevSettingsUnlocked(): boolean {
  const [unlocked, setUnlocked] = useState(false);
  useEffect(() => {
    let live = true;
    const stop = subscribeDevSettingsUnlocked((value) => setUnlocked(value !== false));
    void isDevSettingsUnlocked().then((value) => {
      if (live) setUnlocked(value);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
  return unlocked;
}
