/*
 * Decides which background wash should be visible and schedules the fades towards it. The target
 * opacities follow from the recording and dark flags alone, while the order of the fades also
 * depends on where the animator's gray opacity stands at that moment. The gradient stops for each
 * wash are kept alongside.
 */
import type { MotionAnimator } from '@/composer/motion/motionAnimator';

import { BGMASK_FADE_MS } from './shellConstants';

export type BgMaskLayer = 'grayOpacity' | 'blueOpacity' | 'darkOpacity';

const FOLLOW_DELAY_MS = 150;

/**
 * Exactly one layer has the target 1. Dark outranks recording: with both flags set, blue stays at
 * 0.
 */
export function bgMaskTargets(recording: boolean, darkBg: boolean): Record<BgMaskLayer, number> {
  return {
    grayOpacity: !darkBg && !recording ? 1 : 0,
    blueOpacity: recording && !darkBg ? 1 : 0,
    darkOpacity: darkBg ? 1 : 0,
  };
}

/** The incoming wash leads; the outgoing one follows 150 ms later. */
export function runBgMaskFade(
  animator: MotionAnimator<BgMaskLayer>,
  recording: boolean,
  darkBg: boolean,
): void {
  const targets = bgMaskTargets(recording, darkBg);
  // Compares with the current opacity, not with earlier flags. If recording stops while gray is
  // still at 0.375, its target of 1 is higher, so gray leads again.
  const grayLeads = targets.grayOpacity > animator.value('grayOpacity');
  const fade = (layer: BgMaskLayer, delay: number) =>
    animator.timing(layer, {
      to: targets[layer],
      duration: BGMASK_FADE_MS,
      delay,
      curve: 'easeInMirrored',
    });
  fade('grayOpacity', grayLeads ? 0 : FOLLOW_DELAY_MS);
  fade('blueOpacity', grayLeads ? FOLLOW_DELAY_MS : 0);
  // Dark has no delay in either direction, so it moves together with whichever layer leads.
  fade('darkOpacity', 0);
}

/**
 * Each colour needs a location at the same index. With the panel open, gray and blue reach their
 * last stop much higher up, gray at 0.3 instead of 0.8; dark is the same in both forms.
 */
export const BG_MASK_GRADIENTS = {
  gray: {
    closed: {
      colors: ['rgba(255,255,255,0)', 'rgba(255,255,255,0.7)', 'rgba(232,232,232,0.95)'],
      locations: [0, 0.37, 0.8],
    },
    open: {
      colors: ['rgba(255,255,255,0)', 'rgba(255,255,255,0.8)', 'rgba(232,232,232,1)'],
      locations: [0, 0.12, 0.3],
    },
  },
  blue: {
    closed: {
      colors: ['rgba(225,235,254,0)', 'rgba(225,235,254,0.6)', 'rgba(225,235,254,0.95)'],
      locations: [0, 0.37, 0.8],
    },
    open: {
      colors: ['rgba(225,235,254,0)', 'rgba(225,235,254,0.6)', 'rgba(225,235,254,1)'],
      locations: [0, 0.12, 0.25],
    },
  },
  dark: {
    closed: { colors: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.2)'], locations: [0, 1] },
    open: { colors: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.2)'], locations: [0, 1] },
  },
} as const;
