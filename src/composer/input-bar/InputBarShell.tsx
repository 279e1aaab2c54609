/*
 * Builds the body of the input bar and decides which layers are mounted in it. Collapse progress
 * runs from 0 to 1 and shapes corner radius, shadow and fill on the UI thread, while React state
 * chooses between capsule, editor and mini buttons. The action rail stays mounted beside them in
 * every mode. The shell also closes the add panel on a downward drag and reports its top edge in
 * window coordinates after layout and keyboard movement.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type TextInput } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useDragResponder } from '@/platform/dragResponder';
import { subscribeKeyboard, watchKeyboardHeight } from '@/platform/keyboardEvents';

import { ArtifactMiniLayers, type MiniLayerMotion } from './ArtifactMiniLayers';
import { InputBarActionRail } from './InputBarActionRail';
import { InputBarCapsule } from './InputBarCapsule';
import type { InputBarController } from './inputBarController';
import type { InputBarDerived, InputBarState } from './inputBarDerived';
import { InputBarExpanded } from './InputBarExpanded';
import type { UnifiedInputBarProps } from './inputBarProps';
import {
  lerpClamped,
  MINI_FAB_RADIUS,
  panelCloseDragTakes,
  resolveShellShadow,
  shouldClaimPanelDrag,
  shouldClosePanelAfterDrag,
  SHELL_RADIUS,
  SHELL_RIM_GRADIENT,
  STROKE_WIDTH,
} from './inputBarLayout';
import { styles } from './inputBarStyles';
import type { RailValues, ShellValues } from './useInputBarController';

export interface InputBarShellProps {
  controller: InputBarController;
  props: UnifiedInputBarProps;
  state: InputBarState;
  derived: InputBarDerived;
  shell: ShellValues;
  rail: RailValues;
  collapseProgressSV: SharedValue<number>;
  /**
   * Created by the caller and filled by the expanded editor, so it is null while that editor is
   * not mounted.
   */
  inputRef: React.RefObject<TextInput | null>;
  verbose: boolean;
  /** The mini group's values; the mini progress and the chrome state are the shell's own. */
  miniGroup: Omit<MiniLayerMotion, 'miniProgressSV' | 'detached'>;
}

