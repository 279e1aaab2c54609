/*
 * Draws the row of controls at the right end of the input bar and turns their presses into
 * controller calls. Render-time flags decide which controls are mounted or enabled, while the
 * shared values in shell and rail drive size, opacity and rotation on the UI thread without a
 * React render. The send slot holds either Stop or Send, and both take their motion from
 * sendWrapperStyle. The row fades with the collapse progress and takes no touches in mini mode.
 */
import { Pressable } from '@/platform/pressable';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { ringOpacityAt, ringScaleAt } from '@/composer/motion/railMotion';
import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';

import { ComposerSendButton } from './ComposerSendButton';
import { composerTestId, STOP_GENERATION_LABEL } from './composerTestIds';
import type { InputBarController } from './inputBarController';
import type { InputBarDerived } from './inputBarDerived';
import {
  ACTION_RAIL_GAP_C,
  ACTION_RAIL_GAP_E,
  ACTION_RAIL_SEND_GAP_C,
  ACTION_RAIL_SEND_GAP_E,
  lerpClamped,
  resolveCollapseFade,
} from './inputBarLayout';
import { styles } from './inputBarStyles';
import { MicPulseRingSvg } from './MicPulseRingSvg';
import type { RailValues, ShellValues } from './useInputBarController';

const Suggest = designTokenIcons.icon_suggest;
const AddBold = designTokenIcons.icon_add_bold;
const Microphone = designTokenIcons.icon_microphone_solid_bold;
const Stop = designTokenIcons.icon_stop_bold;

export interface InputBarActionRailProps {
  controller: InputBarController;
  derived: InputBarDerived;
  shell: ShellValues;
  rail: RailValues;
  collapseProgressSV: SharedValue<number>;
  showQuickEntry: boolean;
  /**
   * Reaches ComposerSendButton as its disabled prop; Stop, plus and mic do not look at it.
   */
  disabledLook: boolean;
  showTestIdDebug: boolean;
  /**
   * Turns off touches for the whole rail. The fade is separate and follows collapseProgressSV, so
   * low opacity by itself does not block a press.
   */
  inMini: boolean;
  /**
   * While this is set, Stop stays disabled until derived.generating is true; without it that check
   * never disables Stop.
   */
  voiceSend: boolean;
}

/**
 * Being a component of its own gives each ring its own animated style; the rail mounts one for
 * each of ringT1, ringT2 and ringT3. The rings ignore touches, so presses over them still reach
 * the mic button.
 */
function PulseRing({ phase }: { phase: SharedValue<number> }) {
  const style = useAnimatedStyle(() => ({
    opacity: ringOpacityAt(phase.value),
    transform: [{ scale: ringScaleAt(phase.value) }],
  }));
  return (
    <Animated.View pointerEvents="none" style={[styles.micRingSvg, style]}>
      <MicPulseRingSvg />
    </Animated.View>
  );
}

/**
 * Turns send progress into the fade, slide and scale shared by Send and Stop. Animated styles call
 * it on the UI thread, so it needs the worklet directive and must not touch React state.
 */
function sendWrapperStyle(progress: number, morph: number | null) {
  'worklet';
  // Progress can leave 0..1, for example when a spring overshoots, and is cut back before the
  // split at 0.5.
  const p = Math.min(1, Math.max(0, progress));
  // Two straight pieces meet at 0.92, so the button appears quickly and then settles: p 0.25 gives
  // 0.46, p 0.5 gives 0.92 and p 0.75 gives 0.96.
  const opacity = p <= 0.5 ? lerpClamped(p, 0, 0.5, 0, 0.92) : lerpClamped(p, 0.5, 1, 0.92, 1);
  // The factors multiply. With morph 0 and p 0.5 the scale is 0.75 × 0.93 = 0.6975; with morph
  // null the first factor is 1 and the scale is 0.93.
  const scale =
    (morph === null ? 1 : lerpClamped(morph, 0, 1, 0.75, 1)) * lerpClamped(p, 0, 1, 0.86, 1);
  return { opacity, transform: [{ translateX: lerpClamped(p, 0, 1, 5, 0) }, { scale }] };
}

