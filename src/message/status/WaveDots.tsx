import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';

import { WAVE_DOTS_CYCLE_MS, waveDotLift } from './titleLayers';
import { useGatedLoop } from './useGatedLoop';

function Dot({
  index,
  progress,
  textStyle,
}: {
  index: number;
  progress: SharedValue<number>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const style = useAnimatedStyle(() => {
    const lift = waveDotLift(index, progress.value);
    return { opacity: 0.5 + 0.5 * lift, transform: [{ translateY: -3 * lift }] };
  });
  return (
    <Animated.Text testID="waveDot" style={[textStyle, style]}>
      .
    </Animated.Text>
  );
}

/** Three dots that rise one after another while a title is still running. */
export const WaveDots = memo(function WaveDots({
  textStyle,
}: {
  textStyle?: StyleProp<TextStyle>;
}) {
  const playing = useLoopPlaybackEnabled({
    label: 'runtime 波点',
    screen: '会话页',
    kind: 'loading',
  });
  const progress = useGatedLoop(playing, WAVE_DOTS_CYCLE_MS, Easing.linear);
  return (
    <View style={styles.row}>
      {[0, 1, 2].map((i) => (
        <Dot key={i} index={i} progress={progress} textStyle={textStyle} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginLeft: 1 },
});
