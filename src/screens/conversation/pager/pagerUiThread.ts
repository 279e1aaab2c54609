import { normalizePagerVelocity, resolvePagerRelease } from './pagerRelease';

/**
 * The pager's UI-thread steps. They work on mutable cells (shared values in the app, plain records
 * in tests) and reach the native view, the animation and the script thread through `effects`.
 */

export interface Cell<T> {
  value: T;
}

export interface PagerUiCells {
  generation: Cell<number>;
  settling: Cell<boolean>;
  position: Cell<number>;
  dragStart: Cell<number>;
  enabled: Cell<boolean>;
}

export type PagerNotificationKind = 'drag' | 'release' | 'momentum' | 'settled' | 'scroll';

export interface PagerNotification {
  kind: PagerNotificationKind;
  generation: number;
  x: number;
  target?: number;
}

export interface PagerUiEffects {
  scrollNative(x: number): void;
  send(notification: PagerNotification): void;
  /** Animates `position` to the target; `onEnd(finished)` runs on the UI thread. */
  animatePosition(target: number, durationMs: number, onEnd: (finished: boolean) => void): void;
  cancelPositionAnimation(): void;
}

export const PAGER_SETTLE_DURATION_MS = 260;

export function pagerSettle(
  cells: PagerUiCells,
  fx: PagerUiEffects,
  target: number,
  id: number,
  animated: boolean,
): void {
  'worklet';
  fx.cancelPositionAnimation();
  cells.settling.value = true;
  fx.scrollNative(cells.position.value);
  fx.send({ kind: 'momentum', generation: id, x: cells.position.value });
  fx.animatePosition(target, animated ? PAGER_SETTLE_DURATION_MS : 0, (finished) => {
    'worklet';
    if (!finished || cells.generation.value !== id) return;
    fx.scrollNative(target);
    cells.settling.value = false;
    fx.send({ kind: 'settled', generation: id, x: target });
  });
}

/** While a settle runs, the native view follows the animated position. */
export function pagerFollowPosition(cells: PagerUiCells, fx: PagerUiEffects, x: number): void {
  'worklet';
  if (cells.settling.value) fx.scrollNative(x);
}

export function pagerDragStart(cells: PagerUiCells, fx: PagerUiEffects, x: number): void {
  'worklet';
  cells.generation.value += 1;
  cells.settling.value = false;
  fx.cancelPositionAnimation();
  cells.position.value = x;
  cells.dragStart.value = x;
  fx.send({ kind: 'drag', generation: cells.generation.value, x });
}

export function pagerScroll(cells: PagerUiCells, fx: PagerUiEffects, x: number): void {
  'worklet';
  if (!cells.settling.value) cells.position.value = x;
  fx.send({ kind: 'scroll', generation: cells.generation.value, x });
}

export function pagerDragEnd(
  cells: PagerUiCells,
  fx: PagerUiEffects,
  input: {
    x: number;
    rawVelocityX: unknown;
    pageWidth: number;
    pageCount: number;
    isAndroid: boolean;
  },
): void {
  'worklet';
  if (!cells.enabled.value) return;
  cells.position.value = input.x;
  const page = resolvePagerRelease({
    startOffset: cells.dragStart.value,
    endOffset: input.x,
    pageWidth: input.pageWidth,
    velocityX: normalizePagerVelocity(input.rawVelocityX, input.isAndroid),
    pageCount: input.pageCount,
  });
  const target = page * input.pageWidth;
  fx.send({ kind: 'release', generation: cells.generation.value, x: input.x, target });
  pagerSettle(cells, fx, target, cells.generation.value, true);
}

export function pagerScrollTo(
  cells: PagerUiCells,
  fx: PagerUiEffects,
  x: number,
  animated: boolean,
): void {
  'worklet';
  cells.generation.value += 1;
  pagerSettle(cells, fx, x, cells.generation.value, animated);
}

/**
 * Whether a release may settle, from a render's `scrollEnabled` or from the native lock; only the
 * native lock's disabling also abandons a running settle where it is.
 */
export function pagerSetEnabled(
  cells: PagerUiCells,
  fx: PagerUiEffects,
  enabled: boolean,
  source: 'render' | 'native' = 'native',
): void {
  'worklet';
  cells.enabled.value = enabled;
  if (enabled || source === 'render') return;
  cells.generation.value += 1;
  cells.settling.value = false;
  fx.cancelPositionAnimation();
}

export function pagerUnmount(cells: PagerUiCells, fx: PagerUiEffects): void {
  'worklet';
  cells.generation.value += 1;
  cells.settling.value = false;
  fx.cancelPositionAnimation();
}

// -- Script thread -------------------------------------------------------------------------------

export interface PagerScrollEvent {
  nativeEvent: {
    contentOffset: { x: number; y: number };
    targetContentOffset: { x: number; y: number };
  };
}

export interface PagerHandlers {
  onScroll?: (event: PagerScrollEvent) => void;
  onScrollBeginDrag?: (event: PagerScrollEvent) => void;
  onScrollEndDrag?: (event: PagerScrollEvent) => void;
  onMomentumScrollBegin?: (event: PagerScrollEvent) => void;
  onMomentumScrollEnd?: (event: PagerScrollEvent) => void;
}

const HANDLER_OF: Record<PagerNotificationKind, keyof PagerHandlers> = {
  drag: 'onScrollBeginDrag',
  scroll: 'onScroll',
  release: 'onScrollEndDrag',
  momentum: 'onMomentumScrollBegin',
  settled: 'onMomentumScrollEnd',
};

/**
 * Delivery on the script thread: drops notifications older than the newest delivered one and
 * everything after unmount, and calls the handler of the latest render.
 */
export function createPagerDelivery(getHandlers: () => PagerHandlers) {
  let lastGeneration = 0;
  let mounted = true;
  return {
    deliver(notification: PagerNotification): void {
      if (!mounted || notification.generation < lastGeneration) return;
      lastGeneration = notification.generation;
      const handler = getHandlers()[HANDLER_OF[notification.kind]];
      if (!handler) return;
      const target = notification.target ?? notification.x;
      handler({
        nativeEvent: {
          contentOffset: { x: notification.x, y: 0 },
          targetContentOffset: { x: target, y: 0 },
        },
      });
    },
    unmount(): void {
      mounted = false;
    },
  };
}
