/*
 * Draws a map as a plain view with pressable markers and ties it to a record listed on the kit.
 * The record is created on first render and takes the newest props on each later one, so events
 * sent through it reach the current handlers. The ref handle works on that same record, which is
 * how a camera move shows up in `getCamera`.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, View } from 'react-native';

import type { MapKitHandle, MapKitViewProps } from '../mapKit';
import { FakeMapViewRecord, type FakeMapKit } from './fakeMapKit';

export function createFakeMapView(kit: FakeMapKit) {
  // Call once per kit and keep the result: a second call gives a new component type, and React
  // would remount the map when switching to it.
  return function FakeMapKitView(props: MapKitViewProps) {
    return <FakeMapView kit={kit} props={props} />;
  };
}

function FakeMapView({ kit, props }: { kit: FakeMapKit; props: MapKitViewProps }) {
  const record = useRecord(kit, props);
  useImperativeHandle(
    props.mapRef,
    (): MapKitHandle => ({
      moveCamera: async (move) => {
        // A fault rejects here, before the move is logged or the camera changes.
        await kit.faults.enter('moveCamera', [move]);
        record.cameraMoves.push(move);
        record.center = move.target;
        // An omitted zoom keeps the old one: at zoom 12, a move with only a target still reports
        // 12, while an explicit 0 is applied.
        if (move.zoom !== undefined) record.zoom = move.zoom;
        if (move.bearing !== undefined) record.bearing = move.bearing;
      },
      setCenter: (target) => {
        record.centers.push(target);
      },
      getCamera: async () => {
        await kit.faults.enter('getCamera', []);
        return { center: record.center, zoom: record.zoom, bearing: record.bearing };
      },
      screenToCoordinate: async (point) => record.screenToCoordinate(point),
      setSourceLayerVisibility: (visible, sourceId, sourceLayerId) => {
        record.sourceLayerVisibility.push({ visible, sourceId, sourceLayerId });
      },
    }),
    [kit, record],
  );
  return (
    <View testID={props.testID ?? `map-kit-${props.kit}`}>
      {(props.markers ?? []).map((marker) => (
        <Pressable key={marker.id} testID={`map-marker-${marker.id}`} onPress={marker.onPress}>
          {marker.children}
        </Pressable>
      ))}
    </View>
  );
}

function useRecord(kit: FakeMapKit, props: MapKitViewProps): FakeMapViewRecord {
  const ref = useRef<FakeMapViewRecord | null>(null);
  // The guard keeps re-renders from adding another record to `kit.views`.
  if (ref.current === null) {
    ref.current = new FakeMapViewRecord(props);
    kit.views.push(ref.current);
  }
  const record = ref.current;
  record.props = props;
  // Unmounting only flags the record; it stays in `kit.views`, and `lastView` skips it.
  useEffect(
    () => () => {
      record.mounted = false;
    },
    [record],
  );
  return record;
}
