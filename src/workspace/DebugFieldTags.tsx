/*
 * Overlays small path labels on a block for debugging. The box is positioned absolutely and
 * ignores pointer events, so turning it on neither shifts the block's layout nor takes its
 * touches.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MENLO_FAMILY } from '@/design/theme/theme';

/** In chat debug mode: the envelope paths a block draws, at its top right corner. */
export function DebugFieldTags({
  visible,
  paths,
}: {
  visible?: boolean;
  /**
   * Each path is also its row's React key, so a path should appear once per block.
   */
  paths: readonly string[];
}) {
  if (!visible || paths.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.box} testID="structured-map-debug-field-tags">
      {paths.map((path) => (
        <Text key={path} style={styles.path}>
          {path}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 2,
    right: 2,
    maxWidth: '92%',
    alignItems: 'flex-end',
    gap: 1,
    zIndex: 10,
  },
  path: {
    fontFamily: MENLO_FAMILY,
    fontSize: 7,
    lineHeight: 9,
    fontWeight: '700',
    color: '#0969DA',
    backgroundColor: 'rgba(255,255,255,0.92)',
    textAlign: 'right',
  },
});
