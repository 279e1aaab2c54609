import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector, type ComposedGesture } from 'react-native-gesture-handler';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

/**
 * Attaches a pull binding's gesture to the wrapped list and moves a plain view around it by
 * the pull's style: a browser never draws a UI-thread style written to a list itself, so by
 * mouse the list stayed put while only the indicator showed.
 */
export function PullRefreshBoundary({
  gesture,
  pullStyle,
  children,
}: {
  gesture: ComposedGesture;
  pullStyle: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
  children: ReactNode;
}) {
  return (
    <Animated.View style={[styles.fill, pullStyle]}>
      <GestureDetector gesture={gesture}>{children}</GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
