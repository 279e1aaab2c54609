import type { StructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';

/** Route badges hide from this zoom up. */
export const MAP_BUBBLE_HIDE_ZOOM = 13;

/** Names the route lines as Gaode draws them: any change re-creates every line and arrow. */
export function getGaodeRouteLayerSceneKey(
  model: Pick<StructuredMapLayerModel, 'polylines'>,
): string {
  return model.polylines
    .map((line) => [line.id, line.routeId, line.layerOrder ?? 0, line.color].join(':'))
    .join('|');
}

export function shouldShowMapBubblesAtZoom(zoom: number | null | undefined): boolean {
  return (
    zoom === null || zoom === undefined || !Number.isFinite(zoom) || zoom < MAP_BUBBLE_HIDE_ZOOM
  );
}

export interface MapCameraFitRequest {
  mode: string;
  ready: boolean;
  requestKey?: string;
  lastAppliedKey: string | null;
}

/** An unkeyed fit applies whenever asked; a keyed one once per key. */
export function shouldApplyMapCameraFit(request: MapCameraFitRequest): boolean {
  if (!request.ready || request.mode !== 'fit') return false;
  return request.requestKey === undefined || request.requestKey !== request.lastAppliedKey;
}
