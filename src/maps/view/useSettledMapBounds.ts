import { useCallback, useState } from 'react';

import type { MapPoiLabelViewport } from '@/maps/view/mapPoiLabelCollision';

export type SettledMapBounds = MapPoiLabelViewport['bounds'];

function sameBounds(a: SettledMapBounds, b: SettledMapBounds): boolean {
  return (
    a.northeast.latitude === b.northeast.latitude &&
    a.northeast.longitude === b.northeast.longitude &&
    a.southwest.latitude === b.southwest.latitude &&
    a.southwest.longitude === b.southwest.longitude
  );
}

/**
 * The visible bounds of the last camera that settled, for the rules that lay places out on the
 * screen (fanning out pins, placing route badges); none until a camera settles.
 */
export function useSettledMapBounds() {
  const [bounds, setBounds] = useState<SettledMapBounds | null>(null);
  const settleBounds = useCallback((next: SettledMapBounds | undefined) => {
    if (!next) return;
    setBounds((previous) => (previous && sameBounds(previous, next) ? previous : next));
  }, []);
  return { bounds, settleBounds };
}
