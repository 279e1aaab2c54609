// The entrance and exit of the scroll-to-bottom button, as data the component plays.

export const SCROLL_BUTTON_REST = Object.freeze({ opacity: 0, lift: 6, scale: 0.82 });
export const SCROLL_BUTTON_SPRING = Object.freeze({ damping: 12, stiffness: 220, mass: 0.7 });

export interface ScrollButtonMotion {
  /** Scale is put back to its rest value before an entrance. */
  resetScale: boolean;
  opacity: { to: number; ms: number };
  /** Lift target and time; none when the button is anchored (lift held at 0). */
  lift: { to: number; ms: number } | null;
  scale: { to: number; spring: boolean; ms?: number };
}

export function scrollToBottomMotion(visible: boolean, anchored: boolean): ScrollButtonMotion {
  if (visible) {
    return {
      resetScale: true,
      opacity: { to: 1, ms: anchored ? 90 : 160 },
      lift: anchored ? null : { to: 0, ms: 160 },
      scale: { to: 1, spring: true },
    };
  }
  const ms = anchored ? 70 : 140;
  return {
    resetScale: false,
    opacity: { to: 0, ms },
    lift: anchored ? null : { to: SCROLL_BUTTON_REST.lift, ms },
    scale: { to: SCROLL_BUTTON_REST.scale, spring: false, ms },
  };
}
