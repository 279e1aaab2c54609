import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import {
  composerLayerMotion,
  POI_DETAIL_REVEAL_DELAY_MS,
  POI_DETAIL_REVEAL_MS,
} from '../model/composerState';

const EASING = Easing.bezier(0.32, 0.72, 0, 1);
const REVEAL_EASING = Easing.bezier(0.22, 1, 0.36, 1);
const FADE_IN_MS = 120;
const FADE_BACK_MS = 200;

/**
 * The composer layer's motion: it steps aside (fades out, moves 8 px) while a version sheet is
 * open, and after a place sheet closed it comes back from 40 px lower, 300 ms later, in 240 ms.
 */
export function useComposerSheetFade(
  faded: boolean,
  reveal: { revealing: boolean; generation: number } = { revealing: false, generation: 0 },
) {
  const progress = useSharedValue(faded ? 1 : 0);
  const revealProgress = useSharedValue(1);
  useEffect(() => {
    // From wherever the last fade left it.
    progress.value = withTiming(faded ? 1 : 0, {
      duration: faded ? FADE_IN_MS : FADE_BACK_MS,
      easing: EASING,
    });
  }, [faded, progress]);
  const { revealing, generation } = reveal;
  useEffect(() => {
    cancelAnimation(revealProgress);
    if (!revealing) {
      revealProgress.value = 1;
      return;
    }
    revealProgress.value = 0;
    revealProgress.value = withDelay(
      POI_DETAIL_REVEAL_DELAY_MS,
      withTiming(1, { duration: POI_DETAIL_REVEAL_MS, easing: REVEAL_EASING }),
    );
  }, [revealing, generation, revealProgress]);
  return useAnimatedStyle(() => {
    const motion = composerLayerMotion(progress.value, revealProgress.value);
    return { opacity: motion.opacity, transform: [{ translateY: motion.translateY }] };
  });
}
