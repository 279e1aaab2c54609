/*
 * Draws the square debug map on Gaode or Mapbox from one set of props. The reading and markers are
 * first put into the provider's coordinates, then memoised into camera, marker views and route
 * line, so that a render with unchanged inputs hands the native map the same objects. The two
 * providers are framed differently: Mapbox receives a camera prop, while Gaode is moved through
 * the map handle after it has loaded. Camera centres travel back to the screen, with Gaode's
 * converted to WGS-84 on the way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { gcj02ToWgs84 } from '@/platform/mapDatum';
import { MAP_UNAVAILABLE_LABEL } from '@/maps/atoms/MapStates';
import { getMapboxAccessToken } from '@/maps/mapSdkStartup';
import {
  getMapKit,
  type MapKitCamera,
  type MapKitHandle,
  type MapKitMarker,
  type MapKitPolyline,
  type MapKitViewProps,
} from '@/platform/mapKit';

import { atmosphereSky, demTerrain, extrudedBuildings } from '../mapbox3dLayers';
import { MAPBOX_TOKEN_MISSING_MESSAGE } from '../routePlanning';
import type { RoutePoint } from '../showcaseTypes';
import type { GaodeStart } from '../useGaodeStart';
import { showcaseStyles } from '../views/showcaseStyles';
import {
  computeMapboxBounds,
  DEBUG_MARKER_SIZES,
  debugMarkerStyle,
  getProviderCoordinate,
  getRouteFitCoordinates,
  getRouteFitSignature,
  readGaodeCameraCenter,
  readMapboxCameraCenter,
  type DebugMarker,
} from './debugMarkers';
import type { DebugProvider, MapboxRenderMode } from './deviceLocationModel';

const ROUTE_COLOR = '#4D8DFF';
const FIT_MS = 280;
/**
 * Used for both providers, as the Mapbox edge margin and as the padding of the Gaode fit, so the
 * two frame a route alike.
 */
const FIT_MARGIN = 42;

/** The 3D render modes' extra layers (elevation, sky, extruded buildings). */
export const DEBUG_MAPBOX_LAYERS: Required<
  Pick<MapKitViewProps, 'terrain' | 'sky' | 'buildingExtrusion'>
> = {
  terrain: demTerrain('debug-mapbox-terrain-dem'),
  sky: atmosphereSky('debug-mapbox-sky', {
    atmosphereColor: 'rgba(96, 165, 250, 1)',
    haloColor: 'rgba(255, 214, 165, 0.9)',
  }),
  buildingExtrusion: extrudedBuildings('debug-mapbox-3d-buildings', {
    withBase: true,
    verticalGradient: true,
    ambientOcclusionIntensity: 0.35,
  }),
};

/** The Mapbox camera: fitted to the route and markers when they give bounds, else on the centre. */
export function debugMapboxCamera(
  mode: MapboxRenderMode,
  center: RoutePoint,
  fit: readonly RoutePoint[] | undefined,
): MapKitCamera {
  // Spread into both results, so the mode's tilt and rotation hold whether the camera fits a route
  // or stands on the centre.
  const turn = { pitch: mode.pitch, bearing: mode.heading };
  const bounds = computeMapboxBounds(fit);
  // The corner arrays are in longitude, latitude order, so ne = [116.5, 39.95] becomes latitude
  // 39.95 and longitude 116.5. The key names the points and the mode, so it changes with either
  // and stays equal otherwise.
  if (fit && bounds)
    return {
      reapplyKey: `route-fit:${getRouteFitSignature(fit)}:${mode.key}`,
      bounds: {
        northeast: { longitude: bounds.ne[0], latitude: bounds.ne[1] },
        southwest: { longitude: bounds.sw[0], latitude: bounds.sw[1] },
      },
      edgeMargin: FIT_MARGIN,
      animation: 'easeTo',
      durationMs: FIT_MS,
      ...turn,
    };
  // Taken when the fit points give no bounds. The key follows the centre and mode, and the camera
  // jumps there without animation.
  return {
    reapplyKey: `center:${center.latitude}:${center.longitude}:${mode.key}`,
    center,
    zoom: mode.zoom,
    animation: 'none',
    durationMs: 0,
    ...turn,
  };
}

