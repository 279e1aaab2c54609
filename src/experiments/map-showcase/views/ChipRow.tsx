/*
 * Draws choice chips one by one, as a labelled row, or as an on/off pair built on that row. No
 * selection is held here: the current value comes in from the caller and a press only reports a
 * key. The mark therefore moves once the caller renders again with the new value.
 */
import { Pressable, Text, View } from 'react-native';

import { ON_OFF } from '../configControls';
import type { ConfigOption } from '../showcaseTypes';
import { showcaseStyles } from './showcaseStyles';

/**
 * `marked` sets both the look and the selected state told to screen readers. A marked chip still
 * reacts to a press, so callers can receive the value they already have.
 */
export function Chip({
  label,
  marked,
  onPress,
  testID,
}: {
  label: string;
  marked: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      aria-selected={marked}
      style={[showcaseStyles.chip, marked ? showcaseStyles.chipMarked : null]}
    >
      <Text style={[showcaseStyles.chipText, marked ? showcaseStyles.chipTextMarked : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A labelled row of choice chips; the chip whose key equals `value` is marked. */
export function ChipRow({
  label,
  options,
  value,
  onSelect,
}: {
  label: string;
  options: readonly ConfigOption[];
  value: string;
  onSelect: (key: string) => void;
}) {
  return (
    <View>
      <Text style={showcaseStyles.label}>{label}</Text>
      <View style={showcaseStyles.chips}>
        {options.map((option) => (
          <Chip
            key={option.key}
            label={option.label}
            marked={option.key === value}
            onPress={() => onSelect(option.key)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Goes through string keys because `ChipRow` compares strings: true marks the chip keyed "on", and
 * a press on any other key reports false.
 */
export function BoolChipRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <ChipRow
      label={label}
      options={ON_OFF}
      value={value ? 'on' : 'off'}
      onSelect={(key) => onChange(key === 'on')}
    />
  );
}
