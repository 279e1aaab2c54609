/*
 * Draws the app's map in a browser with MapLibre: shapes as GeoJSON layers, markers as DOM
 * elements over the canvas. An effect builds the map once the library has loaded, and the
 * resulting live map then feeds the marker, shape and camera effects and the imperative handle.
 * Coordinates and zooms cross a per-kit edge on the way in and out, so callers stay in their kit's
 * own scale. Map listeners are bound once per map and read the newest props through a ref. Shapes
 * can be drawn only after the load event has added their sources, and a per-map record of the last
 * drawn shapes lets equal ones be skipped.
 */
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { GeoJSONSource, Map as LibreMap } from 'maplibre-gl';

import { gcj02ToWgs84, wgs84ToGcj02 } from './mapDatum';
import {
  ROUTE_ARROW_IMAGE_NAME,
  ROUTE_ARROW_SYMBOL_ICON_SIZE,
  ROUTE_ARROW_SYMBOL_SPACING,
} from './mapKit';
import {
  applyLabelVisibility,
  readStyle,
  resolveWebMapStyleUrl,
  setSourceLayerVisibility,
} from './mapKit.web.maplibreStyle';
import { MarkerOverlay, useMarkerElements } from './mapKit.web.maplibreMarkers';
import { routeArrowImageUri } from './mapKit.web.routeArrowImage';
import type {
  MapKitBounds,
  MapKitCamera,
  MapKitCameraEvent,
  MapKitCoordinate,
  MapKitHandle,
  MapKitName,
  MapKitPolygon,
  MapKitPolyline,
  MapKitViewProps,
} from './mapKit';

/**
 * Only a type, so it pulls in no renderer code; the module itself comes from loadMapLibre.
 */
type MapLibre = typeof import('maplibre-gl');

/**
 * Shared by the whole module, so maps mounted together wait on one download. Null means not asked
 * for yet, or failed last time.
 */
let libraryLoad: Promise<MapLibre> | null = null;

/** The renderer is large: it loads with the first map, and its stylesheet with it. */
export function loadMapLibre(): Promise<MapLibre> {
  if (!libraryLoad) {
    // Both imports must finish first, so no map is built before its stylesheet is in. Bundlers
    // expose the library either as a default export or as the module itself, hence the fallback.
    libraryLoad = Promise.all([import('maplibre-gl'), import('./mapKit.web.maplibreCss')]).then(
      ([module]) => ((module as { default?: MapLibre }).default ?? module) as MapLibre,
    );
    // Forgets a failed load so that the next map tries again. This handler sits on a side branch:
    // callers awaiting the returned promise still get the rejection.
    libraryLoad.catch(() => {
      libraryLoad = null;
    });
  }
  return libraryLoad;
}

/** Gaode speaks GCJ-02 at one zoom level above the web renderer's scale. */
export interface KitEdge {
  toWeb(point: MapKitCoordinate): MapKitCoordinate;
  fromWeb(point: MapKitCoordinate): MapKitCoordinate;
  /**
   * The two zoom functions must undo each other, or a camera that is read back and declared again
   * would drift.
   */
  zoomToWeb(zoom: number): number;
  zoomFromWeb(zoom: number): number;
}

/**
 * Module constants keep each edge's identity stable, which matters because syncShapes compares
 * edges with === and effects list them as dependencies.
 */
export const EDGES: Record<MapKitName, KitEdge> = {
  gaode: {
    toWeb: gcj02ToWgs84,
    fromWeb: wgs84ToGcj02,
    // A kit zoom of 15 becomes 14 here, and a renderer zoom of 14 is reported back as 15.
    zoomToWeb: (zoom) => zoom - 1,
    zoomFromWeb: (zoom) => zoom + 1,
  },
  mapbox: {
    toWeb: (point) => point,
    fromWeb: (point) => point,
    zoomToWeb: (zoom) => zoom,
    zoomFromWeb: (zoom) => zoom,
  },
};

/**
 * The renderer and GeoJSON put longitude first: latitude 30, longitude 120 becomes [120, 30].
 */
const lngLat = (point: MapKitCoordinate): [number, number] => [point.longitude, point.latitude];

