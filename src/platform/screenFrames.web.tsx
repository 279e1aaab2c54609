import { View } from 'react-native';

import type { FrameProps } from './screenFrames.shared';

export { SideSafeAreaFrame, type FrameProps } from './screenFrames.shared';

/**
 * A browser reports no keyboard frames to lay out by: an on-screen keyboard either pans the
 * visual viewport or shrinks the window itself, and the layout follows the window. A plain
 * region, as React Native Web's own keyboard-avoiding view is, so nothing is lifted twice.
 */
export function KeyboardHeightFrame({ style, children }: FrameProps) {
  return <View style={style}>{children}</View>;
}
