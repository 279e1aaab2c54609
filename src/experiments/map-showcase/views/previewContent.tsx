import { View } from 'react-native';

import { MapPoiPin } from '@/maps/atoms/MapPoiPin';
import { MAP_POI_LABEL_LAYOUT } from '@/maps/mapPoiVisuals';
import {
  getMapboxRouteArrowSpacing,
  getRouteArrowIconSize,
  getRouteDirectionArrowSize,
  ROUTE_ARROW_OPACITY,
} from '@/maps/routeArrows';
import { RouteDirectionArrow } from '@/maps/view/StructuredMapMarkers';
import type { MapKitMarker, MapKitPolygon, MapKitPolyline } from '@/platform/mapKit';

import type { ArrowAnchor, CapabilityLayers, DrawnSegment, OpenPopups } from '../previewModel';
import { resolvePinState } from '../previewModel';
import type { RouteSequencePoint, ShowcaseRenderPayload } from '../renderPayload';
import {
  buildMarkerPopupContent,
  shouldShowPopup,
  shouldShowRouteSegmentPopup,
} from '../routePopups';
import type { LngLat, ProviderColumn, ShowcaseMapConfig, ShowcasePoi } from '../showcaseTypes';
import { calloutLayout, MapOverlayCallout } from './MapOverlayCallout';
import { RouteGroupLabel } from './RouteGroupLabel';
import { RouteSequencePin } from './RouteSequencePin';

export interface PreviewContentInput {
  column: ProviderColumn;
  capabilityId: string;
  payload: ShowcaseRenderPayload;
  config: ShowcaseMapConfig;
  layers: CapabilityLayers;
  pois: readonly ShowcasePoi[];
  segments: readonly DrawnSegment[];
  arrows: readonly ArrowAnchor[];
  showSequencePins: boolean;
  open: OpenPopups;
  onPoiTap(poiId: string): void;
  onRouteTap(segmentId: string): void;
}

export interface PreviewContent {
  polygons: MapKitPolygon[];
  polylines: MapKitPolyline[];
  markers: MapKitMarker[];
}

const at = (point: LngLat) => ({ latitude: point.lat, longitude: point.lng });
const isGaode = (column: ProviderColumn) => column === 'gaode-cn';

function regionShapes({ column, payload, config }: PreviewContentInput): MapKitPolygon[] {
  return payload.regions.map((region) => ({
    id: `region-${column}-${region.id}`,
    // Stored rings are open; the drawn polygon closes on its first point.
    points: [...region.polygon, ...region.polygon.slice(0, 1)].map(at),
    fillColor: region.color,
    // Gaode keeps its fill at about 20 % ("33"); the vector map follows the setting.
    fillOpacity: isGaode(column) ? 0.2 : config.regionFillOpacity,
    strokeColor: region.color,
    strokeWidth: config.regionStrokeWidth,
    ...(isGaode(column) ? {} : { strokeOpacity: 0.88, properties: { color: region.color } }),
  }));
}

function routeLines(input: PreviewContentInput): MapKitPolyline[] {
  const { column, config, segments } = input;
  return segments.map((segment) => ({
    // The vector map names the source after it and its layers "route-line-…" / "route-arrow-…".
    id: `route-${column}-${segment.routeId}-${segment.segmentId}`,
    points: segment.coordinates.map(at),
    color: segment.color,
    width: config.routeLineWidth,
    zIndex: 2,
    properties: { routeId: segment.routeId, segmentId: segment.segmentId },
    // The vector map draws its arrows as symbols along the line; Gaode gets arrow views instead.
    ...(isGaode(column)
      ? {}
      : {
          opacity: config.routeLineOpacity,
          ...(config.routeArrowEnabled
            ? {
                arrows: {
                  opacity: ROUTE_ARROW_OPACITY,
                  spacing: getMapboxRouteArrowSpacing(config.routeLineWidth),
                  iconSize: getRouteArrowIconSize(config.routeLineWidth),
                },
              }
            : {}),
        }),
    onPress: () => input.onRouteTap(segment.segmentId),
  }));
}

