/*
 * Shows a "+N" badge that grows, shrinks and rolls between numbers. The count first passes through
 * a hook that holds back increases while receiving and keeps the last positive number during
 * shrinking. A hidden text of zeros is then measured for the digit count, and only a matching
 * measurement lets the motion object animate width and opacity. The number itself is mounted anew
 * for each displayed value, which starts its roll.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { FontFamilies } from '@/design/theme/theme';

import {
  BADGE_GAP,
  BADGE_MIN_WIDTH,
  badgeDigits,
  badgeWidthForTextWidth,
  planBadgeRoll,
  resolveWishlistBadgeCount,
  WishlistBadgeMotion,
  type BadgeFrame,
} from './wishlistDeltaBadge';

/**
 * Equal to the height of the number area, so a number moved by this much is fully clipped.
 */
const SLIDE = 14;
/**
 * The wrappers look up the global functions at call time, so timers replaced after this module has
 * loaded, as fake timers are, take effect.
 */
const TIMERS = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface WishlistDeltaBadgeProps {
  artifactId: string;
  count: number;
  receiving: boolean;
  reduceMotion: boolean;
  onWidthTransition?(artifactId: string, active: boolean): void;
}

/** The rolling number: the old one slides out and the new one in, inside a clipped area. */
export function WishlistBadgeNumber(props: {
  from: number;
  to: number;
  reduceMotion: boolean;
  width: number;
}) {
  const plan = planBadgeRoll(props.from, props.to, props.reduceMotion);
  // Progress 1 is the resting state with the new number in place, so a plan without a roll starts
  // there.
  const progress = useRef(new Animated.Value(plan.rolls ? 0 : 1)).current;
  // The old number leaves the tree once it has slid out, so only the shown one is read.
  const [rolledOut, setRolledOut] = useState(false);
  useEffect(() => {
    if (!plan.rolls) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: plan.durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // Stopping the animation on unmount ends it with finished false, so no state is set on a
      // component that is gone.
      if (finished) setRolledOut(true);
    });
    return () => animation.stop();
    // One roll per placed number.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Going up, the old number moves from 0 to -14 while the new one comes from 14 to 0; going down
  // mirrors both paths.
  const sign = plan.rolls && plan.direction === 'down' ? -1 : 1;
  const oldY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -SLIDE * sign] });
  const newY = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE * sign, 0] });
  return (
    <View style={[styles.numberArea, { width: props.width }]} accessible={false}>
      {plan.rolls && !rolledOut ? (
        <Animated.Text style={[styles.text, styles.rolling, { transform: [{ translateY: oldY }] }]}>
          {props.from}
        </Animated.Text>
      ) : null}
      <Animated.Text style={[styles.text, styles.rolling, { transform: [{ translateY: newY }] }]}>
        {props.to}
      </Animated.Text>
    </View>
  );
}

/** Follows the displayed number: every new one is placed with the last one as its start. */
function useDisplayedNumber(count: number, receiving: boolean) {
  // Null until the first commit, which tells the first display apart from a badge that has shown
  // 0.
  const previousShown = useRef<number | null>(null);
  const lastPositive = useRef(0);
  const roll = useRef({ from: 0, to: 0 });
  // At first display a heart still in flight holds the badge back until it lands.
  const shown = resolveWishlistBadgeCount(
    count,
    previousShown.current ?? (receiving ? 0 : count),
    receiving,
  );
  const visible = shown > 0;
  // When the count drops from 2 to 0, shown is 0 but displayed stays 2, so the badge does not flip
  // to "+0" while it shrinks.
  const displayed = visible ? shown : lastPositive.current;
  // Only a new number moves the pair: after 1, showing 2 gives from 1 to 2, and later renders with
  // 2 leave it alone. The first number starts from 0.
  if (displayed !== roll.current.to) roll.current = { from: roll.current.to, to: displayed };
  // Written after the commit, so the render above still compares with the values of the previous
  // one.
  useEffect(() => {
    previousShown.current = shown;
    if (visible) lastPositive.current = shown;
  });
  return { shown, visible, displayed, from: roll.current.from };
}

