// A touch that moves more than this far from where it came down drags the window.
const DRAG_CLAIM = 4;

export interface Point {
  x: number;
  y: number;
}

/**
 * The window's drag, measured from where the finger came down: the responder's own distance
 * starts where it claimed the touch, 5 points and more into the drag, and the window would end
 * that far short of the finger.
 */
export function createSyncDebugDrag(first: Point) {
  let rest = first;
  let start: Point = { x: 0, y: 0 };
  const follow = (at: Point) => ({ x: rest.x + at.x - start.x, y: rest.y + at.y - start.y });
  return {
    down(at: Point): void {
      start = at;
    },
    /** Whether a finger now at `at` has moved far enough to be a drag, not a tap. */
    claims: (at: Point) =>
      Math.abs(at.x - start.x) > DRAG_CLAIM || Math.abs(at.y - start.y) > DRAG_CLAIM,
    /** Where the window shows while the finger is at `at`. */
    move: follow,
    /** The finger lifted at `at`: the window rests there. */
    release(at: Point): Point {
      rest = follow(at);
      return rest;
    },
  };
}