/** The glass shell with its capsule, expanded and action-rail layers. */
export function InputBarShell({
  controller,
  props,
  state,
  derived,
  shell,
  rail,
  collapseProgressSV,
  inputRef,
  verbose,
  miniGroup,
}: InputBarShellProps) {
  // Detached from its chrome, the shell draws no shadow either.
  const detached = state.miniView.chromeDetached;
  // One mini action or a persistent primary button is enough; a missing or empty action list
  // counts as none.
  const forcedMiniContent =
    (props.miniActions?.length ?? 0) > 0 || (props.miniPrimaryPersistent ?? false);
  // Outside Android the level is 0, so code that reads it must check the platform first.
  const apiLevel = Platform.OS === 'android' ? Number(Platform.Version) : 0;
  // The dependency list names the plain values the worklet captures, so a change in them rebuilds
  // the style. Shared values are left out because the worklet follows them by itself.
  const shadowStyle = useAnimatedStyle(() => {
    const progress = collapseProgressSV.value;
    return {
      height: shell.shellHSV.value,
      borderRadius: lerpClamped(progress, 0, 1, SHELL_RADIUS, MINI_FAB_RADIUS),
      ...resolveShellShadow({
        collapseProgress: progress,
        forcedMiniContent,
        detached,
        platform: Platform.OS,
        apiLevel,
      }),
    };
  }, [detached, forcedMiniContent, apiLevel]);
  const innerStyle = useAnimatedStyle(() => ({
    borderRadius: lerpClamped(collapseProgressSV.value, 0, 1, SHELL_RADIUS, MINI_FAB_RADIUS),
  }));
  // The fill is gone at 0.65, well before the shape has finished changing: progress 0.325 gives
  // opacity 0.5, and from 0.65 on just the radius still moves.
  const fillStyle = useAnimatedStyle(() => {
    const radius = lerpClamped(collapseProgressSV.value, 0, 1, SHELL_RADIUS, MINI_FAB_RADIUS);
    return {
      opacity: lerpClamped(collapseProgressSV.value, 0, 0.65, 1, 0),
      borderRadius: radius,
    };
  });
  // The inner radius is smaller than the rim's by the stroke width at each progress. The floor of
  // 0 prevents a negative radius when the outer one is thinner than the stroke.
  const tintStyle = useAnimatedStyle(() => ({
    borderRadius: Math.max(
      0,
      lerpClamped(collapseProgressSV.value, 0, 1, SHELL_RADIUS, MINI_FAB_RADIUS) - STROKE_WIDTH,
    ),
  }));
  // The same flag gates both the responder and the gesture surface below, so the two agree on when
  // a drag belongs to the shell.
  const dragToClose = derived.surface === 'chat' && derived.addPanelOpen;
  // While the add panel is open a downward drag on the shell is its own, not the browser's pan.
  const shellRef = useRef<View>(null);
  const panHandlers = useDragResponder(
    shellRef,
    {
      // The drag is claimed on movement, not on touch start, so plain taps still reach the buttons
      // and the input inside.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        dragToClose && shouldClaimPanelDrag(gesture.dx, gesture.dy),
      // The decision uses the total vertical distance at release; a drag that
      // shouldClosePanelAfterDrag turns down leaves the panel open.
      onPanResponderRelease: (_event, gesture) => {
        if (shouldClosePanelAfterDrag(gesture.dy)) controller.closeAddPanel();
      },
      // Another responder can take the gesture over before release. The distance covered so far is
      // then judged by the same rule, so the drag is not lost.
      onPanResponderTerminate: (_event, gesture) => {
        if (shouldClosePanelAfterDrag(gesture.dy)) controller.closeAddPanel();
      },
    },
    { takes: panelCloseDragTakes(dragToClose) },
  );
  const outerRef = useRef<View>(null);
  // The measurement arrives later through a callback, and nothing happens if the view is already
  // gone. The y it gives is relative to the window, unlike the one in a layout event.
  const reportTop = () =>
    outerRef.current?.measureInWindow((_x, y, _width, height) => {
      // A hidden layer measures empty: it has no edge to report.
      if (height > 0) props.onShellTopChange?.(y);
    });
  // Passing null when nobody listens keeps the keyboard subscriptions from being set up.
  useShellTopOverKeyboard(props.onShellTopChange ? reportTop : null);
  // During a collapse the editor stays mounted next to the capsule so the two can cross-fade,
  // unless immediateCollapsedContent asks for the capsule alone.
  const expandedShown =
    derived.isExpanded && !(state.isCollapsing && state.immediateCollapsedContent);
  // At least one of the two layers is mounted in every state: the capsule is left out just when
  // the bar is expanded and not collapsing, and then expandedShown is true.
  const capsuleShown = !derived.isExpanded || state.isCollapsing;
  return (
    <Animated.View
      ref={outerRef}
      style={[styles.shellShadow, shadowStyle]}
      onTouchStart={() => controller.noteInteraction()}
      onLayout={props.onShellTopChange ? reportTop : undefined}
    >
      <Animated.View
        ref={shellRef}
        style={[
          styles.shellInner,
          styles.shellInnerOpaque,
          // On artifact pages the mini buttons stand free: no body behind them, no clip.
          state.isMiniMode && derived.surface === 'artifact' && styles.shellInnerMiniActions,
          innerStyle,
        ]}
        {...panHandlers}
      >
        {/* With forced mini content the buttons stand alone once the mini motion is done. */}
        {state.miniView.chromeDetached ? null : (
          <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, fillStyle]}>
            <LinearGradient
              colors={SHELL_RIM_GRADIENT.colors as unknown as [string, string, ...string[]]}
              locations={SHELL_RIM_GRADIENT.locations as unknown as [number, number, ...number[]]}
              start={SHELL_RIM_GRADIENT.start}
              end={SHELL_RIM_GRADIENT.end}
              style={StyleSheet.absoluteFill}
            />
            <Animated.View style={[styles.shellFill, tintStyle]}>
              <View style={styles.shellFillTint} />
            </Animated.View>
          </Animated.View>
        )}
        {state.miniView.groupMounted && derived.surface === 'artifact' ? (
          <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {/* Attached to the shell the mini buttons fade in with the mini motion; detached they
                stand plain. */}
            <ArtifactMiniLayers
              props={props}
              isMiniMode={state.isMiniMode}
              badge={state.miniView.badgeShown}
              noteInteraction={() => controller.noteInteraction()}
              wake={() => controller.wakeFromMini()}
              motion={{
                ...miniGroup,
                miniProgressSV: shell.miniProgressSV,
                detached: state.miniView.chromeDetached,
              }}
            />
          </View>
        ) : null}
        {capsuleShown ? (
          <InputBarCapsule
            controller={controller}
            derived={derived}
            collapsedOpacity={shell.collapsedOpacitySV}
            collapseProgressSV={collapseProgressSV}
            inactive={state.isMiniMode || state.isCollapsing}
          />
        ) : null}
        {expandedShown ? (
          <InputBarExpanded
            controller={controller}
            props={props}
            state={state}
            derived={derived}
            shell={shell}
            collapseProgressSV={collapseProgressSV}
            inputRef={inputRef}
            verbose={verbose}
          />
        ) : null}
        <InputBarActionRail
          controller={controller}
          derived={derived}
          shell={shell}
          rail={rail}
          collapseProgressSV={collapseProgressSV}
          showQuickEntry={props.extraQuickMessages !== undefined}
          disabledLook={(props.disabled ?? false) || props.sendEnabled === false}
          showTestIdDebug={props.showTestIdDebug ?? false}
          inMini={state.isMiniMode}
          voiceSend={state.voiceSend}
        />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The keyboard lifts the shell without laying it out again: its edge is measured anew each time
 * the keyboard moves (a frame later, once the shell has followed it).
 */
function useShellTopOverKeyboard(reportTop: (() => void) | null) {
  // reportTop is a new function on each render. Keeping the latest in a ref lets the listeners
  // call the current one without subscribing again.
  const latest = useRef(reportTop);
  latest.current = reportTop;
  // The effect depends on this boolean alone, so it resubscribes when reporting starts or stops
  // and not on ordinary renders.
  const reporting = reportTop !== null;
  useEffect(() => {
    if (!reporting) return undefined;
    // The ref is read when the frame runs, not when it is requested, so a callback withdrawn in
    // between is null by then and is skipped.
    const again = () => requestAnimationFrame(() => latest.current?.());
    // One keyboard movement can trigger more than one of these sources, so onShellTopChange may
    // receive the same value repeatedly.
    const stops = [
      subscribeKeyboard('keyboardDidShow', again),
      subscribeKeyboard('keyboardDidHide', again),
      watchKeyboardHeight(again),
    ];
    // Each subscription returns its own stop function; all three must run, or listeners would pile
    // up whenever reporting is switched off and on.
    return () => stops.forEach((stop) => stop());
  }, [reporting]);
}
