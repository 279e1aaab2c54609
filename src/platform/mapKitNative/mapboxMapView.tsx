import Mapbox, {
  Camera,
  FillExtrusionLayer,
  FillLayer,
  Images,
  LineLayer,
  MapView,
  MarkerView,
  RasterDemSource,
  ShapeSource,
  SkyLayer,
  SymbolLayer,
  Terrain,
} from '@rnmapbox/maps';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, View } from 'react-native';

import {
  ROUTE_ARROW_IMAGE_NAME,
  ROUTE_ARROW_SYMBOL_ICON_SIZE,
  ROUTE_ARROW_SYMBOL_SPACING,
} from '../mapKit';
import type { MapKitCameraEvent, MapKitHandle, MapKitMarker, MapKitViewProps } from '../mapKit';
import { buildingExtrusionStyle, EXTRUDE_FILTER, mapboxCameraStop, skyStyle } from './mapbox3d';
import { mapboxShapeIds, markerHitSlop } from './mapboxIds';
import { stackMarkers } from './markerStacking';

/**
 * Registered under ROUTE_ARROW_IMAGE_NAME when at least one polyline has arrows; the symbol layers
 * refer to it by that name.
 */
const ROUTE_ARROW_IMAGE = require('../../../assets/map/route-direction-arrow.png');

type CameraRef = React.ComponentRef<typeof Camera>;
type MapRef = React.ComponentRef<typeof MapView>;

/**
 * The part of the SDK's camera state that is read here. The corners `ne` and `sw` are [longitude,
 * latitude] arrays.
 */
interface MapboxCameraState {
  properties: { zoom: number; bounds: { ne: number[]; sw: number[] } };
  gestures: { isGestureActive: boolean };
}

/**
 * Swaps the corner order, so `ne` [140, 36] becomes latitude 36, longitude 140. `gesture` reports
 * whether a touch gesture was active at the time.
 */
function toCameraEvent(state: MapboxCameraState): MapKitCameraEvent {
  const { ne, sw } = state.properties.bounds;
  return {
    zoom: state.properties.zoom,
    bounds: {
      northeast: { latitude: ne[1], longitude: ne[0] },
      southwest: { latitude: sw[1], longitude: sw[0] },
    },
    gesture: state.gestures.isGestureActive,
    native: state,
  };
}

/**
 * GeoJSON and the SDK take longitude first.
 */
const lngLat = (point: { latitude: number; longitude: number }) => [
  point.longitude,
  point.latitude,
];

/** A marker's view; a pressable one takes its taps, so they never reach the map as a map press. */
function MarkerBody({ marker }: { marker: MapKitMarker }) {
  // Without `onPress` there is no Pressable, hence no test id and no hit slop. With it,
  // markerHitSlop widens the touch area when the marker has a `touchSize`.
  if (!marker.onPress) return <View>{marker.children}</View>;
  return (
    <Pressable
      testID={`mapbox-marker-${marker.id}`}
      hitSlop={markerHitSlop(marker)}
      onPress={() => marker.onPress?.()}
    >
      {marker.children}
    </Pressable>
  );
}