/**
 * Reads the map's present camera and converts it back to the kit's datum and zoom. On a rotated or
 * tilted map the bounds are the box around the visible area, so they can reach beyond the screen.
 */
function readCamera(map: LibreMap, edge: KitEdge, gesture: boolean): MapKitCameraEvent {
  const bounds = map.getBounds();
  const corner = (lng: number, lat: number) => edge.fromWeb({ latitude: lat, longitude: lng });
  const kitBounds: MapKitBounds = {
    northeast: corner(bounds.getEast(), bounds.getNorth()),
    southwest: corner(bounds.getWest(), bounds.getSouth()),
  };
  const web = map.getCenter();
  const center = edge.fromWeb({ latitude: web.lat, longitude: web.lng });
  // The camera target in both kits' event forms.
  const native = {
    nativeEvent: { cameraPosition: { target: center } },
    properties: { center: [center.longitude, center.latitude] },
  };
  return { zoom: edge.zoomFromWeb(map.getZoom()), bounds: kitBounds, gesture, native };
}

const SHAPES_SOURCE = 'app-polygons';
/**
 * This source is absent until the load handler adds it, and the view's shape effect takes its
 * presence as the sign that shapes can be handed over.
 */
const LINES_SOURCE = 'app-polylines';

// Each layer is hidden while it has nothing to draw: on every frame of a camera move the renderer
// works out the tiles of each source a shown layer reads, which for an empty one is only garbage.
const hidden = { visibility: 'none' as const };
/**
 * Pairs a layer id with a test for whether it has anything to draw. The tests must agree with the
 * layers' filters, or a layer with matching lines would stay hidden. A line whose dashed is
 * undefined counts as solid in both places.
 */
const SHAPE_LAYERS: readonly [string, (shapes: ShapeProps) => boolean][] = [
  ['app-polygon-fill', (shapes) => (shapes.polygons?.length ?? 0) > 0],
  ['app-polygon-line', (shapes) => (shapes.polygons?.length ?? 0) > 0],
  [
    'app-polyline-solid',
    (shapes) => shapes.polylines?.some((line) => line.dashed !== true) === true,
  ],
  [
    'app-polyline-dashed',
    (shapes) => shapes.polylines?.some((line) => line.dashed === true) === true,
  ],
  [
    'app-polyline-arrows',
    (shapes) => shapes.polylines?.some((line) => line.arrows !== undefined) === true,
  ],
];

function showShapeLayers(map: LibreMap, shapes: ShapeProps): void {
  for (const [id, drawsAny] of SHAPE_LAYERS) {
    // The arrow layer comes later than the others, or not at all on a map without arrows, so a
    // missing layer is passed over.
    if (!map.getLayer(id)) continue;
    const visibility = drawsAny(shapes) ? 'visible' : 'none';
    // A visibility that was not set reads as undefined and means visible. Comparing first avoids a
    // style update when nothing changes.
    if ((map.getLayoutProperty(id, 'visibility') ?? 'visible') !== visibility)
      map.setLayoutProperty(id, 'visibility', visibility);
  }
}

/**
 * Must run before the first syncShapes, which fills the sources added here. Each layer goes on top
 * of those already there, so the order gives the stacking: fills, outlines, solid lines, dashed
 * lines, and above them the arrows added later.
 */
