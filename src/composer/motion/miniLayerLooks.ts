import { ARTIFACT_MINI_ACTION_BUTTON_GAP } from '@/design/tokens/artifactMiniActions';
import { lerpClamped } from '@/composer/input-bar/inputBarLayout';

export interface MiniLayerLook {
  opacity: number;
  translateY: number;
  scale: number;
}

/** m: the mini buttons appear only in the last stretch of the mini motion. */
function miniFade(miniProgress: number): number {
  'worklet';
  return lerpClamped(miniProgress, 0.82, 1, 0, 1);
}

/** s: and grow in from 0.78 over all of it. */
function miniScale(miniProgress: number): number {
  'worklet';
  return lerpClamped(miniProgress, 0, 1, 0.78, 1);
}

/** The single mini button, crossfading to the action group as c (actions content) rises. */
export function miniFabLayerLook(miniProgress: number, content: number): MiniLayerLook {
  'worklet';
  return {
    opacity: miniFade(miniProgress) * (1 - content),
    translateY: lerpClamped(content, 0, 1, 0, 3),
    scale: miniScale(miniProgress) * lerpClamped(content, 0, 1, 1, 0.96),
  };
}

/** The group of mini actions. */
export function miniActionGroupLook(miniProgress: number, content: number): MiniLayerLook {
  'worklet';
  return {
    opacity: miniFade(miniProgress) * content,
    translateY: lerpClamped(content, 0, 1, 3, 0),
    scale: miniScale(miniProgress) * lerpClamped(content, 0, 1, 0.98, 1),
  };
}

/** The group holding the persistent mini button. */
export function miniPersistentGroupLook(miniProgress: number): MiniLayerLook {
  'worklet';
  return { opacity: miniFade(miniProgress), translateY: 0, scale: miniScale(miniProgress) };
}

/** The trailing action's slot beside the persistent button. */
export function miniTrailingHostLook(width: number): { width: number; marginLeft: number } {
  'worklet';
  return { width, marginLeft: lerpClamped(width, 0, 1, 0, ARTIFACT_MINI_ACTION_BUTTON_GAP) };
}

/** The trailing action itself. */
export function miniTrailingVisualLook(visual: number): { opacity: number; scale: number } {
  'worklet';
  return { opacity: visual, scale: lerpClamped(visual, 0, 1, 0.96, 1) };
}
