/*
 * Decides whether the route's back swipe works by joining the shared scroll ownership rules with
 * this screen's flags. The place sheet and the hidden chrome act through ownership; the other
 * three flags each switch the swipe off directly.
 */
import {
  resolveConversationScrollOwnership,
  resolveConversationScrollSurface,
} from './scrollGeometry';

export interface BackGestureState {
  placeSheetOpen: boolean;
  showcaseChromeHidden: boolean;
  detailPageShown: boolean;
  previewOpen: boolean;
  workspacePaneOpen: boolean;
}

/** The route's swipe back: off while anything on the screen would take that swipe itself. */
export function resolveConversationBackGestureEnabled(state: BackGestureState): boolean {
  const ownership = resolveConversationScrollOwnership({
    surface: resolveConversationScrollSurface({ obdShowcaseFirstFlowVisible: false }),
    mapPoiDetailOpen: state.placeSheetOpen,
    obdShowcaseChromeHidden: state.showcaseChromeHidden,
  });
  return (
    ownership.nativeBackGestureEnabled &&
    !state.detailPageShown &&
    !state.previewOpen &&
    !state.workspacePaneOpen
  );
}
