import { StyleSheet, Text, View } from 'react-native';

/** A developer's reminder that the detail page is a live web view, not a picture of one. */
export function WebViewDebugLabel({ visible, topInset }: { visible: boolean; topInset: number }) {
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={[styles.label, { top: topInset + 12 }]}>
      <Text style={styles.text}>WEBVIEW · 成果（可交互）</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    right: 16,
    zIndex: 9999,
    elevation: 9999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  text: { fontSize: 11, lineHeight: 15, color: '#FFFFFF', fontWeight: '600' },
});
