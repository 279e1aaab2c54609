/*
 * Tells a component whether its view is near enough to the window to load. The returned ref must
 * be attached to the view, otherwise nothing is measured. A check runs 32 ms after mounting, on
 * each bus notification and whenever the caller asks; force skips measuring and reports full
 * visibility.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, type View } from 'react-native';

import { lazyImageBus } from '@/design/widgets/lazyImageBus';

/** Whether a box is within `margin` of the window, and how much of it is visible. */
export function lazyRangeOf(
  rect: { x: number; y: number; width: number; height: number },
  window: { width: number; height: number },
  margin: number,
): { active: boolean; visibleRatio: number } {
  const { x, y, width: w, height: h } = rect;
  // Only the vertical position counts here. With a margin of 200 and a window 800 high, a box at y
  // = 950 is active (750 <= 800) although its visible ratio is 0.
  const active = y + h + margin >= 0 && y - margin <= window.height;
  const visibleW = Math.max(0, Math.min(x + w, window.width) - Math.max(x, 0));
  const visibleH = Math.max(0, Math.min(y + h, window.height) - Math.max(y, 0));
  return { active, visibleRatio: (visibleW * visibleH) / (w * h) };
}

export function useActiveLazyRange(margin: number, force: boolean) {
  const ref = useRef<View | null>(null);
  const [range, setRange] = useState({ active: force, visibleRatio: force ? 1 : 0 });
  const check = useCallback(() => {
    if (force) return;
    ref.current?.measureInWindow?.((x, y, width, height) => {
      // An unmeasured box has no size, and the ratio would divide by zero.
      if (!width || !height) return;
      const next = lazyRangeOf({ x, y, width, height }, Dimensions.get('window'), margin);
      // Returning the previous object lets React skip a render when nothing changed.
      setRange((previous) =>
        previous.active === next.active && previous.visibleRatio === next.visibleRatio
          ? previous
          : next,
      );
    });
  }, [force, margin]);
  useEffect(() => {
    if (force) {
      setRange({ active: true, visibleRatio: 1 });
      return undefined;
    }
    const timer = setTimeout(check, 32);
    const unsubscribe = lazyImageBus.subscribe(check);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [force, check]);
  return { ref, active: range.active, visibleRatio: range.visibleRatio, check };
}