/** Quick entry, plus, mic and the send slot at the right end of the shell. */
export function InputBarActionRail({
  controller,
  derived,
  shell,
  rail,
  collapseProgressSV,
  showQuickEntry,
  disabledLook,
  showTestIdDebug,
  inMini,
  voiceSend,
}: InputBarActionRailProps) {
  const railStyle = useAnimatedStyle(() => ({
    opacity: resolveCollapseFade(collapseProgressSV.value),
  }));
  const plusStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${shell.plusRotationSV.value}deg` }],
  }));
  // The left gap follows the shell's morph, from ACTION_RAIL_GAP_C at 0 to ACTION_RAIL_GAP_E at 1.
  // It does not depend on the mic width, so the gap remains even when that width is 0.
  const micSlotStyle = useAnimatedStyle(() => ({
    width: rail.micWidthSV.value,
    opacity: rail.micOpacitySV.value,
    marginLeft: lerpClamped(shell.morphSV.value, 0, 1, ACTION_RAIL_GAP_C, ACTION_RAIL_GAP_E),
    transform: [{ translateX: rail.micTranslateSV.value }, { scale: rail.micScaleSV.value }],
  }));
  // This value is used as a scale factor, not a size in points: 1 leaves the icon at its drawn 24.
  const micIconStyle = useAnimatedStyle(() => ({
    transform: [{ scale: rail.micIconSizeSV.value }],
  }));
  const micStrongStyle = useAnimatedStyle(() => ({ opacity: rail.micStrongBgOpacitySV.value }));
  // Two copies of the icon cross-fade, and their opacities add up to 1: a voice value of 0.3 shows
  // the plain icon at 0.7 and the brand one at 0.3. The tint can so change without a render.
  const micPlainStyle = useAnimatedStyle(() => ({ opacity: 1 - rail.micVoiceIconOpacitySV.value }));
  const micBrandStyle = useAnimatedStyle(() => ({ opacity: rail.micVoiceIconOpacitySV.value }));
  const sendSlotStyle = useAnimatedStyle(() => {
    const p = Math.min(1, Math.max(0, rail.sendProgressSV.value));
    const gap = lerpClamped(
      shell.morphSV.value,
      0,
      1,
      ACTION_RAIL_SEND_GAP_C,
      ACTION_RAIL_SEND_GAP_E,
    );
    // Width and gap shrink together, so an absent button leaves no room behind: p 0 gives 0 for
    // both, p 0.5 gives a width of 18 and half the gap.
    return { width: 36 * p, marginLeft: gap * p };
  });
  const sendStyle = useAnimatedStyle(() =>
    sendWrapperStyle(rail.sendProgressSV.value, shell.morphSV.value),
  );
  // Null leaves the morph factor out, so Stop does not change size while the bar morphs.
  const stopStyle = useAnimatedStyle(() => sendWrapperStyle(rail.sendProgressSV.value, null));
  // slotLive decides whether the slot takes touches, stopShown which button is mounted. Both
  // button styles are created above in either case, because hooks may not be conditional.
  const { sendSlot } = derived;
  return (
    <Animated.View
      style={[styles.actionRail, railStyle]}
      pointerEvents={inMini ? 'none' : 'box-none'}
    >
      {showQuickEntry ? (
        <Pressable
          hitSlop={8}
          style={({ pressed }) => [styles.capsuleActionButton, pressed && { opacity: 0.85 }]}
          onPressIn={() => controller.noteInteraction()}
          onPress={() => controller.openQuickEntry()}
          testID={composerTestId('quickEntry')}
        >
          <Suggest size={24} color={Colors.text_secondary} />
          <ConversationTestIdBadge
            testID={composerTestId('quickEntry')}
            visible={showTestIdDebug}
          />
        </Pressable>
      ) : null}
      <Pressable
        hitSlop={8}
        style={({ pressed }) => [styles.capsuleActionButton, pressed && { opacity: 0.85 }]}
        onPressIn={() => controller.noteInteraction()}
        onPress={() => controller.pressPlus()}
        testID={composerTestId('plus')}
      >
        <Animated.View style={plusStyle}>
          <AddBold size={24} color={Colors.text_secondary} />
        </Animated.View>
        <ConversationTestIdBadge testID={composerTestId('plus')} visible={showTestIdDebug} />
      </Pressable>
      <Animated.View style={[styles.actionRailMicSlot, micSlotStyle]}>
        <PulseRing phase={rail.ringT1} />
        <PulseRing phase={rail.ringT2} />
        <PulseRing phase={rail.ringT3} />
        <Pressable
          hitSlop={8}
          style={({ pressed }) => [styles.capsuleActionButton, pressed && { opacity: 0.85 }]}
          onPressIn={() => controller.pressMicIn()}
          onPress={() => controller.pressMic()}
          testID={composerTestId('mic')}
        >
          <Animated.View pointerEvents="none" style={[styles.micStrongBg, micStrongStyle]} />
          <Animated.View style={[styles.micIconHolder, micIconStyle]}>
            <Animated.View style={micPlainStyle}>
              <Microphone
                size={24}
                color={derived.micIdle ? Colors.text_primary : Colors.text_secondary}
              />
            </Animated.View>
            <Animated.View style={[styles.micIconOver, micBrandStyle]}>
              <Microphone size={24} color={Colors.brand_default} />
            </Animated.View>
          </Animated.View>
          <ConversationTestIdBadge testID={composerTestId('mic')} visible={showTestIdDebug} />
        </Pressable>
      </Animated.View>
      <Animated.View
        style={[styles.actionRailSendSlot, sendSlotStyle]}
        pointerEvents={sendSlot.slotLive ? 'box-none' : 'none'}
      >
        {sendSlot.stopShown ? (
          <Animated.View style={stopStyle}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={STOP_GENERATION_LABEL}
              disabled={voiceSend && !derived.generating}
              style={({ pressed }) => [styles.stopGenButton, pressed && { opacity: 0.85 }]}
              onPressIn={() => controller.noteInteraction()}
              onPress={() => controller.pressStop()}
              testID={composerTestId('stop')}
            >
              <Stop size={20} color="#000000" />
            </Pressable>
            <ConversationTestIdBadge testID={composerTestId('stop')} visible={showTestIdDebug} />
          </Animated.View>
        ) : (
          <Animated.View style={[styles.sendButtonWrapper, sendStyle]}>
            <ConversationTestIdBadge testID={composerTestId('send')} visible={showTestIdDebug} />
            <ComposerSendButton
              testID={composerTestId('send')}
              disabled={disabledLook}
              onPressIn={() => controller.noteInteraction()}
              onPress={() => {
                // A failed send is swallowed here so that it does not surface as an unhandled
                // rejection; this button reports nothing about it.
                controller.send.sendDraft().catch(() => undefined);
              }}
            />
          </Animated.View>
        )}
      </Animated.View>
    </Animated.View>
  );
}
