import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { MAP_POI_LABEL_CAMERA_RIGHT_INSET } from '@/maps/mapPoiVisuals';
import { useCameraRestoreAtRest, type CameraRestoreWatch } from '@/maps/view/cameraRestore';
import {
  createLatestCameraTaskQueue,
  getCameraTargetForViewportInsets,
  resolveMapboxCameraFit,
  resolveStructuredMapFitViewport,
} from '@/maps/view/mapCamera';
import { shouldApplyMapCameraFit } from '@/maps/view/structuredMapRouteRules';
import type { MapKit, MapKitCoordinate, MapKitHandle, MapKitName } from '@/platform/mapKit';

const FIT_MS = 350;
const FOCUS_MS = 280;
const FOCUS_ZOOM = 15;

export type StructuredMapCameraMode = 'fit' | 'focus' | 'preserve' | (string & {});

export interface StructuredMapFitInput {
  kit: MapKit;
  provider: MapKitName;
  map: RefObject<MapKitHandle | null>;
  loaded: boolean;
  points: readonly MapKitCoordinate[];
  padding: number;
  viewportWidth: number;
  height: number;
  top: number;
  bottom: number;
  maxZoom: number;
  singlePointZoom: number;
  routeScene: string;
  mode: StructuredMapCameraMode;
  /** A keyed fit is applied once per key; unkeyed fits run whenever their inputs change. */
  fitKey?: string;
  fitRequestId?: number;
  /** A finger that leaves the map with none of the points in view sends it back to its place. */
  restoreAtRest?: boolean;
  /** The place a focus centres, when the mode is "focus". */
  focus: MapKitCoordinate | null;
  onPlaced(): void;
}

/** The bearing the map shows now; a failed read keeps none, so the move leaves it to the kit. */
async function readBearing(handle: MapKitHandle): Promise<number | undefined> {
  try {
    const { bearing } = await handle.getCamera();
    return Number.isFinite(bearing) ? bearing : undefined;
  } catch {
    return undefined;
  }
}

async function fitGaode(input: StructuredMapFitInput, record: (zoom: number) => void) {
  const { kit, points, top, bottom } = input;
  const handle = input.map.current;
  if (!handle) return false;
  // The box is framed clear of both bands; the target shift below centres it between them.
  const frame = resolveStructuredMapFitViewport({
    width: input.viewportWidth,
    height: input.height,
    top,
    bottom,
    rightInset: MAP_POI_LABEL_CAMERA_RIGHT_INSET,
  });
  if (!frame) return false;
  const box = kit.fitCoordinates({
    coordinates: points,
    padding: input.padding,
    viewportWidth: frame.width,
    viewportHeight: frame.height,
    maxZoom: input.maxZoom,
  });
  if (!box) return false;
  const zoom = points.length === 1 ? input.singlePointZoom : box.zoom;
  record(zoom);
  const target = getCameraTargetForViewportInsets(
    box.center,
    zoom,
    top,
    bottom,
    0,
    MAP_POI_LABEL_CAMERA_RIGHT_INSET,
  );
  const bearing = await readBearing(handle);
  await handle.moveCamera({ target, zoom, durationMs: FIT_MS, bearing });
  return true;
}

/** Mapbox takes its camera command at once; readiness waits for the idle that follows it. */
function fitMapbox(input: StructuredMapFitInput): boolean {
  const handle = input.map.current;
  if (!handle) return false;
  const pad = {
    paddingTop: input.padding + input.top,
    paddingRight: input.padding + MAP_POI_LABEL_CAMERA_RIGHT_INSET,
    paddingBottom: input.padding + input.bottom,
    paddingLeft: input.padding,
  };
  const fit = resolveMapboxCameraFit({
    points: input.points.map((p) => [p.longitude, p.latitude]),
    viewportWidth: input.viewportWidth,
    viewportHeight: input.height,
    padding: pad,
    maxZoom: input.maxZoom,
    singlePointZoom: input.singlePointZoom,
  });
  if (!fit) return false;
  handle
    .moveCamera({
      target: { latitude: fit.centerCoordinate[1], longitude: fit.centerCoordinate[0] },
      zoom: fit.zoomLevel,
      durationMs: FIT_MS,
      padding: {
        top: pad.paddingTop,
        right: pad.paddingRight,
        bottom: pad.paddingBottom,
        left: pad.paddingLeft,
      },
    })
    .catch(() => undefined);
  return true;
}

