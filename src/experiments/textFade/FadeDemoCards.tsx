/*
 * Draws one text in three fade styles: a per-character cascade, spring-driven pieces of six, and a
 * ghost text lit up under a cursor. Each card takes the text, a play seed and a speed, and gets
 * its delays from the text fade model. The first two put the play seed in their children's keys,
 * so a replay mounts fresh children, whereas the third stays mounted and restarts through its
 * effect. A new speed reruns the effects in all three, and each effect resets its values before
 * animating and stops its own animations on cleanup.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated as NativeAnimated, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';
import { BorderRadius, Spacing } from '@/design/theme/theme';

import {
  cascadeStepMs,
  chunkStepMs,
  revealIntervalMs,
  splitEvery,
  startReveal,
} from './textFadeModel';

/**
 * The play seed is a restart marker whose value is never displayed. The speed divides the base
 * delays, so 2 halves them until the model's lower limit is reached.
 */
interface DemoProps {
  text: string;
  playSeed: number;
  speed: number;
}

const INK = '#2A2420';

// Demo A runs on React Native's own Animated, with its default timing curve.
function CascadeChar({ char, index, speed }: { char: string; index: number; speed: number }) {
  // The ref keeps the first Value for the life of the character, so a re-render does not lose the
  // progress.
  const value = useRef(new NativeAnimated.Value(0)).current;
  useEffect(() => {
    // A speed change reruns this effect without remounting, so the value has to go back to 0 by
    // hand.
    value.setValue(0);
    // At speed 1 character 12 waits 12 × 40 = 480 ms and is fully shown at 700 ms.
    const fade = NativeAnimated.timing(value, {
      toValue: 1,
      duration: 220,
      delay: index * cascadeStepMs(speed),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [value, index, speed]);
  // Derived from the same value as the opacity, so both stay in step: at 0.5 the character is half
  // opaque and 3.5 below its place.
  const rise = value.interpolate({ inputRange: [0, 1], outputRange: [7, 0] });
  return (
    <NativeAnimated.Text
      testID={`fadeDemoAChar-${index}`}
      style={[styles.char, { opacity: value, transform: [{ translateY: rise }] }]}
    >
      {char}
    </NativeAnimated.Text>
  );
}

/** Demo A: every character fades in with a slight rise, one after the other. */
export function CharacterCascadeCard({ text, playSeed, speed }: DemoProps) {
  // Array.from splits by code point, so an emoji outside the basic plane stays whole in one box.
  const chars = useMemo(() => Array.from(text), [text]);
  return (
    <View style={styles.wrap} testID="fadeDemoA">
      {chars.map((char, i) => (
        <CascadeChar key={`${playSeed}-${i}`} char={char} index={i} speed={speed} />
      ))}
    </View>
  );
}

/**
 * The effect depends on index and speed; a new play seed takes hold through the key set by
 * ChunkPulseCard, which mounts a new piece.
 */
export function ChunkRevealPiece({
  chunk,
  index,
  speed,
}: {
  chunk: string;
  index: number;
  speed: number;
  playSeed: number;
}) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // Sets the first frame at once, because the delayed spring leaves the value alone until its
    // wait is over.
    progress.value = 0;
    progress.value = withDelay(
      index * chunkStepMs(speed),
      withSpring(1, { mass: 0.8, stiffness: 180, damping: 14 }),
    );
    return () => cancelAnimation(progress);
  }, [progress, index, speed]);
  // The spring is underdamped, so progress briefly passes 1. The interpolation extends beyond its
  // range, which lifts the piece slightly above its place and scales it a little over 1 before it
  // settles.
  const style = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, [0, 1], [0.05, 1]),
    transform: [
      { translateY: interpolate(progress.value, [0, 1], [10, 0]) },
      { scale: interpolate(progress.value, [0, 1], [0.97, 1]) },
    ],
  }));
  return (
    <Animated.Text testID={`fadeDemoBPiece-${index}`} style={[styles.char, style]}>
      {chunk}
    </Animated.Text>
  );
}

/** Demo B: six characters at a time, each piece on a damped spring. */
export function ChunkPulseCard({ text, playSeed, speed }: DemoProps) {
  const pieces = useMemo(() => splitEvery(text), [text]);
  return (
    <View style={styles.wrap} testID="fadeDemoB">
      {pieces.map((chunk, i) => (
        <ChunkRevealPiece
          key={`${playSeed}-${i}-${chunk}`}
          chunk={chunk}
          index={i}
          speed={speed}
          playSeed={playSeed}
        />
      ))}
    </View>
  );
}

/** Demo C: a faint ghost of the whole text, lit up character by character under a cursor. */
export function StreamRevealCard({ text, playSeed, speed }: DemoProps) {
  // The memo matters here: the array is an effect dependency, and a new one on each render would
  // restart the reveal whenever the count changes.
  const chars = useMemo(() => Array.from(text), [text]);
  const [revealed, setRevealed] = useState(0);
  const cursor = useSharedValue(1);
  const shell = useSharedValue(0);
  // The effect does not read playSeed, but listing it as a dependency is what restarts this card
  // on a replay.
  useEffect(() => {
    shell.value = 0;
    shell.value = withTiming(1, { duration: 260 });
    // Each cycle goes from 1 to 0.2 and back in 840 ms. It ends where it began, so repeating
    // without reversal shows no jump; -1 repeats until cancelled.
    cursor.value = withRepeat(
      withSequence(withTiming(0.2, { duration: 420 }), withTiming(1, { duration: 420 })),
      -1,
      false,
    );
    // startReveal reports 0 immediately, which clears the text of the previous run before the
    // first tick.
    const stop = startReveal(chars.length, revealIntervalMs(speed), setRevealed);
    return () => {
      stop();
      cancelAnimation(shell);
      cancelAnimation(cursor);
    };
  }, [playSeed, speed, chars, shell, cursor]);
  const shellStyle = useAnimatedStyle(() => ({ opacity: shell.value }));
  const cursorStyle = useAnimatedStyle(() => ({ opacity: cursor.value }));
  return (
    <Animated.View style={[styles.shell, shellStyle]} testID="fadeDemoC">
      <Text style={[styles.streamText, styles.ghost]}>{text}</Text>
      <Text style={[styles.streamText, styles.overlay]} testID="fadeDemoCRevealed">
        {chars.slice(0, revealed).join('')}
        {revealed < chars.length ? (
          <Animated.Text style={[styles.cursor, cursorStyle]}>▍</Animated.Text>
        ) : null}
      </Text>
      <LinearGradient
        pointerEvents="none"
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.75)', 'rgba(255,255,255,0)']}
        style={styles.sheen}
      />
    </Animated.View>
  );
}

/**
 * The overlay's insets equal the shell's padding, and both texts share streamText, so the lit
 * characters land on their ghosts. Change these together or the two layers drift apart.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  char: { fontSize: 16, lineHeight: 28, color: INK },
  shell: {
    minHeight: 212,
    borderRadius: BorderRadius.lg,
    overflow: 'hidden',
    backgroundColor: '#FBF6EE',
    padding: Spacing.md,
  },
  streamText: { fontSize: 16, lineHeight: 28, color: INK },
  ghost: { opacity: 0.15 },
  overlay: { position: 'absolute', top: Spacing.md, left: Spacing.md, right: Spacing.md },
  cursor: { fontWeight: '700', color: '#5A89FF' },
  sheen: { position: 'absolute', top: 0, left: 0, right: 0, height: 60, opacity: 0.45 },
});
