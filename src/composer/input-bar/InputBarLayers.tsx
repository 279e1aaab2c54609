/*
 * Renders what surrounds the input bar, in two groups that the parent can place behind and in
 * front of it. Both read the same props bundle: placement supplies animated positions, while state
 * and derived decide what is mounted and what takes touches. The add panel spans both groups: its
 * body is in front, the zones that dismiss it are behind, and both close it through
 * controller.closeAddPanel. Decorative layers ignore touches so that the content beneath stays
 * usable.
 */
import { Pressable, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { BgMaskLayers } from '@/composer/framed-shell/BgMaskLayers';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { ScrollToBottomButton } from '@/design/widgets/ScrollToBottomButton';
import { Toast } from '@/design/widgets/Toast';

import { getComposerHostedViews } from './composerHostedViews';
import {
  AI_GENERATED_FOOTER_TEST_ID,
  AI_GENERATED_FOOTER_TEXT,
  composerTestId,
} from './composerTestIds';
import type { InputBarController } from './inputBarController';
import type { InputBarDerived, InputBarState } from './inputBarDerived';
import { DEFAULT_PANEL_HEIGHT } from './inputBarLayout';
import type { UnifiedInputBarProps } from './inputBarProps';
import { styles } from './inputBarStyles';
import type { InputBarPlacement } from './useInputBarPlacement';

export interface InputBarLayersProps {
  controller: InputBarController;
  props: UnifiedInputBarProps;
  state: InputBarState;
  derived: InputBarDerived;
  /**
   * Carries the animated position styles together with the window size and the safe-area insets;
   * nothing here measures the screen itself.
   */
  placement: InputBarPlacement;
  /**
   * Read by the back layers, where it keeps the scroll button from taking presses while it is set.
   */
  scrollMoving: boolean;
}

// The toast's bottom edge sits on its anchor, 20 above the shell, whatever else floats there.
const TOAST_AT_ANCHOR = { bottom: 0 };

// The button stays mounted while it can be offered, so hiding it plays its exit.
function scrollButtonHosted(state: InputBarState, props: UnifiedInputBarProps): boolean {
  // Whether the button is currently visible plays no part here; that goes to the button as its own
  // prop. Mini mode or a missing handler unmounts it at once. Callers test the handler again
  // because TypeScript cannot narrow it through this boolean.
  return !state.isMiniMode && !!props.onScrollToBottomPress;
}

/**
 * Fills its parent, so the tappable area is set entirely by the wrapper's placed style. It is
 * hidden from accessibility, being an unlabelled extra way to close the panel.
 */
function TapZone({ onPress }: { onPress: () => void }) {
  return <Pressable aria-hidden style={{ flex: 1 }} onPress={onPress} />;
}

/** What lies behind and above the bar: the mask, the ripple, the toast and the panel dismiss zones. */
export function InputBarBackLayers({
  controller,
  props,
  state,
  derived,
  placement,
  scrollMoving,
}: InputBarLayersProps) {
  // The ripple is mounted when there is an audio level, the voice UI is active and the bar is not
  // in mini mode. Its centre follows the window: a width of 390 puts centerX at 195.
  const { RippleAudioVisualizer } = getComposerHostedViews();
  // Renamed to placed because styles already names the static style sheet. The placed entry comes
  // last in each style array, so it wins over static values for the same property.
  const { styles: placed, window } = placement;
  // The dismiss zones exist only while the panel is open; left mounted, they would catch taps
  // meant for the conversation. The mask's panelOpen flag is wider, as a raised keyboard also sets
  // it.
  const panelZones = props.addPanelProps !== undefined && derived.addPanelOpen;
  return (
    <>
      <Animated.View pointerEvents="none" style={[styles.bgMaskWrapper, placed.mask]}>
        <BgMaskLayers
          recording={derived.isVoiceActive}
          darkBg={false}
          panelOpen={derived.addPanelOpen || state.keyboardHeight > 0}
        />
      </Animated.View>
      {!state.isMiniMode && props.audioLevel && derived.voiceUIActive ? (
        <View pointerEvents="none" style={styles.rippleWrapper}>
          <RippleAudioVisualizer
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
        <Animated.View pointerEvents="none" style={[styles.floatingAnchor, placed.toast]}>
          <Toast
            message={props.toastMessage}
            onDismiss={props.onToastDismiss}
            containerStyle={TOAST_AT_ANCHOR}
          />
        </Animated.View>
      ) : null}
      {scrollButtonHosted(state, props) && props.onScrollToBottomPress ? (
        <Animated.View
          pointerEvents={scrollMoving ? 'none' : 'box-none'}
          style={[styles.scrollToBottomAnchor, placed.scrollToBottom]}
        >
          <ScrollToBottomButton
            visible={!!props.scrollToBottomVisible}
            onPress={props.onScrollToBottomPress}
            anchored
          />
        </Animated.View>
      ) : null}
      {panelZones ? (
        <>
          <Animated.View style={[styles.addPanelContentDismiss, placed.panelDismiss]}>
            <TapZone onPress={() => controller.closeAddPanel()} />
          </Animated.View>
          <Animated.View style={[styles.addPanelGapPressable, placed.panelGap]}>
            <TapZone onPress={() => controller.closeAddPanel()} />
          </Animated.View>
        </>
      ) : null}
    </>
  );
}

/** What lies under and in front of the bar: the AI footer, the add panel and the quick-entry panel. */
export function InputBarFrontLayers({
  controller,
  props,
  state,
  derived,
  placement,
}: InputBarLayersProps) {
  // The two panels have different lifetimes. The add panel stays mounted as long as addPanelProps
  // is given and merely stops taking touches when closed, so its closing motion can play; the
  // quick-entry panel is mounted throughout and switched by visible.
  const { AddAttachmentPanel, QuickEntryPanel } = getComposerHostedViews();
  // The bottom inset lifts the footer and pads the panel: an inset of 34 puts the footer at 35
  // unless placed.footer sets its own bottom. The panel's content takes the keyboard's height when
  // that is above 0, so 300 gives 300, and DEFAULT_PANEL_HEIGHT otherwise.
  const { styles: placed, insets } = placement;
  const showTestIdDebug = props.showTestIdDebug ?? false;
  return (
    <>
      {derived.surface === 'chat' ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.aiGeneratedFooter, { bottom: insets.bottom + 1 }, placed.footer]}
        >
          <Text style={styles.aiGeneratedFooterText} testID={AI_GENERATED_FOOTER_TEST_ID}>
            {AI_GENERATED_FOOTER_TEXT}
          </Text>
        </Animated.View>
      ) : null}
      {props.addPanelProps !== undefined ? (
        <Animated.View
          style={[styles.addPanelWrapper, { paddingBottom: insets.bottom }, placed.panel]}
          pointerEvents={derived.addPanelOpen ? 'auto' : 'none'}
          onTouchStart={() => controller.noteInteraction()}
          testID={composerTestId('addPanel')}
        >
          <ConversationTestIdBadge testID={composerTestId('addPanel')} visible={showTestIdDebug} />
          <AddAttachmentPanel
            {...props.addPanelProps}
            panelHeight={state.keyboardHeight > 0 ? state.keyboardHeight : DEFAULT_PANEL_HEIGHT}
            isActive={derived.addPanelOpen}
            onBlankPress={() => controller.closeAddPanel()}
            showTestIdDebug={showTestIdDebug}
          />
        </Animated.View>
      ) : null}
      <QuickEntryPanel
        visible={derived.quickOpen}
        onClose={() => controller.closeQuickEntry()}
        onSendText={(text) => controller.send.quickSend(text)}
        onWsReplay={props.onWsReplay}
        keyboardHeight={state.keyboardHeight}
        extraQuickMessages={props.extraQuickMessages}
      />
    </>
  );
}
