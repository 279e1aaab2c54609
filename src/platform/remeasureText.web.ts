import { useEffect } from 'react';

/** Runs `run` whenever the element's box changes size or a web font finishes loading. */
export function useRemeasureText(node: { current: HTMLElement | null }, run: () => void): void {
  useEffect(() => {
    const element = node.current;
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(run) : null;
    if (element) observer?.observe(element);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', run);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', run);
    };
    // The caller's run reads its latest state through refs: one subscription per element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node]);
}
