// What the cross-fading runtime titles show, as plain rules the components run.

export interface TitleLayer {
  text: string;
  loadingShimmer: boolean;
}

export type TitleChange = 'none' | 'outIn' | 'cross';

export function titleChangeKind(last: TitleLayer, next: TitleLayer): TitleChange {
  if (last.text === next.text && last.loadingShimmer === next.loadingShimmer) return 'none';
  return last.loadingShimmer !== next.loadingShimmer ? 'outIn' : 'cross';
}

export const TITLE_OUT_MS = 100;
export const TITLE_IN_MS = 160;
export const TITLE_CROSS_MS = 180;

const TRAILING_DOTS = /^([\s\S]*?)(\.\.\.|…)$/;

/** The part of a title before its trailing "..." or "…", or null when it has none. */
export function splitTrailingEllipsis(text: string): string | null {
  const match = TRAILING_DOTS.exec(text);
  return match ? match[1] : null;
}

export const WAVE_DOTS_CYCLE_MS = 1200;

/** Lift of dot `i` (0 to 2) at cycle progress `p`: up over 1/6 of the cycle, down over the next. */
export function waveDotLift(i: number, p: number): number {
  'worklet';
  const start = i / 6;
  if (p <= start || p >= start + 1 / 3) return 0;
  return p <= start + 1 / 6 ? (p - start) * 6 : (start + 1 / 3 - p) * 6;
}

export function rotatingChevronAngle(
  expanded: boolean,
  collapsedDirection: string | undefined,
): number {
  if (!expanded) return 0;
  return collapsedDirection === 'right' ? 90 : 180;
}

export const TOOL_TITLE_SETTLE_MS = 140;
export const TOOL_TITLE_REMOVE_MS = 260;
