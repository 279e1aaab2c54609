/*
 * Derives a short code from a test id and overlays it on the top right corner of the element that
 * holds it, without taking touches.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { conversationTestIdSuffix } from './conversationTestIds';
import { MENLO_FAMILY } from '@/design/theme/theme';

export interface ConversationTestIdBadgeProps {
  testID?: string;
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  label?: string;
}

/** The debug badge that shows a conversation element's test-id code. */
export function ConversationTestIdBadge({
  testID,
  visible,
  style,
  label,
}: ConversationTestIdBadgeProps) {
  const suffix = conversationTestIdSuffix(testID);
  // An id that yields no code draws nothing even when visible is true, so a caller may leave
  // testID undefined.
  if (!visible || !suffix) return null;
  return (
    <View pointerEvents="none" style={[styles.badge, style]}>
      <Text style={styles.text}>{label ? `${suffix} · ${label}` : suffix}</Text>
    </View>
  );
}

/**
 * Absolute placement keeps the badge out of its parent's layout, so switching it on moves nothing
 * else.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    zIndex: 999,
    paddingVertical: 1,
    paddingHorizontal: 3,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.86)',
  },
  text: {
    color: '#1677FF',
    fontFamily: MENLO_FAMILY,
    fontSize: 9,
    fontWeight: '700',
    lineHeight: 11,
  },
});
