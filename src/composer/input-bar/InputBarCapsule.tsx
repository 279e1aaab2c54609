/*
 * Draws the collapsed face of the input bar: the draft text or, when there is none, the
 * placeholder, cut to one line. It keeps no state and passes presses on to the controller.
 */
import { Pressable, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { composerTestId } from './composerTestIds';
import type { InputBarController } from './inputBarController';
import type { InputBarDerived } from './inputBarDerived';
import { resolveCollapseFade } from './inputBarLayout';
import { styles } from './inputBarStyles';

export interface InputBarCapsuleProps {
  controller: InputBarController;
  derived: InputBarDerived;
  collapsedOpacity: SharedValue<number>;
  collapseProgressSV: SharedValue<number>;
  /**
   * Blocks touches while the layer may still be visible; the shell sets it in mini mode and during
   * a collapse.
   */
  inactive: boolean;
}

/** The one-line capsule: a tap anywhere opens the bar. */
export function InputBarCapsule({
  controller,
  derived,
  collapsedOpacity,
  collapseProgressSV,
  inactive,
}: InputBarCapsuleProps) {
  // Multiplying lets either value hide the capsule alone: 0.5 and a fade of 0.5 give 0.25.
  const style = useAnimatedStyle(() => ({
    opacity: collapsedOpacity.value * resolveCollapseFade(collapseProgressSV.value),
  }));
  // A completed tap calls pressCapsule twice, on press-in and on press, so that method has to cope
  // with the repeat.
  return (
    <Animated.View
      style={[styles.collapsedLayer, style]}
      pointerEvents={inactive ? 'none' : 'auto'}
    >
      <Pressable
        unstable_pressDelay={0}
        onPressIn={() => controller.pressCapsule()}
        onPress={() => controller.pressCapsule()}
        style={[
          styles.collapsedTouchTarget,
          derived.capsuleWithSend
            ? styles.collapsedTouchTargetWithSend
            : styles.collapsedTouchTargetIdle,
        ]}
        testID={composerTestId('capsule')}
      >
        <View style={styles.capsuleCopyWrap}>
          {derived.hasText ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.capsuleValueText}>
              {derived.displayedText}
            </Text>
          ) : (
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.capsulePlaceholder}>
              {derived.placeholder}
            </Text>
          )}
        </View>
      </Pressable>
    </Animated.View>
  );
}
