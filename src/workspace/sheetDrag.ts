import {
  EXPANDED_TOLERANCE,
  clampMapWorkspaceSheetTop,
  resolveMapWorkspaceSheetTarget,
  shouldTransferContentDragToSheet,
  type MapWorkspaceSheetSnapPoints,
} from './sheetGeometry';

/** A value shared with the UI thread (a Reanimated shared value, or a plain box in tests). */
export interface Box<T> {
  value: T;
}

export interface SheetDragValues {
  sheetTop: Box<number>;
  gestureStartTop: Box<number>;
  sheetMoved: Box<boolean>;
  detailActive: Box<number>;
  panelScrollY: Box<number>;
  wishlistScrollY: Box<number>;
  wishlistActiveValue: Box<boolean>;
  points: Box<MapWorkspaceSheetSnapPoints>;
}

export interface DetailSheetDrag {
  begin(): void;
  update(translationY: number): boolean;
  finalize(): void;
}

/** The effects a drag asks of its host: animations on the UI thread, reports to the script side. */
export interface SheetDragEffects {
  stopSheetAnimation(): void;
  springSheetTo(target: number, onFinished?: () => void): void;
  onRecognised(): void;
  setPanelScrollEnabled(enabled: boolean): void;
  settleDetailSheet(target: number): void;
  onEnded(): void;
}

/**
 * The sheet pan's callbacks, in the order the recogniser calls them. Pure over shared values, so
 * they run as worklets and replay in tests as plain touch sequences.
 */
export function createSheetDragCallbacks(
  v: SheetDragValues,
  detail: DetailSheetDrag,
  fx: SheetDragEffects,
) {
  return {
    onTouchDown(): void {
      'worklet';
      if (v.detailActive.value === 1) detail.begin();
      else fx.stopSheetAnimation();
      v.gestureStartTop.value = v.sheetTop.value;
      v.sheetMoved.value = false;
    },
    onStart(): void {
      'worklet';
      fx.onRecognised();
    },
    onUpdate(translationY: number): void {
      'worklet';
      if (v.detailActive.value === 1) {
        if (detail.update(translationY)) v.sheetMoved.value = true;
        return;
      }
      const points = v.points.value;
      const startsAway = v.gestureStartTop.value > points.expanded + EXPANDED_TOLERANCE;
      const contentOffsetY = v.wishlistActiveValue.value
        ? v.wishlistScrollY.value
        : v.panelScrollY.value;
      if (startsAway || shouldTransferContentDragToSheet({ translationY, contentOffsetY })) {
        v.sheetTop.value = clampMapWorkspaceSheetTop(
          v.gestureStartTop.value + translationY,
          points,
        );
        v.sheetMoved.value = true;
      }
    },
    onEnd(velocityY: number, success: boolean): void {
      'worklet';
      if (!v.sheetMoved.value) return;
      const points = v.points.value;
      if (v.detailActive.value === 1) {
        const target = resolveMapWorkspaceSheetTarget(
          v.sheetTop.value,
          success ? velocityY : 0,
          points,
        );
        fx.springSheetTo(target, () => fx.settleDetailSheet(target));
        return;
      }
      const target = resolveMapWorkspaceSheetTarget(v.sheetTop.value, velocityY, points);
      fx.springSheetTo(target);
      fx.setPanelScrollEnabled(target === points.expanded);
    },
    onFinalize(): void {
      'worklet';
      detail.finalize();
      fx.onEnded();
    },
  };
}

/**
 * The sheet drag while a place detail shows: the pane's content scrolls until it is at its top,
 * then a downward drag moves the sheet; an upward one moves it until it reaches the top stop.
 */
export function createDetailSheetDrag(v: {
  sheetTop: Box<number>;
  contentScrollY: Box<number>;
  points: Box<MapWorkspaceSheetSnapPoints>;
  /** Set while this drag moves the sheet, so the content holds still under the finger. */
  sheetMoving?: Box<boolean>;
}): DetailSheetDrag {
  const start = { value: 0 };
  const handedAt = { value: Number.NaN };
  const moving = (on: boolean) => {
    'worklet';
    if (v.sheetMoving) v.sheetMoving.value = on;
  };
  return {
    begin() {
      'worklet';
      start.value = v.sheetTop.value;
      handedAt.value = Number.NaN;
      moving(false);
    },
    update(translationY: number) {
      'worklet';
      const points = v.points.value;
      const atTop = v.contentScrollY.value <= 2;
      const belowExpanded = start.value > points.expanded + EXPANDED_TOLERANCE;
      if (!belowExpanded && !(atTop && translationY > 0)) return false;
      if (Number.isNaN(handedAt.value)) handedAt.value = belowExpanded ? 0 : translationY;
      v.sheetTop.value = clampMapWorkspaceSheetTop(
        start.value + translationY - handedAt.value,
        points,
      );
      moving(true);
      return true;
    },
    finalize() {
      'worklet';
      handedAt.value = Number.NaN;
      moving(false);
    },
  };
}

/**
 * The place pane's content offset as the detail drag sees it, on the UI thread. While the drag
 * moves the sheet, the content is held where it was, so finger travel moves one or the other.
 */
export function createDetailScrollTracker(v: {
  contentScrollY: Box<number>;
  sheetMoving: Box<boolean>;
  holdContentAt(offset: number): void;
}): (offset: number) => void {
  return (offset) => {
    'worklet';
    if (v.sheetMoving.value) {
      if (offset !== v.contentScrollY.value) v.holdContentAt(v.contentScrollY.value);
      return;
    }
    v.contentScrollY.value = offset;
  };
}
