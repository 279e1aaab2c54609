import { TextInput, type TextInputContentSizeChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useEvent,
  useHandler,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  androidViewportHeight,
  applyAndroidTextHeight,
  type AndroidTextHeightCommit,
  type AndroidTextHeightFlags,
} from '@/composer/motion/androidTextHeight';

import type { ShellValues } from './useInputBarController';

/** The input as an animated component, so its content-size report can run on the UI thread. */
export const AnimatedComposerTextInput = Animated.createAnimatedComponent(TextInput);

/**
 * The Android content-size handler: the text height and the shell follow the input in the frame it
 * grows; the bar's state hears of it afterwards. The flags are those of the last render.
 */
export function useAndroidTextHeightHandler(
  shell: ShellValues,
  flags: AndroidTextHeightFlags,
  commit: (next: AndroidTextHeightCommit) => void,
) {
  const { androidTextHeightSV, shellHSV } = shell;
  const { presenting, settledExpanded, educationActive, hasAttachments, log } = flags;
  const { doDependenciesDiffer } = useHandler({}, [
    presenting,
    settledExpanded,
    educationActive,
    hasAttachments,
    log,
    commit,
  ]);
  return useEvent<TextInputContentSizeChangeEvent>(
    (event) => {
      'worklet';
      const next = applyAndroidTextHeight(
        event.contentSize.height,
        { androidTextHeightSV, shellHSV },
        { presenting, settledExpanded, educationActive, hasAttachments, log },
        (value) => cancelAnimation(value as SharedValue<number>),
      );
      if (next) scheduleOnRN(commit, next);
    },
    ['onContentSizeChange'],
    doDependenciesDiffer,
  );
}

/** The Android viewport follows the UI-thread text height. */
export function useAndroidViewportStyle(shell: ShellValues, educationActive: boolean) {
  const { androidTextHeightSV } = shell;
  return useAnimatedStyle(() => ({
    height: androidViewportHeight(androidTextHeightSV.value, educationActive),
  }));
}
