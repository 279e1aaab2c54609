/*
 * Builds the configuration controls of a capability and a collapsible frame around them. The frame
 * owns only whether it is open; the config itself belongs to the parent. Each control description
 * supplies its options, says which chip is marked for the current config, and turns a pressed chip
 * into the next config. That next config goes out through `onChange` and comes back as a prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { controlsForCapability } from '../configControls';
import { buildMapConfigSummary } from '../configSummary';
import {
  getShowcaseMapSquareSize,
  PROVIDER_COLUMN_LABELS,
  PROVIDER_COLUMNS,
} from '../showcaseCatalog';
import type { MapCapability, ShowcaseMapConfig } from '../showcaseTypes';
import { ChipRow } from './ChipRow';
import { SHOWCASE_COLORS, showcaseStyles } from './showcaseStyles';

interface PanelProps {
  capability: MapCapability;
  config: ShowcaseMapConfig;
  /**
   * Receives the complete next config, not just the changed field, so a parent can store it as it
   * is.
   */
  onChange: (config: ShowcaseMapConfig) => void;
}

/**
 * Which controls appear depends on the capability, while the list of comparison columns at the end
 * is fixed and cannot be pressed.
 */
export function MapConfigPanel({ capability, config, onChange }: PanelProps) {
  const { width } = useWindowDimensions();
  // The map side follows from the window width, so the size line updates on rotation or resize. It
  // is shown as information only, for capabilities that list `mapHeight` among their config keys.
  const side = getShowcaseMapSquareSize(width);
  return (
    <View style={styles.controls}>
      {capability.configKeys.includes('mapHeight') ? (
        <Text style={styles.sizeLine}>{`地图尺寸: ${side}×${side}px（正方形）`}</Text>
      ) : null}
      {controlsForCapability(capability).map((control) => (
        <ChipRow
          key={control.key}
          label={control.label}
          options={control.options(capability)}
          value={control.marked(config)}
          onSelect={(chip) => onChange(control.apply(config, chip))}
        />
      ))}
      <View>
        <Text style={showcaseStyles.label}>对照列</Text>
        {PROVIDER_COLUMNS.map((column) => (
          <Text key={column} style={styles.columnLine}>
            {PROVIDER_COLUMN_LABELS[column]}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** Pinned under the detail's header; starts expanded, shows the summary while collapsed. */
export function CollapsibleMapConfigPanel(props: PanelProps) {
  // Collapsing unmounts the controls. Chosen values survive because they live in the parent's
  // config, but the scroll position of the body starts over.
  const [expanded, setExpanded] = useState(true);
  // Needed while expanded too: the visible line then shows the collapse hint, but the
  // accessibility label carries the summary in both states.
  const summary = buildMapConfigSummary(props.capability, props.config);
  return (
    <View style={styles.section} testID="mapConfigPanel">
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={`能力配置，${summary}`}
        style={({ pressed }) => [styles.headerRow, pressed ? showcaseStyles.cardPressed : null]}
      >
        <View style={styles.headerTexts}>
          <Text style={styles.title}>能力配置</Text>
          <Text numberOfLines={2} style={styles.summary}>
            {expanded ? '点击收起' : summary}
          </Text>
        </View>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color="#FFFFFF" />
      </Pressable>
      {expanded ? (
        <ScrollView
          style={styles.body}
          nestedScrollEnabled
          contentContainerStyle={styles.bodyContent}
        >
          <MapConfigPanel {...props} />
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The body's `maxHeight` keeps a long list of controls from pushing the maps off the screen;
 * beyond 280 the controls scroll inside the panel.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: SHOWCASE_COLORS.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: SHOWCASE_COLORS.border,
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 8,
    // Clear until pressed, when it takes the entry cards' accent.
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
  },
  headerTexts: { flex: 1 },
  title: { color: SHOWCASE_COLORS.text, fontSize: 15, fontWeight: '600' },
  summary: { color: SHOWCASE_COLORS.dim, fontSize: 11, marginTop: 2 },
  body: { maxHeight: 280 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 12 },
  controls: { gap: 12 },
  sizeLine: { color: SHOWCASE_COLORS.dim, fontSize: 12 },
  columnLine: { color: SHOWCASE_COLORS.text, fontSize: 12, lineHeight: 18 },
});
