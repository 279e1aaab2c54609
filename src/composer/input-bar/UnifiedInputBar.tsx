import { useState } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  useReducedMotion,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolvePromptHostState } from '@/composer/motion/railMotion';
import { BgMaskLayers } from '@/composer/framed-shell/BgMaskLayers';
import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { ScrollToBottomButton } from '@/design/widgets/ScrollToBottomButton';
import { Toast } from '@/design/widgets/Toast';

import { getComposerHostedViews } from './composerHostedViews';
import {
  AI_GENERATED_FOOTER_TEST_ID,
  AI_GENERATED_FOOTER_TEXT,
  composerTestId,
} from './composerTestIds';
import {
  ARTIFACT_MINI_ACTION_BOTTOM_PAD,
  DEFAULT_PANEL_HEIGHT,
  lerpClamped,
  OUTER_PAD_C,
  PANEL_OPEN_PAD_BOTTOM,
  POI_DISMISS_PARTIAL,
  resolveBgMaskScale,
  resolveBottomLift,
  resolveBottomPad,
  resolveMiniRightInset,
  resolveMiniWidth,
  resolveShellTop,
  SCROLL_TO_BOTTOM_PROMPT_LIFT,
  SCROLL_TO_BOTTOM_TOP_GAP,
  TOAST_TOP_GAP,
} from './inputBarLayout';
import type { UnifiedInputBarProps } from './inputBarProps';
import { InputBarShell } from './InputBarShell';
import { styles } from './inputBarStyles';
import { useInputBarController, useRailMotion } from './useInputBarController';
import { useSafeBottomOffset } from './useSafeEdgeOffset';

// The toast's bottom edge sits on its anchor, 20 above the shell.
const TOAST_AT_ANCHOR = { bottom: 0 };

/**
 * The conversation's input bar: an overlay over the whole screen that lets
 * touches through wherever it draws nothing. State and handlers live in the
 * headless controller; this tree renders them and forwards events.
 */
