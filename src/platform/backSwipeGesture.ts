/** Without the full-screen swipe, only a finger that comes down this close (px) to the left edge. */
export const BACK_SWIPE_EDGE = 24;
/** Past this share of the page's width, a release goes back whatever its speed. */
export const BACK_SWIPE_DISTANCE_SHARE = 0.35;
/** A release at least this fast to the right (px per ms) goes back once it has travelled a little. */
export const BACK_SWIPE_FLICK_VELOCITY = 0.3;
export const BACK_SWIPE_FLICK_TRAVEL = 24;
/** A finger moving back to the left at least this fast (px per ms) at the release keeps the page. */
export const BACK_SWIPE_RETURN_VELOCITY = 0.1;
/** How long the page takes to leave, or to come back (ms). */
export const BACK_SWIPE_SETTLE_MS = 180;

/** Whether a finger coming down at `x` (from the page's left edge) may start a back swipe. */
export function mayStartBackSwipe(input: { x: number; fromAnywhere: boolean }): boolean {
  return input.fromAnywhere || (input.x >= 0 && input.x <= BACK_SWIPE_EDGE);
}

/** How far the page follows the finger: its travel to the right, never to the left. */
export function backSwipeTranslation(travel: number, width: number): number {
  return Math.min(Math.max(0, width), Math.max(0, travel));
}

/**
 * At the release: back when the page has been pulled far enough, or flung to the right; a finger
 * that was on its way back to the left keeps the page.
 */
export function shouldCompleteBackSwipe(input: {
  travel: number;
  /** px per ms, positive to the right. */
  velocity: number;
  width: number;
}): boolean {
  const { travel, velocity, width } = input;
  if (velocity <= -BACK_SWIPE_RETURN_VELOCITY) return false;
  if (travel >= width * BACK_SWIPE_DISTANCE_SHARE) return true;
  return velocity >= BACK_SWIPE_FLICK_VELOCITY && travel >= BACK_SWIPE_FLICK_TRAVEL;
}
