/*
 * Works out where a map camera should look and how far it should zoom, and runs camera moves in
 * turn. The geometry goes through normalised Web Mercator, where the world spans 0 to 1 on each
 * axis and y grows southwards: degrees are projected, shifted or measured in pixels at a zoom,
 * then turned back into degrees. These functions are pure and answer unusable input with the
 * unchanged value or null. The task queue alone keeps state, private to each queue created.
 */
import {
  clampMercatorLatitude,
  latitudeFromMercatorY,
  mercatorX,
  mercatorY,
} from '@/maps/view/webMercator';

export interface MapCameraConfig {
  edgePaddingPx?: number;
  focusZoomOffset?: number;
  singlePointZoom?: number;
  maxZoom?: number;
}

export interface CameraTarget {
  latitude: number;
  longitude: number;
}

export type VectorMapPoint = [longitude: number, latitude: number];

export interface VectorMapPadding {
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
  paddingLeft: number;
}

export interface VectorMapCameraFit {
  centerCoordinate: VectorMapPoint;
  zoomLevel: number;
  padding: VectorMapPadding;
}

export interface GaodeCameraFitRequest {
  coordinateSignature: string;
  target: CameraTarget;
  zoom: number;
  animationDurationMs: number;
}

export const MAP_POI_COORDINATE_EDGE_PADDING = 24;

export const INLINE_PA_MAP_CAMERA_CONFIG: Readonly<Required<MapCameraConfig>> = Object.freeze({
  edgePaddingPx: MAP_POI_COORDINATE_EDGE_PADDING,
  focusZoomOffset: 0.6,
  singlePointZoom: 14.6,
  maxZoom: 15,
});

/**
 * Target shifts take the world as 256 points wide at zoom 0 and fits take it as 512, so the same
 * zoom number means different scales in the two; the constants are not interchangeable.
 */
const TARGET_WORLD_SIZE = 256;
const FIT_WORLD_SIZE = 512;

export function applyCameraZoomOffset(zoom: number, offset: number, maxZoom: number): number {
  if (!Number.isFinite(zoom)) return zoom;
  return Math.min(maxZoom, zoom + (Number.isFinite(offset) ? offset : 0));
}

function shiftCameraTarget(
  target: CameraTarget,
  zoom: number,
  dx: number,
  dy: number,
): CameraTarget {
  // Hands back the very same object when nothing moves, so an identity check sees no change.
  if (!Number.isFinite(zoom) || (dx === 0 && dy === 0)) return target;
  const size = TARGET_WORLD_SIZE * 2 ** zoom;
  const x = mercatorX(target.longitude) * size + dx;
  // Mercator y grows without bound towards the poles, so the latitude is clamped before it is
  // projected.
  const y = mercatorY(clampMercatorLatitude(target.latitude)) * size + dy;
  const latitude = latitudeFromMercatorY(y / size);
  // The remainder keeps the sign of x in JavaScript, so size is added and the remainder taken
  // again: x = -10 becomes size - 10, just west of the antimeridian. Without a sideways shift the
  // longitude skips this and keeps its exact value.
  const longitude = dx === 0 ? target.longitude : ((((x % size) + size) % size) / size) * 360 - 180;
  return { latitude, longitude };
}

/** The centre that shows `target` in the middle of what the insets leave free. */
export function getCameraTargetForViewportInsets(
  target: CameraTarget,
  zoom: number,
  topInset: number,
  bottomInset: number,
  leftInset = 0,
  rightInset = 0,
): CameraTarget {
  // The centre moves towards the larger inset by half the difference. With 200 at the bottom and 0
  // at the top it goes 100 points south, so the target appears 100 points higher, midway in the
  // free part.
  return shiftCameraTarget(
    target,
    zoom,
    (rightInset - leftInset) / 2,
    (bottomInset - topInset) / 2,
  );
}

export function getCameraTargetForBottomInset(
  target: CameraTarget,
  zoom: number,
  bottomInset: number,
): CameraTarget {
  // Written as a negation so that NaN is turned away together with zero and negative insets.
  if (!(bottomInset > 0)) return target;
  return shiftCameraTarget(target, zoom, 0, bottomInset / 2);
}

export function getGaodeCameraFitRequestKey(request: GaodeCameraFitRequest): string {
  // JSON.stringify writes non-finite numbers as null, as the key needs.
  return JSON.stringify([
    request.coordinateSignature,
    request.target.latitude,
    request.target.longitude,
    request.zoom,
    request.animationDurationMs,
  ]);
}

/**
 * Finds the widest empty stretch around the globe and counts x from its far side, so the points
 * span the shortest arc. For 0.97 and 0.03 the gaps are 0.94 and 0.06; counting starts at 0.97,
 * and 0.03 becomes 1.03. Results can therefore exceed 1, and input order is kept.
 */
