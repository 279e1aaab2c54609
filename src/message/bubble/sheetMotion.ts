/*
 * Drives the vertical offset and opacity of a sheet from one flag. Each change of the flag stops
 * both values and starts a paired timing from where they stand, except that showing first puts the
 * offset back at the window height. The caller binds the two returned values to its view and hears
 * through the callback when hiding has finished.
 */
import { useEffect, useRef } from 'react';
import { Animated, Dimensions, Easing } from 'react-native';
import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';

export const SHEET_IN_MS = 360;
export const SHEET_OUT_MS = 260;
const EASE_IN = Easing.bezier(0.32, 0.72, 0, 1);
const EASE_OUT = Easing.bezier(0.32, 0, 0.67, 0);

/** The hidden offset of bubble sheets: the window height when the animation starts. */
export const getSheetOffscreenTranslateY = () => Dimensions.get('window').height;

/** Slides a sheet in while `presented`, out otherwise, and reports when the out-animation ended. */
export function useSheetSlide(presented: boolean, onHidden: () => void) {
  const offset = useRef(new Animated.Value(getSheetOffscreenTranslateY())).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const hidden = useRef(onHidden);
  // Refreshed on each render so the effect need not depend on the callback; a new inline function
  // would otherwise restart the slide.
  hidden.current = onHidden;
  useEffect(() => {
    offset.stopAnimation();
    opacity.stopAnimation();
    if (presented) offset.setValue(getSheetOffscreenTranslateY());
    const run = Animated.parallel([
      Animated.timing(offset, {
        toValue: presented ? 0 : getSheetOffscreenTranslateY(),
        duration: presented ? SHEET_IN_MS : SHEET_OUT_MS,
        easing: presented ? EASE_IN : EASE_OUT,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(opacity, {
        toValue: presented ? 1 : 0,
        duration: presented ? SHEET_IN_MS : SHEET_OUT_MS,
        easing: presented ? EASE_IN : EASE_OUT,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    run.start(({ finished }) => {
      // Stopping the run, as cleanup does, yields finished false, so a sheet shown again mid-hide
      // never reports itself hidden.
      if (finished && !presented) hidden.current();
    });
    return () => run.stop();
  }, [presented, offset, opacity]);
  return { offset, opacity };
}
