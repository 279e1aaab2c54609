/*
 * Draws one square preview map for a provider column, on either the Gaode or the Mapbox side of
 * the same map kit. Props pass through the preview model and the popup state into shapes and
 * markers; taps come back as popup changes and a selected place. Startup gates stand before the
 * map: Gaode needs a supported device and a started SDK, Mapbox a token that has been set. A load
 * event applies the labels and then raises a counter that the camera hooks read. The hooks run
 * ahead of the early returns, so React sees them in the same order in every state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import { AMAP_IOS_KEY } from '@/maps/mapBuildSettings';
import { MAP_UNAVAILABLE_LABEL } from '@/maps/atoms/MapStates';
import { getMapboxAccessToken, supportsNativeGaodeMap } from '@/maps/mapSdkStartup';
import { getMapKit, type MapKitHandle } from '@/platform/mapKit';

import { maskSecret } from '../payloadDocument';
import { findNearestRouteSegmentId, resolveRoutePressThresholdMeters } from '../routeGeometry';
import { tapPoiPopup, tapRoutePopup } from '../previewModel';
import { MAPBOX_TOKEN_SETTING_NAME } from '../routePlanning';
import { getShowcaseMapSquareSize } from '../showcaseCatalog';
import { useGaodeStart } from '../useGaodeStart';
import { buildPreviewContent } from './previewContent';
import { showcaseStyles } from './showcaseStyles';
import {
  useMapLoadEvents,
  useMapboxLabelStyle,
  useMapboxLabelVisibility,
} from './useMapboxLabelStyle';
import {
  mapboxPreviewLayers,
  useGaodePreviewCamera,
  useMapboxPreviewCamera,
} from './usePreviewCamera';
import { useOpenPopups, usePreviewModel, type PreviewProps } from './usePreviewModel';

export const GAODE_DEVICE_FALLBACK =
  '高德原生地图仅支持 iOS 真机。当前环境会显示 fallback，不代表能力缺失。';
export const TERRAIN_HINT = '3D 地形仅 Mapbox 支持，高德列保持 2D 底图';

/** The token is set again whenever the column or the token changes; Gaode is never ready. */
function useMapboxReady(column: PreviewProps['column'], token: string | null) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Readiness drops first, so after a change of token the fallback shows until the call for the
    // new one resolves.
    setReady(false);
    if (column === 'gaode-cn' || !token) return undefined;
    // Each run of the effect has its own flag. A promise that settles after the cleanup finds it
    // false and leaves the state alone, so the result for an older token can't overwrite that of a
    // newer one.
    let live = true;
    getMapKit()
      .setMapboxAccessToken(token)
      .then(
        () => live && setReady(true),
        () => live && setReady(false),
      );
    return () => {
      live = false;
    };
  }, [column, token]);
  return ready;
}

/**
 * Takes the map's place at the same height, so the column keeps its size. The lines serve as React
 * keys and must therefore differ from one another.
 */
