/** Where the text stood before sending, in window coordinates. */
export interface UserMessageTextTransition {
  sourceTextRight: number;
  sourceTextTop: number;
  durationMs: number;
  onFinish?: () => void;
}

export interface GlideFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GlideStyle {
  opacity: number;
  translateX: number;
  translateY: number;
}

/** The text's style at a progress: it starts with its right edge and top where it stood. */
export function resolveGlideTextStyle(
  transition: Pick<UserMessageTextTransition, 'sourceTextRight' | 'sourceTextTop'> | null,
  target: GlideFrame | null,
  progress: number,
): GlideStyle {
  'worklet';
  if (!transition) return { opacity: 1, translateX: 0, translateY: 0 };
  if (!target) return { opacity: 0, translateX: 0, translateY: 0 };
  const rest = 1 - progress;
  return {
    opacity: 1,
    translateX: (transition.sourceTextRight - (target.x + target.width)) * rest,
    translateY: (transition.sourceTextTop - target.y) * rest,
  };
}

/** The quote mark fades in between 62 % and 88 % of the glide and rises 4 points. */
export function resolveGlideQuoteStyle(
  hasTransition: boolean,
  hasTarget: boolean,
  progress: number,
): GlideStyle {
  'worklet';
  if (!hasTransition) return { opacity: 1, translateX: 0, translateY: 0 };
  if (!hasTarget) return { opacity: 0, translateX: 0, translateY: 4 };
  const opacity = progress <= 0.62 ? 0 : progress >= 0.88 ? 1 : (progress - 0.62) / 0.26;
  const translateY = 4 * ((1 - progress) / (1 - 0.62));
  return { opacity, translateX: 0, translateY };
}

/** Whether a measured frame can serve as the glide's target. */
export function isUsableGlideFrame(frame: GlideFrame): boolean {
  return frame.width > 0 && frame.height > 0;
}
