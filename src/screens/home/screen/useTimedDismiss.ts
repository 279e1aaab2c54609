import { useEffect, useRef } from 'react';

/** Calls `dismiss` `ms` after the text last changed; the timer restarts with every new text. */
export function useTimedDismiss(text: string | null, ms: number, dismiss: () => void): void {
  const latest = useRef(dismiss);
  latest.current = dismiss;
  useEffect(() => {
    if (!text) return undefined;
    const timer = setTimeout(() => latest.current(), ms);
    return () => clearTimeout(timer);
  }, [text, ms]);
}
