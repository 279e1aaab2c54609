import type { SheetSnapName } from './sheetGeometry';

/**
 * The inline place detail as one state: browsing, or a place's detail at a sheet
 * position. The workspace keeps the same facts in its own flags and view state.
 */
export interface MapInlinePoiDetailState {
  mode: 'browse' | 'detail';
  selectedPoiId: string | null;
  detailSource: 'map' | 'panel' | null;
  detailSnap: SheetSnapName;
}

export type MapInlinePoiDetailAction =
  | { type: 'select-poi'; poiId: string; source: 'map' | 'panel'; snap?: SheetSnapName }
  | { type: 'settle-detail-sheet'; snap: SheetSnapName }
  | { type: 'close-detail' };

export function createMapInlinePoiDetailState(): MapInlinePoiDetailState {
  return { mode: 'browse', selectedPoiId: null, detailSource: null, detailSnap: 'middle' };
}

export function mapInlinePoiDetailReducer(
  state: MapInlinePoiDetailState,
  action: MapInlinePoiDetailAction | { type: string },
): MapInlinePoiDetailState {
  const known = action as MapInlinePoiDetailAction;
  switch (known.type) {
    case 'select-poi':
      return {
        mode: 'detail',
        selectedPoiId: known.poiId,
        detailSource: known.source,
        detailSnap: known.snap ?? state.detailSnap,
      };
    case 'settle-detail-sheet':
      return { ...state, detailSnap: known.snap };
    case 'close-detail':
      return createMapInlinePoiDetailState();
    default:
      return state;
  }
}
