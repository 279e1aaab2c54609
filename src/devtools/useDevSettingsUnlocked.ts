import { useEffect, useState } from 'react';

import { readDevSettingsUnlockedOrLocked, subscribeDevSettingsUnlocked } from './devSettingsUnlock';

/** False until the stored flag is read; then it follows the unlock event. */
export function useDevSettingsUnlocked(): boolean {
  const [unlocked, setUnlocked] = useState(false);
  useEffect(() => {
    let live = true;
    const stop = subscribeDevSettingsUnlocked((value) => setUnlocked(value !== false));
    void readDevSettingsUnlockedOrLocked().then((value) => {
      if (live) setUnlocked(value);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
  return unlocked;
}
