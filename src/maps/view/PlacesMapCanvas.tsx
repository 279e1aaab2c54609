/*
 * Draws a places result on one of two map kits, as pins, labels and count bubbles, and moves the
 * camera over it. Props and config become a camera plan; its fit or focus goes through one queue,
 * and only after the map has reported a load, a rendered frame or a usable idle. Camera events
 * come back into a single handler that updates cluster zoom, label visibility, pin spreading, the
 * visible-pin report and the restore watch, and the first three of these feed the next markers.
 * Automatic moves and bubble presses share the map handle and the queue.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { hasUsableMapViewport } from '@/maps/atoms/MapStates';
import type { MapComponentConfig } from '@/maps/mapComponentConfig';
import { getFitCoordinateSignature } from '@/maps/cards/poiRailLayout';
import {
  resolveMapPoiLabelCollisionHeight,
  resolveMapPoiLabelCollisionWidth,
} from '@/maps/mapPoiVisuals';
import {
  getPlacesMapLocationId,
  type PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';
import {
  createLatestCameraTaskQueue,
  getCameraTargetForViewportInsets,
  getGaodeCameraFitRequestKey,
  type MapCameraConfig,
} from '@/maps/view/mapCamera';
import {
  resolveMapPoiPresentation,
  shouldUpdateMapPoiClusterZoom,
} from '@/maps/view/mapPoiClusters';
import { MapZoomDebugBadge } from '@/maps/view/MapZoomDebugBadge';
import {
  getMapboxFitChangeKey,
  resolveGaodeSectionFit,
  resolveMapboxSectionFit,
  resolveSectionCameraLimits,
  resolveSectionFocus,
  selectedPlace,
  type SectionFit,
} from '@/maps/view/mapSectionCamera';
import { buildPlacesMapMarkers } from '@/maps/view/placesMapMarkers';
import { poiIdsWithin } from '@/maps/view/structuredMapVisiblePois';
import { useMapPoiClusterTransition } from '@/maps/view/useMapPoiClusterTransition';
import { useMapComponentConfig, useMapSectionStartup } from '@/maps/view/useMapSectionStartup';
import { useCameraRestoreAtRest } from '@/maps/view/cameraRestore';
import { PIN_SPREAD_SHAPES } from '@/maps/view/pinSpread';
import { usePinSpread } from '@/maps/view/usePinSpread';
import { usePoiLabelCollisionVisibility } from '@/maps/view/usePoiLabelCollisionVisibility';
import { useSettledMapBounds } from '@/maps/view/useSettledMapBounds';
import { UnavailableMapSection } from '@/maps/view/UnavailableMapSection';
import { usePhotoPoiSettledTags } from '@/maps/view/gaodePhotoPoiMarker';
import {
  getMapKit,
  type MapKitCameraEvent,
  type MapKitHandle,
  type MapKitMarker,
  type MapKitName,
} from '@/platform/mapKit';

export interface PlacesMapCanvasProps {
  provider: MapKitName;
  /**
   * No coordinate conversion happens in this component; `MapToolResultMapSection` passes a result
   * already converted for the provider.
   */
  result: PlacesMapRenderContainer;
  height: number;
  viewportWidth: number;
  /**
   * Being defined counts beside the value: the vector map's fit is given a flag for it, so an
   * empty object and undefined are not the same.
   */
  viewportInsets?: { bottom?: number };
  logoMargin?: number;
  selectedLocationId?: string;
  showSelectionHalo?: boolean;
  wishedLocationIds?: ReadonlySet<string>;
  cameraConfig?: MapCameraConfig;
  /**
   * Makes "fit" the default mode. Together with an explicit "focus" it still has the fit computed,
   * for its zoom.
   */
  fitAllLocations?: boolean;
  cameraMode?: 'fit' | 'focus';
  /**
   * Gates both clustering and label collision; when off, each place is a pin of its own.
   */
  clusterOverlappingPois?: boolean;
  debug?: boolean;
  onSelectLocation?: (id: string) => void;
  onMapPress?: () => void;
  onMapReady?: () => void;
  onMapUnavailable?: () => void;
  /** The places drawn as pins that are now in view, in result order. */
  onVisibleLocationIdsChange?: (ids: string[]) => void;
}

/**
 * Derives the camera's intent without moving anything: limits first, then the fit within them,
 * then the focus zoom and which kind of stop applies.
 */
