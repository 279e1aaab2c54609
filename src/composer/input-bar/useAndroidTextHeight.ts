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
  handleAndroidTextHeight,
  type AndroidTextHeightCommit,
  type AndroidTextHeightFlags,
} from '@/composer/motion/androidTextHeight';

import type { ShellValues } from './useInputBarController';

/** The input as an animated component, so its content-size report can run on the UI thread. */
export const AnimatedComposerTextInput = Animated.createAnimatedComponent(TextInput);

/**
 * The Android content-size handler: the text height and the shell follow the input in the frame it
 * grows; `commitAndroidTextHeight` hears of it afterwards on the script thread. The flags are
 * those of the last render.
 */
export function useAndroidTextHeightHandler(
  shell: ShellValues,
  flags: AndroidTextHeightFlags,
  commitAndroidTextHeight: (next: AndroidTextHeightCommit) => void,
) {
  const { androidTextHeightSV, shellHSV } = shell;
  const { presenting, settledExpanded, educationActive, hasAttachments, log } = flags;
  const { doDependenciesDiffer } = useHandler({}, [
    presenting,
    settledExpanded,
    educationActive,
    hasAttachments,
    log,
    commitAndroidTextHeight,
  ]);
  return useEvent<TextInputContentSizeChangeEvent>(
    (event) => {
      'worklet';
      handleAndroidTextHeight(
        event.contentSize.height,
        { androidTextHeightSV, shellHSV },
        { presenting, settledExpanded, educationActive, hasAttachments, log },
        {
          cancel: (value) => cancelAnimation(value as SharedValue<number>),
          commitAndroidTextHeight: (next) => scheduleOnRN(commitAndroidTextHeight, next),
        },
      );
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
