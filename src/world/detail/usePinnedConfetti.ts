/*
 * Holds one burst report for a fixed time and drops it early when the overlay turns inactive.
 */
import { useCallback, useEffect, useState } from 'react';

import type { HelpfulBurstReport } from '../interaction/useHelpfulPress';

export const PINNED_CONFETTI_MS = 3200;

/** The latest helpful burst, kept on the overlay for 3,200 ms after it. */
export function usePinnedConfetti(active: boolean) {
  const [burst, setBurst] = useState<HelpfulBurstReport | null>(null);
  useEffect(() => {
    if (!burst) return undefined;
    const timer = setTimeout(() => setBurst(null), PINNED_CONFETTI_MS);
    // A newer burst cancels the old timer, so it gets its own full 3,200 ms.
    return () => clearTimeout(timer);
  }, [burst]);
  useEffect(() => {
    if (!active) setBurst(null);
  }, [active]);
  return { burst, onBurst: useCallback((report: HelpfulBurstReport) => setBurst(report), []) };
}
