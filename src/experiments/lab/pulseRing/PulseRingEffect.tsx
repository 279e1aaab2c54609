/*
 * Animates four bordered circles from shared progress values that run 0 to 1. A tap flips
 * `playing`; usePulseRings passes that to a controller, whose driver resets, loops or cancels the
 * shared values, and each Ring turns its value into scale and opacity through pulseRingFrame. Only
 * the play/pause flip renders React again, since the frames themselves are worked out in an
 * animated style.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { Colors } from '@/design/theme/theme';
import { Glyph } from '@/experiments/shared/Glyph';

import { LabCard } from '../LabCard';

import { createPulseRingController } from './pulseRingController';
import { PULSE_RING_CYCLE_MS, pulseRingFrame } from './pulseRingMotion';

/**
 * A component of its own because each ring needs its own useAnimatedStyle call, and hooks can't be
 * called inside the parent's map.
 */
function Ring({ progress }: { progress: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    const frame = pulseRingFrame(progress.value);
    return { opacity: frame.opacity, transform: [{ scale: frame.scale }] };
  });
  return <Animated.View style={[styles.ring, style]} />;
}

/**
 * Returns the four progress values and keeps their loops in step with `playing`. Pausing leaves
 * each value where it is, while playing again resets all four to 0 and staggers them anew.
 */
function usePulseRings(playing: boolean) {
  const r0 = useSharedValue(0);
  const r1 = useSharedValue(0);
  const r2 = useSharedValue(0);
  const r3 = useSharedValue(0);
  // The memo keeps the array's identity, and with it the controller's. A new array on each render
  // would dispose the controller and restart the pulse.
  const rings = useMemo(() => [r0, r1, r2, r3], [r0, r1, r2, r3]);
  const controller = useMemo(
    () =>
      createPulseRingController({
        reset: (i) => {
          rings[i].value = 0;
        },
        startLoop: (i) => {
          // The repeat count -1 means endless, and `false` makes each cycle jump back to its start
          // value instead of reversing. That start is the value held when the loop begins, so
          // reset must come first.
          rings[i].value = withRepeat(
            withTiming(1, { duration: PULSE_RING_CYCLE_MS, easing: Easing.out(Easing.ease) }),
            -1,
            false,
          );
        },
        cancel: (i) => cancelAnimation(rings[i]),
      }),
    [rings],
  );
  // Also runs on mount, where `playing` is true, so the rings start without a tap.
  useEffect(() => {
    if (playing) controller.play();
    else controller.pause();
  }, [controller, playing]);
  // Unmounting clears the starts still waiting on timers and cancels the running loops.
  useEffect(() => () => controller.dispose(), [controller]);
  return rings;
}

/** Four rings spreading from a core, one after the other; a tap pauses or resumes them. */
export function PulseRingEffect() {
  const [playing, setPlaying] = useState(true);
  const rings = usePulseRings(playing);
  return (
    <LabCard title="脉冲扩散" subtitle="Reanimated + View" footer="点击暂停/播放">
      <Pressable
        testID="pulseRingToggle"
        accessibilityRole="button"
        accessibilityLabel={playing ? '暂停脉冲' : '播放脉冲'}
        aria-checked={playing}
        onPress={() => setPlaying((value) => !value)}
        style={styles.area}
      >
        <View style={styles.centre}>
          {rings.map((progress, index) => (
            <Ring key={index} progress={progress} />
          ))}
          <View style={styles.core}>
            <View style={styles.coreInner}>
              <Glyph name={playing ? 'pause' : 'play'} size={24} color="#FFFFFF" />
            </View>
          </View>
        </View>
      </Pressable>
    </LabCard>
  );
}

/**
 * At scale 2.5 the 80-point ring measures 200 points, exactly the size of `centre`; at 0.3 it
 * measures 24 and sits under the 64-point core, which is drawn after it.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  centre: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 3,
    borderColor: Colors.brand_default,
  },
  core: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(196, 167, 125, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coreInner: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.brand_default,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.brand_default,
    shadowOpacity: 0.8,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
});
