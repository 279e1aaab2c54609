import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';

export function isPoiDetailContentScrollable(viewport: number, content: number): boolean {
  return viewport > 0 && content > viewport + 1;
}

/** Backdrop opacity of a page header at a vertical offset: 0 up to 1, rising to 1 at 24. */
export function headerBackdropOpacity(offset: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (offset - 1) / 23));
}

export function poiDetailSheetHeight(windowHeight: number, topInset: number): number {
  return Math.max(320, windowHeight - (topInset + 8 + 40 + 8));
}

export function poiDetailCloseButtonTop(windowHeight: number, topInset: number): number {
  const sheetTop = windowHeight - poiDetailSheetHeight(windowHeight, topInset);
  return Math.max(topInset + 8, sheetTop - 40 - 8);
}

/**
 * The page number's row sits on the sheet's top edge, in the band a handlebar would take: the
 * artifact rail's pills fill the strip beside the close button, where it could not be read.
 */
export function poiDetailPageIndicatorTop(windowHeight: number, topInset: number): number {
  return windowHeight - poiDetailSheetHeight(windowHeight, topInset) + 6;
}

export interface PoiDetailSheetPages {
  pages: PlacesMapLocation[];
  pageIndex: number;
  pageNumber: number;
  placeId: string;
  contextKey: string;
}

export function resolvePoiDetailPages(
  location: PlacesMapLocation,
  locations: readonly PlacesMapLocation[],
  locationIndex: number,
): PoiDetailSheetPages {
  const pages = locations.length > 0 ? [...locations] : [location];
  const pageIndex =
    locations.length > 0 ? Math.min(pages.length - 1, Math.max(0, locationIndex)) : 0;
  return {
    pages,
    pageIndex,
    pageNumber: Math.max(1, locationIndex + 1),
    placeId: getPlacesMapLocationId(location),
    contextKey: JSON.stringify(pages.map(getPlacesMapLocationId)),
  };
}

/** Whether a page carries its content: near the current page, or already shown. */
export function isPageMounted(index: number, pageIndex: number, visited: boolean): boolean {
  return Math.abs(index - pageIndex) <= 1 || visited;
}

export function pageIndicatorLabel(current: number, total: number): string {
  return `第 ${current} 页，共 ${total} 页`;
}
