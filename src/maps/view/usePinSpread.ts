import { useMemo, useRef } from 'react';

import type { MapPoint } from '@/places/coordinateConversion';
import {
  isMapPoiLabelCollisionViewportValid,
  projectMapPoiCoordinateToScreen,
} from '@/maps/view/mapPoiLabelCollision';
import {
  pinSpreadMaxShift,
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
// A route line that ends this near a place ends at that place's pin.
const ROUTE_END_REACH = 3;

/** A place as the fan-out sees it: where it stands. */
export interface SpreadPlace extends MapPoint {
  id: string;
}

/**
 * Where each place's pin is drawn away from its place at the last settled camera: pins that
 * would hide each other are parted by the least distance; a pin where a drawn route ends keeps
 * that end under it (`routeEnds`, the first and last points of the drawn lines).
 */
export function usePinSpread(input: {
  places: readonly SpreadPlace[];
  pin: { radius: number; shape: 'round' | 'square' };
  routeEnds?: readonly MapPoint[];
  bounds: SettledMapBounds | null;
  width: number;
  height: number;
}): ReadonlyMap<string, PinOffset> {
  const { places, pin, routeEnds, bounds, width, height } = input;
  const last = useRef<ReadonlyMap<string, PinOffset>>(NONE);
  const offsets = useMemo(() => {
    const viewport = bounds ? { width, height, bounds } : null;
    if (!viewport || !isMapPoiLabelCollisionViewportValid(viewport)) return NONE;
    const ends = (routeEnds ?? [])
      .map((point) => projectMapPoiCoordinateToScreen(point, viewport))
      .filter((point) => point !== null);
    const candidates: PinSpreadCandidate[] = [];
    for (const place of places) {
      const at = projectMapPoiCoordinateToScreen(place, viewport);
      if (!at) continue;
      if (at.x < -OFF_MAP_MARGIN || at.x > width + OFF_MAP_MARGIN) continue;
      if (at.y < -OFF_MAP_MARGIN || at.y > height + OFF_MAP_MARGIN) continue;
      const holdsRouteEnd = ends.some(
        (end) => Math.hypot(end.x - at.x, end.y - at.y) <= ROUTE_END_REACH,
      );
      candidates.push({
        id: place.id,
        ...at,
        ...pin,
        maxShift: pinSpreadMaxShift(pin.radius, holdsRouteEnd),
      });
    }
    const spread = spreadOverlappingPins(candidates);
    return spread.size > 0 ? spread : NONE;
  }, [bounds, width, height, places, pin, routeEnds]);
  // A pan moves every place alike: the same parting keeps its record, so nothing is drawn again.
  if (!sameOffsets(last.current, offsets)) last.current = offsets;
  return last.current;
}
