/*
 * Draws each markdown sample twice, once through MarkdownWebView and once through MarkdownView, in
 * two equal columns. One piece of state, the chosen sample's index or null for all, decides which
 * rows are listed. A chip press goes through nextCompareFilter, which clears the filter when the
 * chosen chip is pressed again. The samples are a module constant, so a stored index keeps
 * pointing to the same sample while the screen lives.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BorderRadius, Colors, Spacing } from '@/design/theme/theme';
import { ExperimentHeader } from '@/experiments/shared/ExperimentHeader';
import { MarkdownView } from '@/markdown/MarkdownView';
import { MarkdownWebView } from '@/markdown/MarkdownWebView';
import { markdownRenderRules } from '@/markdown/renderRules';
import { markdownStyles } from '@/markdown/styleSets';

import { MARKDOWN_COMPARE_SAMPLES, nextCompareFilter } from './markdownCompareSamples';

/**
 * Both columns get the same string, so any difference between them comes from the renderers and
 * their styles. The testID contains the display label and changes with it, while the chips use the
 * sample's index.
 */
function CompareRow({ label, markdown }: { label: string; markdown: string }) {
  return (
    <View style={styles.row} testID={`markdownCompareRow-${label}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.columnHeader}>WEBVIEW</Text>
          <View style={styles.box}>
            <MarkdownWebView content={markdown} mode="expand" />
          </View>
        </View>
        <View style={styles.column}>
          <Text style={styles.columnHeader}>NATIVE</Text>
          <View style={styles.box}>
            <MarkdownView rules={markdownRenderRules} style={markdownStyles}>
              {markdown}
            </MarkdownView>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Keeps no state: the caller works out `active`, which drives both the accessibility selection and
 * the highlight, so the two cannot disagree.
 */
function Chip(props: { label: string; active: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      aria-selected={props.active}
      onPress={props.onPress}
      style={[styles.chip, props.active && styles.chipActive]}
    >
      <Text style={[styles.chipText, props.active && styles.chipTextActive]}>{props.label}</Text>
    </Pressable>
  );
}

/** Fourteen markdown samples in the web-view and the native renderer side by side. */
export function ExperimentMarkdownCompareScreen() {
  // The top inset pads the fixed page, while the bottom one pads the scroll content, so the last
  // row can be scrolled clear of the screen edge.
  const insets = useSafeAreaInsets();
  // Index 0 is a real choice, the first sample, so checks on this value compare with null instead
  // of testing for truthiness.
  const [filter, setFilter] = useState<number | null>(null);
  // Here `i` counts in the full list, the same index the chips store. With filter 2 just the third
  // sample passes; with null all of them do.
  const shown = MARKDOWN_COMPARE_SAMPLES.filter((_, i) => filter === null || filter === i);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="markdownCompareScreen">
      <ExperimentHeader title="Markdown 校对" style={styles.header} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.filters}
        contentContainerStyle={styles.filterRow}
      >
        <Chip
          label="全部"
          active={filter === null}
          onPress={() => setFilter(null)}
          testID="markdownCompareChip-all"
        />
        {MARKDOWN_COMPARE_SAMPLES.map((sample, i) => (
          <Chip
            key={sample.label}
            label={sample.label}
            active={filter === i}
            onPress={() => setFilter((current) => nextCompareFilter(current, i))}
            testID={`markdownCompareChip-${i}`}
          />
        ))}
      </ScrollView>
      <ScrollView
        testID="markdownCompareScrollView"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
      >
        {shown.map((sample) => (
          <CompareRow key={sample.label} label={sample.label} markdown={sample.markdown} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A ScrollView grows by default, so `filters` sets flexGrow to 0 to leave the height to the rows
 * below. In `column`, flex 1 with minWidth 0 keeps both halves equally wide even when one holds
 * wide content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg_login },
  header: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.stroke_primary },
  filters: { flexGrow: 0, maxHeight: 44 },
  filterRow: { paddingHorizontal: Spacing.md, gap: 6, alignItems: 'center', paddingVertical: 6 },
  chip: {
    paddingHorizontal: 12,
    height: 30,
    borderRadius: BorderRadius.full,
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
  },
  chipActive: { backgroundColor: Colors.brand_default },
  chipText: { fontSize: 12, fontWeight: '500', color: Colors.text_secondary },
  chipTextActive: { color: '#FFFFFF' },
  body: { padding: Spacing.md, gap: 16 },
  row: { gap: 6 },
  rowLabel: { fontSize: 13, fontWeight: '600', color: Colors.text_primary },
  columns: { flexDirection: 'row', gap: 8 },
  column: { flex: 1, minWidth: 0, gap: 4 },
  columnHeader: {
    fontSize: 10,
    fontWeight: '600',
    color: Colors.text_secondary,
    letterSpacing: 0.5,
  },
  box: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.stroke_primary,
    borderRadius: BorderRadius.md,
    padding: 8,
    minHeight: 32,
    overflow: 'hidden',
  },
});