export function UnifiedInputBar(props: UnifiedInputBarProps) {
  const { controller, state, derived, inputRef, shell, rail } = useInputBarController(props);
  const views = getComposerHostedViews();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useReanimatedKeyboardAnimation();
  const reducedMotion = useReducedMotion();
  const [scrollMoving, setScrollMoving] = useState(false);
  const surface = derived.surface;
  const restingBottom = useSafeBottomOffset({
    androidGap: surface === 'chat' ? 20 : 16,
    minBottom: ARTIFACT_MINI_ACTION_BOTTOM_PAD,
  });
  const ringPlaying = useLoopPlaybackEnabled({
    enabled: derived.voiceUIActive,
    label: '语音输入波纹',
    screen: '会话页',
    kind: 'voice',
  });
  const promptHost = resolvePromptHostState({
    promptShown: derived.promptShown,
    educationActive: state.educationActive,
    addPanelOpen: derived.addPanelOpen,
    quickOpen: derived.quickOpen,
    displayedText: derived.displayedText,
    hasAttachments: derived.hasAttachments,
    voiceUIActive: derived.voiceUIActive,
    isCollapsing: state.isCollapsing,
    isExpanded: derived.isExpanded,
    keyboardHeight: state.keyboardHeight,
  });
  useRailMotion(
    rail,
    {
      voiceUIActive: derived.voiceUIActive,
      micIdle: derived.micIdle,
      slotOccupied: derived.sendSlot.slotLive,
      ringPlaying,
      promptHost,
      promptShown: derived.promptShown,
      reducedMotion,
    },
    setScrollMoving,
  );

  const windowHeight = window.height;
  const miniRightInset = resolveMiniRightInset(insets.right);
  const miniWidth = resolveMiniWidth(
    props.miniPrimaryPersistent ?? false,
    props.miniActions,
    props.miniTrailingAction ? props.miniTrailingAction.width : null,
  );
  const collapseProgress = useDerivedValue(() =>
    shell.composerDismissProgressSV.value > 0
      ? shell.composerDismissProgressSV.value * POI_DISMISS_PARTIAL
      : shell.miniProgressSV.value,
  );
  const bottomLift = useDerivedValue(() =>
    resolveBottomLift(
      keyboard.height.value,
      shell.suppressKeyboardLiftSV.value,
      shell.panelHeightSV.value,
    ),
  );
  const shellTop = useDerivedValue(() =>
    resolveShellTop(bottomLift.value, restingBottom, shell.shellHSV.value),
  );

  const rootStyle = useAnimatedStyle(() => ({ opacity: shell.externalHiddenSV.value }));
  const maskStyle = useAnimatedStyle(() => ({
    height: windowHeight,
    transform: [{ scaleY: resolveBgMaskScale(shellTop.value, windowHeight) }],
    opacity: surface === 'artifact' ? lerpClamped(shell.miniProgressSV.value, 0.65, 1, 1, 0) : 1,
  }));
  const liftStyle = useAnimatedStyle(() => ({ marginBottom: bottomLift.value }));
  const rowStyle = useAnimatedStyle(() => {
    const cp = collapseProgress.value;
    const outer = shell.outerPadSV.value;
    const miniLeft = Math.max(OUTER_PAD_C, window.width - miniRightInset - miniWidth);
    return {
      paddingBottom: resolveBottomPad(bottomLift.value, restingBottom),
      paddingLeft: lerpClamped(cp, 0, 1, outer, miniLeft),
      paddingRight: lerpClamped(cp, 0, 1, outer, miniRightInset),
    };
  });
  const toastStyle = useAnimatedStyle(() => ({ bottom: shellTop.value + TOAST_TOP_GAP }));
  const scrollStyle = useAnimatedStyle(() => ({
    bottom:
      shellTop.value +
      SCROLL_TO_BOTTOM_TOP_GAP +
      rail.scrollToBottomPromptAvoidanceSV.value * SCROLL_TO_BOTTOM_PROMPT_LIFT,
  }));
  const panelDismissStyle = useAnimatedStyle(() => ({ bottom: shellTop.value }));
  const panelGapStyle = useAnimatedStyle(() => ({
    bottom: shell.panelHeightSV.value,
    height: PANEL_OPEN_PAD_BOTTOM,
  }));
  const panelStyle = useAnimatedStyle(() => ({
    height: shell.panelHeightSV.value,
    opacity: shell.panelOpacitySV.value,
  }));
  const footerStyle = useAnimatedStyle(() => ({
    opacity: lerpClamped(bottomLift.value, 0, 8, 1, 0),
  }));

  const showTestIdDebug = props.showTestIdDebug ?? false;
  const hasPanel = props.addPanelProps !== undefined;
  const panelZones = hasPanel && derived.addPanelOpen;
  const hiddenRoot = props.composerExternallyHidden ?? false;
  return (
    <Animated.View
      style={[styles.root, rootStyle]}
      pointerEvents={hiddenRoot ? 'none' : 'box-none'}
      testID={composerTestId('root')}
    >
      <ConversationTestIdBadge testID={composerTestId('root')} visible={showTestIdDebug} />
      <Animated.View pointerEvents="none" style={[styles.bgMaskWrapper, maskStyle]}>
        <BgMaskLayers
          recording={derived.isVoiceActive}
          darkBg={false}
          panelOpen={derived.addPanelOpen || state.keyboardHeight > 0}
        />
      </Animated.View>
      {!state.isMiniMode && props.audioLevel && derived.voiceUIActive ? (
        <View pointerEvents="none" style={styles.rippleWrapper}>
          <views.RippleAudioVisualizer
            audioLevel={props.audioLevel}
            isRecording={derived.isVoiceActive}
            width={window.width}
            height={240}
            centerX={window.width / 2}
            centerY={196}
          />
        </View>
      ) : null}
      {props.toastMessage && props.onToastDismiss ? (
        <Animated.View pointerEvents="none" style={[styles.floatingAnchor, toastStyle]}>
          <Toast
            message={props.toastMessage}
            onDismiss={props.onToastDismiss}
            containerStyle={TOAST_AT_ANCHOR}
          />
        </Animated.View>
      ) : null}
      {!state.isMiniMode && props.scrollToBottomVisible && props.onScrollToBottomPress ? (
        <Animated.View
          pointerEvents={scrollMoving ? 'none' : 'box-none'}
          style={[styles.scrollToBottomAnchor, scrollStyle]}
        >
          <ScrollToBottomButton visible onPress={props.onScrollToBottomPress} anchored />
        </Animated.View>
      ) : null}
      {panelZones ? (
        <>
          <Animated.View style={[styles.addPanelContentDismiss, panelDismissStyle]}>
            <Pressable
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={{ flex: 1 }}
              onPress={() => controller.closeAddPanel()}
            />
          </Animated.View>
          <Animated.View style={[styles.addPanelGapPressable, panelGapStyle]}>
            <Pressable
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={{ flex: 1 }}
              onPress={() => controller.closeAddPanel()}
            />
          </Animated.View>
        </>
      ) : null}
      <Animated.View style={[styles.keyboardAvoiding, liftStyle]} pointerEvents="box-none">
        <Animated.View
          style={[styles.row, { paddingTop: derived.rowTopPadding }, rowStyle]}
          pointerEvents="box-none"
        >
          <InputBarShell
            controller={controller}
            props={props}
            state={state}
            derived={derived}
            shell={shell}
            rail={rail}
            collapseProgress={collapseProgress}
            inputRef={inputRef}
            verbose={false}
          />
        </Animated.View>
      </Animated.View>
      {surface === 'chat' ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.aiGeneratedFooter, { bottom: insets.bottom + 1 }, footerStyle]}
        >
          <Text style={styles.aiGeneratedFooterText} testID={AI_GENERATED_FOOTER_TEST_ID}>
            {AI_GENERATED_FOOTER_TEXT}
          </Text>
        </Animated.View>
      ) : null}
      {hasPanel ? (
        <Animated.View
          style={[styles.addPanelWrapper, { paddingBottom: insets.bottom }, panelStyle]}
          pointerEvents={derived.addPanelOpen ? 'auto' : 'none'}
          onTouchStart={() => controller.noteInteraction()}
          testID={composerTestId('addPanel')}
        >
          <ConversationTestIdBadge testID={composerTestId('addPanel')} visible={showTestIdDebug} />
          <views.AddAttachmentPanel
            {...props.addPanelProps}
            panelHeight={state.keyboardHeight > 0 ? state.keyboardHeight : DEFAULT_PANEL_HEIGHT}
            isActive={derived.addPanelOpen}
            onBlankPress={() => controller.closeAddPanel()}
            showTestIdDebug={showTestIdDebug}
          />
        </Animated.View>
      ) : null}
      <views.QuickEntryPanel
        visible={derived.quickOpen}
        onClose={() => controller.closeQuickEntry()}
        onSendText={(text) => controller.send.quickSend(text)}
        onWsReplay={props.onWsReplay}
        keyboardHeight={state.keyboardHeight}
        extraQuickMessages={props.extraQuickMessages}
      />
    </Animated.View>
  );
}
