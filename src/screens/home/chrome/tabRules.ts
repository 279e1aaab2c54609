import type { HomeTab } from '../homeSlice';

export function getVisibleTabIndex(tab: string, worldVisible: boolean): number {
  return worldVisible && tab === 'world' ? 1 : 0;
}

export function getVisibleTabFromIndex(index: number, worldVisible: boolean): HomeTab {
  return worldVisible && index === 1 ? 'world' : 'home';
}

export function tabSelectionStrength(progress: number, index: number): number {
  'worklet';
  const distance = Math.abs(progress - index);
  return distance < 1 ? 1 - distance : 0;
}

export const TAB_DEFAULT_WIDTH = 64;
export const TAB_GAP = 2;

/** Each tab's left edge from the measured (or default) widths. */
export function getTabLefts(widths: readonly number[]): number[] {
  let left = 0;
  return widths.map((width, i) => {
    const at = left + TAB_GAP * i;
    left += width;
    return at;
  });
}

/** The pill's left and width at a progress between the two tabs. */
export function getPillFrame(progress: number, widths: readonly [number, number]) {
  'worklet';
  const p = Math.min(1, Math.max(0, progress));
  const left1 = widths[0] + TAB_GAP;
  return { left: left1 * p, width: widths[0] + (widths[1] - widths[0]) * p };
}

/** Box shadows only where the platform version number is 28 or more (Android 9 and later). */
export function tabSwitchShadowed(version: unknown): boolean {
  return typeof version === 'number' && version >= 28;
}
