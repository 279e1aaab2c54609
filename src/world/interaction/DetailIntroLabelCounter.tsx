/*
 * Draws a label above a number in a clipped column and animates which of the two is visible. When
 * the value or the intro flag changes, an effect asks planCounterTransition for the steps and
 * applies them to two shared values: slide moves the column and width blends the viewport between
 * the two text widths. The component remembers the previous value, so the plan can depend on the
 * direction of change.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { FontFamilies } from '@/design/theme/theme';

import type { WorldInteractionChrome, WorldInteractionRowStyles } from './interactionChrome';
import { getCounterWidths, planCounterTransition } from './interactionRules';

const easeOut = Easing.out(Easing.cubic);

export interface DetailIntroLabelCounterProps {
  label: string;
  value: number;
  active: boolean;
  chrome: WorldInteractionChrome;
  rowStyles: WorldInteractionRowStyles;
  showIntro: boolean;
  testID?: string;
}

/** A counter that rolls between its label (at 0) and its number. */
export function DetailIntroLabelCounter(props: DetailIntroLabelCounterProps) {
  const { chrome, value, label, showIntro } = props;
  const slide = useSharedValue(0);
  const width = useSharedValue(0);
  // Null until the first effect has run, which lets the plan tell a first showing from a change.
  const before = useRef<number | null>(null);
  const { labelWidth, valueWidth } = getCounterWidths(
    label,
    Math.max(0, value),
    chrome.statFontSize,
    chrome.statLetterSpacing,
  );

  useEffect(() => {
    cancelAnimation(slide);
    cancelAnimation(width);
    const plan = planCounterTransition(before.current, value, showIntro);
    before.current = value;
    // The starting position is set without animation, before any timing begins from it.
    if (plan.from) {
      slide.value = plan.from.slide;
      width.value = plan.from.width;
    }
    const to = plan.to;
    if (!to) return;
    const timing = (target: number, ms: number) =>
      withTiming(target, { duration: ms, easing: easeOut });
    if (plan.then) {
      const then = plan.then;
      // Two steps: slide to the first target, hold, then slide to the second. The width waits for
      // the first step plus the hold, so it changes together with the second slide.
      slide.value = withSequence(
        timing(to.slide, to.durationMs),
        withDelay(to.holdMs ?? 0, timing(then.slide, then.durationMs)),
      );
      width.value = withDelay(
        to.durationMs + (to.holdMs ?? 0),
        timing(then.width, then.durationMs),
      );
      return;
    }
    slide.value = timing(to.slide, to.durationMs);
    if (to.width !== undefined) width.value = timing(to.width, to.durationMs);
  }, [value, showIntro, labelWidth, valueWidth, slide, width]);

  const h = chrome.digitHeight;
  // With a label of 40 and a number of 12, width 0 gives 40, 0.5 gives 26 and 1 gives 12.
  const viewport = useAnimatedStyle(() => ({
    width: labelWidth + (valueWidth - labelWidth) * width.value,
  }));
  // For a height of 20, slide 0 shifts the column by 20 and hides both texts below the viewport, 1
  // shifts it by 0 and shows the label, and 2 shifts it by -20 and shows the number.
  const column = useAnimatedStyle(() => ({
    transform: [{ translateY: h - slide.value * h }],
  }));
  const weight = props.active ? styles.active : styles.regular;
  const text = [props.rowStyles.statText, props.rowStyles.textShadow, weight];
  return (
    <Animated.View testID={props.testID} style={[styles.viewport, { height: h }, viewport]}>
      <Animated.View style={column}>
        <View style={[styles.slot, { height: h }]}>
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.text, text, styles.label]}
          >
            {label}
          </Text>
        </View>
        <View style={[styles.slot, { height: h }]}>
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.text, text, styles.number]}
          >
            {String(Math.max(0, value))}
          </Text>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden', alignItems: 'flex-end' },
  slot: { justifyContent: 'center', alignItems: 'flex-end' },
  text: { color: '#FFFFFF' },
  label: { fontFamily: FontFamilies.pingfang },
  number: { fontFamily: FontFamilies.grotesk },
  regular: { fontWeight: '500' },
  active: { fontWeight: '600' },
});
