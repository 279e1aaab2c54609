/*
 * Draws a bar across the bottom of its parent while it is visible, with the count on the left and
 * a cancel button on the right. It keeps no state, so the caller has to clear visible itself when
 * onCancel fires.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamilies } from '@/design/theme/theme';

/**
 * The bottom bar of share selection until the sharing feature brings its action bar: how many
 * messages are selected, and the way out.
 */
export function SelectionModeBar(props: {
  visible: boolean;
  /**
   * Added to the fixed padding of 12, so the background reaches the screen edge while the content
   * stays above the inset: an inset of 34 gives 46.
   */
  bottomInset: number;
  selectedCount: number;
  onCancel(): void;
}) {
  if (!props.visible) return null;
  return (
    <View
      testID="conversation-selection-bar"
      style={[styles.bar, { paddingBottom: 12 + props.bottomInset }]}
    >
      <Text testID="conversation-selection-count" style={styles.count}>
        {`已选择 ${props.selectedCount} 条消息`}
      </Text>
      <Pressable
        testID="conversation-selection-cancel"
        accessibilityRole="button"
        onPress={props.onCancel}
        style={({ pressed }) => [styles.cancel, pressed && { opacity: 0.7 }]}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * The absolute position takes the bar out of its parent's layout, so it covers whatever lies at
 * the bottom instead of pushing it up.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  count: { fontFamily: FontFamilies.pingfang, fontSize: 15, color: Colors.text_primary },
  cancel: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: '#F2F3F5',
  },
  cancelText: { fontFamily: FontFamilies.pingfang, fontSize: 15, color: Colors.text_primary },
});
