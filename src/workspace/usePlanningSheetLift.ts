/*
 * Applies the step that the planning resolver works out whenever planning starts or ends or the
 * snap points change. The browse position saved by one run is handed to the next through a ref. A
 * null field in a step leaves that part of the sheet or list as it is.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { withTiming, type SharedValue } from 'react-native-reanimated';

import { PLANNING_SHEET_MS, resolvePlanningSheetStep, type BrowsePosition } from './planningSheet';
import type { MapWorkspaceSheetSnapPoints } from './sheetGeometry';

/** Lifts the sheet while planning and puts it back, with the wishlist's scroll, afterwards. */
export function usePlanningSheetLift(input: {
  planningActive: boolean;
  points: MapWorkspaceSheetSnapPoints;
  sheetTop: SharedValue<number>;
  wishlistScrollY: { value: number };
  wishlistScrollRef: RefObject<{ scrollTo(to: { y: number; animated: boolean }): void } | null>;
  setPanelScrollEnabled(enabled: boolean): void;
}) {
  const saved = useRef<BrowsePosition | null>(null);
  const latest = useRef(input);
  // The effect reads its values and callbacks from here, so a new callback identity does not run
  // the step again.
  latest.current = input;
  const { planningActive, points } = input;
  useLayoutEffect(() => {
    const { sheetTop, wishlistScrollY, wishlistScrollRef } = latest.current;
    const step = resolvePlanningSheetStep({
      planningActive,
      saved: saved.current,
      current: { sheetTop: sheetTop.value, wishlistScrollY: wishlistScrollY.value },
      points,
    });
    saved.current = step.saved;
    if (step.scrollNow !== null) {
      wishlistScrollRef.current?.scrollTo({ y: step.scrollNow, animated: false });
      wishlistScrollY.value = step.scrollNow;
    }
    if (step.sheetTarget !== null) {
      // Unlike a detail's open and close, this move keeps its pace under reduce motion.
      sheetTop.value = withTiming(step.sheetTarget, { duration: PLANNING_SHEET_MS });
    }
    if (step.panelScrollEnabled !== null)
      latest.current.setPanelScrollEnabled(step.panelScrollEnabled);
    const restore = step.scrollNextFrame;
    if (restore === null) return undefined;
    // The offset is recorded at once, but the list scrolls a frame later; another run or an
    // unmount before then cancels that scroll.
    wishlistScrollY.value = restore;
    const frame = requestAnimationFrame(() =>
      wishlistScrollRef.current?.scrollTo({ y: restore, animated: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [planningActive, points]);
}