/** The vector map: WGS-84, drawn as a texture so enclosing scroll views keep their touches. */
export function MapboxMapKitView(props: MapKitViewProps) {
  // Both refs are null until mount; commands use optional calls, so an early one does nothing
  // instead of throwing.
  const camera = useRef<CameraRef | null>(null);
  const map = useRef<MapRef | null>(null);
  // Rebuilt when `initialCamera` changes, because getCamera closes over it as its fallback. An
  // inline object changes identity on each render and so renews the handle each time.
  useImperativeHandle(
    props.mapRef,
    (): MapKitHandle => ({
      moveCamera: async (move) => {
        // The promise resolves once the command is handed over, not when the easing ends. A move
        // without a pitch flattens the map, since pitch falls back to 0.
        camera.current?.setCamera({
          centerCoordinate: lngLat(move.target),
          zoomLevel: move.zoom,
          pitch: move.pitch ?? 0,
          heading: move.bearing,
          animationMode: 'easeTo',
          animationDuration: move.durationMs,
          padding: move.padding
            ? {
                paddingTop: move.padding.top,
                paddingRight: move.padding.right,
                paddingBottom: move.padding.bottom,
                paddingLeft: move.padding.left,
              }
            : undefined,
        });
      },
      setCenter: (target, animated) => {
        // No zoom, pitch or heading is sent, so the request concerns the centre alone. An animated
        // change takes 200 ms.
        camera.current?.setCamera({
          centerCoordinate: lngLat(target),
          animationDuration: animated ? 200 : 0,
        });
      },
      getCamera: async () => {
        // The opening camera answers while the map is not mounted; without one the centre is [0,
        // 0] and the zoom 0. Positions are longitude first, hence `center[1]` for the latitude
        // below.
        const opening = props.initialCamera;
        const center =
          (await map.current?.getCenter()) ?? (opening ? lngLat(opening.center) : [0, 0]);
        const zoom = (await map.current?.getZoom()) ?? opening?.zoom ?? 0;
        return { center: { latitude: center[1], longitude: center[0] }, zoom, bearing: 0 };
      },
      screenToCoordinate: async (point) => {
        const position = await map.current?.getCoordinateFromView([point.x, point.y]);
        if (!position) throw new Error('map gone');
        return { latitude: position[1], longitude: position[0] };
      },
      setSourceLayerVisibility: (visible, sourceId, sourceLayerId) => {
        map.current?.setSourceVisibility(visible, sourceId, sourceLayerId);
      },
    }),
    [props.initialCamera],
  );
  // The declared camera moves the map again only when its key changes, not on every render.
  const declared = useRef(props.camera);
  // Written during render so that the effect, which depends on the key alone, reads the newest
  // camera instead of one captured earlier.
  declared.current = props.camera;
  const reapplyKey = props.camera?.reapplyKey;
  useEffect(() => {
    // Runs on mount too, so a declared camera takes over from the opening one. When the camera
    // prop is removed the key changes to undefined, and this check skips the call.
    if (declared.current) camera.current?.setCamera(mapboxCameraStop(declared.current));
  }, [reapplyKey]);
  // Inline style JSON wins over a URL, which is passed only when there is no JSON. Rotation and
  // tilt stay off unless set to exactly true, while labels are localised unless `labelsVisible` is
  // false.
  const { initialCamera, gestures, terrain, sky, buildingExtrusion } = props;
  return (
    <MapView
      ref={map}
      style={{ flex: 1 }}
      styleURL={props.style?.json ? undefined : props.style?.url}
      styleJSON={props.style?.json}
      surfaceView={false}
      // Drags on the map stay with it inside enclosing scroll views (Android).
      requestDisallowInterceptTouchEvent
      logoEnabled={false}
      attributionEnabled={false}
      compassEnabled={false}
      scaleBarEnabled={false}
      rotateEnabled={gestures?.rotate === true}
      pitchEnabled={gestures?.tilt === true}
      localizeLabels={props.labelsVisible === false ? undefined : { locale: 'zh-Hans' }}
      onDidFinishLoadingMap={() => props.onLoad?.()}
      onDidFinishLoadingStyle={() => props.onStyleLoad?.()}
      onMapLoadingError={() => props.onLoadError?.('map loading error')}
      onDidFinishRenderingFrameFully={() => props.onRendered?.()}
      onPress={(feature) => {
        // Missing geometry gives an empty array and so two undefined numbers; `onPress` is still
        // called then, with undefined in place of a coordinate.
        const [longitude, latitude] = feature.geometry?.coordinates ?? [];
        props.onPress?.(
          Number.isFinite(latitude) && Number.isFinite(longitude)
            ? { latitude, longitude }
            : undefined,
        );
      }}
      onCameraChanged={(state) =>
        props.onCameraMove?.(toCameraEvent(state as unknown as MapboxCameraState))
      }
      onMapIdle={(state) =>
        props.onCameraIdle?.(toCameraEvent(state as unknown as MapboxCameraState))
      }
    >
      <Camera
        ref={camera}
        // Without an initial camera the style's own default camera shows until the first move.
        defaultSettings={
          initialCamera
            ? {
                centerCoordinate: lngLat(initialCamera.center),
                zoomLevel: initialCamera.zoom,
                pitch: initialCamera.pitch ?? 0,
                heading: initialCamera.bearing ?? 0,
                padding: initialCamera.padding
                  ? {
                      paddingTop: initialCamera.padding.top,
                      paddingRight: initialCamera.padding.right,
                      paddingBottom: initialCamera.padding.bottom,
                      paddingLeft: initialCamera.padding.left,
                    }
                  : undefined,
              }
            : undefined
        }
      />
      {terrain ? (
        <RasterDemSource
          id={terrain.sourceId}
          url={terrain.tilesetUrl}
          tileSize={terrain.tileSize}
          maxZoomLevel={terrain.maxZoom}
        />
      ) : null}
      {terrain ? (
        <Terrain sourceID={terrain.sourceId} style={{ exaggeration: terrain.exaggeration }} />
      ) : null}
      {sky ? <SkyLayer id={sky.id} style={skyStyle(sky)} /> : null}
      {buildingExtrusion ? (
        <FillExtrusionLayer
          id={buildingExtrusion.id}
          sourceID={buildingExtrusion.sourceId}
          sourceLayerID={buildingExtrusion.sourceLayer}
          minZoomLevel={buildingExtrusion.minZoom}
          maxZoomLevel={buildingExtrusion.maxZoom}
          filter={EXTRUDE_FILTER}
          style={buildingExtrusionStyle(buildingExtrusion)}
        />
      ) : null}
      {props.polylines?.some((line) => line.arrows) ? (
        <Images images={{ [ROUTE_ARROW_IMAGE_NAME]: ROUTE_ARROW_IMAGE }} />
      ) : null}
      {(props.polygons ?? []).map((shape) => {
        // The React key stays the shape's own id, while source and layer ids come from
        // mapboxShapeIds. Polygons come first in the tree, so on mount their layers are added
        // below those of the polylines.
        const ids = mapboxShapeIds(shape.id, 'polygon');
        return (
          <ShapeSource
            key={shape.id}
            id={ids.source}
            shape={{
              type: 'Feature',
              geometry: { type: 'Polygon', coordinates: [shape.points.map(lngLat)] },
              properties: shape.properties ?? {},
            }}
          >
            <FillLayer
              id={ids.fill}
              style={{ fillColor: shape.fillColor, fillOpacity: shape.fillOpacity ?? 0.15 }}
            />
            <LineLayer
              id={ids.line}
              style={{
                lineColor: shape.strokeColor,
                lineWidth: shape.strokeWidth,
                lineOpacity: shape.strokeOpacity ?? 1,
              }}
            />
          </ShapeSource>
        );
      })}
      {(props.polylines ?? []).map((line) => {
        // The children are one array, so a line without arrows adds no empty child; that is why
        // both layers carry a key. The arrows come second and so lie over the line. The dash
        // pattern [1.5, 1] counts in line widths: at width 5, dashes of 7.5 and gaps of 5.
        // `iconKeepUpright` is false so that arrows follow the line's direction instead of being
        // flipped upright.
        const ids = mapboxShapeIds(line.id, 'polyline');
        return (
          <ShapeSource
            key={line.id}
            id={ids.source}
            shape={{
              type: 'Feature',
              geometry: { type: 'LineString', coordinates: line.points.map(lngLat) },
              properties: line.properties ?? {},
            }}
            onPress={line.onPress ? () => line.onPress?.() : undefined}
          >
            {[
              <LineLayer
                key="line"
                id={ids.line}
                style={{
                  lineColor: line.color,
                  lineWidth: line.width,
                  lineOpacity: line.opacity ?? 1,
                  lineCap: 'round',
                  lineJoin: 'round',
                  ...(line.dashed ? { lineDasharray: [1.5, 1] } : {}),
                }}
              />,
              ...(line.arrows
                ? [
                    <SymbolLayer
                      key="arrows"
                      id={ids.arrows}
                      style={{
                        symbolPlacement: 'line',
                        symbolSpacing: line.arrows.spacing ?? ROUTE_ARROW_SYMBOL_SPACING,
                        iconImage: ROUTE_ARROW_IMAGE_NAME,
                        iconSize: line.arrows.iconSize ?? ROUTE_ARROW_SYMBOL_ICON_SIZE,
                        iconAllowOverlap: true,
                        iconIgnorePlacement: true,
                        iconRotationAlignment: 'map',
                        iconPitchAlignment: 'map',
                        iconKeepUpright: false,
                        iconOpacity: line.arrows.opacity,
                      }}
                    />,
                  ]
                : []),
            ]}
          </ShapeSource>
        );
      })}
      {stackMarkers(props.markers ?? []).map(({ marker, top }) => (
        <MarkerView
          key={marker.id}
          coordinate={lngLat(marker.coordinate)}
          anchor={marker.anchor}
          allowOverlap
          isSelected={top}
        >
          <MarkerBody marker={marker} />
        </MarkerView>
      ))}
    </MapView>
  );
}

/**
 * The token belongs to the SDK module, not to one view. Set it before the first map mounts,
 * because loading Mapbox styles and tiles needs it.
 */
export function setMapboxToken(token: string): Promise<unknown> {
  return Mapbox.setAccessToken(token);
}