function addShapeLayers(map: LibreMap): void {
  const empty = { type: 'FeatureCollection' as const, features: [] };
  map.addSource(SHAPES_SOURCE, { type: 'geojson', data: empty });
  map.addSource(LINES_SOURCE, { type: 'geojson', data: empty });
  // Colours and opacities are read from the properties of each feature, so a restyled shape needs
  // new data but no new layer.
  map.addLayer({
    id: 'app-polygon-fill',
    type: 'fill',
    source: SHAPES_SOURCE,
    layout: hidden,
    paint: { 'fill-color': ['get', 'fill'], 'fill-opacity': ['get', 'fillOpacity'] },
  });
  map.addLayer({
    id: 'app-polygon-line',
    type: 'line',
    source: SHAPES_SOURCE,
    layout: hidden,
    paint: {
      'line-color': ['get', 'stroke'],
      'line-width': ['get', 'strokeWidth'],
      'line-opacity': ['get', 'strokeOpacity'],
    },
  });
  // Shared by the solid and dashed layers. The casts keep the expressions as tuples; they would
  // otherwise widen to string arrays, which the layer types refuse.
  const linePaint = {
    'line-color': ['get', 'color'] as ['get', string],
    'line-width': ['get', 'width'] as ['get', string],
    'line-opacity': ['get', 'opacity'] as ['get', string],
  };
  // syncShapes writes dashed as a plain boolean, so this filter and the one of the dashed layer
  // send a line to exactly one of the two.
  map.addLayer({
    id: 'app-polyline-solid',
    type: 'line',
    source: LINES_SOURCE,
    filter: ['!=', ['get', 'dashed'], true],
    layout: {
      ...hidden,
      'line-cap': 'round',
      'line-join': 'round',
      'line-sort-key': ['get', 'zIndex'],
    },
    paint: linePaint,
  });
  // The sort key orders lines within one layer only: a dashed line with zIndex 0 still covers a
  // solid one with zIndex 5. Dash lengths are multiples of the line width, so at width 4 the
  // dashes are 6 long and the gaps 4.
  map.addLayer({
    id: 'app-polyline-dashed',
    type: 'line',
    source: LINES_SOURCE,
    filter: ['==', ['get', 'dashed'], true],
    layout: { ...hidden, 'line-join': 'round', 'line-sort-key': ['get', 'zIndex'] },
    paint: { ...linePaint, 'line-dasharray': [1.5, 1] },
  });
}

type ArrowPicture = Awaited<ReturnType<LibreMap['loadImage']>>['data'];

// One download for every map; a failed one is tried again by the next map that draws arrows.
let arrowPicture: Promise<ArrowPicture | null> | null = null;

/**
 * Resolves to null on failure instead of rejecting, so a caller only has to check for a picture.
 */
function loadArrowPicture(map: LibreMap): Promise<ArrowPicture | null> {
  // The first map to ask does the loading, but the picture data is not bound to it and is added to
  // other maps as well.
  arrowPicture ??= map
    .loadImage(routeArrowImageUri())
    .then((response) => response.data)
    .catch(() => {
      arrowPicture = null;
      return null;
    });
  return arrowPicture;
}

/** Registers the route arrow picture, then lays it along the lines that carry arrows. */
function ensureArrowLayer(map: LibreMap): void {
  // Runs on each hand-over that carries arrows, so repeating it has to be harmless.
  if (map.getLayer('app-polyline-arrows')) return;
  if (map.hasImage(ROUTE_ARROW_IMAGE_NAME)) return addArrowLayer(map);
  void loadArrowPicture(map).then((picture) => {
    if (!picture) return;
    try {
      // Both checks are repeated after the wait, because several hand-overs may have been waiting
      // for the same picture and the first one through has already added image and layer.
      if (!map.hasImage(ROUTE_ARROW_IMAGE_NAME)) map.addImage(ROUTE_ARROW_IMAGE_NAME, picture);
      if (!map.getLayer('app-polyline-arrows')) addArrowLayer(map);
    } catch {
      // The map went while the picture loaded.
    }
  });
}

/**
 * The picture must be registered before this is called. The layer starts hidden, and when the
 * picture arrived late, syncShapes has already run its visibility pass without it; the pass at the
 * end makes up for that.
 */
function addArrowLayer(map: LibreMap): void {
  map.addLayer({
    id: 'app-polyline-arrows',
    type: 'symbol',
    source: LINES_SOURCE,
    filter: ['==', ['get', 'arrows'], true],
    layout: {
      ...hidden,
      'symbol-placement': 'line',
      'symbol-spacing': ROUTE_ARROW_SYMBOL_SPACING,
      'icon-image': ROUTE_ARROW_IMAGE_NAME,
      'icon-size': ['get', 'arrowSize'],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'icon-rotation-alignment': 'map',
      'icon-pitch-alignment': 'map',
      'icon-keep-upright': false,
      'symbol-sort-key': ['get', 'zIndex'],
    },
    paint: { 'icon-opacity': ['get', 'arrowOpacity'] },
  });
  // The lines may have changed while the picture loaded.
  showShapeLayers(map, drawnShapes.get(map) ?? {});
}

