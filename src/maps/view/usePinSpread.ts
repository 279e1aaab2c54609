import { useMemo, useRef } from 'react';

import {
  resolveMapPoiLabelCollisionHeight,
  resolveMapPoiLabelCollisionWidth,
} from '@/maps/mapPoiVisuals';
import {
  isMapPoiLabelCollisionViewportValid,
  projectMapPoiCoordinateToScreen,
} from '@/maps/view/mapPoiLabelCollision';
import {
  spreadOverlappingPins,
  type PinOffset,
  type PinSpreadCandidate,
} from '@/maps/view/pinSpread';
import type { SettledMapBounds } from '@/maps/view/useSettledMapBounds';

const NONE: ReadonlyMap<string, PinOffset> = new Map();

function sameOffsets(a: ReadonlyMap<string, PinOffset>, b: ReadonlyMap<string, PinOffset>) {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [id, offset] of a) {
    const other = b.get(id);
    if (!other || Math.abs(other.x - offset.x) > 0.5 || Math.abs(other.y - offset.y) > 0.5)
      return false;
  }
  return true;
}
// Places this far outside the map cannot hide one inside it.
const OFF_MAP_MARGIN = 200;

/** A place as the fan-out sees it: where it stands and the name its label shows. */
export interface SpreadPlace {
  id: string;
  latitude: number;
  longitude: number;
  title: string;
}

/**
 * Where each place's pin is drawn away from its place at the last settled camera: places that
 * would hide each other's pin or shown label are fanned out; the rest stay on their places.
 */
export function usePinSpread<Place extends SpreadPlace>(input: {
  places: readonly Place[];
  pinSize: number;
  labelShown(place: Place): boolean;
  bounds: SettledMapBounds | null;
  width: number;
  height: number;
}): ReadonlyMap<string, PinOffset> {
  const { places, pinSize, labelShown, bounds, width, height } = input;
  const last = useRef<ReadonlyMap<string, PinOffset>>(NONE);
  const offsets = useMemo(() => {
    const viewport = bounds ? { width, height, bounds } : null;
    if (!viewport || !isMapPoiLabelCollisionViewportValid(viewport)) return NONE;
    const candidates: PinSpreadCandidate[] = [];
    for (const marker of places) {
      const at = projectMapPoiCoordinateToScreen(marker, viewport);
      if (!at) continue;
      if (at.x < -OFF_MAP_MARGIN || at.x > width + OFF_MAP_MARGIN) continue;
      if (at.y < -OFF_MAP_MARGIN || at.y > height + OFF_MAP_MARGIN) continue;
      const shown = labelShown(marker);
      candidates.push({
        id: marker.id,
        ...at,
        pinSize,
        labelWidth: shown ? resolveMapPoiLabelCollisionWidth(marker.title) : 0,
        labelHeight: shown ? resolveMapPoiLabelCollisionHeight(marker.title) : 0,
      });
    }
    const spread = spreadOverlappingPins(candidates);
    return spread.size > 0 ? spread : NONE;
  }, [bounds, width, height, places, pinSize, labelShown]);
  // A pan moves every place alike: the same fan keeps its record, so nothing is drawn again.
  if (!sameOffsets(last.current, offsets)) last.current = offsets;
  return last.current;
}
