import { useEffect, useState } from 'react';

import { accessibility } from '@/platform/accessibility';

/** The system's reduce-motion setting, followed while it changes. */
export function useReduceMotion(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    try {
      return accessibility.subscribeReduceMotion(setEnabled);
    } catch {
      return undefined;
    }
  }, []);
  return enabled;
}