const CALLOUT_WIDTH = calloutLayout([], true).maxWidth;
const LABELLED_POINT = { x: 0.08, y: 0.62 };

/**
 * Gaode draws a marker from its box alone, so a popup over a labelled pin stacks inside the box:
 * the pin row moves right until the pin stands under the popup's middle.
 */
function stackedLabelledPin(pinWidth: number) {
  const inset = Math.max(0, (CALLOUT_WIDTH - pinWidth) / 2);
  const calloutLeft = Math.max(0, (pinWidth - CALLOUT_WIDTH) / 2);
  const rowWidth = pinWidth + MAP_POI_LABEL_LAYOUT.gap + MAP_POI_LABEL_LAYOUT.width;
  const width = Math.max(inset + rowWidth, calloutLeft + CALLOUT_WIDTH);
  return {
    inset,
    calloutLeft,
    // The same point of the pin as without a popup, in the wider box.
    anchorX: (inset + LABELLED_POINT.x * rowWidth) / width,
  };
}

/**
 * The popup stacked above its pin. Floating, it sits above the marker's box (the pin, or the pin
 * and its label), so the anchor stays on the pin and the tail points at it; `pinWidth` centres it
 * over a pin at the left of a wider row. Gaode draws a marker from its box alone, so there it
 * stacks inside the box.
 */
function popupAbove(
  content: { title: string; lines: string[] } | null,
  child: React.ReactNode,
  place: { floating: boolean; pinWidth?: number },
) {
  const callout = content ? (
    <MapOverlayCallout title={content.title} lines={content.lines} compact maxLines={3} />
  ) : null;
  if (!place.floating && callout && place.pinWidth !== undefined) {
    const stacked = stackedLabelledPin(place.pinWidth);
    return (
      <View style={{ alignItems: 'flex-start' }}>
        <View style={{ marginLeft: stacked.calloutLeft }}>{callout}</View>
        <View style={{ marginLeft: stacked.inset }}>{child}</View>
      </View>
    );
  }
  if (!place.floating)
    return (
      <View style={{ alignItems: 'center' }}>
        {callout}
        {child}
      </View>
    );
  const over =
    place.pinWidth === undefined
      ? { left: 0, right: 0, alignItems: 'center' as const }
      : { left: place.pinWidth / 2 - CALLOUT_WIDTH / 2 };
  return (
    <View>
      {callout ? (
        <View style={{ position: 'absolute', bottom: '100%', ...over }}>{callout}</View>
      ) : null}
      {child}
    </View>
  );
}

function routeMarkers(input: PreviewContentInput): MapKitMarker[] {
  const { column, config, segments, arrows, open } = input;
  const markers: MapKitMarker[] = [];
  for (const segment of segments) {
    if (!shouldShowRouteSegmentPopup(config.routePopupMode, segment.segmentId, open.route))
      continue;
    markers.push({
      id: `route-popup-${column}-${segment.routeId}-${segment.segmentId}`,
      coordinate: at(segment.midpoint),
      anchor: { x: 0.5, y: 1 },
      zIndex: 5,
      // The popup takes no touch: a tap on the route or arrow beneath it still reaches them.
      touchesByContent: true,
      children: (
        <MapOverlayCallout
          title={segment.popup.title}
          lines={segment.popup.lines}
          compact
          maxLines={4}
        />
      ),
    });
  }
  const arrowSize = getRouteDirectionArrowSize(config.routeLineWidth);
  if (!isGaode(column)) return markers;
  arrows.forEach((arrow, index) =>
    markers.push({
      id: `route-arrow-${column}-${arrow.segmentId}-${index}`,
      coordinate: at(arrow),
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 4,
      onPress: () => input.onRouteTap(arrow.segmentId),
      children: (
        <RouteDirectionArrow
          bearing={arrow.bearing}
          size={arrowSize}
          opacity={config.routeLineOpacity}
        />
      ),
    }),
  );
  return markers;
}

