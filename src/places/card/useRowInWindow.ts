import { useEffect, useState, type RefObject } from 'react';
import { Dimensions, type View } from 'react-native';

import { lazyImageBus } from '@/design/widgets/lazyImageBus';
import { LAZY_FIRST_CHECK_MS } from '@/design/widgets/lazyVisibility';

export interface WindowBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A measured row counts when it has a size and overlaps the window at all. */
export function overlapsWindow(box: WindowBox, window: { width: number; height: number }): boolean {
  if (!(box.width > 0) || !(box.height > 0)) return false;
  return (
    box.x < window.width && box.x + box.width > 0 && box.y < window.height && box.y + box.height > 0
  );
}

/**
 * Whether a row lies at least partly in the window, measured shortly after it is wanted and again
 * whenever a scrolling list tells lazy widgets to look again. Until a measure of the current
 * stretch of wanting says so, and while not wanted, the row does not count as in the window.
 */
export function useRowInWindow(ref: RefObject<View | null>, wanted: boolean): boolean {
  const [inside, setInside] = useState(false);
  useEffect(() => {
    if (!wanted) return undefined;
    let live = true;
    const measure = () =>
      ref.current?.measureInWindow((x, y, width, height) => {
        if (live) setInside(overlapsWindow({ x, y, width, height }, Dimensions.get('window')));
      });
    const timer = setTimeout(measure, LAZY_FIRST_CHECK_MS);
    const unsubscribe = lazyImageBus.subscribe(measure);
    return () => {
      live = false;
      clearTimeout(timer);
      unsubscribe();
      // A later stretch starts unknown, not with what this one last measured.
      setInside(false);
    };
  }, [ref, wanted]);
  return wanted && inside;
}
