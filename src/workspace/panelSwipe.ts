/*
 * Computes what a horizontal swipe over the workspace panel means, from first movement to release.
 * The direction lock tells a swipe from a vertical scroll, the drag offset moves the pager under
 * the finger, and the swipe target decides whether release stays, changes tab or navigates to
 * another page. The index and target resolvers share one commit rule, so they agree on when a
 * swipe counts. No state is kept here: callers pass in the current index, travel and velocity.
 */
import type { StructuredMapArtifactSubpage } from './artifactSubpages';

export const PANEL_TAB_DIRECTION_LOCK_DISTANCE = 4;
export const PANEL_TAB_HORIZONTAL_DOMINANCE = 1.15;
export const PANEL_SWIPE_COMMIT_DISTANCE = 44;
export const PANEL_SWIPE_COMMIT_VELOCITY = 520;
export const PANEL_EDGE_RESISTANCE = 0.28;
export const PANEL_TAB_SWIPE_SETTLE_DURATION_MS = 220;
export const PANEL_PRESS_SUPPRESSION_MS = 300;

export type PanelGestureDirection = 'pending' | 'horizontal' | 'vertical';

export type WorkspacePanelSwipeTarget =
  | { kind: 'stay' }
  | { kind: 'navigate'; target: 'conversation' | StructuredMapArtifactSubpage }
  | { kind: 'tab'; index: number };

export function resolveWorkspacePanelGestureDirection(input: {
  translationX: number;
  translationY: number;
}): PanelGestureDirection {
  'worklet';
  const dx = Math.abs(input.translationX);
  const dy = Math.abs(input.translationY);
  // Below 4 points on both axes the movement is too small to judge, so the caller has to ask again
  // as it grows.
  if (Math.max(dx, dy) < PANEL_TAB_DIRECTION_LOCK_DISTANCE) return 'pending';
  // Near-diagonal travel goes to 'vertical': with dy at 5, dx must exceed 5.75 to count as
  // horizontal.
  return dx > dy * PANEL_TAB_HORIZONTAL_DOMINANCE ? 'horizontal' : 'vertical';
}

// Distance wins over velocity; a positive direction points to the previous page.
function resolveSwipeDirection(translationX: number, velocityX: number): -1 | 0 | 1 {
  if (Math.abs(translationX) >= PANEL_SWIPE_COMMIT_DISTANCE) return translationX > 0 ? 1 : -1;
  // Reached only for travel under 44 points, so a short flick can commit, and its velocity alone
  // sets the direction.
  if (Math.abs(velocityX) >= PANEL_SWIPE_COMMIT_VELOCITY) return velocityX > 0 ? 1 : -1;
  return 0;
}

/**
 * A count of 0 would still give index 0 here, which is why the swipe index handles an empty tab
 * list first.
 */
const clampIndex = (index: number, count: number) => Math.max(0, Math.min(count - 1, index));

export function resolveWorkspacePanelSwipeIndex(input: {
  currentIndex: number;
  tabCount: number;
  translationX: number;
  velocityX: number;
}): number {
  if (input.tabCount <= 0) return -1;
  const current = clampIndex(input.currentIndex, input.tabCount);
  const direction = resolveSwipeDirection(input.translationX, input.velocityX);
  // The direction is subtracted because a positive one means the previous tab: from tab 1, a
  // leftward swipe gives 1 - (-1) = 2. Clamping keeps a swipe past either end on the tab it
  // started from.
  return direction === 0 ? current : clampIndex(current - direction, input.tabCount);
}

/** Left to right: conversation, wishlist, then the itinerary's tabs. */
export function resolveWorkspacePanelSwipeTarget(input: {
  subpage: StructuredMapArtifactSubpage;
  availableSubpages: readonly StructuredMapArtifactSubpage[];
  currentIndex: number;
  tabCount: number;
  translationX: number;
  velocityX: number;
  /**
   * Leaving this out counts as true; false blocks the step from the first tab to the wishlist.
   */
  canLeaveItinerary?: boolean;
}): WorkspacePanelSwipeTarget {
  const direction = resolveSwipeDirection(input.translationX, input.velocityX);
  if (direction === 0) return { kind: 'stay' };
  // The wishlist ignores the tab index: swiping right leads to the conversation, swiping left to
  // the itinerary if there is one.
  if (input.subpage === 'wishlist') {
    if (direction > 0) return { kind: 'navigate', target: 'conversation' };
    return input.availableSubpages.includes('itinerary')
      ? { kind: 'navigate', target: 'itinerary' }
      : { kind: 'stay' };
  }
  if (
    direction > 0 &&
    input.currentIndex === 0 &&
    (input.canLeaveItinerary ?? true) &&
    input.availableSubpages.includes('wishlist')
  ) {
    return { kind: 'navigate', target: 'wishlist' };
  }
  // A rightward swipe on the first tab that may not leave also lands here; the clamp returns index
  // 0 again, so the result is 'stay'.
  const index = resolveWorkspacePanelSwipeIndex(input);
  return index >= 0 && index !== input.currentIndex ? { kind: 'tab', index } : { kind: 'stay' };
}

/** The pager's offset while a recognised swipe follows the finger, resisting past either end. */
export function resolvePanelPagerDragOffset(input: {
  index: number;
  tabCount: number;
  width: number;
  translationX: number;
}): number {
  'worklet';
  // With a single tab both ends apply, so a drag in either direction is damped.
  const atFirst = input.index === 0 && input.translationX > 0;
  const atLast = input.index === input.tabCount - 1 && input.translationX < 0;
  const travel =
    atFirst || atLast ? input.translationX * PANEL_EDGE_RESISTANCE : input.translationX;
  // The pages lie side by side, so tab 2 at width 300 rests at -600 and the finger's travel is
  // added to that.
  return -input.index * input.width + travel;
}

export function getCenteredTabScrollOffset(
  tab: { x: number; width: number },
  viewportWidth: number,
  contentWidth: number,
): number {
  // Content narrower than the viewport has nothing to scroll, so the limit becomes 0 and so does
  // the result.
  const max = Math.max(0, contentWidth - viewportWidth);
  const centre = tab.x + tab.width / 2;
  return Math.max(0, Math.min(max, centre - viewportWidth / 2));
}