function useBadgeMotion(
  visible: boolean,
  ready: boolean,
  measuredWidth: number,
  props: WishlistDeltaBadgeProps,
) {
  // A badge visible at mount starts at the minimum width instead of growing from nothing.
  const initialWidth = visible ? BADGE_MIN_WIDTH + BADGE_GAP : 0;
  const slot = useRef(new Animated.Value(initialWidth)).current;
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // Holds the frame the badge is heading for, not the animated value at this moment.
  const target = useRef<BadgeFrame>({ slotWidth: initialWidth, opacity: visible ? 1 : 0 });
  const report = useRef(props.onWidthTransition);
  report.current = props.onWidthTransition;
  const { artifactId } = props;
  // Has to survive renders, since it owns the timers of a running change; a new artifact id
  // creates a new one.
  const motion = useMemo(() => {
    let running: Animated.CompositeAnimation | null = null;
    return new WishlistBadgeMotion(
      TIMERS,
      (frame, ms) => {
        // The animations write to the same two values, so the old one must stop; the next then
        // starts from wherever the values stand.
        running?.stop();
        target.current = frame;
        // A zero duration sets the values directly, without an animation.
        if (ms === 0) {
          slot.setValue(frame.slotWidth);
          opacity.setValue(frame.opacity);
          return;
        }
        const timing = (value: Animated.Value, toValue: number) =>
          Animated.timing(value, {
            toValue,
            duration: ms,
            easing: Easing.out(Easing.quad),
            useNativeDriver: false,
          });
        running = Animated.parallel([
          timing(slot, frame.slotWidth),
          timing(opacity, frame.opacity),
        ]);
        running.start();
      },
      (active) => report.current?.(artifactId, active),
    );
  }, [slot, opacity, artifactId]);
  // Unmounting or replacing the motion object disposes of it, so that it does not go on working
  // for a badge that is gone.
  useEffect(() => () => motion.dispose(), [motion]);
  useEffect(() => {
    // Waits for a width that belongs to the current digit count; the measurement changes ready and
    // runs the effect again.
    if (!ready) return;
    const wanted = visible ? measuredWidth + BADGE_GAP : 0;
    const now = target.current;
    // Without this check, a change of reduceMotion alone would start a transition to the frame
    // already aimed at.
    if (now.slotWidth === wanted && now.opacity === (visible ? 1 : 0)) return;
    motion.show({
      visible,
      measuredWidth,
      reduceMotion: props.reduceMotion,
      currentWidth: now.slotWidth,
    });
  }, [motion, ready, visible, measuredWidth, props.reduceMotion]);
  return { slot, opacity };
}

/** A map pill's blue "+N": places added to its wishlist while the conversation is on screen. */
export const WishlistDeltaBadge = memo(function WishlistDeltaBadge(props: WishlistDeltaBadgeProps) {
  const { shown, visible, displayed, from } = useDisplayedNumber(props.count, props.receiving);
  const digits = badgeDigits(shown);
  // Zero digits match no visible count, so the first showing waits for a real measurement.
  const [measure, setMeasure] = useState({ digits: 0, width: BADGE_MIN_WIDTH });
  // Hiding needs no measurement, because its target width is 0.
  const ready = !visible || measure.digits === digits;
  const { slot, opacity } = useBadgeMotion(visible, ready, measure.width, props);
  const onMeasure = (event: LayoutChangeEvent) => {
    const width = badgeWidthForTextWidth(event.nativeEvent.layout.width);
    // Setting state only on a difference keeps repeated layout events from causing needless
    // renders.
    if (measure.digits !== digits || measure.width !== width) setMeasure({ digits, width });
  };
  // One digit gets a fixed 7 points. With more digits the area is the badge width minus 16, so 26
  // leaves 10, and never less than 7.
  const numberWidth = measure.digits <= 1 ? 7 : Math.max(7, measure.width - 16);
  // The badge is narrower than its slot by the gap. Clamping on the left keeps its width at 0
  // while the slot is smaller than the gap; above 1 the mapping continues unchanged.
  const badgeWidth = Animated.subtract(slot, BADGE_GAP).interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolateLeft: 'clamp',
  });
  // The probe draws one zero per digit, "+00" for 12, and the tabular figures make zeros as wide
  // as other digits. Its key remounts it when the digit count changes, so a fresh layout event
  // arrives.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.slot, { width: slot }]}
      aria-hidden={!visible}
    >
      <View style={styles.measureArea} aria-hidden>
        <Text key={digits} style={[styles.text, styles.measure]} onLayout={onMeasure}>
          {`+${'0'.repeat(digits)}`}
        </Text>
      </View>
      <Animated.View
        testID={`ConversationArtifactRail-Delta-${props.artifactId}`}
        accessible={visible}
        accessibilityLabel={`新增 ${displayed} 个想去地点`}
        style={[styles.badge, { width: badgeWidth, opacity }]}
      >
        {/* The badge's label reads the count; its drawn "+" and number are not read out. */}
        <View style={styles.content} aria-hidden>
          <Text style={styles.text} accessible={false}>
            +
          </Text>
          <WishlistBadgeNumber
            key={displayed}
            from={from}
            to={displayed}
            reduceMotion={props.reduceMotion}
            width={numberWidth}
          />
        </View>
      </Animated.View>
    </Animated.View>
  );
});

/**
 * The negative left margin cancels the gap included in the slot width, so a shown slot adds just
 * the badge width to its row. The measuring area is 240 wide so that a narrow slot does not
 * squeeze the probe.
 */
const styles = StyleSheet.create({
  slot: { height: 18, marginLeft: -BADGE_GAP, overflow: 'hidden', flexShrink: 0 },
  badge: {
    position: 'absolute',
    right: 0,
    top: 0,
    height: 18,
    borderRadius: 36,
    backgroundColor: '#648DFF',
    overflow: 'hidden',
  },
  content: {
    height: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingRight: 1,
  },
  numberArea: { height: 14, overflow: 'hidden' },
  rolling: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  measureArea: { position: 'absolute', width: 240, opacity: 0, alignItems: 'flex-start' },
  measure: { alignSelf: 'flex-start' },
  text: {
    color: '#FFFFFF',
    fontFamily: FontFamilies.sora,
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
});