function useCameraPlan(props: PlacesMapCanvasProps, defaultZoom: number) {
  const { provider, result, height, viewportWidth, viewportInsets } = props;
  const limits = useMemo(
    () => resolveSectionCameraLimits(provider, props.cameraConfig, defaultZoom, viewportInsets),
    [provider, props.cameraConfig, defaultZoom, viewportInsets],
  );
  const mode = props.cameraMode ?? (props.fitAllLocations ? 'fit' : 'focus');
  // Memoised because the fit effect depends on this object; a new one on each render would rerun
  // that effect each time.
  const fit = useMemo<SectionFit | null>(() => {
    if (mode !== 'fit' && !props.fitAllLocations) return null;
    return provider === 'gaode'
      ? resolveGaodeSectionFit(getMapKit(), result.locations, limits, viewportWidth, height)
      : resolveMapboxSectionFit(
          result.locations,
          limits,
          viewportWidth,
          height,
          viewportInsets !== undefined,
        );
  }, [
    mode,
    props.fitAllLocations,
    provider,
    result.locations,
    limits,
    viewportWidth,
    height,
    viewportInsets,
  ]);
  // A focus under `fitAllLocations` borrows the fit's zoom: with a fit at 11, the selected place
  // is focused with 11 rather than `limits.focusZoom`.
  const focusZoom = props.fitAllLocations && fit ? fit.zoom : limits.focusZoom;
  // Without a fit of its own, a vector map in "fit" still stops at the selected place.
  const stopKind =
    mode === 'focus'
      ? 'focus'
      : provider === 'mapbox' && mode === 'fit' && !fit
        ? 'fit-single'
        : null;
  return { limits, mode, fit, focusZoom, stopKind };
}

/**
 * The camera's moves: the fit or the focus, again when a finger left the map with no place in
 * view; `restoreWatch` follows the touches and camera events that decide it.
 */
