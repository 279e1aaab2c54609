/*
 * Drives the open and close animation of a bottom sheet and its backdrop from a single visibility
 * flag. The caller mounts the panel while `shown` is true and binds the two animated values, so
 * the content stays mounted until the closing animation has ended. A ref mirrors `shown`, letting
 * the effect read it without running again when it changes.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';

export const SHEET_HEIGHT = 0.85 * Dimensions.get('window').height;

/** Open: 250 ms backdrop, 300 ms sheet on the next frame; close: 200 ms each, then hidden. */
export function usePanelPresence(visible: boolean) {
  const [shown, setShown] = useState(false);
  const backdrop = useRef(new Animated.Value(0)).current;
  const sheet = useRef(new Animated.Value(SHEET_HEIGHT)).current;
  const shownRef = useRef(false);

  useEffect(() => {
    if (visible) {
      // Setting a value stops a close still running on it, and a stopped animation reports its end
      // too. That callback marks the panel hidden, so the two shown marks below come after these
      // resets.
      backdrop.setValue(0);
      sheet.setValue(SHEET_HEIGHT);
      shownRef.current = true;
      setShown(true);
      const frame = requestAnimationFrame(() => {
        Animated.parallel([
          Animated.timing(backdrop, {
            toValue: 1,
            duration: 250,
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
          Animated.timing(sheet, { toValue: 0, duration: 300, useNativeDriver: USE_NATIVE_DRIVER }),
        ]).start();
      });
      return () => cancelAnimationFrame(frame);
    }
    // Nothing to animate when the panel has not been opened, as on a first mount with `visible`
    // false.
    if (!shownRef.current) return undefined;
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 0, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(sheet, {
        toValue: SHEET_HEIGHT,
        duration: 200,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start(() => {
      shownRef.current = false;
      setShown(false);
    });
    return undefined;
  }, [visible, backdrop, sheet]);

  return { shown, backdrop, sheet };
}
