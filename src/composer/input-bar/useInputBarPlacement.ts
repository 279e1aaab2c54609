/*
 * Turns the shell's shared values, the keyboard height and the safe area insets into the animated
 * styles placed around the shell. The keyboard and panel give a bottom lift; the lift, the resting
 * offset and the shell height give the shell top, and what floats above the shell is positioned
 * from that, so it moves in step. Shared values are read inside the worklets, while window size,
 * insets and surface are captured at render and change only with a new render.
 */
import { useWindowDimensions } from 'react-native';
import { useAnimatedStyle, useDerivedValue, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ARTIFACT_MINI_ACTION_BOTTOM_PAD } from '@/design/tokens/artifactMiniActions';
import { useKeyboardHeight } from '@/platform/keyboardHeight';
import {
  lerpClamped,
  OUTER_PAD_C,
  PANEL_OPEN_PAD_BOTTOM,
  POI_DISMISS_PARTIAL,
  resolveBgMaskScale,
  resolveBottomLift,
  resolveBottomPad,
  resolveMiniFloorPad,
  resolveMiniRightInset,
  resolveShellTop,
  SCROLL_TO_BOTTOM_PROMPT_LIFT,
  SCROLL_TO_BOTTOM_TOP_GAP,
  TOAST_TOP_GAP,
} from './inputBarLayout';
import type { UnifiedInputBarProps } from './inputBarProps';
import type { RailValues, ShellValues } from './useInputBarController';
import { useSafeBottomOffset } from './useSafeEdgeOffset';

/**
 * Where everything around the shell sits, frame by frame on the UI thread:
 * the keyboard lift, the bottom padding, the shell top and what floats above it.
 */
export function useInputBarPlacement(
  props: UnifiedInputBarProps,
  shell: ShellValues,
  rail: RailValues,
  miniWidthSV: SharedValue<number>,
) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const surface = props.surface ?? 'chat';
  const restingBottom = useSafeBottomOffset({
    androidGap: surface === 'chat' ? 20 : 16,
    minBottom: ARTIFACT_MINI_ACTION_BOTTOM_PAD,
  });
  const windowWidth = window.width;
  const windowHeight = window.height;
  const miniRightInset = resolveMiniRightInset(insets.right);
  // Taken out of the props: a worklet may capture only plain values and shared values.
  const miniFloorSV = props.miniFloorSV;

  // A dismiss progress above 0 takes over from the mini progress, scaled so that a full dismiss
  // reaches only POI_DISMISS_PARTIAL. At exactly 0 the mini progress decides.
  const collapseProgressSV = useDerivedValue(() =>
    shell.composerDismissProgressSV.value > 0
      ? shell.composerDismissProgressSV.value * POI_DISMISS_PARTIAL
      : shell.miniProgressSV.value,
  );
  const bottomLiftSV = useDerivedValue(() =>
    resolveBottomLift(
      keyboardHeight.value,
      shell.suppressKeyboardLiftSV.value,
      shell.panelHeightSV.value,
    ),
  );
  const shellTop = useDerivedValue(() =>
    resolveShellTop(bottomLiftSV.value, restingBottom, shell.shellHSV.value),
  );

  const root = useAnimatedStyle(() => ({ opacity: shell.externalHiddenSV.value }));
  // The height stays at the window's and only the scale changes, so a moving shell does not force
  // a new layout of the mask. On the artifact surface it fades out as mini progress goes from 0.65
  // to 1.
  const mask = useAnimatedStyle(() => ({
    height: windowHeight,
    transform: [{ scaleY: resolveBgMaskScale(shellTop.value, windowHeight) }],
    opacity: surface === 'artifact' ? lerpClamped(shell.miniProgressSV.value, 0.65, 1, 1, 0) : 1,
  }));
  const lift = useAnimatedStyle(() => ({ marginBottom: bottomLiftSV.value }));
  const row = useAnimatedStyle(() => {
    const cp = collapseProgressSV.value;
    const outer = shell.outerPadSV.value;
    // The left padding that leaves just the mini group's width: window 400, right inset 16 and
    // mini width 120 give 264. OUTER_PAD_C is the floor when the group is too wide for that.
    const miniLeft = Math.max(OUTER_PAD_C, windowWidth - miniRightInset - miniWidthSV.value);
    return {
      paddingBottom: resolveMiniFloorPad(
        resolveBottomPad(bottomLiftSV.value, restingBottom),
        miniFloorSV?.value ?? 0,
        cp,
      ),
      paddingLeft: lerpClamped(cp, 0, 1, outer, miniLeft),
      paddingRight: lerpClamped(cp, 0, 1, outer, miniRightInset),
    };
  });
  const toast = useAnimatedStyle(() => ({ bottom: shellTop.value + TOAST_TOP_GAP }));
  // The prompt lift is added in proportion to the rail's avoidance value: none at 0, the whole
  // lift at 1.
  const scrollToBottom = useAnimatedStyle(() => ({
    bottom:
      shellTop.value +
      SCROLL_TO_BOTTOM_TOP_GAP +
      rail.scrollToBottomPromptAvoidanceSV.value * SCROLL_TO_BOTTOM_PROMPT_LIFT,
  }));
  const panelDismiss = useAnimatedStyle(() => ({ bottom: shellTop.value }));
  // Sits directly on top of the panel, since its bottom edge is the panel's current height.
  const panelGap = useAnimatedStyle(() => ({
    bottom: shell.panelHeightSV.value,
    height: PANEL_OPEN_PAD_BOTTOM,
  }));
  const panel = useAnimatedStyle(() => ({
    height: shell.panelHeightSV.value,
    opacity: shell.panelOpacitySV.value,
  }));
  // Fades out over the first 8 units of lift, so the footer is gone early in the keyboard's rise.
  const footer = useAnimatedStyle(() => ({ opacity: lerpClamped(bottomLiftSV.value, 0, 8, 1, 0) }));

  return {
    collapseProgressSV,
    insets,
    window,
    styles: { root, mask, lift, row, toast, scrollToBottom, panelDismiss, panelGap, panel, footer },
  };
}

export type InputBarPlacement = ReturnType<typeof useInputBarPlacement>;
