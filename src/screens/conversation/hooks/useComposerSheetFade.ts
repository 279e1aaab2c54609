import { useEffect } from 'react';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const EASING = Easing.bezier(0.32, 0.72, 0, 1);
const FADE_IN_MS = 120;
const FADE_BACK_MS = 200;
const OFFSET = 8;

/** The composer steps aside while a version sheet is open: it fades out and moves 8 px. */
export function useComposerSheetFade(faded: boolean) {
  const progress = useSharedValue(faded ? 1 : 0);
  useEffect(() => {
    // From wherever the last fade left it.
    progress.value = withTiming(faded ? 1 : 0, {
      duration: faded ? FADE_IN_MS : FADE_BACK_MS,
      easing: EASING,
    });
  }, [faded, progress]);
  return useAnimatedStyle(() => ({
    opacity: 1 - progress.value,
    transform: [{ translateY: OFFSET * progress.value }],
  }));
}