export interface NativeDebugMapProps {
  provider: DebugProvider;
  latitude: number;
  longitude: number;
  label: string;
  markers: readonly DebugMarker[];
  selectedMarkerId: string | null;
  /**
   * Drawn as given, unlike the reading and the markers, so the points must already suit the
   * current provider. Fewer than two points draw no line.
   */
  routeCoordinates: readonly RoutePoint[];
  mapboxRenderMode: MapboxRenderMode;
  /**
   * Width and height of the square, and also the viewport size for the Gaode fit.
   */
  side: number;
  /** The Gaode SDK's start: its map draws once started and shows as unavailable once failed. */
  gaodeStart: GaodeStart;
  onSelectMarker(id: string): void;
  /**
   * Receives WGS-84 from either provider; it is not called when the event holds no readable
   * centre.
   */
  onCameraCenterChange(point: RoutePoint): void;
}

/**
 * The circle sits in the middle of a touch box at least 44 wide and high, so a small marker is
 * still easy to press and the middle anchor stays on the point. The first two characters of the
 * label are shown, which is enough for 起点.
 */
export function DebugMarkerCircle({
  marker,
  selected,
}: {
  marker: DebugMarker;
  selected: boolean;
}) {
  const diameter = DEBUG_MARKER_SIZES[marker.size];
  return (
    <View style={styles.touch}>
      <View
        style={[
          styles.circle,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: debugMarkerStyle(marker.styleKey).color,
            borderWidth: selected ? 3 : 2,
            borderColor: selected ? '#FFE6B8' : '#FFFFFF',
          },
        ]}
      >
        <Text style={styles.circleText}>{marker.label.slice(0, 2)}</Text>
      </View>
    </View>
  );
}

/**
 * The dot leads the row and the label follows it, which is why the Gaode anchor lies near the left
 * edge instead of in the middle.
 */
function CenterMarker({ label }: { label: string }) {
  return (
    <View style={styles.centerRow}>
      <View style={styles.centerDot} />
      <Text numberOfLines={1} style={styles.centerPill}>
        {label}
      </Text>
    </View>
  );
}

/** The centre marker and one marker per debug marker, each made again only when what it shows changes. */
function useDebugMarkerViews(input: {
  isGaode: boolean;
  /**
   * Already in the provider's coordinates, whereas the debug markers below are converted inside
   * the hook.
   */
  center: RoutePoint;
  label: string;
  markers: readonly DebugMarker[];
  selectedMarkerId: string | null;
  onSelectMarker(id: string): void;
}): MapKitMarker[] {
  const { isGaode, center, label, markers, selectedMarkerId } = input;
  // The screen hands a new callback at every render; the marker views keep to the latest one.
  const select = useRef(input.onSelectMarker);
  // Updated during render, so the memoised press handlers reach the latest callback without
  // listing it as a dependency. As a dependency it would rebuild the marker views at every render.
  select.current = input.onSelectMarker;
  const centerMarker = useMemo<MapKitMarker>(
    () => ({
      id: `debug-center-${center.latitude}-${center.longitude}`,
      coordinate: center,
      // Gaode's view puts its dot on the point; the vector map anchors the view at its middle.
      anchor: isGaode ? { x: 0.1, y: 0.5 } : { x: 0.5, y: 0.5 },
      title: label,
      canShowCallout: true,
      zIndex: 2,
      children: <CenterMarker label={label} />,
    }),
    [isGaode, center, label],
  );
  // A change of list or selection rebuilds all the debug marker views, but leaves the centre
  // marker alone.
  const markerViews = useMemo(
    () =>
      markers.map((marker): MapKitMarker => {
        const selected = marker.id === selectedMarkerId;
        // Style, size and selection are part of the id and the cache key, so selecting a medium
        // blue marker turns "…-blue-md-idle" into "…-blue-md-selected" and the map sees a
        // different marker, not the old picture.
        const identity = `${marker.id}-${marker.styleKey}-${marker.size}-${selected ? 'selected' : 'idle'}`;
        return {
          id: identity,
          coordinate: getProviderCoordinate(isGaode ? 'gaode' : 'mapbox', marker),
          anchor: { x: 0.5, y: 0.5 },
          zIndex: 3,
          cacheKey: `debug-marker-${identity}`,
          title: marker.label,
          canShowCallout: false,
          pinColor: debugMarkerStyle(marker.styleKey).gaodePinColor,
          // Passes on the marker's own id, not the view id, because the state knows nothing of the
          // style and selection suffix.
          onPress: () => select.current(marker.id),
          children: <DebugMarkerCircle marker={marker} selected={selected} />,
        };
      }),
    [isGaode, markers, selectedMarkerId],
  );
  // The joined list is memoised too, since spreading would otherwise create a new array at every
  // render. The centre marker comes first.
  return useMemo(() => [centerMarker, ...markerViews], [centerMarker, markerViews]);
}

