/*
 * Shows a card over the screen after a World publish, with a button that passes the post to
 * `onGo`. The component holds no visibility state: a timer calls `onDismiss` after four seconds,
 * and the parent must then stop rendering it. A press on the button calls only `onGo`, so closing
 * the toast at that point is up to the parent too.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TokenIconExplore } from '@/design/icons/tokenIcons';
import { FontFamilies } from '@/design/theme/theme';

import type { WorldPost } from './worldShareApi';

export const WORLD_SHARE_TOAST_MS = 4_000;

/**
 * The toast after a publish, with its way to the post. A plain stand-in for the World feed's
 * own success toast, which replaces it when it lands.
 */
export function WorldShareSuccessToast(props: {
  post: WorldPost;
  top: number;
  onDismiss(): void;
  onGo(post: WorldPost): void;
}) {
  const { onDismiss } = props;
  // A different post object restarts the four seconds, and so does a new `onDismiss` function, so
  // the parent should pass a stable one. The cleanup stops the timer on unmount.
  useEffect(() => {
    const timer = setTimeout(onDismiss, WORLD_SHARE_TOAST_MS);
    return () => clearTimeout(timer);
  }, [props.post, onDismiss]);
  // With box-none, touches beside the card reach the screen beneath.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: props.top }]}>
      <View testID="world-share-success-toast" style={styles.card}>
        <TokenIconExplore size={18} color="#FFFFFF" />
        <Text style={styles.text} numberOfLines={1}>
          已分享到 World
        </Text>
        <Pressable
          testID="world-share-success-go"
          accessibilityRole="button"
          onPress={() => props.onGo(props.post)}
          style={({ pressed }) => [styles.go, pressed && { opacity: 0.7 }]}
        >
          <Text style={styles.goText}>去看看</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 3000 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 22,
    backgroundColor: 'rgba(17,17,17,0.92)',
  },
  text: { fontFamily: FontFamilies.pingfang, fontSize: 14, color: '#FFFFFF' },
  go: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: '#FFFFFF' },
  goText: { fontFamily: FontFamilies.pingfang, fontSize: 13, color: '#111111', fontWeight: '600' },
});
