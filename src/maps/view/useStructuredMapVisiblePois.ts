import { useCallback, useRef, type RefObject } from 'react';

import type { StructuredMapMarker } from '@/maps/model/structuredMapLayerModel';
import { poiIdsWithin, visibleAreaCorners } from '@/maps/view/structuredMapVisiblePois';
import type { MapKitCameraEvent, MapKitHandle, MapKitName } from '@/platform/mapKit';

/**
 * Reports the places in view: Mapbox at every camera change from its visible bounds, Gaode at idle
 * from the uncovered area's corners (a failed conversion reports nothing).
 */
export function useStructuredMapVisiblePois(input: {
  markers: readonly StructuredMapMarker[];
  provider: MapKitName;
  map: RefObject<MapKitHandle | null>;
  frame: { width: number; height: number; top: number; bottom: number };
  onChange?: (ids: string[]) => void;
}) {
  const latest = useRef(input);
  latest.current = input;
  return useCallback((event: MapKitCameraEvent, idle: boolean) => {
    const { markers, provider, map, frame, onChange } = latest.current;
    if (!onChange) return;
    if (provider === 'mapbox') {
      onChange(poiIdsWithin(markers, event.bounds));
      return;
    }
    const handle = map.current;
    if (!idle || !handle || frame.height <= 0) return;
    const [a, b] = visibleAreaCorners(frame);
    void Promise.all([handle.screenToCoordinate(a), handle.screenToCoordinate(b)]).then(
      ([first, second]) =>
        latest.current.onChange?.(poiIdsWithin(markers, { southwest: first, northeast: second })),
      () => undefined,
    );
  }, []);
}
