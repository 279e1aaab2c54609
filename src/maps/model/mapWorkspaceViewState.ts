/*
 * Holds the view state of the map workspace as a value that is replaced, not changed in place. One
 * function derives the starting state from an envelope, and the reducer combines a state with an
 * action to give the next state. Replacing the version runs that same derivation again, so
 * selections, hidden groups and the detail source are all reset.
 */
import type { StructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';

export type MapWorkspaceTopTab = 'map' | 'itinerary' | 'route' | 'plan';
export type MapWorkspaceProductPanel = 'overview' | 'compare' | 'group' | 'route';

export interface MapWorkspaceViewState {
  topTab: MapWorkspaceTopTab;
  productPanel: MapWorkspaceProductPanel;
  selectedPoiId: string | null;
  selectedRouteId: string | null;
  selectedGroupId: string | null;
  selectedSegmentId: string | null;
  hiddenGroupIds: ReadonlySet<string>;
  detailSource: string | null;
}

export type MapWorkspaceAction =
  | { type: 'select-poi'; poiId: string | null; source?: string }
  | { type: 'select-route'; routeId: string | null }
  | { type: 'select-group'; groupId: string | null }
  | { type: 'select-segment'; segmentId: string | null }
  | { type: 'set-top-tab'; tab: MapWorkspaceTopTab }
  | { type: 'set-panel'; panel: MapWorkspaceProductPanel }
  | { type: 'toggle-group'; groupId: string }
  | { type: 'close-detail' }
  | { type: 'replace-version'; envelope: StructuredMapEnvelope };

/**
 * Leaves out 'map' because an unlisted value already falls back to it, as 'overview' does for the
 * panels.
 */
const TOP_TABS: readonly string[] = ['itinerary', 'route', 'plan'];
const PANELS: readonly string[] = ['compare', 'group', 'route'];

export function createMapWorkspaceViewState(
  envelope: StructuredMapEnvelope,
): MapWorkspaceViewState {
  const selected = envelope.data.map_view?.default_selected;
  const tab = envelope.ui.product_tab;
  const panel = envelope.ui.default_panel;
  return {
    topTab: TOP_TABS.includes(tab) ? (tab as MapWorkspaceTopTab) : 'map',
    productPanel: PANELS.includes(panel) ? (panel as MapWorkspaceProductPanel) : 'overview',
    selectedPoiId: selected?.poi_id ?? null,
    selectedRouteId: selected?.route_id ?? null,
    selectedGroupId: selected?.group_id ?? null,
    selectedSegmentId: null,
    hiddenGroupIds: new Set(),
    detailSource: null,
  };
}

export function mapWorkspaceReducer(
  state: MapWorkspaceViewState,
  action: MapWorkspaceAction,
): MapWorkspaceViewState {
  switch (action.type) {
    case 'select-poi':
      // Without a source in the action, the earlier detailSource stays.
      return {
        ...state,
        selectedPoiId: action.poiId,
        detailSource: action.source ?? state.detailSource,
      };
    case 'select-route':
      // A segment is chosen within a route, so a route change drops it.
      return { ...state, selectedRouteId: action.routeId, selectedSegmentId: null };
    case 'select-group':
      // Clears the narrower route and segment choices but keeps the selected place.
      return {
        ...state,
        selectedGroupId: action.groupId,
        selectedRouteId: null,
        selectedSegmentId: null,
      };
    case 'select-segment':
      return { ...state, selectedSegmentId: action.segmentId };
    case 'set-top-tab':
      return { ...state, topTab: action.tab };
    case 'set-panel':
      return { ...state, productPanel: action.panel };
    case 'toggle-group': {
      // Copies the set so the previous state stays intact. delete returns true if the id was
      // hidden: toggling g1 on {g1} gives {}, and on {} gives {g1}.
      const hidden = new Set(state.hiddenGroupIds);
      if (!hidden.delete(action.groupId)) hidden.add(action.groupId);
      return { ...state, hiddenGroupIds: hidden };
    }
    case 'close-detail':
      // Route, group and segment selections survive closing the detail.
      return { ...state, selectedPoiId: null, detailSource: null };
    case 'replace-version':
      return createMapWorkspaceViewState(action.envelope);
    default:
      return state;
  }
}
