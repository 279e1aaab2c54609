/*
 * Turns a layer model into a live map on one of two kits, or into a line of text when it cannot be
 * drawn. Startup supplies the style, and until there is one a blank surface holds the place.
 * Camera events come back through one handler, which feeds the label state, the settled bounds,
 * the visible-place report and the camera restore. Labels, pin offsets and badge places worked out
 * from those bounds then flow into the memoized layers the map draws. Touches reach the same label
 * state and restore watch. Host callbacks report readiness, presses, selections and finger
 * contact.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { Colors } from '@/design/theme/theme';
import type { StructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';
import {
  bootstrapGaodeMapSafely,
  getMapboxAccessToken,
  getMapboxStyleURL,
} from '@/maps/mapSdkStartup';
import { loadGaodeMapOfflineStyle } from '@/maps/view/gaodeOfflineStyle';
import { MAP_POI_COORDINATE_EDGE_PADDING, type MapCameraConfig } from '@/maps/view/mapCamera';
import { usePhotoPoiSettledTags } from '@/maps/view/gaodePhotoPoiMarker';
import { MapZoomDebugBadge } from '@/maps/view/MapZoomDebugBadge';
import {
  computeStructuredMapBoundsPoints,
  structuredMapRouteEnds,
} from '@/maps/view/structuredMapDrawing';
import { structuredMapPressCounts } from '@/maps/view/structuredMapLabelInteraction';
import {
  buildStructuredMapLayers,
  type StructuredMapLayerInput,
} from '@/maps/view/structuredMapLayers';
import type { StructuredMapPoiLabelPolicy } from '@/maps/view/structuredMapPoiLabels';
import {
  getGaodeRouteLayerSceneKey,
  shouldShowMapBubblesAtZoom,
} from '@/maps/view/structuredMapRouteRules';
import {
  useStructuredMapCameraFit,
  type StructuredMapCameraMode,
} from '@/maps/view/useStructuredMapCameraFit';
import type { CameraRestoreWatch } from '@/maps/view/cameraRestore';
import { useRouteBadgePlacements } from '@/maps/view/useRouteBadgePlacements';
import { useSettledMapBounds } from '@/maps/view/useSettledMapBounds';
import { useStructuredMapLabels } from '@/maps/view/useStructuredMapLabels';
import { useStructuredMapVisiblePois } from '@/maps/view/useStructuredMapVisiblePois';
import {
  getMapKit,
  type MapKitCameraEvent,
  type MapKitHandle,
  type MapKitViewProps,
} from '@/platform/mapKit';

export interface StructuredMapProviderProps {
  model: StructuredMapLayerModel;
  height?: number;
  viewportWidth?: number;
  /**
   * Left-out sides count as 0; the component rounds each up and never lets it go below 0, so 12.3
   * becomes 13 and -4 becomes 0.
   */
  viewportInsets?: { top?: number; bottom?: number };
  borderRadius?: number;
  cameraConfig?: MapCameraConfig;
  /**
   * Used only when `cameraConfig` gives no `edgePaddingPx`; with neither, the shared edge padding
   * constant applies. A padding of 0 is kept.
   */
  fitPadding?: number;
  logoMargin?: number;
  gaodeLogoMargins?: { left: number; bottom: number };
  /**
   * Off unless exactly true, and even then the zoom decides whether badges show.
   */
  showRouteBadges?: boolean;
  /**
   * On unless exactly false, so leaving it out draws the routes.
   */
  showRoutes?: boolean;
  poiPresentation?: 'route' | 'wishlist';
  poiLabelPolicy?: StructuredMapPoiLabelPolicy;
  showDebugFieldLabels?: boolean;
  selectedPoiId?: string | null;
  cameraMode?: StructuredMapCameraMode;
  /**
   * Lets the camera frame other places than the ones drawn. The fallback text still depends on
   * `model` alone.
   */
  cameraFitModel?: StructuredMapLayerModel;
  cameraFitKey?: string;
  cameraFitRequestId?: number;
  focusedPoiIds?: ReadonlySet<string>;
  focusedRouteIds?: ReadonlySet<string>;
  wishedPoiIds?: ReadonlySet<string>;
  poiThumbnailUrls?: Readonly<Record<string, string>>;
  onSelectPoi?: (id: string) => void;
  onSelectSegment?: (segmentId: string) => void;
  onMapPress?: () => void;
  /**
   * Fires at most once per mounted map. It also follows `onVisualUnavailable`, so a host waiting
   * for it is released when only the fallback text shows.
   */
  onVisualReady?: () => void;
  onVisualUnavailable?: () => void;
  /**
   * True comes with each finger put down, so it can repeat; false comes when the last finger
   * lifts, on a cancelled touch, and when this handler is swapped or the map unmounts.
   */
  onInteractionChange?: (touching: boolean) => void;
  onVisiblePoiIdsChange?: (ids: string[]) => void;
  /**
   * A card's map: when a finger leaves it at rest with none of its places in view, the camera
   * goes back to its fit (or its focus).
   */
  restoreCameraAtRest?: boolean;
  testID?: string;
}