function useCameraMoves(
  props: PlacesMapCanvasProps,
  plan: ReturnType<typeof useCameraPlan>,
  ready: boolean,
  config: MapComponentConfig,
) {
  const { focusAnimationMs } = config;
  // A counter rather than a flag, so each restore is a new value and reruns the move effects even
  // when their keys are unchanged.
  const [restoreRequest, setRestoreRequest] = useState(0);
  const restoreWatch = useCameraRestoreAtRest({
    enabled: true,
    points: props.result.locations,
    frame: {
      width: props.viewportWidth,
      height: props.height,
      top: 0,
      bottom: plan.limits.bottomInset,
    },
    restore: () => setRestoreRequest((count) => count + 1),
  });
  const map = useRef<MapKitHandle | null>(null);
  const queue = useMemo(() => createLatestCameraTaskQueue(), []);
  const lastFitKey = useRef<string | null>(null);
  const { fit, mode, focusZoom, limits, stopKind } = plan;
  const place = selectedPlace(props.result.locations, props.selectedLocationId);
  const signature = getFitCoordinateSignature(props.result);
  // The handle is read when the task runs, not when it is queued, because the map may have gone or
  // been remade in between; without one the move is dropped.
  const move = useCallback(
    (stop: SectionFit) =>
      queue.enqueue(async () => {
        const handle = map.current;
        if (!handle) return;
        try {
          await handle.moveCamera({
            target: stop.target,
            zoom: stop.zoom,
            durationMs: focusAnimationMs,
            padding: stop.padding,
          });
        } catch {
          // A rejected move still brings the target to the centre, though without the zoom,
          // duration or padding.
          handle.setCenter(stop.target, true);
        }
      }),
    [queue, focusAnimationMs],
  );
  // Sums up the fit as a string, so a recomputed but equal fit does not pull the camera back from
  // where the user left it.
  const fitKey = !fit
    ? null
    : props.provider === 'mapbox'
      ? getMapboxFitChangeKey(signature, fit, focusAnimationMs)
      : getGaodeCameraFitRequestKey({
          coordinateSignature: signature,
          target: fit.target,
          zoom: fit.zoom,
          animationDurationMs: focusAnimationMs,
        });
  // A restore asks for the same fit again: it is the user who moved the camera off it.
  const restored = useRef(restoreRequest);
  useEffect(() => {
    if (!ready || mode !== 'fit' || !fit || !fitKey) {
      // Forgetting the key makes the next entry into fit mode move the camera, even to the same
      // fit as before.
      lastFitKey.current = null;
      return;
    }
    // With an equal key, only a changed restore count gets through: when it goes from 0 to 1 the
    // fit is sent once more, and the line below then marks 1 as handled.
    if (fitKey === lastFitKey.current && restored.current === restoreRequest) return;
    restored.current = restoreRequest;
    lastFitKey.current = fitKey;
    void move(fit);
  }, [ready, mode, fit, fitKey, move, restoreRequest]);
  // Gaode focuses again on a new base zoom even where the zoom cap leaves the move unchanged.
  const focusKey = !place
    ? ''
    : props.provider === 'gaode'
      ? [
          stopKind,
          getPlacesMapLocationId(place),
          place.latitude,
          place.longitude,
          focusZoom,
          limits.bottomInset,
          config.defaultZoom,
          config.focusAnimationMs,
        ].join(':')
      : [
          stopKind,
          props.selectedLocationId ?? '',
          place.latitude,
          place.longitude,
          focusZoom,
          config.focusAnimationMs,
          limits.bottomInset,
        ].join(':');
  // `stopKind` is null whenever a fit is in force, so this effect and the one above never both
  // move the camera. A new result object with the same selected place leaves the focus key, and so
  // the camera, alone.
  useEffect(() => {
    if (!ready || !stopKind || !place) return;
    void move(resolveSectionFocus(props.provider, place, focusZoom, limits.bottomInset));
    // The focus key names everything the move depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, stopKind, focusKey, move, restoreRequest]);
  return { map, queue, place, restoreWatch };
}

/**
 * Which places' labels show, and how pins that would hide each other are parted: the labels
 * are judged where the parted pins are drawn.
 */
function usePlacesMapLabels(
  props: PlacesMapCanvasProps,
  viewportWidth: number,
  height: number,
  collisionMode: boolean,
) {
  const { result } = props;
  // Bounds are settled only at an idle, so pins keep their offsets during a gesture and are parted
  // anew once the map rests.
  const settled = useSettledMapBounds();
  const spreadPlaces = useMemo(
    () =>
      result.locations.map((location) => ({
        id: getPlacesMapLocationId(location),
        latitude: location.latitude,
        longitude: location.longitude,
      })),
    [result.locations],
  );
  // Must come before the candidates, which carry these offsets so that a label is judged at its
  // pin's shifted position.
  const pinOffsets = usePinSpread({
    places: spreadPlaces,
    pin: PIN_SPREAD_SHAPES.photo,
    bounds: settled.bounds,
    width: viewportWidth,
    height,
  });
  // Pins count as 36 by 36, while the label box depends on the name. Selection and wished state
  // are part of each candidate, so a change in either has the labels judged again.
  const candidates = useMemo(
    () =>
      result.locations.map((location) => {
        const id = getPlacesMapLocationId(location);
        return {
          id,
          screenOffset: pinOffsets.get(id),
          latitude: location.latitude,
          longitude: location.longitude,
          pinWidth: 36,
          pinHeight: 36,
          labelWidth: resolveMapPoiLabelCollisionWidth(location.name),
          labelHeight: resolveMapPoiLabelCollisionHeight(location.name),
          selected: id === props.selectedLocationId,
          wished: props.wishedLocationIds?.has(id) ?? false,
        };
      }),
    [result.locations, props.selectedLocationId, props.wishedLocationIds, pinOffsets],
  );
  // The hook runs in each mode, since hooks can't be called conditionally; `collisionMode` tells
  // it whether collisions apply.
  const labels = usePoiLabelCollisionVisibility(
    candidates,
    viewportWidth,
    height,
    collisionMode,
    getFitCoordinateSignature(result),
  );

  return { labels, pinOffsets, settled };
}

/** The map of a places result on one kit: pins with labels, count bubbles, and the camera. */
export function PlacesMapCanvas(props: PlacesMapCanvasProps) {
  const { provider, result, height, viewportWidth } = props;
  const kit = getMapKit();
  const config = useMapComponentConfig();
  const startup = useMapSectionStartup(provider, result.locations.length);
  const [loadFailed, setLoadFailed] = useState(false);
  // A fresh start (a new token hand-over or style) clears an earlier loading error.
  useEffect(() => setLoadFailed(false), [startup]);
  // Goes to true and stays there while this component is mounted; the fit and focus effects wait
  // for it.
  const [ready, setReady] = useState(false);
  // Until the first idle the cluster transition hook gets false, whatever the provider and mode.
  const [settledOnce, setSettledOnce] = useState(false);
  // The zoom that clusters are computed for. It can lag behind the live zoom, as small changes may
  // be held back.
  const [clusterZoom, setClusterZoom] = useState(config.defaultZoom);
  const [debugZoom, setDebugZoom] = useState<number | null>(null);
  const plan = useCameraPlan(props, config.defaultZoom);
  const { map, queue, restoreWatch } = useCameraMoves(props, plan, ready, config);
  // This and `collisionMode` can't both be true, as they ask for different presentation modes;
  // without `clusterOverlappingPois` both are false.
  const clusterMode =
    Boolean(props.clusterOverlappingPois) && config.poiPresentationMode === 'cluster';
  const collisionMode =
    Boolean(props.clusterOverlappingPois) && config.poiPresentationMode === 'markers';

  const presentation = useMemo(() => {
    const inputs = result.locations.map((location) => ({
      id: getPlacesMapLocationId(location),
      latitude: location.latitude,
      longitude: location.longitude,
    }));
    // Without clustering the zoom plays no part: there are no bubbles, and the id of each place
    // counts as a visible pin.
    if (!props.clusterOverlappingPois)
      return { clusters: [], visibleLocationIds: new Set(inputs.map((input) => input.id)) };
    return resolveMapPoiPresentation(inputs, clusterZoom, config.poiPresentationMode);
  }, [result.locations, props.clusterOverlappingPois, clusterZoom, config.poiPresentationMode]);
  const reduceMotion = useReducedMotion();
  const transition = useMapPoiClusterTransition(
    presentation,
    provider === 'mapbox' && clusterMode && settledOnce,
    reduceMotion,
  );

  const { labels, pinOffsets, settled } = usePlacesMapLabels(
    props,
    viewportWidth,
    height,
    collisionMode,
  );

  const unavailable = startup.state === 'unavailable' || loadFailed;
  const { onMapUnavailable } = props;
  // Also runs when the host swaps its handler while the map is unavailable, so the new handler
  // hears of it too.
  useEffect(() => {
    if (unavailable) onMapUnavailable?.();
  }, [unavailable, onMapUnavailable]);

  const markReady = useMapReadyReport(provider, props.onMapReady, setReady);

  const reportVisible = useVisiblePinReport(props, map, presentation.visibleLocationIds);
  // Serves moves and idles alike. Moves end at the restore watch; readiness, settled bounds and
  // labels belong to the idle alone.
  const onCamera = useCallback(
    (event: MapKitCameraEvent, idle: boolean) => {
      // An event without a finite zoom is dropped whole, so it can neither mark the map ready nor
      // upset clusters and labels.
      if (!Number.isFinite(event.zoom)) return;
      // Returning the held zoom makes React keep the state, so most small camera steps cost no new
      // clustering.
      if (clusterMode)
        setClusterZoom((held) =>
          shouldUpdateMapPoiClusterZoom(held, event.zoom) ? event.zoom : held,
        );
      // Set only in debug, which spares other sections a render at each camera event.
      if (props.debug) setDebugZoom(event.zoom);
      // Gaode reports what is in view as it moves; the vector map at every change and at idle.
      if (!idle || provider === 'mapbox') reportVisible(event);
      if (!idle) return restoreWatch.cameraMove(event);
      restoreWatch.cameraIdle(event);
      // Readiness by idle needs a usable viewport. It covers a map whose load event has not come,
      // and repeats do no harm.
      if (hasUsableMapViewport(event.zoom, event.bounds)) markReady('idle');
      setSettledOnce(true);
      settled.settleBounds(event.bounds);
      labels.settlePoiLabelViewport(event.zoom, event.bounds);
    },
    [clusterMode, props.debug, provider, markReady, labels, reportVisible, settled, restoreWatch],
  );

  const pressCluster = useCallback(
    (cluster: { latitude: number; longitude: number }) => {
      // Goes two levels in from the zoom the bubbles were computed for, up to the cap: 12 leads to
      // 14, or to 13 when `maxZoom` is 13.
      const zoom = Math.min(plan.limits.maxZoom, clusterZoom + 2);
      // Gaode has the inset worked into its target, while the vector map gets the true centre and
      // the inset as padding below; the 124 must stay the same in both.
      const target =
        provider === 'gaode'
          ? getCameraTargetForViewportInsets(cluster, zoom, 0, 0, 0, 124)
          : cluster;
      void queue.enqueue(async () => {
        await map.current?.moveCamera({
          target,
          zoom,
          durationMs: config.focusAnimationMs,
          padding: provider === 'mapbox' ? { top: 0, right: 124, bottom: 0, left: 0 } : undefined,
        });
      });
    },
    [plan.limits.maxZoom, clusterZoom, provider, queue, map, config.focusAnimationMs],
  );

  const markers = usePlacesMarkers(props, {
    transition,
    visibleLabelIds: labels.visibleLabelIds,
    pinOffsets,
    pressCluster,
  });

  // These early returns must stay below all the hooks, which React needs in the same order on each
  // render.
  if (unavailable)
    return (
      <UnavailableMapSection
        height={height}
        onVisibleLocationIdsChange={props.onVisibleLocationIdsChange}
      />
    );
  // An empty box of the same height holds the place until startup is done, so the layout doesn't
  // jump.
  if (startup.state !== 'ready') return <View style={[styles.canvas, { height }]} />;
  // Gaode opens on the fit when there is one; the vector map only when it frames every place.
  // Otherwise both open on the first place at the focus zoom.
  const first = result.locations[0];
  const startFit = plan.fit && (provider === 'gaode' || props.fitAllLocations) ? plan.fit : null;
  // Null only for an empty result without a fit; the map then opens at latitude 0, longitude 0.
  const start = startFit ?? (first ? { target: first, zoom: plan.limits.focusZoom } : null);
  // JSX takes a lowercase tag for a host element, so the kit's component needs this capitalised
  // name.
  const MapView = kit.MapView;
  return (
    <View
      style={[styles.canvas, { height }]}
      testID={`placesMapCanvas-${provider}`}
      onTouchStart={(event) => restoreWatch.touchStart(event.nativeEvent.touches?.length ?? 1)}
      onTouchEnd={(event) => restoreWatch.touchEnd(event.nativeEvent.touches?.length ?? 0)}
      onTouchCancel={() => restoreWatch.touchCancel()}
    >
      <MapView
        key={mapStyleKey(provider, startup.style)}
        kit={provider}
        style={startup.style}
        mapRef={map}
        initialCamera={{
          center: start?.target ?? { latitude: 0, longitude: 0 },
          zoom: start?.zoom ?? plan.limits.focusZoom,
          padding: provider === 'mapbox' ? startFit?.padding : undefined,
        }}
        logoMargin={props.logoMargin}
        // Gaode's camera events come at most every 100 ms; the vector map reports each change.
        cameraEventIntervalMs={provider === 'gaode' ? 100 : undefined}
        markers={markers}
        onLoad={() => markReady('load')}
        onRendered={provider === 'mapbox' ? () => markReady('rendered') : undefined}
        onLoadError={() => setLoadFailed(true)}
        onPress={props.onMapPress}
        onCameraMove={(event) => onCamera(event, false)}
        onCameraIdle={(event) => onCamera(event, true)}
      />
      {props.debug ? <MapZoomDebugBadge zoom={debugZoom} /> : null}
    </View>
  );
}

/** The kit markers of the places and count bubbles, and the photo tags of the pins drawn. */
function usePlacesMarkers(
  props: PlacesMapCanvasProps,
  drawn: Pick<
    Parameters<typeof buildPlacesMapMarkers>[0],
    'transition' | 'visibleLabelIds' | 'pinOffsets'
  > & { pressCluster: (cluster: { latitude: number; longitude: number }) => void },
): MapKitMarker[] {
  const { result, provider } = props;
  const { transition, visibleLabelIds, pinOffsets, pressCluster } = drawn;
  const photoTags = usePhotoPoiSettledTags();
  // The marker list is rebuilt only when an input it draws changes, so camera events that alter
  // none of them pass the kit the same array.
  const markers = useMemo<MapKitMarker[]>(
    () =>
      buildPlacesMapMarkers({
        locations: result.locations,
        transition,
        provider,
        fade: provider === 'mapbox',
        selectedLocationId: props.selectedLocationId,
        wishedLocationIds: props.wishedLocationIds,
        showSelectionHalo: props.showSelectionHalo,
        visibleLabelIds: visibleLabelIds,
        pinOffsets,
        photoTags,
        onSelectLocation: props.onSelectLocation,
        onPressCluster: pressCluster,
      }),
    [
      result.locations,
      transition,
      provider,
      props.selectedLocationId,
      props.wishedLocationIds,
      props.showSelectionHalo,
      props.onSelectLocation,
      visibleLabelIds,
      pinOffsets,
      photoTags,
      pressCluster,
    ],
  );
  // Keeps place pins and drops count bubbles, then strips the four-character prefix: "poi:p1"
  // becomes "p1". As a string the key stays equal across rebuilt marker arrays. The ids must not
  // contain a line break, which is the separator.
  const drawnPinKey = markers
    .filter((m) => m.id.startsWith('poi:'))
    .map((m) => m.id.slice(4))
    .join('\n');
  useEffect(() => {
    // Splitting an empty key would give one blank id, so with no pins drawn the set is made from
    // an empty list.
    photoTags.retain(new Set(drawnPinKey ? drawnPinKey.split('\n') : []));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the drawn pins matter
  }, [drawnPinKey]);

  return markers;
}

/**
 * The map is ready at its load or at a usable idle. Gaode tells the card once per section; the
 * vector map at its load and after every fully rendered frame (the card takes repeats as no-ops).
 */
function useMapReadyReport(
  provider: MapKitName,
  onMapReady: (() => void) | undefined,
  setReady: (ready: true) => void,
) {
  // The ref holds the newest handler, so the returned callback stays stable when the host passes a
  // new function, and the camera handler built on it does too.
  const latest = useRef(onMapReady);
  latest.current = onMapReady;
  // Lives as long as the component. `MapToolResultMapSection` keys the canvas by provider, so a
  // switch of kit starts with a fresh flag.
  const told = useRef(false);
  return useCallback(
    (event: 'load' | 'rendered' | 'idle') => {
      // Comes before the provider branches, so each event lifts the inner flag, even one the host
      // is not told about.
      setReady(true);
      if (provider === 'mapbox') {
        // An idle on the vector map frees the camera moves but is not passed to the host.
        if (event !== 'idle') latest.current?.();
        return;
      }
      if (told.current) return;
      told.current = true;
      latest.current?.();
    },
    [provider, setReady],
  );
}

/** The map is made anew when its style changes: Gaode's style data, the vector map's address. */
export function mapStyleKey(
  provider: MapKitName,
  style: { url?: string; json?: string; styleDataPath?: string } | undefined,
): string {
  // Only the style data path counts for Gaode; a changed `url` or `json` does not remake its map.
  if (provider === 'gaode') return `gaode:${style?.styleDataPath ?? ''}`;
  return `mapbox:${style?.url ?? ''}:${style?.json?.length ?? 0}`;
}

/** Gaode converts the uncovered corners of the canvas; Mapbox reports its whole visible area. */
function useVisiblePinReport(
  props: PlacesMapCanvasProps,
  map: React.RefObject<MapKitHandle | null>,
  pinIds: ReadonlySet<string>,
) {
  // Holds props and pins together, renewed at each render, so the stable callback works with the
  // values current at the event.
  const latest = useRef({ props, pinIds });
  latest.current = { props, pinIds };
  return useCallback(
    (event: MapKitCameraEvent) => {
      const { props: current, pinIds: pins } = latest.current;
      const report = current.onVisibleLocationIdsChange;
      if (!report) return;
      // Filtering keeps the result's order and leaves out places hidden in a count bubble.
      const places = current.result.locations
        .map((location) => ({ ...location, id: getPlacesMapLocationId(location) }))
        .filter((place) => pins.has(place.id));
      if (current.provider === 'mapbox') {
        report(poiIdsWithin(places, event.bounds));
        return;
      }
      const handle = map.current;
      if (!handle) return;
      // The lower edge of the uncovered part: a height of 400 with an inset of 120.5 gives 400 -
      // 121 = 279. It stays at 1 or more when the inset covers the whole map.
      const bottom = Math.max(1, current.height - Math.ceil(current.viewportInsets?.bottom ?? 0));
      // The places and the handler were taken at the event, so a later change of props does not
      // alter an answer under way. If either conversion fails, nothing is reported and the host
      // keeps its last list.
      void Promise.all([
        handle.screenToCoordinate({ x: 0, y: 0 }),
        handle.screenToCoordinate({ x: current.viewportWidth, y: bottom }),
      ]).then(
        ([a, b]) => report(poiIdsWithin(places, { southwest: a, northeast: b })),
        () => undefined,
      );
    },
    [map],
  );
}

/**
 * The background shows while the section waits for startup, and the hidden overflow clips whatever
 * would reach past the map's box.
 */
const styles = StyleSheet.create({
  canvas: { width: '100%', backgroundColor: '#ECEDEB', overflow: 'hidden' },
});