type ShapeProps = Pick<MapKitViewProps, 'polygons' | 'polylines'>;

/**
 * The same array passes without a look at its points, so a caller that changes points in place
 * must hand over a new array to have them redrawn. Order counts too: the same outline begun at
 * another corner is a change.
 */
const samePoints = (a: MapKitCoordinate[], b: MapKitCoordinate[]) =>
  a === b ||
  (a.length === b.length &&
    a.every(
      (point, i) => point.latitude === b[i]!.latitude && point.longitude === b[i]!.longitude,
    ));

/**
 * Whatever syncShapes writes into a polygon's feature has to be compared here, or a change to it
 * would not reach the screen.
 */
const samePolygon = (a: MapKitPolygon, b: MapKitPolygon) =>
  a.id === b.id &&
  a.fillColor === b.fillColor &&
  a.fillOpacity === b.fillOpacity &&
  a.strokeColor === b.strokeColor &&
  a.strokeWidth === b.strokeWidth &&
  a.strokeOpacity === b.strokeOpacity &&
  samePoints(a.points, b.points);

// Press handlers are read from the latest props when a line is hit, so they are no part of it.
const samePolyline = (a: MapKitPolyline, b: MapKitPolyline) =>
  a.id === b.id &&
  a.color === b.color &&
  a.width === b.width &&
  a.zIndex === b.zIndex &&
  a.dashed === b.dashed &&
  a.opacity === b.opacity &&
  a.arrows?.opacity === b.arrows?.opacity &&
  a.arrows?.iconSize === b.arrows?.iconSize &&
  samePoints(a.points, b.points);

/**
 * Compares position by position, so a reordered list counts as changed even when it holds the same
 * items.
 */
function sameList<T>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
  same: (x: T, y: T) => boolean,
) {
  // An absent list equals an empty one: going from undefined to [] causes no hand-over.
  const left = a ?? [];
  const right = b ?? [];
  return left.length === right.length && left.every((item, i) => same(item, right[i]!));
}

/** What each map's renderer was last handed, so that a re-render with equal shapes costs nothing. */
const drawnShapes = new WeakMap<LibreMap, ShapeProps & { edge: KitEdge }>();

/**
 * Hands the shapes to the renderer unless they equal the last ones. The load handler and the
 * view's effect both call it, and the record keeps one from repeating the other's work.
 */
export function syncShapes(map: LibreMap, props: ShapeProps, edge: KitEdge): void {
  // Each hand-over re-cuts the shapes' tiles and repaints the map, which on a slow GPU holds
  // the frames of whatever else moves (a sheet dragged over the map re-renders its page).
  const drawn = drawnShapes.get(map);
  if (
    drawn &&
    drawn.edge === edge &&
    sameList(drawn.polygons, props.polygons, samePolygon) &&
    sameList(drawn.polylines, props.polylines, samePolyline)
  )
    return;
  // Recorded before the arrow layer is requested, because addArrowLayer reads this record to
  // decide whether to show itself.
  drawnShapes.set(map, { polygons: props.polygons, polylines: props.polylines, edge });
  // The arrow image is registered only for maps that draw arrows.
  if (props.polylines?.some((line) => line.arrows)) ensureArrowLayer(map);
  const ring = (points: MapKitCoordinate[]) => points.map((point) => lngLat(edge.toWeb(point)));
  // setData replaces the whole collection, so a removed shape disappears without being tracked.
  // Defaults are filled in here because the layers read these properties directly: an absent
  // fillOpacity becomes 0.15.
  (map.getSource(SHAPES_SOURCE) as GeoJSONSource | undefined)?.setData({
    type: 'FeatureCollection',
    features: (props.polygons ?? []).map((shape) => ({
      type: 'Feature',
      id: shape.id,
      properties: {
        fill: shape.fillColor,
        fillOpacity: shape.fillOpacity ?? 0.15,
        stroke: shape.strokeColor,
        strokeWidth: shape.strokeWidth,
        strokeOpacity: shape.strokeOpacity ?? 1,
      },
      geometry: { type: 'Polygon', coordinates: [ring(shape.points)] },
    })),
  });
  // The id travels as a property because the click handler reads it from there to find the pressed
  // line. The flags become strict booleans since the layer filters compare them with true.
  (map.getSource(LINES_SOURCE) as GeoJSONSource | undefined)?.setData({
    type: 'FeatureCollection',
    features: (props.polylines ?? []).map((line) => ({
      type: 'Feature',
      properties: {
        id: line.id,
        color: line.color,
        width: line.width,
        opacity: line.opacity ?? 1,
        dashed: line.dashed === true,
        zIndex: line.zIndex ?? 0,
        arrows: line.arrows !== undefined,
        arrowOpacity: line.arrows?.opacity ?? 0,
        arrowSize: line.arrows?.iconSize ?? ROUTE_ARROW_SYMBOL_ICON_SIZE,
      },
      geometry: { type: 'LineString', coordinates: ring(line.points) },
    })),
  });
  showShapeLayers(map, props);
}

