/*
 * Shows the map's zoom in a small dark label at the top right, for debugging.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontFamilies } from '@/design/theme/theme';
import { formatMapZoomDebugValue } from '@/maps/view/mapCamera';

/**
 * Touches pass through to the map beneath. The canvas passes null until its first camera event
 * with a finite zoom.
 */
export function MapZoomDebugBadge({ zoom }: { zoom: number | null }) {
  return (
    <View pointerEvents="none" style={styles.badge}>
      <Text style={styles.text}>{formatMapZoomDebugValue(zoom)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 44,
    right: 10,
    zIndex: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  text: { color: '#FFFFFF', fontSize: 11, fontWeight: '600', fontFamily: FontFamilies.grotesk },
});
