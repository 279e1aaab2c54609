// Decisions of the pane's close swipe, which starts at the left edge and moves right.

export const POI_EDGE_SWIPE = Object.freeze({
  edgeWidth: 24,
  decideDistance: 10,
  horizontalRatio: 1.5,
  closeFraction: 0.35,
  flingDistance: 48,
  flingVelocity: 600,
});

/**
 * Both ends count: 0 and 24 are on the edge, while -1 and 25 are not.
 */
export function isPoiDetailCloseEdge(absoluteX: number): boolean {
  'worklet';
  return absoluteX >= 0 && absoluteX <= POI_EDGE_SWIPE.edgeWidth;
}

export interface EdgeSwipeMove {
  startX: number;
  translationX: number;
  translationY: number;
  touchCount: number;
}

/**
 * Called again for each move until it answers; null means keep waiting. Failing is tested before
 * activating, and a wrong finger count or start fails at any distance.
 */
export function resolvePoiDetailEdgeSwipeIntent(move: EdgeSwipeMove): 'activate' | 'fail' | null {
  'worklet';
  const { translationX: dx, translationY: dy } = move;
  if (move.touchCount !== 1 || !isPoiDetailCloseEdge(move.startX)) return 'fail';
  const ady = Math.abs(dy);
  if (dx <= -POI_EDGE_SWIPE.decideDistance) return 'fail';
  // At 10 down, 14 across fails because 15 is more than 14, while 15 across goes on to activate.
  if (ady >= POI_EDGE_SWIPE.decideDistance && ady * POI_EDGE_SWIPE.horizontalRatio > dx)
    return 'fail';
  if (dx >= POI_EDGE_SWIPE.decideDistance && dx >= ady * POI_EDGE_SWIPE.horizontalRatio)
    return 'activate';
  // Reached by short moves and by slanted ones: 12 across and 9 down is under the vertical limit,
  // yet 12 is less than 13.5.
  return null;
}

/** Touch down: only one finger, at the edge, while no close is under way, may start the swipe. */
export function resolveEdgeSwipeTouchDown(input: {
  absoluteX: number | null;
  touches: number;
  closing: boolean;
}): 'fail' | null {
  'worklet';
  if (input.absoluteX === null || input.touches !== 1 || input.closing) return 'fail';
  // Null lets the touch go on; activating is left to the moves.
  return isPoiDetailCloseEdge(input.absoluteX) ? null : 'fail';
}

/** A touch move before the swipe activates; a touch from an earlier place (stale) fails. */
export function resolveEdgeSwipeTouchMove(input: {
  start: { x: number; y: number };
  point: { x: number; y: number } | null;
  touches: number;
  stale: boolean;
  active: boolean;
}): 'activate' | 'fail' | null {
  'worklet';
  if (input.touches !== 1 || !input.point || input.stale) return 'fail';
  // Once active, the direction is not judged again, but an extra finger or a stale touch has
  // already failed above.
  if (input.active) return null;
  return resolvePoiDetailEdgeSwipeIntent({
    startX: input.start.x,
    translationX: input.point.x - input.start.x,
    translationY: input.point.y - input.start.y,
    touchCount: input.touches,
  });
}

export function shouldClosePoiDetailFromEdgeSwipe(input: {
  startX: number;
  translationX: number;
  translationY: number;
  velocityX: number;
  width: number;
}): boolean {
  'worklet';
  const { translationX: dx, velocityX: vx } = input;
  // Also turns away zero and leftward travel, since `dx` must exceed a value that is never
  // negative.
  if (!isPoiDetailCloseEdge(input.startX) || dx <= Math.abs(input.translationY)) return false;
  // Without the width check, an unmeasured pane of width 0 would close on any rightward move that
  // got this far.
  if (input.width > 0 && dx >= input.width * POI_EDGE_SWIPE.closeFraction) return true;
  return dx >= POI_EDGE_SWIPE.flingDistance && vx >= POI_EDGE_SWIPE.flingVelocity;
}