/** Moves the map to a declared camera: fitted bounds with their margin, else centre and zoom. */
export function applyDeclaredCamera(
  map: Pick<LibreMap, 'fitBounds' | 'easeTo' | 'jumpTo'>,
  camera: MapKitCamera,
  edge: KitEdge,
): void {
  // An animation of 'none' wins over a given duration: with durationMs 500 the result is still 0.
  const duration = camera.animation === 'none' ? 0 : camera.durationMs;
  // Absent values are left out as keys rather than passed as undefined, so a centre and zoom move
  // keeps the present pitch and bearing.
  const turn = {
    ...(camera.pitch === undefined ? {} : { pitch: camera.pitch }),
    ...(camera.bearing === undefined ? {} : { bearing: camera.bearing }),
  };
  // Bounds take precedence: a centre or zoom given beside them is ignored.
  if (camera.bounds) {
    const ne = edge.toWeb(camera.bounds.northeast);
    const sw = edge.toWeb(camera.bounds.southwest);
    // Corners go in south-west first. The renderer works out the zoom from the fit, so no zoom
    // conversion is needed on this path.
    map.fitBounds(
      [
        [sw.longitude, sw.latitude],
        [ne.longitude, ne.latitude],
      ],
      { padding: camera.edgeMargin ?? 0, duration, ...turn },
    );
    return;
  }
  const place = {
    ...(camera.center ? { center: lngLat(edge.toWeb(camera.center)) } : {}),
    ...(camera.zoom === undefined ? {} : { zoom: edge.zoomToWeb(camera.zoom) }),
    ...turn,
  };
  // jumpTo has settled the camera by the time it returns, while easeTo carries on over later
  // frames.
  if (duration === 0) map.jumpTo(place);
  else map.easeTo({ ...place, duration });
}

/**
 * Kept together so that code holding a map also has the library that built it, without waiting for
 * the import again.
 */
interface LiveMap {
  map: LibreMap;
  library: MapLibre;
}

/**
 * The ref is written during render, so listeners and effects that run later see the newest value.
 * Its own identity stays the same, so listing it as a dependency reruns nothing.
 */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/**
 * Owns the map's lifetime. Returns null until the library is in and the map is built, which is
 * still before its style has loaded. A changed style removes the map and builds another; a change
 * of gestures or initialCamera alone does not.
 */
