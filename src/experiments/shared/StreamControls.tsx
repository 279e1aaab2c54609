/*
 * Controls for the streaming experiments on a dark background: a row of choice chips, a restart
 * and toggle pair, and a titled card. They are all controlled by props, so a press only calls back
 * and the look changes when the caller passes new values. Text styles for use outside this module
 * are exported as well.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';

import { Glyph } from './Glyph';

/**
 * The label also serves as the React key and as the end of the test id, so labels must be unique
 * within a row.
 */
export interface ChipOption<V> {
  label: string;
  value: V;
}

export function ChipRow<V>(props: {
  options: readonly ChipOption<V>[];
  value: V;
  onSelect: (value: V) => void;
  testIdPrefix: string;
}) {
  return (
    <View style={styles.chips}>
      {props.options.map((option) => {
        // Compared by identity: if `V` is an object type, the caller must pass the same reference
        // that the option holds, or no chip is highlighted.
        const active = option.value === props.value;
        return (
          <Pressable
            key={option.label}
            testID={`${props.testIdPrefix}${option.label}`}
            accessibilityRole="button"
            aria-selected={active}
            onPress={() => props.onSelect(option.value)}
            style={[styles.chip, active && styles.chipActive]}
          >
            <Text style={styles.chipText}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "从 0 开始" and the play toggle of the streaming experiments. */
export function StreamButtons(props: {
  playing: boolean;
  done: boolean;
  onRestart: () => void;
  onToggle: () => void;
}) {
  // `done` is tested first, so a finished stream offers a replay whatever `playing` says. The icon
  // follows `playing` alone: done and not playing shows the play icon beside the replay label.
  // Each label leads to the same `onToggle`, so the caller must work out what a press means.
  const label = props.done ? '重播' : props.playing ? '暂停' : '继续';
  return (
    <View style={styles.buttons}>
      <Pressable
        testID="streamRestart"
        accessibilityRole="button"
        onPress={props.onRestart}
        style={[styles.button, styles.primary]}
      >
        <Glyph name="refresh" size={16} color="#FFFFFF" />
        <Text style={styles.buttonText}>从 0 开始</Text>
      </Pressable>
      <Pressable
        testID="streamToggle"
        accessibilityRole="button"
        onPress={props.onToggle}
        style={styles.button}
      >
        <Glyph name={props.playing ? 'pause' : 'play'} size={16} color="#FFFFFF" />
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

export function StreamCard({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * White at reduced opacity, for secondary text on dark cards.
 */
export const streamText = StyleSheet.create({
  label: { fontSize: 12, color: 'rgba(255, 255, 255, 0.6)' },
  info: { fontSize: 12, color: 'rgba(255, 255, 255, 0.75)' },
});

/**
 * `chips` wraps, so a long list of options continues on a new line. Both stream buttons have
 * `flex: 1` and take equal widths.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'rgba(255, 255, 255, 0.06)', borderRadius: 16, padding: 14, gap: 10 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  chipActive: { backgroundColor: Colors.brand_default },
  chipText: { fontSize: 12, color: '#FFFFFF' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
  primary: { backgroundColor: Colors.brand_default },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
});
