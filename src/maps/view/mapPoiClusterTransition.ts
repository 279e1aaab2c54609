/*
 * Tracks the change from one set of clusters and markers to the next so that the old set can leave
 * while the new one arrives. State is immutable: an update makes the former current set outgoing
 * and raises the revision, the item list is derived from both sets, and settling with that same
 * revision drops the outgoing one. Functions return the same state object when nothing changes.
 */
import {
  getMapPoiPresentationSignature,
  type MapPoiCluster,
  type MapPoiPresentation,
} from '@/maps/view/mapPoiClusters';

export const MAPBOX_POI_CLUSTER_TRANSITION = { durationMs: 180, hiddenScale: 0.92 } as const;

export type MapPoiTransitionPhase = 'incoming' | 'outgoing' | 'static';

export interface MapPoiTransitionState {
  current: MapPoiPresentation;
  currentSignature: string;
  outgoing: MapPoiPresentation | null;
  revision: number;
}

export function createMapPoiTransitionState(
  presentation: MapPoiPresentation,
): MapPoiTransitionState {
  return {
    current: presentation,
    currentSignature: getMapPoiPresentationSignature(presentation),
    outgoing: null,
    revision: 0,
  };
}

export function updateMapPoiTransitionState(
  state: MapPoiTransitionState,
  next: MapPoiPresentation,
  animate: boolean,
): MapPoiTransitionState {
  const signature = getMapPoiPresentationSignature(next);
  const same = signature === state.currentSignature;
  if (animate) {
    // An equal signature means the same things are drawn, so only the object is swapped; the
    // revision and any outgoing set stay, and a running transition goes on undisturbed.
    if (same) return state.current === next ? state : { ...state, current: next };
    // An outgoing set still present is replaced, so at most one is ever held: going from a to b to
    // c leaves b outgoing and a gone.
    return {
      current: next,
      currentSignature: signature,
      outgoing: state.current,
      revision: state.revision + 1,
    };
  }
  // Without animation a leftover outgoing set must go even if the signature is equal. The new
  // revision makes a settle call from the earlier transition miss.
  if (!same || state.outgoing) {
    return {
      current: next,
      currentSignature: signature,
      outgoing: null,
      revision: state.revision + 1,
    };
  }
  return state;
}

export function settleMapPoiTransitionState(
  state: MapPoiTransitionState,
  revision: number,
): MapPoiTransitionState {
  // A late call for an older transition carries an older revision and must not end the newer one.
  if (state.revision !== revision || !state.outgoing) return state;
  return { ...state, outgoing: null };
}

export interface MapPoiTransitionItems {
  clusters: { cluster: MapPoiCluster; phase: MapPoiTransitionPhase }[];
  locationIds: { id: string; phase: MapPoiTransitionPhase }[];
}

/** What to draw: the outgoing leftovers beneath, then everything current. */
export function resolveMapPoiTransitionItems(state: MapPoiTransitionState): MapPoiTransitionItems {
  const { current, outgoing } = state;
  const currentClusterIds = new Set(current.clusters.map((cluster) => cluster.id));
  const outgoingClusterIds = new Set(outgoing?.clusters.map((cluster) => cluster.id) ?? []);
  const clusters: MapPoiTransitionItems['clusters'] = [];
  const locationIds: MapPoiTransitionItems['locationIds'] = [];
  // Ids present in both sets are left out here, so each is listed once, with the current entries.
  if (outgoing) {
    for (const cluster of outgoing.clusters) {
      if (!currentClusterIds.has(cluster.id)) clusters.push({ cluster, phase: 'outgoing' });
    }
    for (const id of outgoing.visibleLocationIds) {
      if (!current.visibleLocationIds.has(id)) locationIds.push({ id, phase: 'outgoing' });
    }
  }
  for (const cluster of current.clusters) {
    // With no outgoing set there is nothing to arrive from, so everything is static.
    const phase = outgoing && !outgoingClusterIds.has(cluster.id) ? 'incoming' : 'static';
    clusters.push({ cluster, phase });
  }
  for (const id of current.visibleLocationIds) {
    const phase = outgoing && !outgoing.visibleLocationIds.has(id) ? 'incoming' : 'static';
    locationIds.push({ id, phase });
  }
  return { clusters, locationIds };
}
