/*
 * Draws a floating dark pill button whose parent owns both the pending flag and the press handler;
 * while pending it shows a spinner, dims and ignores presses.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontFamilies } from '@/design/theme/theme';

/** "分享成果" beside the preview's actions; a spinner while the sheet is being prepared. */
export function PreviewShareButton({ pending, onPress }: { pending: boolean; onPress(): void }) {
  // The pill is positioned absolutely, so it has to clear the safe area itself: an inset of 47
  // puts it at 55, an inset of 0 at 8. Its radius is half its fixed height, which keeps the ends
  // round.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="conversation-artifact-share-action"
      accessibilityRole="button"
      accessibilityLabel="分享成果"
      disabled={pending}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { top: insets.top + 8 },
        (pressed || pending) && styles.dim,
      ]}
    >
      {pending ? <ActivityIndicator size="small" color="#FFFFFF" /> : null}
      <Text style={styles.text}>分享成果</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    left: 20,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 20,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#111111',
  },
  dim: { opacity: 0.7 },
  text: { fontFamily: FontFamilies.pingfang, fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
});