function sequenceMarker(input: PreviewContentInput, point: RouteSequencePoint): MapKitMarker {
  const { column, config, payload, open } = input;
  const popup = shouldShowPopup(config.markerPopupMode, point.poiId, open.marker)
    ? buildMarkerPopupContent(
        {
          id: point.poiId,
          name: `${point.sequence}. ${point.name}`,
          lng: point.lng,
          lat: point.lat,
          category: '',
          notes: `序号 ${point.sequence}`,
        },
        payload,
      )
    : null;
  return {
    id: `seq-${column}-${point.routeId ?? 'main'}-${point.poiId}`,
    coordinate: at(point),
    // The vector map keeps the pin's centre on its point; Gaode stacks the popup inside the box.
    anchor: { x: 0.5, y: popup && isGaode(column) ? 1 : 0.5 },
    zIndex: 5,
    title: point.name,
    onPress: () => input.onPoiTap(point.poiId),
    children: popupAbove(
      popup,
      <RouteSequencePin
        sequence={point.sequence}
        color={point.color}
        styleVariant={config.routeSequenceStyle}
      />,
      { floating: !isGaode(column) },
    ),
  };
}

/**
 * A labelled pin's point sits near the row's left edge, at (0.08, 0.62); an unlabelled pin keeps
 * that height but stands centred, since 0.08 of a bare 36-point pin would put it beside its place.
 * A popup floats above the box, except on Gaode, where it stacks inside the box over the pin and
 * the box stands on its bottom.
 */
function poiAnchor(column: ProviderColumn, pinWidth: number, labelled: boolean, popup: boolean) {
  const stacked = popup && isGaode(column);
  if (labelled)
    return stacked ? { x: stackedLabelledPin(pinWidth).anchorX, y: 1 } : { ...LABELLED_POINT };
  return { x: 0.5, y: stacked ? 1 : LABELLED_POINT.y };
}

function poiMarker(input: PreviewContentInput, poi: ShowcasePoi): MapKitMarker {
  const { column, config, payload, capabilityId, open } = input;
  const pin = resolvePinState(poi.id, payload, config, capabilityId);
  const popup = shouldShowPopup(config.markerPopupMode, poi.id, open.marker)
    ? buildMarkerPopupContent(poi, payload)
    : null;
  return {
    id: `poi-${column}-${poi.id}`,
    coordinate: at(poi),
    anchor: poiAnchor(column, pin.width, Boolean(pin.label), Boolean(popup)),
    zIndex: payload.selectedPoiId === poi.id ? 3 : 1,
    title: poi.name,
    onPress: () => input.onPoiTap(poi.id),
    children: popupAbove(
      popup,
      <MapPoiPin
        fill={pin.fill}
        width={pin.width}
        height={pin.height}
        wished={pin.wished}
        label={pin.label}
      />,
      { floating: !isGaode(column), pinWidth: pin.label ? pin.width : undefined },
    ),
  };
}

/** Everything one preview column draws, as the map kit's shapes and marker views. */
export function buildPreviewContent(input: PreviewContentInput): PreviewContent {
  const { layers, payload, showSequencePins, column } = input;
  const markers: MapKitMarker[] = [];
  if (layers.routes) markers.push(...routeMarkers(input));
  if (layers.groupLabels)
    for (const label of payload.routeGroupLabels ?? [])
      markers.push({
        id: `group-label-${column}-${label.routeId}`,
        coordinate: at(label),
        anchor: { x: 0.5, y: 0.5 },
        zIndex: 6,
        children: <RouteGroupLabel label={label.label} color={label.color} />,
      });
  const sequenced = new Set<string>();
  if (showSequencePins)
    for (const point of payload.routeSequencePoints ?? []) {
      sequenced.add(point.poiId);
      markers.push(sequenceMarker(input, point));
    }
  if (layers.poiPins)
    for (const poi of input.pois) if (!sequenced.has(poi.id)) markers.push(poiMarker(input, poi));
  return {
    polygons: layers.regions ? regionShapes(input) : [],
    polylines: layers.routes ? routeLines(input) : [],
    markers,
  };
}