function unwrapAntimeridian(xs: number[]): number[] {
  const sorted = [...xs].sort((a, b) => a - b);
  let widest = -1;
  let widestGap = -Infinity;
  for (let i = 0; i < sorted.length; i += 1) {
    // The last point's gap runs across the antimeridian to the first one, a full turn further on.
    const gap = i === sorted.length - 1 ? sorted[0] + 1 - sorted[i] : sorted[i + 1] - sorted[i];
    if (gap > widestGap) {
      widestGap = gap;
      widest = i;
    }
  }
  const start = widest === sorted.length - 1 ? sorted[0] : sorted[widest + 1];
  return xs.map((x) => (x < start ? x + 1 : x));
}

export function resolveMapboxCameraFit(input: {
  points: readonly VectorMapPoint[];
  viewportWidth: number;
  viewportHeight: number;
  padding: VectorMapPadding;
  maxZoom: number;
  singlePointZoom: number;
}): VectorMapCameraFit | null {
  const { padding, maxZoom, singlePointZoom } = input;
  const points = input.points.filter(
    ([lng, lat]) =>
      Number.isFinite(lng) &&
      Number.isFinite(lat) &&
      lng >= -180 &&
      lng <= 180 &&
      lat >= -90 &&
      lat <= 90,
  );
  // The negated comparisons also reject a NaN size.
  if (points.length === 0 || !(input.viewportWidth > 0) || !(input.viewportHeight > 0)) return null;
  if (points.length === 1) {
    return {
      centerCoordinate: [points[0][0], points[0][1]],
      zoomLevel: Math.min(maxZoom, singlePointZoom),
      padding,
    };
  }
  const xs = unwrapAntimeridian(points.map(([lng]) => mercatorX(lng)));
  const ys = points.map(([, lat]) => mercatorY(lat));
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  // Padding may use up the whole viewport; at least one pixel is kept so the logarithm below stays
  // defined.
  const innerWidth = Math.max(1, input.viewportWidth - padding.paddingLeft - padding.paddingRight);
  const innerHeight = Math.max(
    1,
    input.viewportHeight - padding.paddingTop - padding.paddingBottom,
  );
  // Zoom at which the span fills the inner width: 512 × span × 2^zoom = innerWidth. A zero span
  // sets no limit, so Infinity leaves the choice to the other axis or maxZoom.
  const zoomX = maxX > minX ? Math.log2(innerWidth / (FIT_WORLD_SIZE * (maxX - minX))) : Infinity;
  const zoomY = maxY > minY ? Math.log2(innerHeight / (FIT_WORLD_SIZE * (maxY - minY))) : Infinity;
  // The smaller zoom wins, as the larger would push points out along the other axis.
  const zoom = Math.min(zoomX, zoomY, maxZoom);
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  // Unwrapping can put the centre at 1 or beyond; this brings it back into one turn before
  // converting to degrees.
  const longitude = (((cx % 1) + 1) % 1) * 360 - 180;
  // Inverse Mercator: cy = 0.5 gives the equator, smaller values the north.
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * cy))) * 180) / Math.PI;
  return {
    centerCoordinate: [longitude, latitude],
    zoomLevel: Number.isFinite(zoom) ? Math.max(0, zoom) : Math.min(maxZoom, singlePointZoom),
    padding,
  };
}

export type CameraTask = () => Promise<unknown>;

export interface LatestCameraTaskQueue {
  enqueue(task: CameraTask): Promise<void>;
}

/** Camera moves run one at a time; of those waiting, only the newest runs. */
export function createLatestCameraTaskQueue(): LatestCameraTaskQueue {
  let ticket = 0;
  let tail: Promise<void> = Promise.resolve();
  return {
    enqueue(task) {
      ticket += 1;
      const mine = ticket;
      // Each task is chained to the one before, so two never overlap. The ticket is compared only
      // when a task's turn comes, so every enqueue made in the meantime outdates it.
      tail = tail
        .catch(() => undefined)
        .then(async () => {
          if (mine !== ticket) return;
          try {
            await task();
          } catch {
            // A failed move is the view's to recover from; later moves still run.
          }
        });
      // Resolves when this task's turn is over, whether it ran, failed or was skipped; callers
      // can't tell these apart.
      return tail;
    },
  };
}

export function formatMapZoomDebugValue(zoom: unknown): string {
  return typeof zoom === 'number' && Number.isFinite(zoom) ? `zoom ${zoom.toFixed(1)}` : 'zoom --';
}

/**
 * The part of a structured map's view that a Gaode fit frames its places in: clear of the band
 * covered at the top (a title bar) as well as of the one at the bottom (a sheet, a card's
 * foreground), and of the label room on the right; none before the map has a height.
 */
export function resolveStructuredMapFitViewport(input: {
  width: number;
  height: number;
  top: number;
  bottom: number;
  rightInset: number;
}): { width: number; height: number } | null {
  // A map not measured yet has no frame to fit into.
  if (!(input.height > 0)) return null;
  // Negative bands count as zero so they cannot enlarge the frame, and both sides stay at least 1
  // however much is covered.
  return {
    width: Math.max(1, input.width - input.rightInset),
    height: Math.max(1, input.height - Math.max(0, input.top) - Math.max(0, input.bottom)),
  };
}
