// Which of the place detail's gestures wins a touch, as plain decisions shared by the UI-thread
// gestures and their tests.

export const POI_PAGER_AXIS = Object.freeze({ activateX: 8, failY: 12 });

export type GestureDecision = 'pending' | 'activate' | 'fail';

/** The pager's axis gate: 8 pt sideways before 12 pt vertically turns the page. */
export function resolvePoiPagerAxis(dx: number, dy: number, touches: number): GestureDecision {
  'worklet';
  if (touches !== 1) return 'fail';
  if (Math.abs(dy) >= POI_PAGER_AXIS.failY) return 'fail';
  if (Math.abs(dx) >= POI_PAGER_AXIS.activateX) return 'activate';
  return 'pending';
}

/** Touch down of the pager's gate: a second finger never turns the page. */
export function resolvePoiPagerTouchDown(touches: number, hasTouch: boolean): 'fail' | null {
  'worklet';
  return hasTouch && touches === 1 ? null : 'fail';
}

/**
 * Only the page holding the active key may write the shared vertical offset. `undefined` means no
 * active key is given; a given key holding null lets no page write.
 */
export function resolvePageOffsetWrite(
  y: number,
  pageKey: string | undefined,
  activePageKey: string | undefined | null,
): number | null {
  'worklet';
  if (activePageKey !== undefined && activePageKey !== pageKey) return null;
  return Math.max(0, y);
}

export interface GestureRelations<G> {
  waitFor: G[];
  simultaneous: G[];
  blocks: G[];
}

export interface PoiDetailGestureSet<G> {
  scrollGesture?: G;
  edgeGesture?: G;
  dismissGesture?: G;
  pagerGesture?: G;
  pagerNativeGesture?: G;
}

const present = <G>(...gestures: (G | undefined)[]): G[] =>
  gestures.filter((g): g is G => g !== undefined);

/** The page scroll: waits for the edge swipe and the pager pan, runs with the dismiss, blocks paging. */
export function verticalScrollRelations<G>(set: PoiDetailGestureSet<G>): GestureRelations<G> {
  return {
    waitFor: present(set.edgeGesture, set.pagerGesture),
    simultaneous: present(set.dismissGesture),
    blocks: present(set.pagerNativeGesture),
  };
}

/** The photo rail: moves the photos before the pager, yet can still scroll or dismiss the page. */
export function photoRailRelations<G>(set: PoiDetailGestureSet<G> | null): GestureRelations<G> {
  if (!set) return { waitFor: [], simultaneous: [], blocks: [] };
  return {
    waitFor: present(set.edgeGesture),
    simultaneous: present(set.scrollGesture, set.dismissGesture),
    blocks: present(set.pagerGesture, set.pagerNativeGesture),
  };
}

/** Press test of a horizontal rail: a tap that stops a glide, or a touch that dragged, is no press. */
export class RailPressGate {
  private momentum = false;
  private suppressPress = false;

  touchStart(): void {
    this.suppressPress = this.momentum;
  }

  dragStart(): void {
    this.suppressPress = true;
  }

  momentumBegin(): void {
    this.momentum = true;
  }

  momentumEnd(): void {
    this.momentum = false;
  }

  /** Scrolling switched on or off. */
  reset(): void {
    this.momentum = false;
    this.suppressPress = false;
  }

  canPress(): boolean {
    return !this.suppressPress;
  }
}