function Fallback({
  text,
  height,
  radius,
  onPress,
}: {
  text: string;
  height: number;
  radius: number;
  onPress?: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.fallback, { height, borderRadius: radius }]}
      testID="structuredMapFallback"
    >
      <Text style={styles.fallbackText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Both fields null means the start is still running. After that exactly one is set: a style to
 * draw with, or the kit that failed.
 */
type StructuredStartup = {
  style: MapKitViewProps['style'] | null;
  /** The kit that cannot be shown on this device, once its start failed. */
  failed: 'gaode' | 'mapbox' | null;
};

/**
 * An empty token counts as none, so it gives the failed state rather than a style.
 */
function mapboxStartup(): StructuredStartup {
  return getMapboxAccessToken()
    ? { style: { url: getMapboxStyleURL() }, failed: null }
    : { style: null, failed: 'mapbox' };
}

/**
 * Gaode draws once its SDK started and its offline style settled; Mapbox draws at once when it
 * has a token. A failing Gaode start is the device lacking the native map.
 */
function useStructuredStartup(provider: 'gaode' | 'mapbox'): StructuredStartup {
  // Computed in the initializer so a Mapbox map with a token has its style on the first render,
  // while Gaode begins with nothing and waits for the effect.
  const [startup, setStartup] = useState<StructuredStartup>(() =>
    provider === 'mapbox' ? mapboxStartup() : { style: null, failed: null },
  );
  const first = useRef(true);
  useEffect(() => {
    let live = true;
    // Results that arrive after cleanup are dropped, so a slow Gaode start cannot overwrite the
    // state of a provider chosen later.
    const settle = (next: StructuredStartup) => live && setStartup(next);
    // The first run starts from the initial state; a provider change starts afresh.
    if (!first.current)
      settle(provider === 'mapbox' ? mapboxStartup() : { style: null, failed: null });
    first.current = false;
    if (provider === 'gaode') {
      void bootstrapGaodeMapSafely().then(async (started) => {
        if (!started) return settle({ style: null, failed: 'gaode' });
        // Without the offline style the map draws in its default look.
        const offline = await loadGaodeMapOfflineStyle().catch(() => null);
        // The URL is spread last and so wins over any `url` in the offline style. With no offline
        // style the object holds the URL alone.
        settle({ style: { ...(offline ?? {}), url: getMapboxStyleURL() }, failed: null });
      });
    }
    return () => {
      live = false;
    };
  }, [provider]);
  return startup;
}

/** The live Mapbox map takes its token on every draw; a refused token means no preview. */
function useMapboxTokenOnDraw(drawing: boolean, onRefused: () => void) {
  // Holds the newest callback, so a refusal that arrives after later renders still calls the
  // current one.
  const refused = useRef(onRefused);
  refused.current = onRefused;
  // Without a dependency list this runs after every render. While the map is not drawn the token
  // is null and the kit is left alone.
  useEffect(() => {
    const token = drawing ? getMapboxAccessToken() : null;
    if (token)
      getMapKit()
        .setMapboxAccessToken(token)
        .catch(() => refused.current());
  });
}

/**
 * How the places lie on the screen at the last settled camera: which labels show, the fan-out
 * of places that would hide each other, and where the route badges stand clear of both.
 */
function usePlaceLayout(
  props: StructuredMapProviderProps,
  viewportWidth: number,
  height: number,
  covered: { top: number; bottom: number },
) {
  const { model } = props;
  const settled = useSettledMapBounds();
  // Undefined route ends tell the label layout that no route is drawn; the memo keeps the same
  // value until the model or the switch changes.
  const routeEnds = useMemo(
    () => (props.showRoutes === false ? undefined : structuredMapRouteEnds(model)),
    [model, props.showRoutes],
  );
  // The bounds change only when the camera comes to rest, so a move in progress does not feed new
  // bounds into the layout.
  const labels = useStructuredMapLabels({
    model,
    policy: props.poiLabelPolicy ?? 'none',
    presentation: props.poiPresentation ?? 'route',
    selectedPoiId: props.selectedPoiId,
    wishedPoiIds: props.wishedPoiIds,
    routeEnds,
    bounds: settled.bounds,
    width: viewportWidth,
    height,
  });
  // The label state keeps one zoom per provider, so the one belonging to the kit on screen has to
  // be picked.
  const latestZoom = model.provider === 'gaode' ? labels.state.gaodeZoom : labels.state.mapboxZoom;
  const badgesShown = props.showRouteBadges === true && shouldShowMapBubblesAtZoom(latestZoom);
  // Runs after the labels because it needs their result: badges are placed around the labels that
  // show and the pins as already shifted.
  const badgePlacements = useRouteBadgePlacements({
    model,
    presentation: props.poiPresentation ?? 'route',
    labelShown: labels.labelShown,
    pinOffsets: labels.pinOffsets,
    bounds: settled.bounds,
    width: viewportWidth,
    height,
    insets: covered,
    enabled: badgesShown,
    showRoutes: props.showRoutes !== false,
  });
  return { settled, labels, badgesShown, badgePlacements };
}

function StructuredMapProviderImpl(props: StructuredMapProviderProps) {
  const { model, height = 260, borderRadius = 16 } = props;
  const window = useWindowDimensions();
  const viewportWidth = props.viewportWidth ?? window.width;
  const provider = model.provider;
  const kit = getMapKit();
  const { style, failed } = useStructuredStartup(provider);
  const [mapboxError, setMapboxError] = useState(false);
  // Filled by the map view through `mapRef`, and shared by the camera fit and the visible-place
  // report.
  const map = useRef<MapKitHandle | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [debugZoom, setDebugZoom] = useState<number | null>(null);
  const routeScene = useMemo(() => getGaodeRouteLayerSceneKey(model), [model]);
  // Shared by the ready and unavailable reports: whichever comes first sets it, and neither is
  // sent again for this mount.
  const reported = useRef(false);
  const points = useMemo(() => computeStructuredMapBoundsPoints(model), [model]);
  const fitModel = props.cameraFitModel;
  // Null only when no fit model is given, which makes the camera use the drawn points. A fit model
  // without places gives an empty list, and that does not fall back.
  const fitPoints = useMemo(
    () => (fitModel ? computeStructuredMapBoundsPoints(fitModel) : null),
    [fitModel],
  );
  // Null when nothing is selected or the selected id is not among the markers.
  const focusMarker = props.selectedPoiId
    ? (model.markers.find((marker) => marker.id === props.selectedPoiId) ?? null)
    : null;
  // Gaode can be missing in two ways: the kit has no native view for it, known at once, or its
  // start failed, known later.
  const gaodeMissing = provider === 'gaode' && (!kit.supportsNativeGaodeMap || failed === 'gaode');
  const previewMissing = provider === 'mapbox' && (failed === 'mapbox' || mapboxError);
  const fallback = fallbackText(points.length, gaodeMissing, previewMissing);
  const { onVisualReady, onVisualUnavailable } = props;
  // Also handed to the camera hook as `onPlaced`. The flag is set before the host is called, so a
  // call made from within the callback does nothing.
  const reportReady = useCallback(() => {
    if (reported.current) return;
    reported.current = true;
    onVisualReady?.();
  }, [onVisualReady]);
  // Unavailable only counts before readiness: a map already shown stays reported as shown.
  useEffect(() => {
    if (!fallback || reported.current) return;
    onVisualUnavailable?.();
    reportReady();
  }, [fallback, onVisualUnavailable, reportReady]);

  const top = Math.max(0, Math.ceil(props.viewportInsets?.top ?? 0));
  const bottom = Math.max(0, Math.ceil(props.viewportInsets?.bottom ?? 0));
  // An explicit mode wins; otherwise a selected place means focus and no selection means fit.
  // Without a camera config the zoom limit is 15, and a single point is shown at 14.
  const camera = useStructuredMapCameraFit({
    kit,
    provider,
    map,
    loaded,
    points: fitPoints ?? points,
    mode: props.cameraMode ?? (props.selectedPoiId ? 'focus' : 'fit'),
    fitKey: props.cameraFitKey,
    fitRequestId: props.cameraFitRequestId,
    restoreAtRest: props.restoreCameraAtRest === true,
    focus: focusMarker,
    padding:
      props.cameraConfig?.edgePaddingPx ?? props.fitPadding ?? MAP_POI_COORDINATE_EDGE_PADDING,
    viewportWidth,
    height,
    top,
    bottom,
    maxZoom: props.cameraConfig?.maxZoom ?? 15,
    singlePointZoom: props.cameraConfig?.singlePointZoom ?? 14,
    routeScene,
    onPlaced: reportReady,
  });
  // A map given no height lays its labels out against the window's.
  const { settled, labels, badgesShown, badgePlacements } = usePlaceLayout(
    props,
    viewportWidth,
    height || window.height,
    { top, bottom },
  );
  const { pinOffsets } = labels;
  // Called on every camera event with a flag for rest; the frame carries the covered bands as well
  // as the size.
  const reportVisible = useStructuredMapVisiblePois({
    markers: model.markers,
    provider,
    map,
    frame: { width: viewportWidth, height, top, bottom },
    onChange: props.onVisiblePoiIdsChange,
  });
  const debug = props.showDebugFieldLabels === true;
  const layers = useDrawnLayers(props, {
    showBadges: badgesShown,
    badgePlacements,
    pinOffsets,
    arrowZoom: camera.arrowZoom,
    labelShown: labels.labelShown,
    debug,
  });
  const { send, settleViewport } = labels;
  // The one entry for camera events of both kits. A move updates the zoom state; an idle also
  // settles bounds and labels.
  const onCamera = (event: MapKitCameraEvent, idle: boolean) => {
    // A NaN or infinite zoom drops the whole event, so neither the label state nor the restore
    // watch sees it.
    if (!Number.isFinite(event.zoom)) return;
    if (debug) setDebugZoom(event.zoom);
    if (idle) settled.settleBounds(event.bounds);
    if (provider === 'gaode') {
      send({ type: idle ? 'gaodeCameraIdle' : 'gaodeCameraMove', zoom: event.zoom });
      if (idle) settleViewport(event.zoom, event.bounds);
    } else if (idle) {
      // The Mapbox idle message carries no zoom; the zoom and bounds at rest go in through
      // `settleViewport` just below.
      send({ type: 'mapboxIdle' });
      settleViewport(event.zoom, event.bounds);
      camera.onIdle();
    } else send({ type: 'mapboxCameraChange', zoom: event.zoom, gesture: event.gesture === true });
    reportVisible(event, idle);
    // Last on purpose of order: an idle here may send the camera back at once, and by then the
    // bounds, labels and visible list have taken in the event that caused it.
    if (idle) camera.restoreWatch.cameraIdle(event);
    else camera.restoreWatch.cameraMove(event);
  };
  const touches = useMapTouches(provider, send, props.onInteractionChange, camera.restoreWatch);
  // A refused token raises the error flag, which brings up the fallback text, and that in turn
  // ends the handing over of tokens.
  useMapboxTokenOnDraw(provider === 'mapbox' && !fallback && style !== null, () =>
    setMapboxError(true),
  );

  // Every hook is called above these early returns, so React sees the same hook order whether the
  // text, the blank surface or the map is drawn. New hooks belong above this line.
  if (fallback)
    return (
      <Fallback text={fallback} height={height} radius={borderRadius} onPress={props.onMapPress} />
    );
  // Same size and corners as the live map, so nothing around it shifts when the style arrives.
  if (style === null) return <View style={[styles.surface, { height, borderRadius }]} />;
  const MapView = kit.MapView;
  return (
    <View
      style={[styles.surface, { height, borderRadius }]}
      testID={props.testID ?? `structuredMap-${provider}`}
      {...touches}
    >
      <MapView
        kit={provider}
        style={style}
        mapRef={map}
        // The vector map shows its style's own camera until the first fit or focus.
        initialCamera={
          provider === 'gaode' ? { center: fitPoints?.[0] ?? points[0], zoom: 13 } : undefined
        }
        logoMargin={props.logoMargin}
        logoMargins={props.gaodeLogoMargins}
        polygons={layers.polygons}
        polylines={layers.polylines}
        markers={layers.markers}
        onLoad={() => setLoaded(true)}
        onLoadError={provider === 'mapbox' ? () => setMapboxError(true) : undefined}
        onPress={() => {
          // The label state decides whether a press is meant for the map itself, and only then
          // does the host hear of it.
          if (structuredMapPressCounts(labels.state, provider)) props.onMapPress?.();
        }}
        onCameraMove={(event) => onCamera(event, false)}
        onCameraIdle={(event) => onCamera(event, true)}
      />
      {debug ? <MapZoomDebugBadge zoom={debugZoom} /> : null}
      {model.mixedRegion && provider === 'mapbox' ? (
        <View pointerEvents="none" style={styles.mixed}>
          <Text style={styles.mixedText}>混合区域 · 已选择主 Provider</Text>
        </View>
      ) : null}
    </View>
  );
}

/** What stands in for the map, the first case that holds winning; null draws the map. */
function fallbackText(pointCount: number, gaodeMissing: boolean, previewMissing: boolean) {
  // With 0 points on a device that also lacks the Gaode map, this text shows and not the device
  // one.
  if (pointCount === 0) return '暂无可定位地点';
  if (gaodeMissing) return '当前设备不可用高德原生地图';
  if (previewMissing) return '当前设备不可用地图预览';
  return null;
}

/** The kit layers, rebuilt only when something they draw changes. */
function useDrawnLayers(
  props: StructuredMapProviderProps,
  drawn: Pick<
    StructuredMapLayerInput,
    'showBadges' | 'badgePlacements' | 'pinOffsets' | 'arrowZoom' | 'labelShown' | 'debug'
  >,
) {
  const { showBadges, badgePlacements, pinOffsets, arrowZoom, labelShown, debug } = drawn;
  const photoTags = usePhotoPoiSettledTags();
  // A place's photo tag ends with its marker: one that leaves the map and comes back starts empty.
  const drawnIds = props.model.markers.map((marker) => marker.id).join('\n');
  // Keyed on the joined ids, so a new marker array with the same ids in the same order does not
  // run it again. Ids must hold no line break, as "a\nb" becomes the set of a and b. The empty
  // check matters because splitting an empty string gives one empty id, not none.
  useEffect(() => {
    photoTags.retain(new Set(drawnIds ? drawnIds.split('\n') : []));
  }, [photoTags, drawnIds]);
  // Hosts pass new handlers on every draw; the markers call the latest, so they stay as drawn.
  const handlers = useRef(props);
  handlers.current = props;
  // The empty dependency list keeps this function the same for the life of the map, so it never
  // causes the layers below to be rebuilt.
  const onSelectPoi = useCallback((id: string) => handlers.current.onSelectPoi?.(id), []);
  const onSelectSegment = useCallback(
    (segmentId: string) => handlers.current.onSelectSegment?.(segmentId),
    [],
  );
  // Inputs are compared by identity: a host that passes a fresh Set or URL record with equal
  // contents still rebuilds the layers. Any new input to the builder must join the dependency
  // list, or the map keeps drawing the old value.
  return useMemo(
    () =>
      buildStructuredMapLayers({
        model: props.model,
        showRoutes: props.showRoutes !== false,
        showBadges,
        badgePlacements,
        pinOffsets,
        presentation: props.poiPresentation ?? 'route',
        selectedPoiId: props.selectedPoiId,
        focusedRouteIds: props.focusedRouteIds,
        focusedPoiIds: props.focusedPoiIds,
        wishedPoiIds: props.wishedPoiIds,
        poiThumbnailUrls: props.poiThumbnailUrls,
        arrowZoom,
        labelShown,
        debug,
        photoTags,
        onSelectPoi,
        onSelectSegment,
      }),
    [
      props.model,
      props.showRoutes,
      showBadges,
      badgePlacements,
      pinOffsets,
      props.poiPresentation,
      props.selectedPoiId,
      props.focusedRouteIds,
      props.focusedPoiIds,
      props.wishedPoiIds,
      props.poiThumbnailUrls,
      arrowZoom,
      labelShown,
      debug,
      photoTags,
      onSelectPoi,
      onSelectSegment,
    ],
  );
}

/**
 * Touches on the live map: Gaode label gestures, whether a finger holds the map, and the
 * fingers the camera restore waits for.
 */
function useMapTouches(
  provider: 'gaode' | 'mapbox',
  send: ReturnType<typeof useStructuredMapLabels>['send'],
  onInteractionChange: ((touching: boolean) => void) | undefined,
  restore: CameraRestoreWatch,
) {
  // A host that goes or swaps its handler always hears the end, finger down or not.
  useEffect(
    () => () => {
      // The cleanup holds the handler it was set up with, so after a swap it is the old handler
      // that hears false, not the new one.
      onInteractionChange?.(false);
    },
    [onInteractionChange],
  );
  // Counts the fingers still on the screen; an event without a touch list counts as 0.
  const fingers = (event: GestureResponderEvent) => event.nativeEvent.touches?.length ?? 0;
  return {
    onTouchStart: (event: GestureResponderEvent) => {
      // A touch start means at least one finger, so a reported count of 0 is raised to 1.
      if (provider === 'gaode')
        send({ type: 'gaodeTouchStart', touches: Math.max(1, fingers(event)) });
      restore.touchStart(fingers(event));
      onInteractionChange?.(true);
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      if (provider === 'gaode') send({ type: 'gaodeTouchEnd', remaining: fingers(event) });
      // Told of every lift, not just the last, since it keeps its own finger count and may restore
      // the camera when that reaches 0.
      restore.touchEnd(fingers(event));
      // With two fingers down, the first lift leaves 1 and stops here; the second leaves 0 and
      // reports the end.
      if (fingers(event) > 0) return;
      onInteractionChange?.(false);
    },
    // A cancel ends the whole gesture, so no remaining count is read.
    onTouchCancel: () => {
      if (provider === 'gaode') send({ type: 'gaodeTouchCancel' });
      restore.touchCancel();
      onInteractionChange?.(false);
    },
  };
}

/**
 * The hidden overflow on `surface` is what clips the map to the corner radius given at render.
 */
const styles = StyleSheet.create({
  surface: { width: '100%', overflow: 'hidden', backgroundColor: '#E9ECEF' },
  fallback: {
    width: '100%',
    backgroundColor: '#F1F3F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallbackText: { fontSize: 13, color: Colors.text_secondary },
  mixed: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: '#00000099',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  mixedText: { color: '#FFFFFF', fontSize: 10 },
});

// A host redraw with the same properties leaves the map as drawn.
const MemoizedStructuredMap = memo(StructuredMapProviderImpl);

/** Draws one structured map on the kit of its provider: regions, routes, numbered pins and badges. */
export function StructuredMapProvider(props: StructuredMapProviderProps) {
  // Spreading the props lets the memo compare them one by one; an inline handler or a fresh Set
  // from the host still causes a redraw.
  return <MemoizedStructuredMap {...props} />;
}
