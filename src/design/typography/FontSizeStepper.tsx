/*
 * Draws a row with a minus button, the current base size and a plus button, and under it two hint
 * lines with the resulting real size and the allowed range. The component keeps no state: a press
 * only reports -1 or 1 through the callback, and the number changes when the owner passes a new
 * value. The bounds serve both to disable the buttons and to fill the range text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';

export interface FontSizeStepperProps {
  /**
   * Base size before width scaling, so it can differ from the real one: a body base of 20 on a
   * 414-wide window shows 20 here and 21 in the hint.
   */
  value: number;
  min: number;
  max: number;
  /** Whether the experiment is on. */
  enabled: boolean;
  /** The size the text really gets on this window. */
  actualFontSize: number;
  /**
   * Receives the change, not the new size; the owner adds it to its own value.
   */
  onStep: (delta: -1 | 1) => void;
  /**
   * Prefix for three ids: `bodyFontSize` gives `bodyFontSizeDecrease`, `bodyFontSizeValue` and
   * `bodyFontSizeIncrease`.
   */
  testID: string;
  /**
   * Spoken only, inside the buttons' accessibility labels; the visible row title is fixed.
   */
  label: string;
  hint: string;
}

/** Developer stepper of a font-size experiment. */
export function FontSizeStepper({
  value,
  min,
  max,
  enabled,
  actualFontSize,
  onStep,
  testID,
  label,
  hint,
}: FontSizeStepperProps) {
  // The limits are inclusive: with a range of 14 to 24, a value of 14 disables minus and 24
  // disables plus. `enabled` plays no part, because a press is also how a switched-off experiment
  // gets turned on.
  const canDecrease = value > min;
  const canIncrease = value < max;
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.label}>基准字号</Text>
        <View style={styles.controls}>
          <Pressable
            testID={`${testID}Decrease`}
            accessibilityRole="button"
            accessibilityLabel={`减小${label}基准字号 1`}
            disabled={!canDecrease}
            onPress={() => onStep(-1)}
            style={({ pressed }) => [styles.button, (!canDecrease || pressed) && styles.dimmed]}
          >
            <Text style={styles.symbol}>−</Text>
          </Pressable>
          <Text testID={`${testID}Value`} style={styles.value}>
            {value}
          </Text>
          <Pressable
            testID={`${testID}Increase`}
            accessibilityRole="button"
            accessibilityLabel={`增大${label}基准字号 1`}
            disabled={!canIncrease}
            onPress={() => onStep(1)}
            style={({ pressed }) => [styles.button, (!canIncrease || pressed) && styles.dimmed]}
          >
            <Text style={styles.symbol}>＋</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.hint}>
        {`当前机型实际字号：${actualFontSize} pt${enabled ? '' : '（试验已关闭）'}`}
      </Text>
      <Text style={styles.hint}>{`每次 ±1，范围 ${min}–${max}。加减即启用；${hint}`}</Text>
    </View>
  );
}

/**
 * The minimum width and the tabular digits keep the buttons from shifting when the number changes.
 */
const styles = StyleSheet.create({
  block: { marginTop: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 14, color: Colors.text_primary },
  button: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  symbol: { fontSize: 24, color: Colors.text_primary },
  value: {
    fontSize: 17,
    minWidth: 42,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
    color: Colors.text_primary,
  },
  hint: { fontSize: 12, lineHeight: 18, color: Colors.text_secondary },
});
