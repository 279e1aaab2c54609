export const LAZY_PRELOAD_OFFSET = 240;
export const LAZY_FIRST_CHECK_MS = 32;

export interface MeasuredBox {
  y: number;
  width: number;
  height: number;
}

/** Whether a measured placeholder lies within `preloadOffset` points of the window vertically. */
export function isNearWindow(
  box: MeasuredBox,
  windowHeight: number,
  preloadOffset: number,
): boolean {
  if (box.width === 0 || box.height === 0) return false;
  return box.y + box.height + preloadOffset >= 0 && box.y - preloadOffset <= windowHeight;
}
