import type { PoiEducationViewport } from '@/places/education/poiEducationVisibility';

export type PoiTipSurface = 'detail' | 'map' | 'chat';

/** What may be over the screen while the wishlist tip waits for its moment. */
export interface PoiTipBlockers {
  focused: boolean;
  versionSheetOpen: boolean;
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

/** The tip stays between the header and the composer, or the safe bottom over a bare detail. */
export function resolvePoiTipViewport(input: {
  windowWidth: number;
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
  navbarHeight: number;
  composerTop: number;
  surface: PoiTipSurface;
  composerActive: boolean;
}): PoiEducationViewport {
  const safeBottom = input.windowHeight - input.insetBottom;
  return {
    width: input.windowWidth,
    top: input.insetTop + input.navbarHeight + 8,
    bottom:
      input.surface === 'detail' && !input.composerActive
        ? safeBottom
        : Math.min(safeBottom, input.composerTop),
  };
}
