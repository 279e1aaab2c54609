/*
 * Renders the round button shown in the minimised card: a pressable square of the mini size with
 * an icon centred in it, by default a microphone outline. It keeps no state and leaves the press
 * to its caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { COLOR_INNER_CARD_MINI, MINI_FAB_SHADOW, MINI_ICON, MINI_SIZE } from './shellConstants';

export interface MiniFabContentProps {
  onPress: () => void;
  /**
   * Takes the place of the microphone; null or a missing value gives the default.
   */
  icon?: ReactNode;
  testID?: string;
}

/** Described look of the mini button; nothing reads it. */
export const MINI_VISUAL = {
  size: MINI_SIZE,
  radius: 30,
  bg: COLOR_INNER_CARD_MINI,
  shadow: MINI_FAB_SHADOW,
} as const;

export function MiniFabContent({ onPress, icon, testID }: MiniFabContentProps) {
  // hitSlop asks for 8 points of touch area beyond the button on each side without changing its
  // layout.
  return (
    <Pressable onPress={onPress} hitSlop={8} style={styles.button} testID={testID}>
      <View style={styles.iconBox}>
        {icon ?? <Ionicons name="mic-outline" size={MINI_ICON} color="#333" />}
      </View>
    </Pressable>
  );
}

/**
 * The icon box has a fixed size, so a custom icon is centred in the same space as the default one.
 */
const styles = StyleSheet.create({
  button: { width: MINI_SIZE, height: MINI_SIZE, alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: MINI_ICON, height: MINI_ICON, alignItems: 'center', justifyContent: 'center' },
});
