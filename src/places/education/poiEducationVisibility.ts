/**
 * Pure geometry and content checks that decide whether a tip has something to point at or a place
 * has something to read. Rectangles are in window coordinates and must lie inside the band between
 * the viewport's top and bottom. The chat card check is built on the anchor check, so both apply
 * the same limits.
 */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PoiEducationViewport {
  width: number;
  top: number;
  bottom: number;
}

export interface ScrollMetrics {
  contentOffset: { y: number };
  layoutMeasurement: { height: number };
  contentSize: { height: number };
}

export function isPoiAnchorVisible(
  rect: WindowRect | null | undefined,
  viewport: PoiEducationViewport,
): rect is WindowRect {
  if (!rect) return false;
  const { x, y, width, height } = rect;
  if (![x, y, width, height].every(Number.isFinite) || width <= 0 || height <= 0) return false;
  // The right edge has one unit of slack: at width 390, an anchor ending at 391 passes and one
  // ending at 392 fails.
  return (
    x >= 0 && x + width <= viewport.width + 1 && y >= viewport.top && y + height <= viewport.bottom
  );
}

export function isPoiChatCardReady(
  rect: WindowRect | null | undefined,
  exposure: { card: WindowRect | null; title: WindowRect | null } | null | undefined,
  viewport: PoiEducationViewport,
): boolean {
  if (!isPoiAnchorVisible(rect, viewport) || !exposure?.card) return false;
  // A card taller than the band can never fit whole, so its title is checked instead; with a band
  // from 60 to 700 that starts above 640.
  const tall = exposure.card.height > viewport.bottom - viewport.top;
  return isPoiAnchorVisible(tall ? exposure.title : exposure.card, viewport);
}

export function hasReadPoiDetailBottom(metrics: ScrollMetrics): boolean {
  const offset = metrics.contentOffset.y;
  const visible = metrics.layoutMeasurement.height;
  const content = metrics.contentSize.height;
  // With 600 visible of 1000, the offset must reach 376. Content that fits without scrolling never
  // counts as read.
  return offset > 8 && visible > 0 && content > visible && offset + visible >= content - 24;
}

export function sameRect(
  a: WindowRect | null | undefined,
  b: WindowRect | null | undefined,
): boolean {
  // Two absent rectangles are the same; one absent and one present are not.
  if (!a || !b) return !a && !b;
  return (
    Math.abs(a.x - b.x) <= 0.5 &&
    Math.abs(a.y - b.y) <= 0.5 &&
    Math.abs(a.width - b.width) <= 0.5 &&
    Math.abs(a.height - b.height) <= 0.5
  );
}

export function hasPoiExperience(location: { details?: unknown }): boolean {
  const details = location.details as { poiReference?: { pros?: unknown[]; cons?: unknown[] } };
  const reference = details?.poiReference;
  return !!reference && ((reference.pros?.length ?? 0) > 0 || (reference.cons?.length ?? 0) > 0);
}
