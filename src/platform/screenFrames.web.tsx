import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useKeyboardHeight } from './keyboardHeight';
import type { FrameProps } from './screenFrames.shared';

export { SideSafeAreaFrame, type FrameProps } from './screenFrames.shared';

/**
 * A region that gives up its bottom to the keyboard by growing shorter. A browser that shrinks
 * the window for its keyboard shrinks the region with it and reports no keyboard height, so
 * nothing is given up twice; one that only shrinks the visible part leaves the height here.
 */
export function KeyboardHeightFrame({ style, children }: FrameProps) {
  const keyboardHeight = useKeyboardHeight();
  const givenUp = useAnimatedStyle(() => ({ marginBottom: keyboardHeight.value }));
  return <Animated.View style={[style, givenUp]}>{children}</Animated.View>;
}
