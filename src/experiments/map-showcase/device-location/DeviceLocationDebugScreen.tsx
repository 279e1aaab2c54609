/*
 * Lays out the debug screen as a column of cards over one shared state. useDeviceLocationDebug is
 * called once and its result goes to every card, so a press in one card shows in the others
 * through the same state. The map section appears once there is a reading; it passes the state
 * down to NativeDebugMap and sends marker presses and camera centres back through update.
 */
import { useMemo } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { useRouter } from '@/shell/navigation/routerHooks';

import {
  DEVICE_LOCATION_CAPABILITY,
  formatShowcaseCapabilityNumber,
  getShowcaseMapSquareSize,
} from '../showcaseCatalog';
import type { RoutePoint } from '../showcaseTypes';
import { ShowcaseHeader } from '../views/ShowcaseHeader';
import { showcaseStyles } from '../views/showcaseStyles';
import { LocationCard, MapChoiceCard, PermissionCard } from './DeviceLocationCards';
import { findRenderMode } from './deviceLocationModel';
import { followMapCenter, mapLabel } from './deviceLocationState';
import { MarkerRouteCard } from './MarkerRouteCard';
import { NativeDebugMap } from './NativeDebugMap';
import { useDeviceLocationDebug, type DeviceLocationDebug } from './useDeviceLocationDebug';

// The map is the square of the content width, so this card has no side padding or side borders
// and clips the map to its corners.
const mapCardEdges = {
  paddingHorizontal: 0,
  borderLeftWidth: 0,
  borderRightWidth: 0,
  overflow: 'hidden',
} as const;
// One empty route for every render, so the map's derived values stand while there is none.
const NO_ROUTE: readonly RoutePoint[] = [];

/**
 * Renders nothing until a reading exists, whether from the device or a preset city. The hooks
 * stand above that early return because React needs them in the same order at every render.
 */
function MapSection({ debug }: { debug: DeviceLocationDebug }) {
  const side = getShowcaseMapSquareSize(useWindowDimensions().width);
  const { state, update } = debug;
  // NativeDebugMap compares the mode by identity in its memos, so the object is looked up again
  // only when the key changes.
  const renderMode = useMemo(() => findRenderMode(state.renderModeKey), [state.renderModeKey]);
  if (!state.reading) return null;
  const label = mapLabel(state);
  const provider = state.provider === 'gaode' ? '高德' : 'Mapbox';
  // A route is drawn only on the provider that planned it. After a switch from Gaode to Mapbox the
  // Gaode result gives way to NO_ROUTE, since NativeDebugMap draws route points without converting
  // them.
  const route =
    state.routeResult && state.routeResult.provider === state.provider
      ? state.routeResult.coordinates
      : NO_ROUTE;
  return (
    <View style={[showcaseStyles.card, mapCardEdges]} testID="nativeMapSection">
      <Text
        style={[showcaseStyles.title, { marginBottom: 10, paddingHorizontal: 14 }]}
      >{`${provider}地图定位`}</Text>
      <NativeDebugMap
        provider={state.provider}
        latitude={state.reading.latitude}
        longitude={state.reading.longitude}
        label={label}
        markers={state.markers}
        selectedMarkerId={state.selectedMarkerId}
        routeCoordinates={route}
        mapboxRenderMode={renderMode}
        side={side}
        gaodeStart={debug.gaodeStart}
        onSelectMarker={(id) => update((s) => ({ ...s, selectedMarkerId: id }))}
        onCameraCenterChange={(center) => update((s) => followMapCenter(s, center))}
      />
      <Text style={[showcaseStyles.subtitle, { marginTop: 8, paddingHorizontal: 14 }]}>
        {`${label} · 坐标: ${state.reading.latitude.toFixed(6)}, ${state.reading.longitude.toFixed(6)}`}
      </Text>
    </View>
  );
}

/** "#09": permission, a reading at a chosen accuracy, preset cities, markers and a planned route on one map. */
export function DeviceLocationDebugScreen({ onBack }: { onBack?: () => void }) {
  // Used only when the caller gives no onBack.
  const router = useRouter();
  const debug = useDeviceLocationDebug();
  const title = `${formatShowcaseCapabilityNumber(DEVICE_LOCATION_CAPABILITY.number)} · 设备定位调试`;
  // The "handled" setting lets a tap on a button or chip act at once while the keyboard is open;
  // otherwise the first tap would only close it.
  return (
    <View style={{ flex: 1 }} testID="geolocationDebugScreen">
      <ShowcaseHeader
        title={title}
        onBack={onBack ?? (() => router.back())}
        testID="geolocationDebugBack"
      />
      <ScrollView
        contentContainerStyle={showcaseStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <PermissionCard debug={debug} />
        <LocationCard debug={debug} />
        <MapChoiceCard debug={debug} />
        <MarkerRouteCard debug={debug} />
        <MapSection debug={debug} />
        <Text style={[showcaseStyles.subtitle, { textAlign: 'center' }]}>
          设备定位：expo-location · 地图：高德 SDK / Mapbox（Web 端以 MapLibre 渲染）
        </Text>
      </ScrollView>
    </View>
  );
}
