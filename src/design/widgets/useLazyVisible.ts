/*
 * Reports once that a placeholder has come near the window, so its content can be mounted. A first
 * timed check and later bus events both measure the view, and the first hit is final.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, type View } from 'react-native';

import { lazyImageBus } from './lazyImageBus';
import { LAZY_FIRST_CHECK_MS, LAZY_PRELOAD_OFFSET, isNearWindow } from './lazyVisibility';

/** Mount-once visibility of a placeholder view near the window; `disableLazy` is read at mount. */
export function useLazyVisible(preloadOffset = LAZY_PRELOAD_OFFSET, disableLazy = false) {
  const containerRef = useRef<View>(null);
  const [initiallyVisible] = useState(disableLazy);
  const [visible, setVisible] = useState(initiallyVisible);
  // A ref beside the state, so a measurement still under way when another succeeds sees the result
  // at once.
  const done = useRef(initiallyVisible);
  const offset = useRef(preloadOffset);
  // Refreshed on each render, so check reads the latest offset while keeping its identity and its
  // bus subscription.
  offset.current = preloadOffset;

  const check = useCallback(() => {
    if (done.current) return;
    const view = containerRef.current;
    if (!view) return;
    view.measureInWindow((_x, y, width, height) => {
      if (done.current) return;
      if (!isNearWindow({ y, width, height }, Dimensions.get('window').height, offset.current))
        return;
      done.current = true;
      setVisible(true);
    });
  }, []);

  useEffect(() => {
    if (initiallyVisible) return undefined;
    const timer = setTimeout(check, LAZY_FIRST_CHECK_MS);
    const unsubscribe = lazyImageBus.subscribe(check);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [check, initiallyVisible]);

  return { containerRef, visible, check };
}
