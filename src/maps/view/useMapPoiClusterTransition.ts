/*
 * Keeps a transition state in step with the presentation passed in. A change is noticed during
 * render and makes the old presentation the outgoing one; an effect then starts the timer that
 * settles it.
 */
import { useEffect, useState } from 'react';

import {
  createMapPoiTransitionState,
  MAPBOX_POI_CLUSTER_TRANSITION,
  settleMapPoiTransitionState,
  updateMapPoiTransitionState,
  type MapPoiTransitionState,
} from '@/maps/view/mapPoiClusterTransition';
import type { MapPoiPresentation } from '@/maps/view/mapPoiClusters';

/** Fades the previous presentation out over 180 ms; a late settle of an older revision does nothing. */
export function useMapPoiClusterTransition(
  presentation: MapPoiPresentation,
  requested: boolean,
  reduceMotion: boolean,
): MapPoiTransitionState {
  const on = requested && !reduceMotion;
  const [state, setState] = useState(() => createMapPoiTransitionState(presentation));
  const [seen, setSeen] = useState({ presentation, on });
  // Presentations are compared by identity, so a caller that builds a new one on each render would
  // trigger an update every time. Recording the new pair first stops the render from repeating.
  if (seen.presentation !== presentation || seen.on !== on) {
    setSeen({ presentation, on });
    setState((previous) => updateMapPoiTransitionState(previous, presentation, on));
  }
  const { outgoing, revision } = state;
  useEffect(() => {
    if (!on || !outgoing) return undefined;
    const timer = setTimeout(
      () => setState((previous) => settleMapPoiTransitionState(previous, revision)),
      MAPBOX_POI_CLUSTER_TRANSITION.durationMs,
    );
    // A newer revision clears the pending timer, so the full duration starts again.
    return () => clearTimeout(timer);
  }, [on, outgoing, revision]);
  // Hides the outgoing presentation at once when transitions are off, whatever the stored state
  // still holds.
  return on ? state : { ...state, outgoing: null };
}