/** The planned line: 8 wide on Gaode, 5 wide and slightly see-through on the vector map. */
function useDebugRouteLine(isGaode: boolean, route: readonly RoutePoint[]): MapKitPolyline[] {
  // A line needs two points; otherwise the list is empty. The spread makes a mutable copy of the
  // read-only route. Its zIndex of 1 keeps the line below the centre marker at 2 and the debug
  // markers at 3.
  return useMemo(
    () =>
      route.length >= 2
        ? [
            {
              id: 'debug-route-line',
              points: [...route],
              color: ROUTE_COLOR,
              width: isGaode ? 8 : 5,
              zIndex: 1,
              ...(isGaode ? {} : { opacity: 0.92 }),
            },
          ]
        : [],
    [isGaode, route],
  );
}

/** The debug screen's square map: the reading's centre, the markers and the planned line, fitted together. */
export function NativeDebugMap(props: NativeDebugMapProps) {
  const {
    provider,
    latitude,
    longitude,
    markers,
    routeCoordinates,
    mapboxRenderMode: mode,
    side,
  } = props;
  const isGaode = provider === 'gaode';
  const token = getMapboxAccessToken();
  const map = useRef<MapKitHandle | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Depends on the two numbers, so an unchanged position keeps the same object. The camera and
  // centre marker memos compare it by identity.
  const center = useMemo(
    () => getProviderCoordinate(provider, { latitude, longitude }),
    [provider, latitude, longitude],
  );
  const fit = useMemo(
    () => getRouteFitCoordinates(provider, markers, routeCoordinates),
    [provider, markers, routeCoordinates],
  );
  // Serves as the React key of the map: a new reading, or a new mode on Mapbox, mounts a fresh map
  // that starts from initialCamera again. Marker and route changes are left out, so they update
  // the map in place.
  const mapKey = isGaode
    ? `gaode-${latitude}-${longitude}`
    : `mapbox-${mode.key}-${mode.styleUrl}-${latitude}-${longitude}`;
  // A new key means a new map that has not loaded yet, so the flag drops until its onLoad fires.
  // Without this the Gaode fit could run against a map that is not ready.
  useEffect(() => setLoaded(false), [mapKey]);
  // Places outside China draw from the SDK's world vector map.
  useEffect(() => {
    // The optional call skips kits that do not offer the function.
    if (isGaode) getMapKit().gaodeSdk.loadWorldVectorMap?.(true);
  }, [isGaode]);
  // The flag is held false on Mapbox, so this effect stays idle there and does not compete with
  // the camera prop.
  useGaodeFitCamera({ map, loaded: loaded && isGaode, fit, side, markers });
  const mapboxCamera = useMemo(
    () => (isGaode ? undefined : debugMapboxCamera(mode, center, fit)),
    [isGaode, mode, center, fit],
  );
  const markerViews = useDebugMarkerViews({
    isGaode,
    center,
    label: props.label,
    markers,
    selectedMarkerId: props.selectedMarkerId,
    onSelectMarker: props.onSelectMarker,
  });
  const polylines = useDebugRouteLine(isGaode, routeCoordinates);

  // Holds the message to show, or false. Gaode depends on its SDK start, Mapbox on the token, so a
  // failure of one does not hide the other.
  const unavailable = isGaode
    ? props.gaodeStart === 'failed' && MAP_UNAVAILABLE_LABEL
    : !token && MAPBOX_TOKEN_MISSING_MESSAGE;
  // The map's surface, empty until the SDK has started.
  if (isGaode && props.gaodeStart === 'pending')
    return <View style={[showcaseStyles.mapSurface, { width: side, height: side }]} />;
  // This return and the pending one come after the hooks, so the hook order stays the same when
  // the start state changes from one render to the next.
  if (unavailable)
    return (
      <View style={[showcaseStyles.mapSurface, { width: side, height: side }]}>
        <View style={showcaseStyles.fallback}>
          <Ionicons name="map-outline" size={28} color="rgba(255,255,255,0.6)" />
          <Text style={showcaseStyles.fallbackText}>{unavailable}</Text>
        </View>
      </View>
    );

  const { MapView } = getMapKit();
  // Rotation on Mapbox is allowed when the mode is turned or tilted, and tilting only when it is
  // tilted: a mode with pitch 64 and heading 35 gets both, a flat mode facing north gets neither.
  // Gaode receives an empty gesture object and no camera prop.
  return (
    <View style={[showcaseStyles.mapSurface, { width: side, height: side }]}>
      <MapView
        key={mapKey}
        kit={isGaode ? 'gaode' : 'mapbox'}
        style={isGaode ? undefined : { url: mode.styleUrl }}
        initialCamera={{
          center,
          zoom: isGaode ? 13 : mode.zoom,
          pitch: isGaode ? 0 : mode.pitch,
          bearing: isGaode ? 0 : mode.heading,
        }}
        gestures={
          isGaode ? {} : { rotate: mode.heading !== 0 || mode.pitch > 0, tilt: mode.pitch > 0 }
        }
        camera={mapboxCamera}
        terrain={!isGaode && mode.terrain ? DEBUG_MAPBOX_LAYERS.terrain : undefined}
        sky={!isGaode && mode.terrain ? DEBUG_MAPBOX_LAYERS.sky : undefined}
        buildingExtrusion={
          !isGaode && mode.buildings3d ? DEBUG_MAPBOX_LAYERS.buildingExtrusion : undefined
        }
        polylines={polylines}
        markers={markerViews}
        onLoad={() => setLoaded(true)}
        // The camera's own centre (on a tilted map the middle of the visible bounds lies off it):
        // Gaode's once the camera rests, the vector map's at every change.
        onCameraIdle={
          isGaode
            ? (event) => {
                // Gaode reports GCJ-02, so the centre is converted before it leaves this
                // component; a marker added there would otherwise be shifted within China.
                const center = readGaodeCameraCenter(event.native);
                if (center) props.onCameraCenterChange(gcj02ToWgs84(center));
              }
            : undefined
        }
        onCameraMove={
          isGaode
            ? undefined
            : (event) => {
                // Passed on as read, since Mapbox already works in WGS-84.
                const center = readMapboxCameraCenter(event.native);
                if (center) props.onCameraCenterChange(center);
              }
        }
        mapRef={map}
        testID="nativeDebugMap"
      />
    </View>
  );
}

