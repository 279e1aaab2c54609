import { useEffect } from 'react';
import { useAnimatedReaction } from 'react-native-reanimated';

import { resolveFloatingBarFloor } from './sheetGeometry';
import type { WorkspaceScreen } from './useWorkspaceScreen';

/**
 * Keeps the host's floor for its floating composer buttons in step with the sheet, frame by
 * frame: they ride beside the chips on the itinerary while the page shows and no place is open.
 */
export function useFloatingBarFloor(w: WorkspaceScreen): void {
  const floor = w.props.floatingBarFloor;
  const sheetTop = w.sheet.values.sheetTop;
  const height = w.size.height;
  const middle = w.points.middle;
  const riding =
    !!floor &&
    w.layoutReady &&
    w.renderNativeMap &&
    !w.detailVisible &&
    !w.wishlistActive &&
    !!w.props.navigationAccessory;
  useAnimatedReaction(
    () => resolveFloatingBarFloor({ height, sheetTop: sheetTop.value, middle, riding }),
    (value, previous) => {
      if (floor && value !== previous) floor.value = value;
    },
    [floor, height, middle, riding],
  );
  // A page that goes away leaves the buttons at the bottom.
  useEffect(
    () => () => {
      if (floor) floor.value = 0;
    },
    [floor],
  );
}
