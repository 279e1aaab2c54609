/*
 * Shows the formatted ids of the current share selection in a dark box above the share bar. It
 * takes no touches, so the list beneath stays usable.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ShareSelectionDebugEntry } from '../selection/conversationShareSelection';
import { formatShareSelectionDebug } from './shareSelectionDebugText';

/** Which ids a share selection stands for, over the list while the debug setting is on. */
export function ShareSelectionDebugPanel(props: {
  visible: boolean;
  /**
   * The box sits 188 above this inset, the same sum the share bar uses as its first height
   * estimate: 34 gives 222.
   */
  bottomInset: number;
  selectedCount: number;
  entries: readonly ShareSelectionDebugEntry[];
}) {
  // Returning first also spares the formatting work while hidden.
  if (!props.visible) return null;
  const { title, body } = formatShareSelectionDebug(props.selectedCount, props.entries);
  return (
    <View
      testID="share-selection-debug-panel"
      pointerEvents="none"
      style={[styles.panel, { bottom: props.bottomInset + 188 }]}
    >
      <Text style={styles.title}>{title}</Text>
      <ScrollView>
        <Text style={styles.body}>{body}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Long selections are held to a height of 220.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 12,
    right: 12,
    maxHeight: 220,
    zIndex: 1200,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.78)',
  },
  title: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', marginBottom: 6 },
  body: { color: '#FFFFFF', fontSize: 10, lineHeight: 14, fontFamily: 'monospace' },
});