/** Gaode fits with its own bounds function once loaded, again whenever the markers, the fit points or the size change. */
function useGaodeFitCamera(input: {
  map: React.RefObject<MapKitHandle | null>;
  loaded: boolean;
  /**
   * In Gaode's coordinates, as it goes straight into the kit's fit; undefined means there is
   * nothing to fit.
   */
  fit: RoutePoint[] | undefined;
  side: number;
  markers: readonly DebugMarker[];
}) {
  const { map, loaded, fit, side, markers } = input;
  // Each run asks for one animation frame and its cleanup cancels it, so when inputs change before
  // that frame comes, only the newer fit moves the camera.
  useEffect(() => {
    const handle = map.current;
    // All of these must hold: a loaded map, a handle to move it with and at least two points. With
    // fewer the camera stays where it is.
    if (!loaded || !handle || !fit || fit.length < 2) return;
    const frame = requestAnimationFrame(() => {
      try {
        // The map is square, so the side serves as both viewport dimensions. The zoom limit of 16
        // keeps points that lie close together from drawing the camera in further.
        const box = getMapKit().fitCoordinates({
          coordinates: fit,
          padding: FIT_MARGIN,
          viewportWidth: side,
          viewportHeight: side,
          maxZoom: 16,
        });
        // Without a result from the fit no move is made. The move returns a promise, whose
        // rejection the surrounding try would not catch, so it has a handler of its own.
        if (box)
          handle
            .moveCamera({ target: box.center, zoom: box.zoom, durationMs: FIT_MS })
            .catch(() => undefined);
      } catch {
        // A fit that fails leaves the camera where it is.
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [map, loaded, fit, side, markers]);
}

/**
 * The touch box sets minimum sizes, so it can grow with its content. Both round shapes depend on a
 * radius of half their side: 9 for the 18-wide centre dot here, and a computed one for the marker
 * circles.
 */
const styles = StyleSheet.create({
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
  circleText: { color: '#FFFFFF', fontSize: 9, fontWeight: '900' },
  centerRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  centerDot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#C4A77D',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  centerPill: {
    flexShrink: 0,
    color: '#FFFFFF',
    backgroundColor: '#C4A77D',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 12,
    overflow: 'hidden',
  },
});
