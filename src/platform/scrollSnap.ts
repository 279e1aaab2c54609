/** The snap props of a scroll view, as React Native takes them. */
export interface ScrollSnapConfig {
  snapToInterval?: number;
  snapToOffsets?: readonly number[];
  snapToStart?: boolean;
  snapToEnd?: boolean;
  disableIntervalMomentum?: boolean;
  /** Pages as long as the view itself, one per fling, as a phone's paging scroll view turns. */
  pagingEnabled?: boolean | null;
}

export interface ScrollSnapInput {
  /** Where the scroll is now, along its axis. */
  offset: number;
  /** Where the drag began. */
  startOffset: number;
  /** Along the axis in px/ms, positive toward larger offsets. */
  velocity: number;
  /** The largest offset the content allows. */
  maxOffset: number;
  /** The view's own length along its axis: the page of a paging view. */
  pageSize?: number;
  /**
   * `release`: the finger just lifted; `settle`: the scroll it left came to rest; `rest`: a scroll
   * that no drag left (the browser's own, a wheel, a script) came to rest.
   */
  phase: 'release' | 'settle' | 'rest';
}

/** A release faster than this carries on as a fling. */
export const SNAP_FLING_VELOCITY = 0.3;

/** The step between snap points: the interval, else a paging view's page; 0 for none. */
function intervalOf(config: ScrollSnapConfig, pageSize: number): number {
  if ((config.snapToInterval ?? 0) > 0) return config.snapToInterval as number;
  return config.pagingEnabled && pageSize > 0 ? pageSize : 0;
}

export function hasScrollSnap(config: ScrollSnapConfig, pageSize = 0): boolean {
  return intervalOf(config, pageSize) > 0 || (config.snapToOffsets?.length ?? 0) > 0;
}

/** The offsets a scroll may come to rest at, ascending, within the content. */
export function snapPoints(config: ScrollSnapConfig, maxOffset: number, pageSize = 0): number[] {
  const max = Math.max(0, maxOffset);
  const points = new Set<number>();
  if (config.snapToOffsets && config.snapToOffsets.length > 0) {
    for (const offset of config.snapToOffsets) points.add(Math.min(max, Math.max(0, offset)));
    if (config.snapToStart !== false) points.add(0);
    if (config.snapToEnd !== false) points.add(max);
  } else if (intervalOf(config, pageSize) > 0) {
    const interval = intervalOf(config, pageSize);
    for (let at = 0; at < max; at += interval) points.add(at);
    // The end is reachable even when the content is not a whole number of intervals.
    points.add(max);
  }
  return [...points].sort((a, b) => a - b);
}

function nearestIndex(points: readonly number[], offset: number): number {
  let best = 0;
  for (let i = 1; i < points.length; i += 1) {
    if (Math.abs(points[i] - offset) < Math.abs(points[best] - offset)) best = i;
  }
  return best;
}

/**
 * The offset a scroll snaps to, or null when it should not move now: a fast release without
 * `disableIntervalMomentum` lets the fling run and snaps where it settles; with it, and on a
 * paging view, a fling moves one snap point from where the drag began, and a slow release never
 * more than one.
 */
export function chooseSnapTarget(config: ScrollSnapConfig, input: ScrollSnapInput): number | null {
  const pageSize = input.pageSize ?? 0;
  if (!hasScrollSnap(config, pageSize)) return null;
  // Only a paging view rests on a page whatever moved it, as the browser's own paging snap does.
  if (input.phase === 'rest' && !config.pagingEnabled) return null;
  const points = snapPoints(config, input.maxOffset, pageSize);
  if (points.length === 0) return null;
  const fling = Math.abs(input.velocity) >= SNAP_FLING_VELOCITY;
  const onePerFling =
    !!config.disableIntervalMomentum || (!!config.pagingEnabled && intervalOf(config, 0) === 0);
  if (input.phase !== 'release' || !onePerFling) {
    if (input.phase === 'release' && fling) return null;
    return points[nearestIndex(points, input.offset)];
  }
  const origin = nearestIndex(points, input.startOffset);
  const lowest = Math.max(0, origin - 1);
  const highest = Math.min(points.length - 1, origin + 1);
  const index = fling ? origin + Math.sign(input.velocity) : nearestIndex(points, input.offset);
  return points[Math.min(highest, Math.max(lowest, index))];
}
