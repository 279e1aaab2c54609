/*
 * Decides when a map counts as loading or usable, and draws the placeholders for loading and for
 * failure. The decisions are pure functions over the display state and the camera's viewport, so a
 * host can call them from its own map events. The placeholders share one surface style and take
 * their height from the host.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_LG } from '@/design/loading/orbitKeyframes';
import { Colors, FontFamilies } from '@/design/theme/theme';

export const MAP_LOADING_LABEL = '地图加载中';
export const MAP_UNAVAILABLE_LABEL = '地图暂时不可用';

export type MapDisplayState = 'loading' | 'ready' | 'unavailable';

/**
 * A native map that is not rendered counts as loading whatever the state says, even 'ready' or
 * 'unavailable'.
 */
export function shouldShowMapLoadingState(
  nativeMapRendered: boolean,
  state: MapDisplayState,
): boolean {
  return !nativeMapRendered || state === 'loading';
}

/**
 * Only the step from hidden to shown resets the state to 'loading', also from 'unavailable'.
 * Staying shown, staying hidden or being hidden keeps it.
 */
export function getMapDisplayStateForNativeMapVisibilityChange(
  wasRendered: boolean,
  isRendered: boolean,
  state: MapDisplayState,
): MapDisplayState {
  return !wasRendered && isRendered ? 'loading' : state;
}

/**
 * Tells whether the camera reports a real area: a positive finite zoom and two finite corners
 * within world limits that enclose some height and width.
 */
export function hasUsableMapViewport(
  zoom: number,
  bounds:
    | {
        northeast?: { latitude: number; longitude: number };
        southwest?: { latitude: number; longitude: number };
      }
    | null
    | undefined,
): boolean {
  if (!Number.isFinite(zoom) || zoom <= 0 || !bounds?.northeast || !bounds.southwest) return false;
  const { northeast: ne, southwest: sw } = bounds;
  if (![ne.latitude, ne.longitude, sw.latitude, sw.longitude].every(Number.isFinite)) return false;
  // Longitudes must only differ, not ascend, because a view across the 180° meridian has its west
  // edge at, say, 170 and its east edge at -170. Latitudes have no such wrap, so north must be
  // greater than south.
  const inRange = (lng: number) => lng >= -180 && lng <= 180;
  return (
    sw.latitude >= -90 &&
    ne.latitude <= 90 &&
    ne.latitude > sw.latitude &&
    inRange(ne.longitude) &&
    inRange(sw.longitude) &&
    ne.longitude !== sw.longitude
  );
}

export function MapLoadingState({
  height,
  overlay = false,
  showLabel = true,
}: {
  height: number;
  /**
   * As an overlay it lies over the top of its parent and lets touches through to what is below;
   * otherwise it takes part in the layout and receives touches.
   */
  overlay?: boolean;
  showLabel?: boolean;
}) {
  return (
    <View
      testID="mapLoadingState"
      pointerEvents={overlay ? 'none' : 'auto'}
      style={[styles.surface, { height }, overlay ? styles.overlay : null]}
    >
      <LoadingGeneral size={LOADING_GENERAL_SIZE_LG} color={Colors.text_placeholder} />
      {showLabel ? <Text style={[styles.label, styles.gap]}>{MAP_LOADING_LABEL}</Text> : null}
    </View>
  );
}

export function MapUnavailableState({ height }: { height: number }) {
  return (
    <View testID="mapUnavailableState" style={[styles.surface, { height }]}>
      <Text style={styles.label}>{MAP_UNAVAILABLE_LABEL}</Text>
    </View>
  );
}

/**
 * The overlay sets no bottom edge, because its height comes from the height prop.
 */
const styles = StyleSheet.create({
  surface: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#ECEDEB',
  },
  overlay: { position: 'absolute', left: 0, top: 0, right: 0, zIndex: 2 },
  label: {
    fontSize: 14,
    lineHeight: 20,
    fontFamily: FontFamilies.pingfang,
    color: Colors.text_placeholder,
  },
  gap: { marginTop: 10 },
});
