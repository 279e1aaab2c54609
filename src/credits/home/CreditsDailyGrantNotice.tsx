/*
 * Draws the pressable grant notice and turns the phases of a motion controller into Reanimated
 * values. The view reports its layout and the coin's readiness to the controller, which answers
 * with a phase; an effect then starts the matching animation and tells the controller when it has
 * run out. That report moves the sequence on, so each animated phase must signal its end. Reduced
 * motion replaces the animated entrance with a jump and the exit with a fade in place.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';
import { useReduceMotion } from '@/design/motion/useReduceMotion';
import { Colors, FontFaces } from '@/design/theme/theme';
import { DesignTokenAnimation } from '@/design/widgets/DesignTokenAnimation';

import {
  DAILY_GRANT_NOTICE_TIMING as T,
  createDailyGrantNoticeMotion,
  type DailyGrantNoticeMotionState,
} from './dailyGrantNoticeMotion';
import { FitText } from '@/platform/fitText';

export interface CreditsDailyGrantNoticeProps {
  /**
   * Copy that is blank after trimming hides the notice.
   */
  copy: string;
  visible?: boolean;
  onShown?: () => void;
  onPress?: () => void;
}

/** The leading "+amount" of the copy, drawn in the numeric face. */
function splitCopy(copy: string): [string, string] {
  // "+1200 已到账" splits into "+1200" and " 已到账"; copy without a leading plus comes back whole in
  // the second part. The s flag lets the remainder span line breaks.
  const match = /^(\+\S+)(.*)$/s.exec(copy);
  return match ? [match[1], match[2]] : ['', copy];
}

// The notice picks its own lengths under reduced motion (a jump in, a 200 ms fade out); left to
// reanimated, the system setting would skip the fade.
const OWN_LENGTHS = ReduceMotion.Never;
/**
 * Critical damping here would be 2·√(210 × 0.8), about 25.9. At 18 the spring is underdamped, so
 * it passes its target and swings back before settling.
 */
const SPRING = { stiffness: 210, damping: 18, mass: 0.8, reduceMotion: OWN_LENGTHS };

/** Calls `then` once every one of `count` animations has run out (a cancelled one never does). */
function whenAllFinish(count: number, then: () => void) {
  // The count lives on the React Native side. The returned callback is a worklet on the UI thread,
  // so it schedules the decrement over instead of changing its own captured copy.
  let left = count;
  const one = () => {
    left -= 1;
    if (left === 0) then();
  };
  return (finished?: boolean) => {
    'worklet';
    if (finished) scheduleOnRN(one);
  };
}

function useNoticeMotion(
  visible: boolean,
  allowed: boolean,
  reducedMotion: boolean,
  onShown?: () => void,
) {
  const shownRef = useRef(onShown);
  // Refreshed on each render, so the controller, created once, calls the latest onShown without
  // being rebuilt.
  shownRef.current = onShown;
  const [state, setState] = useState<DailyGrantNoticeMotionState>({
    phase: 'idle',
    animate: false,
  });
  // The empty dependency list keeps one controller for the life of the component; a new one would
  // lose the current phase and what the view had already reported.
  const motion = useMemo(
    () => createDailyGrantNoticeMotion({ onChange: setState, onShown: () => shownRef.current?.() }),
    [],
  );
  useEffect(() => () => motion.dispose(), [motion]);
  useEffect(
    () => motion.update({ visible, allowed, reducedMotion }),
    [motion, visible, allowed, reducedMotion],
  );

  const opacity = useSharedValue<number>(0);
  const offset = useSharedValue<number>(T.startOffset);
  // Runs when the phase changes. Opacity and offset are shared values, so the frames in between
  // need no React render.
  useEffect(() => {
    const { phase, animate } = state;
    if (phase === 'idle' || phase === 'waitingCoin') {
      opacity.value = 0;
      offset.value = T.startOffset;
    } else if (phase === 'entering' && animate) {
      // The fade and the spring end at different times, and the entrance counts as finished only
      // when both have.
      const done = whenAllFinish(2, () => motion.entranceFinished());
      opacity.value = withTiming(1, { duration: T.entranceMs, reduceMotion: OWN_LENGTHS }, done);
      offset.value = withSpring(0, SPRING, done);
    } else if (phase === 'entered' && animate) {
      // Reached when the entrance has run out: the values are already in place.
    } else if (phase === 'entering' || phase === 'entered') {
      // Without animation, plain assignment puts the notice straight at its resting place.
      opacity.value = 1;
      offset.value = 0;
    } else if (phase === 'exiting') {
      const duration = reducedMotion ? T.reducedExitMs : T.exitMs;
      const timing = { duration, easing: Easing.in(Easing.cubic), reduceMotion: OWN_LENGTHS };
      // Only the fade reports the end. The slide has the same duration and is skipped under
      // reduced motion, so waiting for two would then never complete.
      const done = whenAllFinish(1, () => motion.exitFinished());
      opacity.value = withTiming(0, timing, done);
      if (!reducedMotion) offset.value = withTiming(T.exitOffset, timing);
    }
  }, [state, opacity, offset, reducedMotion, motion]);
  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value }],
  }));
  return { motion, state, style };
}

/** One line above the home chat list announcing the day's grant, with a bouncing coin. */
export function CreditsDailyGrantNotice({
  copy,
  visible = true,
  onShown,
  onPress,
}: CreditsDailyGrantNoticeProps) {
  // Followed while it changes, so turning it on pins an entered notice at once.
  const reducedMotion = useReduceMotion();
  const shown = visible && copy.trim() !== '';
  const allowed = useLoopPlaybackEnabled({
    visible: shown,
    label: 'credits daily grant notice enter',
    screen: 'Home',
    kind: 'other',
  });
  const { motion, state, style } = useNoticeMotion(shown, allowed, reducedMotion, onShown);
  // Before it enters, the notice is mounted at opacity 0, because the layout and coin reports come
  // from these views. The return follows the hooks, whose order must not vary between renders.
  if (!shown || state.phase === 'gone') return null;
  const [amount, rest] = splitCopy(copy);
  return (
    <Animated.View style={[styles.slot, style]}>
      <Pressable
        testID="credits-daily-grant-notice"
        accessibilityRole="button"
        accessibilityLabel={copy}
        accessibilityHint="查看积分与用量"
        disabled={!onPress}
        onPress={onPress}
        onLayout={(e) => motion.layout(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
        style={styles.notice}
      >
        <DesignTokenAnimation
          token="ani_coin_bounce"
          style={styles.coin}
          shouldPlay={!reducedMotion}
          label="credits daily grant notice coin"
          screen="Home"
          onReady={() => motion.coinReady()}
        />
        <View style={styles.copyRow}>
          <FitText minimumFontScale={0.72} maxFontSizeMultiplier={1.4} style={styles.copy}>
            {amount ? <Text style={styles.amount}>{amount}</Text> : null}
            {rest}
          </FitText>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * copyRow may shrink while the coin keeps its 32 by 32 box, so long copy gives way first within
 * the full-width limit.
 */
const styles = StyleSheet.create({
  slot: { alignSelf: 'flex-start', maxWidth: '100%' },
  notice: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  coin: { width: 32, height: 32 },
  copyRow: { flexShrink: 1 },
  copy: { fontSize: 15, color: Colors.text_primary },
  amount: { fontFamily: FontFaces.spaceGroteskMedium, fontVariant: ['tabular-nums'] },
});