function useLibreMap(
  container: React.RefObject<HTMLElement | null>,
  props: MapKitViewProps,
): LiveMap | null {
  const [live, setLive] = useState<LiveMap | null>(null);
  const latest = useLatest(props);
  const styleUrl = resolveWebMapStyleUrl(props.style?.url);
  const styleJson = props.style?.json;
  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    let map: LibreMap | null = null;
    // Set by the cleanup, so a download that ends after unmounting or a style change builds no
    // map.
    let cancelled = false;
    const edge = EDGES[latest.current.kit];
    loadMapLibre()
      .then((library) => {
        if (cancelled) return;
        // Read after the download, so props that changed meanwhile count.
        const { initialCamera, gestures } = latest.current;
        // An initial pitch above 0 lifts maxPitch to 60 even without tilt gestures, since the map
        // would otherwise clamp it to 0. So pitch 45 with tilt off opens at 45, while pitch 0 with
        // tilt off keeps the map flat.
        const pitch = initialCamera?.pitch ?? 0;
        map = new library.Map({
          container: element as HTMLElement,
          style: readStyle(styleJson, styleUrl),
          // Without an initial camera the style's own centre and zoom show until the first move.
          ...(initialCamera
            ? {
                center: lngLat(edge.toWeb(initialCamera.center)),
                zoom: edge.zoomToWeb(initialCamera.zoom),
              }
            : {}),
          pitch,
          bearing: initialCamera?.bearing ?? 0,
          attributionControl: false,
          dragRotate: gestures?.rotate === true,
          pitchWithRotate: gestures?.tilt === true,
          touchPitch: gestures?.tilt === true,
          maxPitch: gestures?.tilt === true || pitch > 0 ? 60 : 0,
        });
        // Pinch zoom and twist rotation share one touch handler, so only its rotation half is
        // switched off and pinching still zooms.
        if (gestures?.rotate !== true) map.touchZoomRotate.disableRotation();
        // Bound in the same turn as the map is created, so that neither the load event nor an
        // early error is missed.
        bindMapEvents(map, edge, latest);
        setLive({ map, library });
      })
      .catch((error: unknown) => {
        // Covers a failed download as well as an error thrown while the map is built. After the
        // cleanup there is nobody left to tell.
        if (!cancelled)
          latest.current.onLoadError?.(error instanceof Error ? error.message : String(error));
      });
    return () => {
      // The flag stops a map that is not built yet; the remove call below ends one that is.
      cancelled = true;
      // WebGL contexts are few: a map that leaves the screen gives its context back.
      map?.remove();
      // Lets go of the removed map, so the effects and the handle stop using it.
      setLive(null);
    };
  }, [container, latest, styleUrl, styleJson]);
  return live;
}

function bindMapEvents(
  map: LibreMap,
  edge: KitEdge,
  latest: React.RefObject<MapKitViewProps>,
): void {
  // Separates a map that failed to load from later trouble: after the first load, an error such as
  // a failed tile is no longer reported through onLoadError.
  let loaded = false;
  let lastMove = 0;
  // The order matters: the sources must exist before syncShapes looks them up, and onLoad is
  // called before the first camera report.
  map.on('load', () => {
    loaded = true;
    if (latest.current.labelsVisible === false) applyLabelVisibility(map, false);
    addShapeLayers(map);
    syncShapes(map, latest.current, edge);
    latest.current.onLoad?.();
    latest.current.onCameraIdle?.(readCamera(map, edge, false));
  });
  map.on('error', (event) => {
    if (!loaded) latest.current.onLoadError?.(event.error?.message ?? 'map error');
  });
  // The renderer goes idle when no camera move is running and the requested tiles are drawn, so
  // onRendered can be called many times.
  map.on('idle', () => latest.current.onRendered?.());
  map.on('click', (event) => {
    const target = event.originalEvent.target as HTMLElement | null;
    // Markers sit inside the map's canvas container, so clicks on them arrive here too. Without
    // this return a marker tap would also count as a press on the line or map below.
    if (target?.closest('[data-map-marker]')) return;
    const hits = map.queryRenderedFeatures(event.point, {
      layers: ['app-polyline-solid', 'app-polyline-dashed'],
    });
    // The id is looked up in the newest props, so the press runs the current handler. A line that
    // has gone since it was drawn is not found, and the press falls through to the map.
    const id = hits[0]?.properties?.id as string | undefined;
    const line = id
      ? latest.current.polylines?.find((candidate) => candidate.id === id)
      : undefined;
    // A line without a handler does not swallow the tap; the map's onPress gets its coordinate.
    if (line?.onPress) line.onPress();
    else
      latest.current.onPress?.(
        edge.fromWeb({ latitude: event.lngLat.lat, longitude: event.lngLat.lng }),
      );
  });
  map.on('move', (event) => {
    const interval = latest.current.cameraEventIntervalMs ?? 0;
    const now = Date.now();
    // With an interval of 100, moves at 1000, 1050 and 1110 report the first and the last. A final
    // move dropped here is not lost, since moveend reports the resting camera.
    if (now - lastMove < interval) return;
    lastMove = now;
    // The renderer attaches a DOM event only to moves the user makes, so its presence marks a
    // gesture.
    latest.current.onCameraMove?.(
      readCamera(map, edge, Boolean((event as { originalEvent?: unknown }).originalEvent)),
    );
  });
  map.on('moveend', (event) => {
    latest.current.onCameraIdle?.(
      readCamera(map, edge, Boolean((event as { originalEvent?: unknown }).originalEvent)),
    );
  });
}

