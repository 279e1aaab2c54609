/**
 * Timing and shape of the pulse: four starts 500 ms apart fill one 2000 ms cycle evenly.
 */
export const PULSE_RING_COUNT = 4;
export const PULSE_RING_CYCLE_MS = 2000;
export const PULSE_RING_STAGGER_MS = 500;

export function pulseRingDelay(index: number): number {
  return index * PULSE_RING_STAGGER_MS;
}

/** Scale and opacity of a ring at (eased) progress 0..1. */
export function pulseRingFrame(progress: number): { scale: number; opacity: number } {
  'worklet';
  const scale = 0.3 + 2.2 * progress;
  // Both branches meet at 0.5 when progress is 0.3, so the fade has no jump; at 0.65 opacity is
  // 0.25.
  const opacity =
    progress <= 0.3 ? 0.8 - (0.3 * progress) / 0.3 : 0.5 - (0.5 * (progress - 0.3)) / 0.7;
  return { scale, opacity };
}