function Fallback({ lines, side }: { lines: string[]; side: number }) {
  return (
    <View style={[showcaseStyles.mapSurface, { height: side }]}>
      <View style={showcaseStyles.fallback}>
        {lines.map((line) => (
          <Text key={line} style={showcaseStyles.fallbackText}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** One square comparison map: Gaode on the China column, the vector map on the other two. */
export function NativeMapPreview(props: PreviewProps) {
  const { column, payload, config, onSelectPoi } = props;
  const side = getShowcaseMapSquareSize(useWindowDimensions().width);
  const isGaode = column === 'gaode-cn';
  const token = getMapboxAccessToken();
  const mapboxReady = useMapboxReady(column, token);
  const model = usePreviewModel(props);
  const [open, setOpen] = useOpenPopups(props);
  // Filled through `mapRef` and shared with the label and Gaode camera hooks. It starts as null,
  // and the fallback and pending branches mount no map to fill it.
  const map = useRef<MapKitHandle | null>(null);
  const labelStyle = useMapboxLabelStyle({
    column,
    labelsEnabled: config.labelsEnabled,
    styleUrl: model.preset.styleUrl,
    token,
  });
  // Used as the React key, so a change in one of its parts throws the map away and mounts a new
  // one, which starts from `initialCamera`. Turning labels off, for example, changes the `true` in
  // it to `false`. The selected place and the route settings are left out, so changing them keeps
  // the map.
  const mapKey = `${column}-${config.mapboxStylePreset}-${config.labelsEnabled}-${labelStyle.kind}`;
  const loads = useMapLoadEvents(mapKey);
  const loaded = loads.count > 0;
  const gaodeStart = useGaodeStart(isGaode);

  // The setter gets a function, so each tap starts from the latest popups even if two arrive
  // before a render, and the callback needn't change with `open`.
  const onPoiTap = useCallback(
    (poiId: string) => {
      onSelectPoi?.(poiId);
      setOpen((current) => tapPoiPopup(current, poiId, config));
    },
    [onSelectPoi, setOpen, config],
  );
  const onRouteTap = useCallback(
    (segmentId: string) => setOpen((current) => tapRoutePopup(current, segmentId, config)),
    [setOpen, config],
  );
  // The memo can hold through renders started by this component's own state, such as a load event,
  // where the props object stays the same. A render of the parent brings a new props object and
  // builds the content again. Fields of the model win over props of the same name.
  const content = useMemo(
    () => buildPreviewContent({ ...props, ...model, open, onPoiTap, onRouteTap }),
    [props, model, open, onPoiTap, onRouteTap],
  );
  const applyLabels = useMapboxLabelVisibility({
    isMapbox: !isGaode,
    loaded,
    map,
    labelsEnabled: config.labelsEnabled,
    labelFreeStyle: labelStyle.labelFreeStyle,
    styleUrl: model.preset.styleUrl,
  });
  useGaodePreviewCamera({ props, model, map, loaded: loaded && isGaode, side });
  const mapboxCamera = useMapboxPreviewCamera({ props, model, loads: loads.count }, !isGaode);
  // Map and style loads: labels at once, then the camera, which the new count sets again.
  const onMapLoadEvent = () => {
    applyLabels();
    loads.bump();
  };

  const onMapPress = (point?: { latitude: number; longitude: number }) => {
    // On Gaode a press on the map itself can also pick a route, by distance. That takes a point,
    // the on-press popup mode and at least one segment.
    if (!isGaode || !point || config.routePopupMode !== 'onPress' || model.segments.length === 0)
      return;
    // The reach comes from the configured starting zoom and the centre's latitude, so zooming by
    // gesture doesn't alter it.
    const threshold = resolveRoutePressThresholdMeters(config.initialZoom, payload.center.lat);
    const hit = findNearestRouteSegmentId(
      { lng: point.longitude, lat: point.latitude },
      model.segments,
      threshold,
    );
    // Without a hit nothing changes, and a route popup that is open stays open.
    if (hit) onRouteTap(hit);
  };

  // Tested before the start state, so an unsupported device gets the message about devices and not
  // the general one for a failed start.
  if (isGaode && !supportsNativeGaodeMap())
    return (
      <Fallback
        side={side}
        lines={[GAODE_DEVICE_FALLBACK, `iOS Key: ${maskSecret(AMAP_IOS_KEY)}`]}
      />
    );
  if (isGaode && gaodeStart === 'failed')
    return <Fallback side={side} lines={[MAP_UNAVAILABLE_LABEL]} />;
  // The map's surface, empty until the SDK has started.
  if (isGaode && gaodeStart === 'pending')
    return (
      <View style={[showcaseStyles.mapSurface, { height: side }]} testID={`mapPreview-${column}`} />
    );
  if (!isGaode && (!token || !mapboxReady))
    return (
      <Fallback
        side={side}
        lines={[`未配置 ${MAPBOX_TOKEN_SETTING_NAME}，无法加载 Mapbox 地图。`]}
      />
    );

  const { MapView } = getMapKit();
  const { preset } = model;
  // Gaode tilts only with its buildings, and at most 60 degrees; the vector map takes the preset's.
  const tilted = !isGaode || preset.gaodeBuildings;
  // A Gaode preset with buildings and a pitch of 75 opens at min(75, 60) = 60 and at the preset's
  // zoom; one without buildings opens flat, facing north, at the configured zoom. Gestures that a
  // tilted or turned preset needs stay on even when the config turns them off. Gaode gets no
  // style-load handler, so there the counter rises on `onLoad` alone.
  return (
    <View style={[showcaseStyles.mapSurface, { height: side }]} testID={`mapPreview-${column}`}>
      <MapView
        key={mapKey}
        kit={isGaode ? 'gaode' : 'mapbox'}
        style={labelStyle.style}
        initialCamera={{
          center: { latitude: payload.center.lat, longitude: payload.center.lng },
          zoom: isGaode && !preset.gaodeBuildings ? config.initialZoom : preset.zoom,
          pitch: tilted ? (isGaode ? Math.min(preset.pitch, 60) : preset.pitch) : 0,
          bearing: tilted ? preset.heading : 0,
        }}
        labelsVisible={config.labelsEnabled}
        buildingsVisible={isGaode && preset.gaodeBuildings}
        gestures={{
          rotate: config.rotateEnabled || (isGaode ? preset.gaodeBuildings : preset.heading !== 0),
          tilt: config.tiltEnabled || (isGaode ? preset.gaodeBuildings : preset.pitch > 0),
        }}
        camera={mapboxCamera}
        {...(isGaode ? {} : mapboxPreviewLayers(column, preset))}
        polygons={content.polygons}
        polylines={content.polylines}
        markers={content.markers}
        onLoad={onMapLoadEvent}
        onStyleLoad={isGaode ? undefined : onMapLoadEvent}
        onPress={onMapPress}
        mapRef={map}
        testID={`mapPreviewMap-${column}`}
      />
      {isGaode && preset.terrain3d ? (
        <View style={showcaseStyles.hintBar} pointerEvents="none">
          <Text style={showcaseStyles.hintText}>{TERRAIN_HINT}</Text>
        </View>
      ) : null}
      {!isGaode && props.capabilityId === 'cluster-density' && config.clusterEnabled ? (
        <View style={clusterNote} pointerEvents="none">
          <Text style={{ fontSize: 10, color: '#333333' }}>
            首版以多点 marker 模拟聚合，完整 cluster 需接 SymbolLayer
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `as const` keeps the literal type that a View's `position` asks for; without it the field would
 * widen to `string`.
 */
const clusterNote = {
  position: 'absolute' as const,
  right: 8,
  bottom: 6,
  paddingHorizontal: 6,
  paddingVertical: 2,
  borderRadius: 4,
  backgroundColor: 'rgba(255, 255, 255, 0.8)',
};
