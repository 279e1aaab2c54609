// Decisions of the place sheet's pull-down; they run on the UI thread.

export const POI_PULL_DOWN = Object.freeze({
  topEpsilon: 1,
  decideDistance: 6,
  closeDistance: 120,
  flingDistance: 40,
  flingVelocity: 800,
  maxSideways: 160,
});

export type PullAxis = 'pending' | 'fail' | 'vertical';

export function resolvePoiPullDownAxis(dx: number, dy: number, touches: number): PullAxis {
  'worklet';
  if (touches !== 1) return 'fail';
  if (Math.abs(dx) < POI_PULL_DOWN.decideDistance && Math.abs(dy) < POI_PULL_DOWN.decideDistance)
    return 'pending';
  return dy > 0 && dy >= Math.abs(dx) * 1.2 ? 'vertical' : 'fail';
}

export interface PullDownTouchState {
  startX: number;
  startY: number;
  /** Where the drag counts from: the touch start, or where the page reached its top. */
  anchorY: number;
  vertical: boolean;
  waitingForTop: boolean;
}

export interface PullDownTouchMove {
  x: number;
  y: number;
  touches: number;
  /** The sheet changed place or closed since the touch began. */
  stale: boolean;
  active: boolean;
  scrollOffset: number;
}

/**
 * One touch move before the pull-down activates: it decides the axis once, then waits while the
 * page is scrolled down and starts counting from where the page reaches its top.
 */
export function reducePullDownTouchMove(
  state: PullDownTouchState,
  move: PullDownTouchMove,
): { command: 'activate' | 'fail' | null; state: PullDownTouchState } {
  'worklet';
  if (move.touches !== 1 || move.stale) return { command: 'fail', state };
  if (move.active) return { command: null, state };
  let next = state;
  if (!state.vertical) {
    const axis = resolvePoiPullDownAxis(move.x - state.startX, move.y - state.startY, move.touches);
    if (axis !== 'vertical') return { command: axis === 'fail' ? 'fail' : null, state };
    next = { ...next, vertical: true };
  }
  if (move.scrollOffset > POI_PULL_DOWN.topEpsilon) {
    return { command: null, state: { ...next, waitingForTop: true } };
  }
  if (next.waitingForTop) next = { ...next, anchorY: move.y, waitingForTop: false };
  return { command: 'activate', state: next };
}

export function shouldClosePoiPullDown(offset: number, velocityY: number, dx: number): boolean {
  'worklet';
  if (Math.abs(dx) > POI_PULL_DOWN.maxSideways) return false;
  if (offset >= POI_PULL_DOWN.closeDistance) return true;
  return offset >= POI_PULL_DOWN.flingDistance && velocityY >= POI_PULL_DOWN.flingVelocity;
}

/** Script-side half of the pull-down: generations, the one close per generation, dragging. */
export class PullDownSession {
  generation = 0;
  closeRequested = false;
  dragging = false;
  enabled = false;

  constructor(
    private readonly handlers: {
      onClose(): void;
      onDragStart?(): void;
      setDragging(dragging: boolean): void;
    },
  ) {}

  /** A new place or enabled state: a fresh generation, whose number the gesture stamps. */
  renew(enabled: boolean): number {
    this.generation += 1;
    this.enabled = enabled;
    this.closeRequested = false;
    this.setDragging(false);
    return this.generation;
  }

  private setDragging(dragging: boolean): void {
    if (this.dragging === dragging) return;
    this.dragging = dragging;
    this.handlers.setDragging(dragging);
  }

  start(token: number): void {
    if (token !== this.generation || !this.enabled) return;
    this.setDragging(true);
    this.handlers.onDragStart?.();
  }

  reset(token: number): void {
    if (token === this.generation) this.setDragging(false);
  }

  close(token: number): void {
    if (token !== this.generation || !this.enabled || this.closeRequested) return;
    this.closeRequested = true;
    this.handlers.onClose();
  }
}