/** A tiled map drawn by MapLibre; app views ride on it as DOM markers through one portal. */
export function WebMapKitView(props: MapKitViewProps) {
  const container = useRef<HTMLElement | null>(null);
  const edge = EDGES[props.kit];
  const live = useLibreMap(container, props);
  // Keeps one empty array while no markers are given; a fresh one per render would look like a new
  // list to the marker hook.
  const markers = useMemo(() => props.markers ?? [], [props.markers]);
  const elements = useMarkerElements(live, markers, edge.toWeb);

  // Only new shapes are handed to the renderer: each hand-over re-cuts its tiles.
  const { polygons, polylines } = props;
  useEffect(() => {
    // A run before the load event does nothing, and the load handler then hands over the newest
    // shapes itself.
    if (live?.map.isStyleLoaded() && live.map.getSource(LINES_SOURCE))
      syncShapes(live.map, { polygons, polylines }, edge);
  }, [live, polygons, polylines, edge]);

  // The declared camera moves the map again only when its key changes, not on every render.
  const declared = useLatest(props.camera);
  // A changed camera under the same key is ignored; to send the map back to the same place, the
  // caller passes a new key.
  const reapplyKey = props.camera?.reapplyKey;
  useEffect(() => {
    // This also runs for each newly built map, so a declared camera is applied on top of the
    // initial one.
    if (live && declared.current) applyDeclaredCamera(live.map, declared.current, edge);
  }, [live, reapplyKey, edge, declared]);

  // Rebuilt when the map goes live. Until then moveCamera resolves at once, setCenter does
  // nothing, and the camera and coordinate reads reject.
  useImperativeHandle(
    props.mapRef,
    (): MapKitHandle => ({
      moveCamera: (move) =>
        new Promise<void>((resolve) => {
          if (!live) return resolve();
          // Registered before easeTo, because a move without duration can end inside that call.
          live.map.once('moveend', () => resolve());
          // A move without a pitch flattens the map to 0, whereas one without a bearing keeps the
          // present bearing.
          live.map.easeTo({
            center: lngLat(edge.toWeb(move.target)),
            zoom: move.zoom === undefined ? undefined : edge.zoomToWeb(move.zoom),
            duration: move.durationMs,
            // The renderer throws on an absent padding, so only a given one is passed.
            ...(move.padding ? { padding: move.padding } : {}),
            ...(move.bearing === undefined ? {} : { bearing: move.bearing }),
            pitch: move.pitch ?? 0,
          });
        }),
      setCenter: (target, animated) => {
        live?.map.easeTo({ center: lngLat(edge.toWeb(target)), duration: animated ? 200 : 0 });
      },
      getCamera: async () => {
        if (!live) throw new Error('map not ready');
        const center = live.map.getCenter();
        return {
          center: edge.fromWeb({ latitude: center.lat, longitude: center.lng }),
          zoom: edge.zoomFromWeb(live.map.getZoom()),
          bearing: live.map.getBearing(),
        };
      },
      screenToCoordinate: async (point) => {
        if (!live) throw new Error('map not ready');
        const position = live.map.unproject([point.x, point.y]);
        return edge.fromWeb({ latitude: position.lat, longitude: position.lng });
      },
      setSourceLayerVisibility: (visible, sourceId, sourceLayerId) => {
        // Throws straight to the caller, unlike the async reads above, and does so while the style
        // is still loading too.
        if (!live?.map.isStyleLoaded()) throw new Error('map not ready');
        setSourceLayerVisibility(live.map, visible, sourceId, sourceLayerId);
      },
    }),
    [live, edge],
  );

  return (
    <View
      ref={(node) => {
        // On the web a View's ref yields its DOM element, hence the cast. React sets refs before
        // it runs effects, so useLibreMap finds the container on its first run.
        container.current = node as unknown as HTMLElement | null;
      }}
      testID={props.testID}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
    >
      <MarkerOverlay elements={elements} markers={markers} />
    </View>
  );
}
