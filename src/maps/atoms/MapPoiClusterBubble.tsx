/*
 * Draws the round bubble that stands for a group of places, with their count in the middle. Size
 * and font depend on the count, while the colour comes from the shared cluster tokens and is made
 * slightly see-through once, when the styles are created.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontFamilies } from '@/design/theme/theme';
import { MAP_POI_CLUSTER_TOKENS } from '@/maps/view/mapPoiClusters';

/**
 * A count of 99 gets the small circle with 15 point text; 100 gets the large circle with 13 point
 * text, as three digits need more room.
 */
export function clusterBubbleMetrics(count: number): { size: number; fontSize: number } {
  return count >= 100
    ? { size: MAP_POI_CLUSTER_TOKENS.largeSize, fontSize: 13 }
    : { size: MAP_POI_CLUSTER_TOKENS.minSize, fontSize: 15 };
}

export function MapPoiClusterBubble({ count }: { count: number }) {
  const { size, fontSize } = clusterBubbleMetrics(count);
  return (
    <View
      testID="mapPoiClusterBubble"
      style={[styles.bubble, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Text style={[styles.count, { fontSize }]}>{count}</Text>
    </View>
  );
}

/** The token colour at 95 %: only the fill is see-through, not the border or the count. */
function fillAt95(hex: string): string {
  // Expects "#" and six hex digits. For #4F7DFF the shifts give 0x4F = 79, 0x7D = 125 and 0xFF =
  // 255.
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},0.95)`;
}

const styles = StyleSheet.create({
  bubble: {
    backgroundColor: fillAt95(MAP_POI_CLUSTER_TOKENS.color),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    color: '#FFFFFF',
    fontWeight: '700',
    fontFamily: FontFamilies.grotesk,
    fontVariant: ['tabular-nums'],
    lineHeight: 18,
  },
});
