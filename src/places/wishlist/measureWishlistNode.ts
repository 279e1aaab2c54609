/*
 * Turns the callback-style window measurement of a view into a promise that settles once and
 * resolves to null instead of rejecting.
 */
import type { WindowRect } from '../education/poiEducationVisibility';

export interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

const MEASURE_TIMEOUT_MS = 180;

/** The view's window rectangle, or null when it is missing, empty or slower than 180 ms. */
export function measureWishlistNode(
  view: MeasurableView | null | undefined,
): Promise<WindowRect | null> {
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => {
    let done = false;
    const timer = setTimeout(() => finish(null), MEASURE_TIMEOUT_MS);
    function finish(rect: WindowRect | null) {
      // The timer, the callback and the catch can all arrive here; the first one wins, so a late
      // measurement cannot replace a timeout's null.
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(rect);
    }
    try {
      view.measureInWindow((x, y, width, height) => {
        const ok = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
        finish(ok ? { x, y, width, height } : null);
      });
    } catch {
      finish(null);
    }
  });
}
