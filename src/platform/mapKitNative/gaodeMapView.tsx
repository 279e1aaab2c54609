/*
 * Draws the shared kit props on an expo-gaode-map view and serves imperative calls through
 * `mapRef`. Props go down to the native view and to its polygon, polyline and marker children;
 * presses and camera events come back through small wrappers that reshape them for the caller's
 * callbacks. One ref to the native view is shared by the handle's methods, so they act on the map
 * once it has mounted. Coordinates pass through as latitude and longitude objects without
 * conversion.
 */
import { MapView, Marker, Polygon, Polyline, type MapViewRef } from 'expo-gaode-map';
import { useImperativeHandle, useRef, type ComponentProps, type ComponentType } from 'react';

import { resolveGaodeLogoMargins } from '../mapKit';
import type { MapKitCameraEvent, MapKitHandle, MapKitViewProps } from '../mapKit';
import { gaodeFillColor } from './fillColor';

// The package line binds no logo placement; the margins travel as a view prop that a native view
// with the SDK's logo margin settings reads, and that this one ignores.
const GaodeMapView = MapView as unknown as ComponentType<
  ComponentProps<typeof MapView> & { logoMargins?: { left: number; bottom: number } }
>;

interface GaodeCameraNativeEvent {
  nativeEvent: {
    cameraPosition?: { zoom?: number };
    latLngBounds?: {
      northeast: { latitude: number; longitude: number };
      southwest: { latitude: number; longitude: number };
    };
  };
}

/**
 * Missing values become NaN rather than 0, since 0 is a real zoom and a real coordinate;
 * Number.isFinite tells them apart. The untouched event goes along as `native`.
 */
function toCameraEvent(event: GaodeCameraNativeEvent): MapKitCameraEvent {
  const bounds = event.nativeEvent.latLngBounds;
  return {
    zoom: event.nativeEvent.cameraPosition?.zoom ?? Number.NaN,
    bounds: bounds ?? {
      northeast: { latitude: Number.NaN, longitude: Number.NaN },
      southwest: { latitude: Number.NaN, longitude: Number.NaN },
    },
    native: event,
  };
}

/** The Gaode map: coordinates already in GCJ-02 and zoom on Gaode's scale. */
export function GaodeMapKitView(props: MapKitViewProps) {
  // Null until the native view mounts and again after it unmounts. The handle reads it at call
  // time, so its empty dependency list cannot leave it with an outdated view.
  const map = useRef<MapViewRef | null>(null);
  useImperativeHandle(
    props.mapRef,
    (): MapKitHandle => ({
      moveCamera: async (move) => {
        // A move without a pitch flattens the map, because tilt falls back to 0. With no view
        // mounted, the promise resolves without a move.
        await map.current?.moveCamera(
          { target: move.target, zoom: move.zoom, bearing: move.bearing, tilt: move.pitch ?? 0 },
          move.durationMs,
        );
      },
      setCenter: (target, animated) => {
        void map.current?.setCenter(target, animated);
      },
      // A read that gives nothing fails, so callers never mistake it for a north-up camera.
      getCamera: async () => {
        const camera = await map.current?.getCameraPosition();
        // Zoom is compared with undefined so that a zoom of 0 still counts as readable; a missing
        // bearing becomes 0.
        if (!camera?.target || camera.zoom === undefined) throw new Error('camera unreadable');
        return { center: camera.target, zoom: camera.zoom, bearing: camera.bearing ?? 0 };
      },
      screenToCoordinate: async (point) => {
        if (!map.current) throw new Error('map gone');
        return map.current.getLatLng(point);
      },
      // A no-op that fills the shared MapKitHandle contract; calling it changes nothing on this
      // map.
      setSourceLayerVisibility: () => undefined,
    }),
    [],
  );
  // Gestures are opt-in: rotate and tilt must be exactly true, so a missing `gestures` leaves both
  // off. Labels work the other way and stay on unless `labelsVisible` is false.
  const { initialCamera, gestures } = props;
  const style = props.style;
  return (
    <GaodeMapView
      ref={map}
      style={{ flex: 1 }}
      initialCameraPosition={
        initialCamera
          ? {
              target: initialCamera.center,
              zoom: initialCamera.zoom,
              tilt: initialCamera.pitch ?? 0,
              bearing: initialCamera.bearing ?? 0,
            }
          : undefined
      }
      logoMargins={resolveGaodeLogoMargins(props)}
      labelsEnabled={props.labelsVisible !== false}
      buildingsEnabled={props.buildingsVisible === true}
      customMapStyle={
        style?.styleDataPath
          ? { styleDataPath: style.styleDataPath, extraStyleDataPath: style.extraStyleDataPath }
          : undefined
      }
      myLocationEnabled={false}
      myLocationButtonEnabled={false}
      zoomControlsEnabled={false}
      compassEnabled={false}
      scaleControlsEnabled={false}
      worldMapSwitchEnabled={false}
      rotateGesturesEnabled={gestures?.rotate === true}
      tiltGesturesEnabled={gestures?.tilt === true}
      cameraEventThrottleMs={props.cameraEventIntervalMs}
      onLoad={() => props.onLoad?.()}
      onMapPress={(event) => {
        // A press without a finite latitude still reaches `onPress`, with undefined in place of a
        // coordinate.
        const { latitude, longitude } = event.nativeEvent;
        props.onPress?.(Number.isFinite(latitude) ? { latitude, longitude } : undefined);
      }}
      onCameraMove={(event) => props.onCameraMove?.(toCameraEvent(event as GaodeCameraNativeEvent))}
      onCameraIdle={(event) => props.onCameraIdle?.(toCameraEvent(event as GaodeCameraNativeEvent))}
    >
      {(props.polygons ?? []).map((shape) => (
        <Polygon
          key={shape.id}
          points={shape.points}
          fillColor={gaodeFillColor(shape.fillColor, shape.fillOpacity)}
          strokeColor={shape.strokeColor}
          strokeWidth={shape.strokeWidth}
        />
      ))}
      {(props.polylines ?? []).map((line) => (
        <Polyline
          key={line.id}
          points={line.points}
          strokeColor={line.color}
          strokeWidth={line.width}
          zIndex={line.zIndex}
          onPolylinePress={() => line.onPress?.()}
        />
      ))}
      {(props.markers ?? []).map((marker) => (
        <Marker
          key={marker.id}
          position={marker.coordinate}
          anchor={marker.anchor}
          centerOffset={marker.centerOffset}
          zIndex={marker.zIndex}
          cacheKey={marker.cacheKey}
          title={marker.title}
          pinColor={marker.pinColor}
          {...(marker.canShowCallout === undefined
            ? {}
            : { canShowCallout: marker.canShowCallout })}
          iconWidth={marker.size?.width}
          iconHeight={marker.size?.height}
          onMarkerPress={() => marker.onPress?.()}
        >
          {marker.children}
        </Marker>
      ))}
    </GaodeMapView>
  );
}
