import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { LoadingShimmerText } from './LoadingShimmerText';
import { TOOL_TITLE_SETTLE_MS } from './titleLayers';
import { createToolStatusTitle } from './titleMachines';

export interface ToolStatusTitleProps {
  text: string;
  pending: boolean;
  textStyle?: StyleProp<TextStyle>;
}

const SETTLE = { duration: TOOL_TITLE_SETTLE_MS, easing: Easing.out(Easing.quad) };

/** A tool row's title: shimmering while the call runs, the plain line once it is done. */
export const ToolStatusTitle = memo(function ToolStatusTitle({
  text,
  pending,
  textStyle,
}: ToolStatusTitleProps) {
  const [shimmerText, setShimmerText] = useState<string | null>(pending ? text : null);
  const opacity = useSharedValue(pending ? 1 : 0);
  const offset = useSharedValue(0);
  const machine = useMemo(
    () =>
      createToolStatusTitle({
        showShimmer: setShimmerText,
        stopAll: () => {
          cancelAnimation(opacity);
          cancelAnimation(offset);
        },
        set: (o, y) => {
          opacity.value = o;
          offset.value = y;
        },
        settle: () => {
          opacity.value = withTiming(0, SETTLE);
          offset.value = withTiming(-1, SETTLE);
        },
      }),
    [offset, opacity],
  );
  const latest = useRef(machine);
  latest.current = machine;
  useEffect(() => {
    machine.update(pending, text);
  }, [machine, pending, text]);
  useEffect(() => () => latest.current.dispose(), []);
  const shimmerStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value }],
  }));
  return (
    <View style={styles.box}>
      {shimmerText !== null && (
        <Animated.View
          testID="toolTitleShimmer"
          pointerEvents="none"
          style={[styles.overlay, shimmerStyle]}
        >
          <LoadingShimmerText text={shimmerText} textStyle={textStyle} numberOfLines={1} />
        </Animated.View>
      )}
      <Text
        testID="toolTitleText"
        style={[textStyle, pending && styles.hidden]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { minWidth: 0, flexShrink: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  hidden: { opacity: 0 },
});
