/** A finger's first movement past this (px) tells whether it pans across or along. */
export const PAGER_DRAG_SLOP = 3;
/** Only the finger's last moves within this window (ms) count for its release velocity. */
export const PAGER_VELOCITY_WINDOW_MS = 100;

export type PagerDragAxis = 'wait' | 'across' | 'along';

/**
 * Which way a touch pans, from its movement so far: "across" (sideways, the pager's own drag),
 * "along" (up or down, left to the page's scrolling) or "wait" while it has hardly moved.
 */
export function decidePagerDragAxis(dx: number, dy: number, slop = PAGER_DRAG_SLOP): PagerDragAxis {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < slop) return 'wait';
  return Math.abs(dx) > Math.abs(dy) ? 'across' : 'along';
}

/**
 * Whether a sideways scroller still moves under a finger travelling `fingerDx` (negative: to the
 * left, which scrolls it on); one at its end that way leaves the drag to the pager around it.
 */
export function scrollerTakesSidewaysDrag(
  scroller: { scrollLeft: number; scrollWidth: number; clientWidth: number },
  fingerDx: number,
): boolean {
  const max = scroller.scrollWidth - scroller.clientWidth;
  if (max <= 1) return false;
  return fingerDx < 0 ? scroller.scrollLeft < max - 1 : scroller.scrollLeft > 1;
}

/** The offset a drag puts the pager at: the finger's travel against the start, kept in content. */
export function pagerDragOffset(input: {
  startOffset: number;
  fingerTravel: number;
  maxOffset: number;
}): number {
  const max = Math.max(0, input.maxOffset);
  return Math.min(max, Math.max(0, input.startOffset - input.fingerTravel));
}

export interface PagerDragSample {
  /** Milliseconds on any steady clock. */
  time: number;
  offset: number;
}

/**
 * Release velocity in px per ms, positive towards higher offsets, over the finger's moves of the
 * last window before the release (with the move before them, so that slow move events still give
 * two); a finger that rested longer than the window before lifting has none.
 */
export function pagerReleaseVelocity(
  samples: readonly PagerDragSample[],
  releaseTime: number,
  windowMs = PAGER_VELOCITY_WINDOW_MS,
): number {
  const last = samples[samples.length - 1];
  if (!last || releaseTime - last.time > windowMs) return 0;
  let first = samples.length - 1;
  while (first > 0 && releaseTime - samples[first - 1].time <= windowMs) first -= 1;
  if (first === samples.length - 1) first -= 1;
  if (first < 0) return 0;
  const span = last.time - samples[first].time;
  return span > 0 ? (last.offset - samples[first].offset) / span : 0;
}
