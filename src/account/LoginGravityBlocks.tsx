import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { TokenImages } from '@/design/tokenImages/tokenImages';

import { loginBlockIcons } from './loginBlockIcons';
import {
  BLOCK_BOUNCE_DOWN_MS,
  BLOCK_BOUNCE_HEIGHT,
  BLOCK_BOUNCE_UP_MS,
  BLOCK_DEFAULT_ICON_SIZE,
  BLOCK_START_SCALE,
  BLOCK_TILE_RADIUS,
  LOGIN_BLOCKS,
  createRunSeed,
  getBlockPlacement,
  getBlockSize,
  getSettleDelayMs,
  planBlockMotion,
  type LoginBlock,
} from './loginGravityBlocksModel';

const FALL_EASING = Easing.bezier(0.16, 0, 0.22, 1);
const EASE_OUT_QUAD = Easing.out(Easing.quad);
const EASE_IN_QUAD = Easing.in(Easing.quad);
const ICON_COLOR = '#000000';

interface AnimatedBlockProps {
  block: LoginBlock;
  scale: number;
  offsetX: number;
  runSeed: number;
  floorTop: number;
}

/** One block: falls from its start pose to its rest pose, bounces once, stays. */
export function AnimatedBlock({ block, scale, offsetX, runSeed, floorTop }: AnimatedBlockProps) {
  const plan = useMemo(
    () => planBlockMotion(block, { scale, offsetX, floorTop }, runSeed),
    [block, scale, offsetX, floorTop, runSeed],
  );
  const opacity = useSharedValue(0);
  const x = useSharedValue(plan.start.x);
  const y = useSharedValue(plan.start.y);
  const rotate = useSharedValue(plan.start.rotate);
  const growth = useSharedValue(BLOCK_START_SCALE);

  useEffect(() => {
    const { start, rest, delay, fall, fade } = plan;
    opacity.value = 0;
    x.value = start.x;
    y.value = start.y;
    rotate.value = start.rotate;
    growth.value = BLOCK_START_SCALE;
    opacity.value = withDelay(delay, withTiming(1, { duration: fade, easing: EASE_OUT_QUAD }));
    x.value = withDelay(delay, withTiming(rest.x, { duration: fall, easing: FALL_EASING }));
    rotate.value = withDelay(
      delay,
      withTiming(rest.rotate, { duration: fall, easing: FALL_EASING }),
    );
    growth.value = withDelay(delay, withTiming(1, { duration: fall, easing: EASE_OUT_QUAD }));
    y.value = withDelay(
      delay,
      withSequence(
        withTiming(rest.y, { duration: fall, easing: FALL_EASING }),
        withTiming(rest.y - BLOCK_BOUNCE_HEIGHT * scale, {
          duration: BLOCK_BOUNCE_UP_MS,
          easing: EASE_OUT_QUAD,
        }),
        withTiming(rest.y, { duration: BLOCK_BOUNCE_DOWN_MS, easing: EASE_IN_QUAD }),
      ),
    );
    return () => {
      cancelAnimation(opacity);
      cancelAnimation(x);
      cancelAnimation(y);
      cancelAnimation(rotate);
      cancelAnimation(growth);
    };
  }, [plan, scale, opacity, x, y, rotate, growth]);

  const motion = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [
      { translateX: x.value },
      { translateY: y.value },
      { rotate: `${rotate.value}deg` },
      { scale: growth.value },
    ],
  }));

  const { width, height } = getBlockSize(block);
  const frame = { width: width * scale, height: height * scale };
  if (block.type === 'icon') {
    const Icon = loginBlockIcons[block.icon];
    return (
      <Animated.View
        testID={`loginBlock-${block.id}`}
        style={[
          styles.block,
          frame,
          styles.tile,
          { backgroundColor: block.color, borderRadius: BLOCK_TILE_RADIUS * scale },
          motion,
        ]}
      >
        <Icon size={(block.iconSize ?? BLOCK_DEFAULT_ICON_SIZE) * scale} color={ICON_COLOR} />
      </Animated.View>
    );
  }
  return (
    <Animated.View testID={`loginBlock-${block.id}`} style={[styles.block, frame, motion]}>
      <Image source={TokenImages[block.source]} style={styles.fill} resizeMode="contain" />
    </Animated.View>
  );
}

/** The decorative pile behind the login form; calls `onSettled` once the drop has had time to end. */
export function LoginGravityBlocks({
  onSettled,
  controlsBottom,
}: {
  onSettled?: () => void;
  /** The lowest edge of the controls over the pile, which the pile stays below. */
  controlsBottom?: number;
}) {
  const { width, height } = useWindowDimensions();
  const [runSeed] = useState(() => createRunSeed(Date.now()));
  const placement = useMemo(
    () => getBlockPlacement(width, height, LOGIN_BLOCKS, controlsBottom),
    [width, height, controlsBottom],
  );

  useEffect(() => {
    if (!onSettled) return undefined;
    const timer = setTimeout(onSettled, getSettleDelayMs());
    return () => clearTimeout(timer);
  }, [onSettled]);

  return (
    <View pointerEvents="none" style={[styles.container, { height }]} testID="loginGravityBlocks">
      {LOGIN_BLOCKS.map((block) => (
        <AnimatedBlock
          key={block.id}
          block={block}
          scale={placement.scale}
          offsetX={placement.offsetX}
          floorTop={placement.floorTop}
          runSeed={runSeed}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, top: 0, right: 0, overflow: 'hidden' },
  block: { position: 'absolute', left: 0, top: 0 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
