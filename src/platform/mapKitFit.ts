import type { MapKit, MapKitCoordinate } from './mapKit';

const MAX_LATITUDE = 85.05112878;

function worldX(longitude: number): number {
  return (longitude + 180) / 360;
}

function worldY(latitude: number): number {
  const s = Math.sin((Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

/**
 * The bounds function of the Gaode kit where no SDK answers it: the centre of the
 * bounding box and the largest zoom (256-point world) at which the box fits the padded viewport.
 */
export const fitCoordinatesInViewport: MapKit['fitCoordinates'] = (input) => {
  const points = input.coordinates.filter(
    (point: MapKitCoordinate) =>
      Number.isFinite(point.latitude) && Number.isFinite(point.longitude),
  );
  if (points.length === 0) return null;
  const lats = points.map((point) => point.latitude);
  const lngs = points.map((point) => point.longitude);
  const north = Math.max(...lats);
  const south = Math.min(...lats);
  const east = Math.max(...lngs);
  const west = Math.min(...lngs);
  const width = Math.max(1, input.viewportWidth - 2 * input.padding);
  const height = Math.max(1, input.viewportHeight - 2 * input.padding);
  const spanX = worldX(east) - worldX(west);
  const spanY = worldY(south) - worldY(north);
  const zoomX = spanX > 0 ? Math.log2(width / (256 * spanX)) : Infinity;
  const zoomY = spanY > 0 ? Math.log2(height / (256 * spanY)) : Infinity;
  const zoom = Math.min(zoomX, zoomY, input.maxZoom);
  return {
    center: { latitude: (north + south) / 2, longitude: (east + west) / 2 },
    zoom: Number.isFinite(zoom) ? Math.max(3, zoom) : input.maxZoom,
  };
};
