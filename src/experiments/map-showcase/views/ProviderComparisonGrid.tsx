/*
 * Lays out the comparison as one block per provider column, all fed from a single capability and
 * config. The planning hook returns the status inputs and a payload for each column, and that
 * payload supplies the scene label, the map and the panel below it. A tap on a place travels up as
 * a changed config and returns through the props, so the three maps share one selection.
 */
import { StyleSheet, Text, View } from 'react-native';

import { columnStatusLine } from '../gridPlanning';
import { PROVIDER_COLUMN_LABELS, PROVIDER_COLUMNS } from '../showcaseCatalog';
import type { MapCapability, ShowcaseMapConfig } from '../showcaseTypes';
import { MapPayloadPanel } from './MapPayloadPanel';
import { NativeMapPreview } from './NativeMapPreview';
import { SHOWCASE_COLORS } from './showcaseStyles';
import { useGridPlanning } from './useGridPlanning';

/** The three provider columns, one under the other: label and status, map, payload row. */
export function ProviderComparisonGrid({
  capability,
  config,
  onConfigChange,
}: {
  capability: MapCapability;
  config: ShowcaseMapConfig;
  onConfigChange: (config: ShowcaseMapConfig) => void;
}) {
  const { kind, single, grouped, payloads } = useGridPlanning(capability, config);
  // Copies the config and replaces the selected place alone. No selection is held here, so a tap
  // shows as selected once the parent passes the new config back.
  const select = (poiId: string) => onConfigChange({ ...config, selectedPoiId: poiId });
  return (
    <View>
      {PROVIDER_COLUMNS.map((column) => (
        <View key={column} style={styles.block} testID={`providerColumn-${column}`}>
          <View style={styles.header}>
            <Text style={styles.label}>{PROVIDER_COLUMN_LABELS[column]}</Text>
            <Text style={styles.status} numberOfLines={2} testID={`providerStatus-${column}`}>
              {columnStatusLine({
                kind,
                single: single[column],
                grouped: grouped[column],
                sceneLabel: payloads[column].sceneLabel,
              })}
            </Text>
          </View>
          <NativeMapPreview
            column={column}
            capabilityId={capability.id}
            payload={payloads[column]}
            config={config}
            onSelectPoi={select}
          />
          <View style={styles.payload}>
            <MapPayloadPanel column={column} payload={payloads[column]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The status takes the width that the label leaves, so a long one wraps and is cut after two
 * lines.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 8,
  },
  label: { color: SHOWCASE_COLORS.text, fontSize: 13, fontWeight: '700' },
  status: { flex: 1, textAlign: 'right', color: SHOWCASE_COLORS.dim, fontSize: 11 },
  payload: { marginTop: 8 },
});
