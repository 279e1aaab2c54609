/*
 * Draws a fixed set of blocks that drop into a pile sized for the current window. The window gives
 * a placement (scale, horizontal offset and floor), and each block combines it with the shared run
 * seed to plan its own motion. The settled report comes from a timer of its own, not from the
 * animations, so it rests on the model's delay covering the whole drop.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { TokenImages } from '@/design/tokenImages/tokenImages';

import { BlockView, useBlockMotion } from './loginBlockMotion';
import {
  BLOCK_DEFAULT_ICON_SIZE,
  BLOCK_TILE_RADIUS,
  LOGIN_BLOCKS,
  createRunSeed,
  getBlockPlacement,
  getBlockSize,
  getSettleDelayMs,
  planBlockMotion,
  type LoginBlock,
} from './loginGravityBlocksModel';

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
  // Kept between renders, so a parent re-render with the same inputs hands the motion hook the
  // same plan. A new window size changes the inputs and makes a new plan.
  const plan = useMemo(
    () => planBlockMotion(block, { scale, offsetX, floorTop }, runSeed),
    [block, scale, offsetX, floorTop, runSeed],
  );
  const motion = useBlockMotion(plan, scale);

  const { width, height } = getBlockSize(block);
  // Block sizes are in design units. The tile radius and icon size below are multiplied by the
  // same scale, so the proportions hold in any window.
  const frame = { width: width * scale, height: height * scale };
  if (block.type === 'icon') {
    const Icon = designTokenIcons[block.icon];
    return (
      <BlockView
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
      </BlockView>
    );
  }
  // Blocks that are not icons draw a picture, fitted whole inside the frame.
  return (
    <BlockView testID={`loginBlock-${block.id}`} style={[styles.block, frame, motion]}>
      <Image source={TokenImages[block.source]} style={styles.fill} resizeMode="contain" />
    </BlockView>
  );
}

/** The decorative pile behind the login form; calls `onSettled` once the drop has had time to end. */
export function LoginGravityBlocks({ onSettled }: { onSettled?: () => void }) {
  const { width, height } = useWindowDimensions();
  // The initialiser runs once per mount: all blocks share one seed, and it stays the same through
  // re-renders and resizes.
  const [runSeed] = useState(() => createRunSeed(Date.now()));
  const placement = useMemo(() => getBlockPlacement(width, height, LOGIN_BLOCKS), [width, height]);

  // A changed `onSettled` clears the timer and starts the full delay again, so the parent should
  // pass a stable function. An inline one would put the report off at each parent render. The
  // cleanup also keeps it from firing after unmount.
  useEffect(() => {
    if (!onSettled) return undefined;
    const timer = setTimeout(onSettled, getSettleDelayMs());
    return () => clearTimeout(timer);
  }, [onSettled]);

  // Touches pass through to the form, and the clipping hides whatever part of a block lies outside
  // the window.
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

/**
 * Blocks all start from the top left corner; their place on screen comes from the motion style,
 * which is last in the list.
 */
const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, top: 0, right: 0, overflow: 'hidden' },
  block: { position: 'absolute', left: 0, top: 0 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
