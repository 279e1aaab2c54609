import { useEffect, useState } from 'react';

import { readReduceMotion, subscribeReduceMotion } from '@/platform/accessibility';

/** The system's reduce-motion setting, read at first use and followed while it changes. */
export function useReduceMotion(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let live = true;
    void readReduceMotion().then((value) => live && setEnabled(value));
    const unsubscribe = subscribeReduceMotion(setEnabled);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return enabled;
}
