import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  isMapPoiLabelCollisionViewportValid,
  resolveMapPoiVisibleLabelIds,
  shouldUpdateMapPoiLabelZoom,
  type MapPoiLabelCandidate,
  type MapPoiLabelViewport,
} from '@/maps/view/mapPoiLabelCollision';

interface CollisionSnapshot {
  sceneKey: string;
  zoom: number;
  viewport: MapPoiLabelViewport;
}

/** One collision snapshot per view, renewed only when the zoom moves enough or the scene or size change. */
export function usePoiLabelCollisionVisibility(
  candidates: readonly MapPoiLabelCandidate[],
  width: number,
  height: number,
  enabled: boolean,
  sceneKey: string,
) {
  const [snapshot, setSnapshot] = useState<CollisionSnapshot | null>(null);
  const lastCamera = useRef<{ zoom: number; bounds: MapPoiLabelViewport['bounds'] } | null>(null);
  const visibleLabelIds = useMemo(() => {
    if (!enabled) return new Set(candidates.map((candidate) => candidate.id));
    if (snapshot && snapshot.sceneKey === sceneKey) {
      return resolveMapPoiVisibleLabelIds({
        candidates,
        viewport: snapshot.viewport,
        zoom: snapshot.zoom,
      });
    }
    return new Set(
      candidates.filter((candidate) => candidate.selected).map((candidate) => candidate.id),
    );
  }, [candidates, enabled, sceneKey, snapshot]);

  const settlePoiLabelViewport = useCallback(
    (zoom: number, bounds: MapPoiLabelViewport['bounds']) => {
      lastCamera.current = { zoom, bounds };
      if (!enabled) return;
      const viewport = { width, height, bounds };
      if (!Number.isFinite(zoom) || !isMapPoiLabelCollisionViewportValid(viewport)) return;
      setSnapshot((previous) => {
        if (
          previous &&
          previous.sceneKey === sceneKey &&
          previous.viewport.width === width &&
          previous.viewport.height === height &&
          !shouldUpdateMapPoiLabelZoom(previous.zoom, zoom)
        ) {
          return previous;
        }
        return { sceneKey, zoom, viewport };
      });
    },
    [enabled, height, sceneKey, width],
  );
  // A new scene, size or switch settles again on the last camera seen, without waiting for a move.
  useEffect(() => {
    const last = lastCamera.current;
    if (last) settlePoiLabelViewport(last.zoom, last.bounds);
  }, [settlePoiLabelViewport]);
  // Whether the labels were judged at a settled camera of this scene yet.
  const judged = enabled && snapshot?.sceneKey === sceneKey;
  return { visibleLabelIds, settlePoiLabelViewport, judged };
}
