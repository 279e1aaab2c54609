/*
 * Prints the bottom safe-area inset as small red text near the bottom right corner. It takes no
 * touches, and its high zIndex and elevation keep it above sibling views.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGlobalDebug } from '@/shell/debug/GlobalDebugProvider';

/** The bottom safe-area inset, drawn while the global debug switch is on. */
export function GlobalDebugOverlay() {
  const { enabled } = useGlobalDebug();
  const insets = useSafeAreaInsets();
  // Both hooks run before this return, because React needs the same hook order whether the switch
  // is on or off.
  if (!enabled) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.box, { bottom: insets.bottom + 4, right: insets.right + 4 }]}
      testID="globalDebugSafeAreaBottom"
    >
      <Text style={styles.text}>{`insets.bottom: ${insets.bottom}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', zIndex: 10000, elevation: 10000, paddingRight: 8 },
  text: {
    color: '#FF0000',
    fontSize: 12,
    fontWeight: 'bold',
    fontVariant: ['tabular-nums'],
    lineHeight: 16,
  },
});
