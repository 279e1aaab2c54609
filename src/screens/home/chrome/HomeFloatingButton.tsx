/*
 * Draws the new-chat button as stacked layers: a blurred or flat dark base, a nearly opaque radial
 * gradient, then the plus icon. The outer view carries the shadow and, unless embedded, pins
 * itself to the parent's bottom right. A store flag picks the base, and a press just calls
 * `onPress`.
 */
import { BlurView } from 'expo-blur';
import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useAppSelector } from '@/shell/store/storeHooks';
import { designTokenIcons } from '@/design/icons';
import { Colors, Shadows, Spacing } from '@/design/theme/theme';

export interface HomeFloatingButtonProps {
  onPress(): void;
  /**
   * Has an effect only when `embedded` is false; an embedded button is placed by its parent's
   * layout.
   */
  bottomOffset?: number;
  embedded?: boolean;
}

const SIZE = 76;
const PlusIcon = designTokenIcons.icon_add_extrabold;

/** The dark rounded-square button that starts a new chat. */
export function HomeFloatingButton({
  onPress,
  bottomOffset = Spacing.xxl,
  embedded = false,
}: HomeFloatingButtonProps) {
  const blur = useAppSelector((state) => state.perfExperiment.flags.fabBlurEnabled);
  // Each instance needs its own gradient id, and the id must be usable inside `url(#...)`.
  // Characters such as colons are replaced: ':r1:' becomes '_r1_', giving 'fabRadial__r1_'.
  const gradientId = `fabRadial_${useId().replace(/[^A-Za-z0-9_-]/g, '_')}`;
  return (
    <View
      style={[
        styles.shadow,
        embedded ? null : { position: 'absolute', right: Spacing.lg, bottom: bottomOffset },
      ]}
    >
      <Pressable
        testID="floatingButton"
        accessibilityRole="button"
        accessibilityLabel="新对话"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {blur ? (
          <BlurView intensity={8} tint="dark" style={StyleSheet.absoluteFill} />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.flat]} />
        )}
        <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient id={gradientId} cx="50%" cy="25%" r="78.95%">
              <Stop offset="0%" stopColor="#000000" stopOpacity={0.95} />
              <Stop offset="59.45%" stopColor="#000000" stopOpacity={0.95} />
              <Stop offset="100%" stopColor="#2E4270" stopOpacity={0.95} />
            </RadialGradient>
          </Defs>
          <Rect width={SIZE} height={SIZE} fill={`url(#${gradientId})`} />
        </Svg>
        <View pointerEvents="none" style={styles.icon}>
          <PlusIcon size={28} color={Colors.text_alwayswhite_primary} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The shadow sits on the outer view because the button needs `overflow: 'hidden'` to cut its
 * layers to the rounded corners, and on iOS that would also clip a shadow on the same view.
 */
const styles = StyleSheet.create({
  shadow: { zIndex: 100, borderRadius: 32, ...Shadows.lg },
  button: { width: SIZE, height: SIZE, borderRadius: 32, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  flat: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  icon: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});
