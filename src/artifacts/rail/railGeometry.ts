import type { WindowRect } from '@/places/education/poiEducationVisibility';
import type { FeedbackTarget } from '@/places/wishlist/wishlistFeedback';

/** Horizontal geometry of the artifact rail's scroll area. */
export interface RailItemLayout {
  x: number;
  width: number;
}

export function getRightEdgeOffset(input: { viewportWidth: number; contentWidth: number }): number {
  return Math.max(0, input.contentWidth - input.viewportWidth);
}

export function getHorizontalLayoutVisibleWidth(input: {
  item: RailItemLayout;
  viewportWidth: number;
  currentOffset: number;
}): number {
  const { item, viewportWidth, currentOffset } = input;
  if (!(item.width > 0) || !(viewportWidth > 0)) return 0;
  const end = Math.min(item.x + item.width, currentOffset + viewportWidth);
  return Math.max(0, end - Math.max(item.x, currentOffset));
}

/** The nearest offset that shows the item inside the padded window, or nothing when it already is. */
export function getMinimumRevealOffset(input: {
  item: RailItemLayout;
  viewportWidth: number;
  currentOffset: number;
  contentWidth: number;
  edgePadding?: number;
  leadingEdgePadding?: number;
  trailingEdgePadding?: number;
}): number | undefined {
  const { item, viewportWidth, currentOffset, contentWidth } = input;
  if (!(item.width > 0) || !(viewportWidth > 0)) return undefined;
  const edge = input.edgePadding ?? 0;
  const leading = input.leadingEdgePadding ?? edge;
  const trailing = input.trailingEdgePadding ?? edge;
  const windowStart = currentOffset + leading;
  const windowEnd = currentOffset + viewportWidth - trailing;
  const itemEnd = item.x + item.width;
  if (item.x >= windowStart && itemEnd <= windowEnd) return undefined;
  const target = item.x < windowStart ? item.x - leading : itemEnd - viewportWidth + trailing;
  return Math.min(Math.max(0, target), getRightEdgeOffset({ viewportWidth, contentWidth }));
}

/** Keys, in rail order, whose pills are fully inside the padded window (1 point of slack). */
export function getFullyVisibleKeys(input: {
  keys: readonly string[];
  layouts: ReadonlyMap<string, RailItemLayout>;
  viewportWidth: number;
  currentOffset: number;
  padding?: number;
}): string[] {
  const padding = input.padding ?? 16;
  const inner = input.viewportWidth - padding * 2;
  if (!(inner > 0)) return [];
  return input.keys.filter((key) => {
    const item = input.layouts.get(key);
    if (!item) return false;
    const visible = getHorizontalLayoutVisibleWidth({
      item,
      viewportWidth: inner,
      currentOffset: input.currentOffset + padding,
    });
    return visible >= Math.min(item.width, inner) - 1;
  });
}

/** Keys whose pills overlap the padded window by more than 0. */
export function getExposedKeys(input: {
  keys: readonly string[];
  layouts: ReadonlyMap<string, RailItemLayout>;
  viewportWidth: number;
  currentOffset: number;
  padding?: number;
}): string[] {
  const padding = input.padding ?? 16;
  if (!(input.viewportWidth > 0)) return [];
  const start = input.currentOffset + padding;
  const end = input.currentOffset + input.viewportWidth - padding;
  return input.keys.filter((key) => {
    const item = input.layouts.get(key);
    return !!item && Math.min(end, item.x + item.width) - Math.max(start, item.x) > 0;
  });
}

export const FEEDBACK_REVEAL_TIMEOUT_MS = 1500;

/** What the rail scrolls to: the banner's entry, else the first reveal, else a fresh feedback request. */
export function resolveRailRevealTarget(input: {
  educationKey?: string | null;
  revealKeys: readonly string[];
  feedbackRequest: { key: string; at: number } | null;
  now: number;
}): { key: string | null; fromFeedback: boolean; dropFeedback: boolean } {
  const primary = input.educationKey ?? input.revealKeys[0];
  if (primary) return { key: primary, fromFeedback: false, dropFeedback: false };
  const request = input.feedbackRequest;
  if (!request) return { key: null, fromFeedback: false, dropFeedback: false };
  if (input.now - request.at > FEEDBACK_REVEAL_TIMEOUT_MS) {
    return { key: null, fromFeedback: true, dropFeedback: true };
  }
  return { key: request.key, fromFeedback: true, dropFeedback: false };
}

const TOLERANCE = 0.5;

/**
 * Flight targets of map pills: window rectangles, whether each lies inside the rail's padded
 * window, and how far the rail would scroll to show it. Pills without rectangle or layout are left out.
 */
export function buildRailFeedbackTargets(input: {
  host: WindowRect | null;
  pills: readonly { artifactId: string; rect: WindowRect | null; layout?: RailItemLayout }[];
  viewportWidth: number;
  currentOffset: number;
  contentWidth: number;
  padding?: number;
}): FeedbackTarget[] {
  const { host } = input;
  if (!host) return [];
  const padding = input.padding ?? 16;
  const targets: FeedbackTarget[] = [];
  for (const { artifactId, rect, layout } of input.pills) {
    if (!rect || !layout) continue;
    const visible =
      rect.x >= host.x + padding - TOLERANCE &&
      rect.x + rect.width <= host.x + host.width - padding + TOLERANCE &&
      rect.y >= host.y - TOLERANCE &&
      rect.y + rect.height <= host.y + host.height + TOLERANCE;
    const offset = getMinimumRevealOffset({
      item: layout,
      viewportWidth: input.viewportWidth,
      currentOffset: input.currentOffset,
      contentWidth: input.contentWidth,
      edgePadding: padding,
    });
    targets.push({
      ...rect,
      artifactId,
      visible,
      revealDistance: offset === undefined ? 0 : Math.abs(offset - input.currentOffset),
    });
  }
  return targets;
}

/**
 * While a count badge changes width and the rail sat at its right edge, it stays glued there:
 * the new right edge, or nothing when the rail keeps its offset.
 */
export function getGluedRightEdgeOffset(input: {
  badgesChanging: boolean;
  stable: boolean;
  positioned: boolean;
  previousContentWidth: number;
  contentWidth: number;
  viewportWidth: number;
  currentOffset: number;
}): number | undefined {
  if (!input.badgesChanging || !input.stable || !input.positioned) return undefined;
  if (!(input.previousContentWidth > 0)) return undefined;
  const previousRight = getRightEdgeOffset({
    viewportWidth: input.viewportWidth,
    contentWidth: input.previousContentWidth,
  });
  if (Math.abs(input.currentOffset - previousRight) > 1) return undefined;
  return getRightEdgeOffset({
    viewportWidth: input.viewportWidth,
    contentWidth: input.contentWidth,
  });
}

export interface RailMotionState {
  /** A finger is on the rail, or it is dragged or gliding on after a drag. */
  touching: boolean;
}

/** The rail is stable when active and neither touched, dragged nor in momentum. */
export function isRailStable(active: boolean, g: RailMotionState): boolean {
  return active && !g.touching;
}
