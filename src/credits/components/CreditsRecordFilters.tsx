/*
 * Draws a horizontally scrolling row of pills as a tab list and reports presses by id. Nothing is
 * stored: what looks selected follows from comparing ids on render, so a press changes the look
 * once the caller passes a new selected id.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { CreditsPalette } from './creditsStyles';

export interface CreditsRecordFilterItem {
  /**
   * Serves as React key, selection value and test ID suffix, so it must be unique within the
   * items.
   */
  id: string;
  label: string;
}

export interface CreditsRecordFiltersProps {
  items: readonly CreditsRecordFilterItem[];
  /**
   * An id that matches no item leaves the pills unselected, without an error.
   */
  selectedId: string;
  onSelect: (id: string) => void;
  testID?: string;
}

/** Filter pills; the selection lives with the caller, and a press on the selected pill reports again. */
export function CreditsRecordFilters({
  items,
  selectedId,
  onSelect,
  testID,
}: CreditsRecordFiltersProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      testID={testID}
      contentContainerStyle={styles.row}
    >
      {items.map((item) => {
        // Drives the pill colour, the label colour and the spoken state together, so they cannot
        // disagree.
        const selected = item.id === selectedId;
        return (
          <Pressable
            key={item.id}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={item.label}
            testID={testID ? `${testID}-${item.id}` : undefined}
            onPress={() => onSelect(item.id)}
            style={({ pressed }) => [
              styles.pill,
              selected && styles.selected,
              pressed && { opacity: 0.7 },
            ]}
          >
            <Text
              style={[styles.label, selected && styles.selectedLabel]}
              maxFontSizeMultiplier={1.8}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  pill: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: CreditsPalette.card,
  },
  selected: { backgroundColor: CreditsPalette.nearBlack },
  label: { fontSize: 13, color: CreditsPalette.grey },
  selectedLabel: { color: '#FFFFFF', fontWeight: '500' },
});
