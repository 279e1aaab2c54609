import { MapView, Marker, Polygon, Polyline, type MapViewRef } from 'expo-gaode-map';
import { useImperativeHandle, useRef } from 'react';

import type { MapKitCameraEvent, MapKitHandle, MapKitViewProps } from '../mapKit';

interface GaodeCameraNativeEvent {
  nativeEvent: {
    cameraPosition?: { zoom?: number };
    latLngBounds?: {
      northeast: { latitude: number; longitude: number };
      southwest: { latitude: number; longitude: number };
    };
  };
}

function toCameraEvent(event: GaodeCameraNativeEvent): MapKitCameraEvent {
  const bounds = event.nativeEvent.latLngBounds;
  return {
    zoom: event.nativeEvent.cameraPosition?.zoom ?? Number.NaN,
    bounds: bounds ?? {
      northeast: { latitude: Number.NaN, longitude: Number.NaN },
      southwest: { latitude: Number.NaN, longitude: Number.NaN },
    },
  };
}

/** The Gaode map: coordinates already in GCJ-02 and zoom on Gaode's scale. */
export function GaodeMapKitView(props: MapKitViewProps) {
  const map = useRef<MapViewRef | null>(null);
  useImperativeHandle(
    props.mapRef,
    (): MapKitHandle => ({
      moveCamera: async (move) => {
        await map.current?.moveCamera(
          { target: move.target, zoom: move.zoom, tilt: 0 },
          move.durationMs,
        );
      },
      setCenter: (target, animated) => {
        void map.current?.setCenter(target, animated);
      },
      getCamera: async () => {
        const camera = await map.current?.getCameraPosition();
        return {
          center: camera?.target ?? props.initialCamera.center,
          zoom: camera?.zoom ?? props.initialCamera.zoom,
          bearing: camera?.bearing ?? 0,
        };
      },
      screenToCoordinate: async (point) => {
        if (!map.current) throw new Error('map gone');
        return map.current.getLatLng(point);
      },
    }),
    [props.initialCamera],
  );
  const style = props.style;
  return (
    <MapView
      ref={map}
      style={{ flex: 1 }}
      initialCameraPosition={{
        target: props.initialCamera.center,
        zoom: props.initialCamera.zoom,
        tilt: 0,
      }}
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
      rotateGesturesEnabled={false}
      tiltGesturesEnabled={false}
      cameraEventThrottleMs={props.cameraEventIntervalMs}
      onLoad={() => props.onLoad?.()}
      onMapPress={() => props.onPress?.()}
      onCameraMove={(event) => props.onCameraMove?.(toCameraEvent(event as GaodeCameraNativeEvent))}
      onCameraIdle={(event) => props.onCameraIdle?.(toCameraEvent(event as GaodeCameraNativeEvent))}
    >
      {(props.polygons ?? []).map((shape) => (
        <Polygon
          key={shape.id}
          points={shape.points}
          fillColor={shape.fillColor}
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
          zIndex={marker.zIndex}
          cacheKey={marker.cacheKey}
          iconWidth={marker.size?.width}
          iconHeight={marker.size?.height}
          onMarkerPress={() => marker.onPress?.()}
        >
          {marker.children}
        </Marker>
      ))}
    </MapView>
  );
}
