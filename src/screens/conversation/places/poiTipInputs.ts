import type { PoiEducationViewport } from '@/places/education/poiEducationVisibility';

import { NAVBAR_HEIGHT } from '../model/scrollGeometry';

export type PoiTipSurface = 'detail' | 'map' | 'chat';

/**
 * What may be over the screen while the wishlist tip waits for its moment. The version sheet and
 * the map version picker are the artifact viewers; a realigning pager ends a pager gesture.
 */
export interface PoiTipBlockers {
  focused: boolean;
  versionSheetOpen: boolean;
  previewOpen: boolean;
  shareSheetVisible: boolean;
  selectMode: boolean;
  planningVisible: boolean;
  fieldAudit: boolean;
  welcomeOverlayVisible: boolean;
  artifactTipShown: boolean;
  pagerLocked: boolean;
  pagerRealigning: boolean;
}

export function resolvePoiTipActive(b: PoiTipBlockers): boolean {
  return (
    b.focused &&
    !b.versionSheetOpen &&
    !b.previewOpen &&
    !b.shareSheetVisible &&
    !b.selectMode &&
    !b.planningVisible &&
    !b.fieldAudit &&
    !b.welcomeOverlayVisible &&
    !b.artifactTipShown &&
    !b.pagerLocked &&
    !b.pagerRealigning
  );
}

export function resolvePoiTipSurface(input: {
  placeDetailOpen: boolean;
  detailPageShown: boolean;
  chatTabCurrent: boolean;
}): PoiTipSurface {
  if (input.placeDetailOpen) return 'detail';
  if (input.detailPageShown || !input.chatTabCurrent) return 'map';
  return 'chat';
}

/** The tip stays below the navigation bar and above the composer, or the safe bottom over a bare detail. */
export function resolvePoiTipViewport(input: {
  windowWidth: number;
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
  composerTop: number;
  surface: PoiTipSurface;
  composerActive: boolean;
}): PoiEducationViewport {
  const safeBottom = input.windowHeight - input.insetBottom;
  return {
    width: input.windowWidth,
    top: input.insetTop + NAVBAR_HEIGHT + 8,
    bottom:
      input.surface === 'detail' && !input.composerActive
        ? safeBottom
        : Math.min(safeBottom, input.composerTop),
  };
}
