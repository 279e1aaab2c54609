import { useEffect, useState } from 'react';

/**
 * A view that goes away stays drawn `leaveMs` longer, flagged as leaving, so it can animate out
 * in every build (the web's layout animations skip a custom exit). `current` must keep its
 * identity while it stays the same; null means gone.
 */
export function useLeavingPresence<T>(
  current: T | null,
  leaveMs: number,
): { shown: T | null; leaving: boolean } {
  const [previous, setPrevious] = useState<T | null>(current);
  const [held, setHeld] = useState<{ value: T } | null>(null);
  if (current !== previous) {
    setPrevious(current);
    setHeld(current === null && previous !== null ? { value: previous } : null);
  }
  useEffect(() => {
    if (!held) return;
    const timer = setTimeout(() => setHeld(null), leaveMs);
    return () => clearTimeout(timer);
  }, [held, leaveMs]);
  if (current !== null) return { shown: current, leaving: false };
  return held ? { shown: held.value, leaving: true } : { shown: null, leaving: false };
}
