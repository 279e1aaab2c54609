/*
 * Holds the tip's sizes, timings and wording, and computes where a bubble and its arrow go beside
 * an anchor, within 12 points of the viewport's sides.
 */
import type { PoiEducationViewport, WindowRect } from './poiEducationVisibility';

export const POI_TIP_WIDTH = 214;
export const POI_TIP_HEIGHT = 77;
export const POI_TIP_ENTER_MS = 180;
export const POI_TIP_EXIT_MS = 260;

export const POI_EDUCATION_COPY = {
  chat: {
    title: '想去的话点一下！👆',
    body: 'nuvik会记住你想去的地方，优先加入后续路线规划和目的地比较',
  },
  detail: {
    title: '想去的话点一下！👇',
    body: 'nuvik会记住你想去的地方，优先列入后续路线规划和行程比较',
  },
  success: {
    title: '🦦nuvik记住了你的心头好',
    body: '之后的规划和讨论里，我会优先考虑你想去的地方～',
  },
} as const;

export interface PoiTipPlacement {
  x: number;
  y: number;
  width: number;
  above: boolean;
  arrowX: number;
}

export function placePoiTip(
  anchor: WindowRect,
  viewport: PoiEducationViewport,
  height = POI_TIP_HEIGHT,
  align: 'heart' | 'right' = 'heart',
  preferBelow = false,
): PoiTipPlacement {
  const width = Math.min(POI_TIP_WIDTH, viewport.width - 24);
  const aboveY = anchor.y - height - 10;
  const belowY = anchor.y + anchor.height + 12;
  const fitsBelow = belowY + height <= viewport.bottom;
  const aboveUsable = aboveY >= viewport.top;
  // By default the tip goes above when there is room and below otherwise; with preferBelow it goes
  // above only if below does not fit. When neither side fits, below wins.
  const above = preferBelow ? !fitsBelow && aboveUsable : aboveUsable;
  const centre = anchor.x + anchor.width / 2;
  const wanted = align === 'heart' ? centre - 177 : anchor.x + anchor.width - width;
  const x = Math.max(12, Math.min(wanted, viewport.width - width - 12));
  // For an anchor at x 336, 28 wide, in a 390 viewport, x is capped from 173 to 164 and the arrow
  // lands at 179.5.
  const arrowX = Math.max(16, Math.min(centre - x - 6.5, width - 29));
  return { x, y: above ? aboveY : belowY, width, above, arrowX };
}
