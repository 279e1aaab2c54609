import { startTransition, useCallback, useState } from 'react';

/**
 * The composer's top edge as its shell reports it in window coordinates, or `estimate` until the
 * first report. Only the wishlist tip's band reads it; the list keeps its own estimated padding.
 * A report redraws the screen, so it waits as a transition: an urgent render (a reply's frame)
 * would otherwise take it along.
 */
export function useMeasuredComposerTop(estimate: number) {
  const [measured, setMeasured] = useState<number | null>(null);
  const measure = useCallback((top: number) => {
    if (!Number.isFinite(top)) return;
    startTransition(() => setMeasured((previous) => (previous === top ? previous : top)));
  }, []);
  return { top: measured ?? estimate, measure };
}
