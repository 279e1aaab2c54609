/*
 * Works out the composer card's size, corners and padding from the container width and two
 * progress values. The width functions give clamped collapsed and expanded widths, which fit the
 * CardWidths that resolveCardGeometry blends first by e and then towards the mini size by k. The
 * two resolve functions are worklets, so an animated style can call them on the UI thread.
 */
import { CARD_RADIUS, CARD_W_COLLAPSED, CARD_W_EXPANDED, MINI_SIZE } from './shellConstants';

const WIDTH_SPREAD = 20;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function deriveCardWidthCollapsed(containerWidth: number): number {
  // A 390 container gives 350; at 360 the plain 320 is raised to the floor of 330, and at 430 the
  // plain 390 is cut to 370.
  return clamp(
    containerWidth - 40,
    CARD_W_COLLAPSED - WIDTH_SPREAD,
    CARD_W_COLLAPSED + WIDTH_SPREAD,
  );
}

export function deriveCardWidthExpanded(containerWidth: number): number {
  return clamp(containerWidth - 18, CARD_W_EXPANDED - WIDTH_SPREAD, CARD_W_EXPANDED + WIDTH_SPREAD);
}

export function deriveCardWidth(containerWidth: number, expanded: boolean): number {
  return expanded
    ? deriveCardWidthExpanded(containerWidth)
    : deriveCardWidthCollapsed(containerWidth);
}

export interface CardWidths {
  collapsed: number;
  expanded: number;
}

export interface CardGeometry {
  width?: number;
  borderRadius: number;
  height: number | 'auto';
}

/** e is the expanded progress, k the mini progress. */
export function resolveCardGeometry(e: number, k: number, widths: CardWidths | null): CardGeometry {
  'worklet';
  // The animated style keeps the last value it wrote, so the content height is asked for by name.
  const geometry: CardGeometry = {
    borderRadius: CARD_RADIUS + (MINI_SIZE / 2 - CARD_RADIUS) * k,
    height: k > 0.001 ? MINI_SIZE : 'auto',
  };
  // With null widths the width key is left out altogether, while radius and height are still set.
  if (widths) {
    const base = widths.collapsed + (widths.expanded - widths.collapsed) * e;
    // Mini progress is applied last, so k = 1 gives 60 whatever e is. With widths 350 and 372, e =
    // 0.5 makes base 361, and k = 0.5 then gives 210.5.
    geometry.width = base + (MINI_SIZE - base) * k;
  }
  return geometry;
}

export function resolveInnerCardPadding(e: number, k: number) {
  'worklet';
  // Scales all four sides, so the padding is gone at k = 1. Only the left side also depends on e,
  // going from 16 to 12.
  const keep = 1 - k;
  return {
    paddingTop: 12 * keep,
    paddingBottom: 12 * keep,
    paddingLeft: (16 + (12 - 16) * e) * keep,
    paddingRight: 12 * keep,
  };
}
