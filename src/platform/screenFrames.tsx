import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

import type { FrameProps } from './screenFrames.shared';

export { SideSafeAreaFrame, type FrameProps } from './screenFrames.shared';

/**
 * A region that gives up its bottom to the keyboard by growing shorter. On a phone it follows the
 * keyboard frame by frame, from the same keyboard source the composer rides on.
 */
export function KeyboardHeightFrame({ style, children }: FrameProps) {
  return (
    <KeyboardAvoidingView behavior="height" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
