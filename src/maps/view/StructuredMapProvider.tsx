import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { MAP_POI_LABEL_CAMERA_RIGHT_INSET, ROUTE_POI_MARKER_LAYOUT } from '@/maps/mapPoiVisuals';
import type { StructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';
import {
  bootstrapGaodeMapSafely,
  getMapboxAccessToken,
  getMapboxStyleURL,
} from '@/maps/mapSdkStartup';
import { loadGaodeMapOfflineStyle } from '@/maps/view/gaodeOfflineStyle';
import {
  createLatestCameraTaskQueue,
  getCameraTargetForViewportInsets,
  MAP_POI_COORDINATE_EDGE_PADDING,
  resolveMapboxCameraFit,
  type MapCameraConfig,
} from '@/maps/view/mapCamera';
import {
  computeStructuredMapBoundsPoints,
  structuredMapStacking,
} from '@/maps/view/structuredMapDrawing';
import {
  getRouteDirectionArrowSize,
  ROUTE_ARROW_OPACITY,
  sampleRouteArrowAnchors,
  shareRouteArrows,
} from '@/maps/routeArrows';
import {
  RouteDirectionArrow,
  StructuredRouteBadge,
  StructuredRouteMarker,
} from '@/maps/view/StructuredMapMarkers';
import {
  getMapKit,
  type MapKitHandle,
  type MapKitMarker,
  type MapKitViewProps,
} from '@/platform/mapKit';

export interface StructuredMapProviderProps {
  model: StructuredMapLayerModel;
  height?: number;
  viewportWidth: number;
  viewportInsets?: { top?: number; bottom?: number };
  borderRadius?: number;
  cameraConfig?: MapCameraConfig;
  showRouteBadges?: boolean;
  showRoutes?: boolean;
  showLabels?: boolean;
  selectedPoiId?: string | null;
  onSelectPoi?: (id: string) => void;
  onSelectSegment?: (segmentId: string) => void;
  onMapPress?: () => void;
  onVisualReady?: () => void;
  onVisualUnavailable?: () => void;
  /** What the camera frames (defaults to `model`); a new key refits in "fit" mode. */
  cameraFitModel?: StructuredMapLayerModel;
  cameraFitKey?: string;
  /** "focus" points at `selectedPoiId`, "preserve" leaves the camera where it is. */
  cameraMode?: 'fit' | 'focus' | 'preserve';
  testID?: string;
}

const FIT_MS = 350;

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

function useStructuredStartup(provider: 'gaode' | 'mapbox') {
  const [style, setStyle] = useState<MapKitViewProps['style'] | null | 'failed'>(null);
  useEffect(() => {
    let live = true;
    if (provider === 'gaode') {
      void bootstrapGaodeMapSafely().then(async (started) => {
        if (!started) return live && setStyle('failed');
        // Without the offline style the map draws in its default look.
        const offline = await loadGaodeMapOfflineStyle().catch(() => null);
        if (live) setStyle({ ...(offline ?? {}), url: getMapboxStyleURL() });
      });
    } else {
      const token = getMapboxAccessToken();
      if (!token) setStyle('failed');
      else
        void getMapKit()
          .setMapboxAccessToken(token)
          .then(
            () => live && setStyle({ url: getMapboxStyleURL() }),
            () => live && setStyle('failed'),
          );
    }
    return () => {
      live = false;
    };
  }, [provider]);
  return style;
}

/** Draws one structured map on the kit of its provider: regions, routes, numbered pins and badges. */
export function StructuredMapProvider(props: StructuredMapProviderProps) {
  const { model, viewportWidth, height = 260, borderRadius = 16 } = props;
  const kit = getMapKit();
  const style = useStructuredStartup(model.provider);
  const map = useRef<MapKitHandle | null>(null);
  const queue = useMemo(() => createLatestCameraTaskQueue(), []);
  const [loaded, setLoaded] = useState(false);
  // Gaode arrows are sampled once, at the zoom of the first fit of a route scene.
  const [arrowZoom, setArrowZoom] = useState<{ scene: string; zoom: number } | null>(null);
  const routeScene = useMemo(
    () => model.polylines.map((line) => `${line.id}:${line.layerOrder}:${line.color}`).join('|'),
    [model.polylines],
  );
  const reported = useRef(false);
  const fitModel = props.cameraFitModel ?? model;
  const cameraMode = props.cameraMode ?? 'fit';
  const allPoints = useMemo(() => computeStructuredMapBoundsPoints(model), [model]);
  const fitPoints = useMemo(() => computeStructuredMapBoundsPoints(fitModel), [fitModel]);
  const focused =
    cameraMode === 'focus' ? model.markers.find((m) => m.id === props.selectedPoiId) : undefined;
  const points = useMemo(
    () =>
      focused
        ? [{ latitude: focused.latitude, longitude: focused.longitude }]
        : fitPoints.length > 0
          ? fitPoints
          : allPoints,
    [focused, fitPoints, allPoints],
  );
  const preserve = cameraMode === 'preserve' || (cameraMode === 'focus' && !focused);
  const gaodeMissing = model.provider === 'gaode' && !kit.supportsNativeGaodeMap;
  const unavailable = allPoints.length === 0 || gaodeMissing || style === 'failed';
  const { onVisualReady, onVisualUnavailable } = props;
  const reportReady = useCallback(() => {
    if (reported.current) return;
    reported.current = true;
    onVisualReady?.();
  }, [onVisualReady]);
  useEffect(() => {
    if (!unavailable || reported.current) return;
    onVisualUnavailable?.();
    reportReady();
  }, [unavailable, onVisualUnavailable, reportReady]);

  const top = Math.max(0, Math.ceil(props.viewportInsets?.top ?? 0));
  const bottom = Math.max(0, Math.ceil(props.viewportInsets?.bottom ?? 0));
  const padding = props.cameraConfig?.edgePaddingPx ?? MAP_POI_COORDINATE_EDGE_PADDING;
  const maxZoom = props.cameraConfig?.maxZoom ?? 15;
  const singlePointZoom = props.cameraConfig?.singlePointZoom ?? 14;
  const fitKey = props.cameraFitKey;
  useEffect(() => {
    if (!loaded || points.length === 0) return;
    if (preserve && reported.current) return;
    void queue.enqueue(async () => {
      const handle = map.current;
      if (!handle) return;
      if (model.provider === 'gaode') {
        const box = kit.fitCoordinates({
          coordinates: points,
          padding,
          viewportWidth: Math.max(1, viewportWidth - MAP_POI_LABEL_CAMERA_RIGHT_INSET),
          viewportHeight: Math.max(1, height - bottom - top),
          maxZoom,
        });
        if (!box) return;
        const zoom = points.length === 1 ? singlePointZoom : box.zoom;
        setArrowZoom((previous) =>
          previous?.scene === routeScene ? previous : { scene: routeScene, zoom },
        );
        const target = getCameraTargetForViewportInsets(
          box.center,
          zoom,
          top,
          bottom,
          0,
          MAP_POI_LABEL_CAMERA_RIGHT_INSET,
        );
        await handle.moveCamera({ target, zoom, durationMs: FIT_MS });
      } else {
        const pad = {
          paddingTop: padding + top,
          paddingRight: padding + MAP_POI_LABEL_CAMERA_RIGHT_INSET,
          paddingBottom: padding + bottom,
          paddingLeft: padding,
        };
        const fit = resolveMapboxCameraFit({
          points: points.map((p) => [p.longitude, p.latitude]),
          viewportWidth,
          viewportHeight: height,
          padding: pad,
          maxZoom,
          singlePointZoom,
        });
        if (!fit) return;
        await handle.moveCamera({
          target: { latitude: fit.centerCoordinate[1], longitude: fit.centerCoordinate[0] },
          zoom: fit.zoomLevel,
          durationMs: FIT_MS,
          padding: {
            top: pad.paddingTop,
            right: pad.paddingRight,
            bottom: pad.paddingBottom,
            left: pad.paddingLeft,
          },
        });
      }
      reportReady();
    });
  }, [
    loaded,
    points,
    model.provider,
    kit,
    padding,
    viewportWidth,
    height,
    bottom,
    top,
    maxZoom,
    singlePointZoom,
    queue,
    reportReady,
    routeScene,
    fitKey,
    preserve,
  ]);

  const stacking = useMemo(
    () => structuredMapStacking(model, { selectedPoiId: props.selectedPoiId }),
    [model, props.selectedPoiId],
  );
  const arrows = useStructuredArrows(model, props, arrowZoom, routeScene);
  const markers = useMemo<MapKitMarker[]>(() => {
    const pins = model.markers.map((marker, index) => ({
      id: `structured-marker-${marker.id}`,
      coordinate: marker,
      anchor: ROUTE_POI_MARKER_LAYOUT.anchor,
      size: { width: ROUTE_POI_MARKER_LAYOUT.width, height: ROUTE_POI_MARKER_LAYOUT.height },
      zIndex: stacking.markerOrder[index],
      cacheKey: `structured-route-poi-${marker.id}-${marker.color}-${marker.order ?? index + 1}-${props.showLabels !== false ? 'label' : 'pin'}`,
      onPress: () => props.onSelectPoi?.(marker.id),
      children: (
        <StructuredRouteMarker
          color={marker.color}
          sequence={marker.order ?? index + 1}
          title={marker.title}
          selected={marker.id === props.selectedPoiId || marker.selected}
          showLabel={props.showLabels !== false}
        />
      ),
    }));
    const badges = props.showRouteBadges
      ? model.routeBadges.map((badge, index) => ({
          id: `structured-route-badge-${badge.id}`,
          coordinate: badge,
          anchor: { x: 0.5, y: 1 },
          zIndex: stacking.badgeOrder[index],
          children: <StructuredRouteBadge badge={badge} />,
        }))
      : [];
    return [...arrows, ...pins, ...badges];
  }, [model, stacking, props, arrows]);
  const polylines = useMemo(
    () =>
      model.polylines.map((line, index) => ({
        id: `structured-route-${line.id}`,
        points: line.points,
        color: line.color,
        width: 5,
        // Gaode draws straight routes solid; the vector map dashes them.
        dashed: model.provider === 'mapbox' && line.dashed,
        zIndex: stacking.lineOrder[index],
        onPress: () => props.onSelectSegment?.(line.segmentId),
      })),
    [model, stacking, props],
  );
  const polygons = useMemo(
    () =>
      model.regions.map((region) => ({
        id: `structured-region-${region.id}`,
        points: region.points,
        fillColor: region.color,
        fillOpacity: 0.15,
        strokeColor: region.color,
        strokeWidth: 2,
      })),
    [model.regions],
  );

  if (allPoints.length === 0)
    return (
      <Fallback
        text="暂无可定位地点"
        height={height}
        radius={borderRadius}
        onPress={props.onMapPress}
      />
    );
  if (gaodeMissing)
    return (
      <Fallback
        text="当前设备不可用高德原生地图"
        height={height}
        radius={borderRadius}
        onPress={props.onMapPress}
      />
    );
  if (style === 'failed')
    return (
      <Fallback
        text="当前设备不可用地图预览"
        height={height}
        radius={borderRadius}
        onPress={props.onMapPress}
      />
    );
  if (style === null) return <View style={[styles.surface, { height, borderRadius }]} />;
  const MapView = kit.MapView;
  return (
    <View
      style={[styles.surface, { height, borderRadius }]}
      testID={props.testID ?? `structuredMap-${model.provider}`}
    >
      <MapView
        kit={model.provider}
        style={style}
        mapRef={map}
        initialCamera={{ center: allPoints[0], zoom: 13 }}
        polygons={polygons}
        polylines={polylines}
        markers={markers}
        onLoad={() => setLoaded(true)}
        onLoadError={() => setStyleFailed(onVisualUnavailable, reportReady)}
        onPress={props.onMapPress}
      />
      {model.mixedRegion && model.provider === 'mapbox' ? (
        <View pointerEvents="none" style={styles.mixed}>
          <Text style={styles.mixedText}>混合区域 · 已选择主 Provider</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Gaode route arrows: 120 at most, shared over the lines, sampled at the recorded zoom. */
function useStructuredArrows(
  model: StructuredMapLayerModel,
  props: StructuredMapProviderProps,
  arrowZoom: { scene: string; zoom: number } | null,
  routeScene: string,
): MapKitMarker[] {
  return useMemo<MapKitMarker[]>(() => {
    if (model.provider !== 'gaode' || props.showRoutes === false || arrowZoom?.scene !== routeScene)
      return [];
    const shared = shareRouteArrows(model.polylines, (line, maxAnchors) =>
      sampleRouteArrowAnchors(
        line.points.map((point) => ({ lng: point.longitude, lat: point.latitude })),
        {
          lineWidth: 5,
          zoom: arrowZoom.zoom,
          latReference: line.points[0]?.latitude ?? 0,
          maxAnchors,
        },
      ),
    );
    const size = getRouteDirectionArrowSize(5);
    const { onSelectSegment } = props;
    return shared.flatMap(({ line, index, anchors }) =>
      anchors.map((anchor, k) => ({
        id: `structured-route-arrow-${line.id}:${k}`,
        coordinate: { latitude: anchor.lat, longitude: anchor.lng },
        anchor: { x: 0.5, y: 0.5 },
        size: { width: size, height: size },
        zIndex: 500 + (line.layerOrder ?? index) * 10,
        cacheKey: `structured-route-arrow-${Math.round(anchor.bearing)}`,
        onPress: () => onSelectSegment?.(line.segmentId),
        children: (
          <RouteDirectionArrow bearing={anchor.bearing} size={size} opacity={ROUTE_ARROW_OPACITY} />
        ),
      })),
    );
  }, [model, props, arrowZoom, routeScene]);
}

function setStyleFailed(onUnavailable: (() => void) | undefined, reportReady: () => void) {
  onUnavailable?.();
  reportReady();
}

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
