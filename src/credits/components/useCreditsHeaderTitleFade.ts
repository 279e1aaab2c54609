import {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { CREDITS_HEADER_TITLE_FADE_DISTANCE } from './creditsStyles';

export { CREDITS_HEADER_TITLE_FADE_DISTANCE };

/** Title opacity for a scroll offset: visible at the top and while pulled, gone from 32. */
export function creditsHeaderTitleOpacity(offset: number): number {
  'worklet';
  const opacity = 1 - offset / CREDITS_HEADER_TITLE_FADE_DISTANCE;
  return Math.min(1, Math.max(0, opacity));
}

/** The header title's fade, run on the UI thread from the screen's scroll offset. */
export function useCreditsHeaderTitleFade() {
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  const titleAnimatedStyle = useAnimatedStyle(() => ({
    opacity: creditsHeaderTitleOpacity(scrollY.value),
  }));
  return { onScroll, scrollY, titleAnimatedStyle };
}
