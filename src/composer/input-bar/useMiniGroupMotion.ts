/*
 * Keeps the mini group's shared values in step with the props. They start at what the first render
 * asks for, so nothing animates at mount; later changes pass through effects to one motion object,
 * which lives until unmount. The last trailing action is kept in a ref beside it, so there is
 * still something to draw while its width closes.
 */
import { useEffect, useRef, useState } from 'react';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { MiniGroupMotion, type MiniGroupQuantity } from '@/composer/motion/miniGroupMotion';
import { createReanimatedAnimator } from '@/composer/motion/reanimatedAnimator';

import type { ComposerMiniTrailingAction, UnifiedInputBarProps } from './inputBarProps';
import { resolveMiniWidth } from './inputBarLayout';

export type MiniGroupValues = Record<MiniGroupQuantity, SharedValue<number>>;

const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A missing trailing action is passed as null, which keeps it distinct from an action of width 0.
 */
function miniWidthOf(props: UnifiedInputBarProps): number {
  return resolveMiniWidth(
    props.miniPrimaryPersistent ?? false,
    props.miniActions,
    props.miniTrailingAction ? props.miniTrailingAction.width : null,
  );
}

/**
 * Runs the mini group's width, action crossfade and trailing action on the UI thread. Answers the
 * values and the trailing action to draw: the last one stays after the prop is cleared, so that its
 * exit plays.
 */
export function useMiniGroupMotion(props: UnifiedInputBarProps, reducedMotion: boolean) {
  const width = miniWidthOf(props);
  const persistent = props.miniPrimaryPersistent ?? false;
  const trailing = props.miniTrailingAction ?? null;
  const hasActions = (props.miniActions?.length ?? 0) > 0;
  const [bound] = useState(() => {
    const values: MiniGroupValues = {
      miniWidthSV: makeMutable(width),
      miniActionsContentSV: makeMutable(hasActions ? 1 : 0),
      miniTrailingWidthSV: makeMutable(trailing ? trailing.width : 0),
      miniTrailingVisualSV: makeMutable(trailing ? 1 : 0),
    };
    const motion = new MiniGroupMotion(createReanimatedAnimator(values), timers, () => {}, false);
    return { values, motion };
  });
  const { motion } = bound;
  // Set by the last effect, so the three motion effects before it skip their first pass.
  const mounted = useRef(false);
  const lastTrailing = useRef<ComposerMiniTrailingAction | null>(trailing);
  // Written during render, not in an effect, so the very render that clears the prop can already
  // return the previous action.
  if (trailing) lastTrailing.current = trailing;

  // The effects depend on this number and not on the action object, so a new object of the same
  // width starts no motion.
  const trailingWidth = trailing ? trailing.width : null;
  useEffect(() => {
    if (mounted.current) motion.runWidth(width, persistent, trailingWidth !== null, reducedMotion);
  }, [motion, width, persistent, trailingWidth, reducedMotion]);
  useEffect(() => {
    if (mounted.current) motion.runTrailing(trailingWidth, reducedMotion);
  }, [motion, trailingWidth, reducedMotion]);
  useEffect(() => {
    if (mounted.current) motion.runActionsContent(hasActions);
  }, [motion, hasActions]);
  useEffect(() => {
    mounted.current = true;
    return () => motion.dispose();
  }, [motion]);

  // Once an action has been shown, `trailing` does not return to null. With the prop cleared the
  // leaving flag stays set until another action arrives; the end of the exit shows in the animated
  // values.
  return {
    values: bound.values,
    trailing: trailing ?? lastTrailing.current,
    /** The trailing action on its way out: drawn, but it takes no press. */
    trailingLeaving: trailing === null && lastTrailing.current !== null,
  };
}
