/*
 * Draws a fixed pool of ring sprites and a core, all moved by Reanimated shared values rather than
 * by React renders. Idle ripples come from timers, voice ripples from a reaction to the audio
 * level that hops from the UI thread to JS. Both ask one scheduler for a slot and a shape, which
 * play turns into animations. The core bypasses the scheduler and follows the level directly.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  makeMutable,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  coreAppearance,
  fullRippleScale,
  RIPPLE_DEFAULTS,
  RIPPLE_SLOT_COUNT,
  RippleScheduler,
  SPRITE_RENDER_SIZE,
  startIdleRipples,
  type RippleStart,
} from './rippleSchedule';

export interface RippleAudioVisualizerProps {
  audioLevel: SharedValue<number>;
  isRecording: boolean;
  width: number;
  height: number;
  centerX?: number;
  centerY?: number;
  aspectRatio?: number;
  maxSpread?: number;
}

interface Slot {
  scale: SharedValue<number>;
  opacity: SharedValue<number>;
}

const RING_IMAGE = require('../../../../assets/images/ripple/ripple-ring.png');
const CORE_IMAGE = require('../../../../assets/images/ripple/ripple-core.png');

/**
 * The wrappers look up the global timers at each call, so fake timers installed after this module
 * loads still apply.
 */
const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  clearInterval: (h: unknown) => clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * Restarts a slot that may still be showing an older ripple, since slots are reused in turn. Scale
 * grows for the whole life while opacity rises and then falls, and both end together: a life of
 * 1200 ms with a fade-in of 200 ms leaves 1000 ms to fade out.
 */
function play(slot: Slot, start: RippleStart): void {
  cancelAnimation(slot.scale);
  cancelAnimation(slot.opacity);
  slot.scale.value = start.startScale;
  slot.scale.value = withTiming(start.targetScale, { duration: start.lifeMs });
  slot.opacity.value = 0;
  slot.opacity.value = withSequence(
    withTiming(start.peakOpacity, { duration: start.fadeInMs }),
    withTiming(0, { duration: start.lifeMs - start.fadeInMs, easing: Easing.in(Easing.quad) }),
  );
}

function Sprite({
  value,
  aspectRatio,
  left,
  top,
  ring,
}: {
  value: Slot;
  aspectRatio: number;
  left: number;
  top: number;
  ring: boolean;
}) {
  // The ratio flattens the circle into an ellipse: at scale 1 and ratio 0.15, a 400-wide sprite is
  // 60 high.
  const style = useAnimatedStyle(() => ({
    opacity: value.opacity.value,
    transform: [{ scaleY: aspectRatio }, { scale: value.scale.value }],
  }));
  return (
    <Animated.View style={[styles.sprite, { left, top }, style]}>
      <Image source={ring ? RING_IMAGE : CORE_IMAGE} resizeMode="contain" style={styles.image} />
    </Animated.View>
  );
}

/** Flat ripples spreading from the foot of the bar while the user speaks, over a glowing core. */
export function RippleAudioVisualizer({
  audioLevel,
  isRecording,
  width,
  height,
  centerX = width / 2,
  centerY = height * 0.72,
  aspectRatio = RIPPLE_DEFAULTS.aspectRatio,
  maxSpread = RIPPLE_DEFAULTS.maxSpread,
}: RippleAudioVisualizerProps) {
  // Hooks cannot be called in a loop callback, so the values are made with makeMutable, once per
  // mount by the lazy initialiser.
  const [slots] = useState<Slot[]>(() =>
    Array.from({ length: RIPPLE_SLOT_COUNT }, () => ({
      scale: makeMutable(0),
      opacity: makeMutable(0),
    })),
  );
  const coreScale = useSharedValue(coreAppearance(audioLevel.value).scale);
  const coreOpacity = useSharedValue(coreAppearance(audioLevel.value).opacity);
  const fullScale = fullRippleScale(width, height, maxSpread);
  // Created once per mount so that slot rotation and spacing survive renders; a new size reaches
  // it through setFullScale.
  const scheduler = useMemo(() => new RippleScheduler(fullScale), []); // eslint-disable-line react-hooks/exhaustive-deps
  scheduler.setFullScale(fullScale);
  // A ref, because a call coming from the UI thread may run a closure from an older render.
  const recording = useRef(isRecording);
  recording.current = isRecording;
  // The UI thread's copy of the flag, which spares a hop to JS while nothing is recorded.
  const recordingSV = useSharedValue(isRecording);

  useEffect(() => {
    recordingSV.value = isRecording;
    if (isRecording) scheduler.noteRecordingStarted(Date.now());
  }, [isRecording, recordingSV, scheduler]);

  // A new full scale restarts the idle timers, so a ripple of the new size follows 100 ms later.
  useEffect(() => {
    const stop = startIdleRipples(timers, () => {
      const start = scheduler.idle(Date.now());
      play(slots[start.slot], start);
    });
    return stop;
  }, [fullScale, scheduler, slots]);

  // These values were not made by useSharedValue, so the component stops their animations itself
  // on unmount.
  useEffect(
    () => () => {
      for (const slot of slots) {
        cancelAnimation(slot.scale);
        cancelAnimation(slot.opacity);
        slot.scale.value = 0;
        slot.opacity.value = 0;
      }
    },
    [slots],
  );

  const startVoice = (level: number) => {
    if (!recording.current) return;
    const start = scheduler.voice(level, Date.now());
    if (start) play(slots[start.slot], start);
  };

  useAnimatedReaction(
    () => audioLevel.value,
    (level, previous) => {
      // On the first run previous is null, so the core is set once even if the level never
      // changes.
      if (level === previous) return;
      const core = coreAppearance(level);
      coreScale.value = core.scale;
      coreOpacity.value = core.opacity;
      if (recordingSV.value && level > RIPPLE_DEFAULTS.threshold) runOnJS(startVoice)(level);
    },
  );

  // Sprites may stick out of the view: a width of 390 centred at 195 gives a left of -5, hence the
  // visible overflow.
  const left = centerX - SPRITE_RENDER_SIZE / 2;
  const top = centerY - SPRITE_RENDER_SIZE / 2;
  const core = useMemo(
    () => ({ scale: coreScale, opacity: coreOpacity }),
    [coreScale, coreOpacity],
  );
  return (
    <View pointerEvents="none" style={{ width, height, overflow: 'visible' }} testID="voice-ripple">
      {slots.map((slot, index) => (
        <Sprite key={index} value={slot} aspectRatio={aspectRatio} left={left} top={top} ring />
      ))}
      <Sprite value={core} aspectRatio={aspectRatio} left={left} top={top} ring={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  sprite: {
    position: 'absolute',
    width: SPRITE_RENDER_SIZE,
    height: SPRITE_RENDER_SIZE,
  },
  image: { width: SPRITE_RENDER_SIZE, height: SPRITE_RENDER_SIZE },
});