/** Gaode focus: zoom 15 on the place, shifted for the insets and the label room. */
async function focusGaode(input: StructuredMapFitInput, place: MapKitCoordinate) {
  const handle = input.map.current;
  if (!handle) return false;
  const right = MAP_POI_LABEL_CAMERA_RIGHT_INSET;
  const target = getCameraTargetForViewportInsets(
    place,
    FOCUS_ZOOM,
    input.top,
    input.bottom,
    0,
    right,
  );
  const bearing = await readBearing(handle);
  await handle.moveCamera({ target, zoom: FOCUS_ZOOM, durationMs: FOCUS_MS, bearing });
  return true;
}

function focusMapbox(input: StructuredMapFitInput, place: MapKitCoordinate): boolean {
  const handle = input.map.current;
  if (!handle) return false;
  const right = MAP_POI_LABEL_CAMERA_RIGHT_INSET;
  handle
    .moveCamera({
      target: place,
      zoom: FOCUS_ZOOM,
      durationMs: FOCUS_MS,
      padding: { top: input.top, right, bottom: input.bottom, left: 0 },
    })
    .catch(() => undefined);
  return true;
}

export interface StructuredMapCamera {
  /** Follows the touches and camera events that decide a restore. */
  restoreWatch: CameraRestoreWatch;
  /** Gaode arrows, sampled at the zoom of the first fit of the current route scene. */
  arrowZoom: number | null;
  /** The map went idle: on Mapbox the first idle after a camera command marks it placed. */
  onIdle(): void;
}

/**
 * Places the camera: in "fit" every point (again when the frame changes, or once per key), in
 * "focus" the selected place, and either again after a finger left no point in view; other
 * modes leave it alone. Gaode moves run through the latest-move queue and count as placed when
 * they finish; Mapbox commands are sent at once.
 */
export function useStructuredMapCameraFit(input: StructuredMapFitInput): StructuredMapCamera {
  const queue = useMemo(() => createLatestCameraTaskQueue(), []);
  const [arrowZoom, setArrowZoom] = useState<{ scene: string; zoom: number } | null>(null);
  const lastKey = useRef<string | null>(null);
  const commandSent = useRef(false);
  const latest = useRef(input);
  latest.current = input;
  const { loaded, points, provider, padding, viewportWidth, height, bottom, top } = input;
  const { maxZoom, singlePointZoom, routeScene, mode, fitKey, fitRequestId, focus } = input;
  const [restoreRequest, setRestoreRequest] = useState(0);
  const restoreWatch = useCameraRestoreAtRest({
    enabled: input.restoreAtRest === true,
    points,
    frame: { width: viewportWidth, height, top, bottom },
    restore: () => setRestoreRequest((count) => count + 1),
  });
  useEffect(() => {
    const ready = loaded && points.length > 0;
    if (
      !shouldApplyMapCameraFit({ mode, ready, requestKey: fitKey, lastAppliedKey: lastKey.current })
    )
      return;
    lastKey.current = fitKey ?? null;
    const current = { ...input };
    if (provider === 'mapbox') {
      if (fitMapbox(current)) commandSent.current = true;
      return;
    }
    void queue.enqueue(async () => {
      const placed = await fitGaode(current, (zoom) =>
        setArrowZoom((previous) =>
          previous?.scene === routeScene ? previous : { scene: routeScene, zoom },
        ),
      );
      // Readiness goes to the newest host callback, not the one of the render that queued it.
      if (placed) latest.current.onPlaced();
    });
    // The whole input is read once per run; these are what make a new fit worth running.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    loaded,
    points,
    provider,
    padding,
    viewportWidth,
    height,
    bottom,
    top,
    maxZoom,
    singlePointZoom,
    routeScene,
    mode,
    fitKey,
    fitRequestId,
    restoreRequest,
    queue,
  ]);
  // A rebuilt model hands a new marker record, which focuses again.
  useEffect(() => {
    if (!loaded || mode !== 'focus' || !focus) return;
    const current = { ...input };
    const place = { latitude: focus.latitude, longitude: focus.longitude };
    if (provider === 'mapbox') {
      if (focusMapbox(current, place)) commandSent.current = true;
      return;
    }
    void queue.enqueue(async () => {
      if (await focusGaode(current, place)) latest.current.onPlaced();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, mode, focus, provider, top, bottom, height, viewportWidth, restoreRequest, queue]);
  const onIdle = useCallback(() => {
    const now = latest.current;
    if (now.provider === 'mapbox' && now.loaded && commandSent.current) now.onPlaced();
  }, []);
  return {
    arrowZoom: arrowZoom?.scene === routeScene ? arrowZoom.zoom : null,
    onIdle,
    restoreWatch,
  };
}
