/*
 * Covers its parent with a translucent layer and a centred loading card while `visible` is set,
 * and renders nothing otherwise. The layer takes the touches itself, so the controls beneath
 * cannot be pressed during the wait.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FontFamilies } from '@/design/theme/theme';

/** Dims the screen while a channel waits for its share link. */
export function ShareLinkLoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View testID="share-link-loading" style={styles.layer} pointerEvents="auto">
      <View style={styles.card}>
        <ActivityIndicator size="small" color="#FFFFFF" />
        <Text style={styles.text}>分享链接获取中</Text>
      </View>
    </View>
  );
}

/**
 * The 2000 puts the layer above the share bar's 1002 when both share a parent.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFillObject,
    zIndex: 2000,
    elevation: 2000,
    backgroundColor: 'rgba(0,0,0,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    minWidth: 148,
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.78)',
    alignItems: 'center',
    gap: 10,
  },
  text: { fontFamily: FontFamilies.pingfang, fontSize: 14, lineHeight: 20, color: '#FFFFFF' },
});
