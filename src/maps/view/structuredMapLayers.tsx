/*
 * Turns a structured layer model and its display state into the polygons, lines and markers that
 * the map kit draws. Arrows are sampled first, since their number feeds the stacking, and the
 * stacking then gives lines, places and badges their order. The model's provider decides much of
 * the rest: Gaode gets arrow markers, centre offsets and scene-based ids, while Mapbox gets arrows
 * as part of its lines and ranks places by priority. Nothing is kept between calls, so the output
 * follows from the input.
 */
import { resolvePoiPhotoAddress } from '@/places/poiPhotoAddress';
import {
  PHOTO_POI_MARKER_LAYOUT,
  ROUTE_POI_MARKER_LAYOUT,
  shortPoiLabel,
} from '@/maps/mapPoiVisuals';
import type {
  StructuredMapLayerModel,
  StructuredMapMarker,
} from '@/maps/model/structuredMapLayerModel';
import {
  getRouteDirectionArrowSize,
  ROUTE_ARROW_OPACITY,
  sampleRouteArrowAnchors,
  shareRouteArrows,
} from '@/maps/routeArrows';
import { GaodePhotoPoiMarker, type PhotoPoiSettledTags } from '@/maps/view/gaodePhotoPoiMarker';
import { structuredMapStacking } from '@/maps/view/structuredMapDrawing';
import { getGaodeRouteLayerSceneKey } from '@/maps/view/structuredMapRouteRules';
import {
  DEFAULT_ROUTE_BADGE_PLACEMENT,
  ROUTE_BADGE_LAYOUT,
  estimateRouteBadgeWidth,
  type RouteBadgePlacement,
} from '@/maps/view/routeBadgeCollision';
import { shiftedAnchor, type PinOffset } from '@/maps/view/pinSpread';
import { RouteDirectionArrow, StructuredRouteBadge } from '@/maps/view/StructuredMapMarkers';
import { StructuredMarkerBody } from '@/maps/view/structuredMarkerBody';
import type { MapKitMarker, MapKitPolygon, MapKitPolyline } from '@/platform/mapKit';

/**
 * A missing id set counts as empty. A missing badgePlacements is different: badges then stand at
 * the default placement instead of being hidden.
 */
export interface StructuredMapLayerInput {
  model: StructuredMapLayerModel;
  showRoutes: boolean;
  showBadges: boolean;
  presentation: 'route' | 'wishlist';
  selectedPoiId?: string | null;
  focusedRouteIds?: ReadonlySet<string>;
  focusedPoiIds?: ReadonlySet<string>;
  wishedPoiIds?: ReadonlySet<string>;
  poiThumbnailUrls?: Readonly<Record<string, string>>;
  /** Gaode arrows, sampled once per route scene at the zoom of its first fit. */
  arrowZoom: number | null;
  /**
   * Asked once per place on each build. The answer is also part of the marker's cache key, or is
   * handed to the Gaode photo pin.
   */
  labelShown(marker: StructuredMapMarker): boolean;
  /** Points each place's pin is drawn away from its place; a place missing stays on it. */
  pinOffsets?: ReadonlyMap<string, PinOffset>;
  /** Where each route badge stands; a badge missing from a given map is hidden. */
  badgePlacements?: ReadonlyMap<string, RouteBadgePlacement>;
  debug: boolean;
  /** Gaode photo pins redraw their cached bitmap when their photo settles. */
  photoTags?: PhotoPoiSettledTags;
  onSelectPoi?: (id: string) => void;
  onSelectSegment?: (segmentId: string) => void;
}

export interface StructuredMapLayers {
  polygons: MapKitPolygon[];
  polylines: MapKitPolyline[];
  markers: MapKitMarker[];
}

/** The point of the badge's view (its box and gap) that stands on the anchor, by side. */
function sideAnchor(
  width: number,
  { side, gap }: RouteBadgePlacement,
): Pick<MapKitMarker, 'anchor'> & { gaodeOffset: { x: number; y: number } } {
  // The view is as long as the box and its gap together, so its centre lies half of that from the
  // anchor. A width of 60 with a gap of 8 gives 34, positive on the right and negative on the
  // left.
  const reach = (extent: number) => (extent + gap) / 2;
  switch (side) {
    case 'above':
      return {
        anchor: { x: 0.5, y: 1 },
        gaodeOffset: { x: 0, y: -reach(ROUTE_BADGE_LAYOUT.height) },
      };
    case 'below':
      return {
        anchor: { x: 0.5, y: 0 },
        gaodeOffset: { x: 0, y: reach(ROUTE_BADGE_LAYOUT.height) },
      };
    case 'right':
      return { anchor: { x: 0, y: 0.5 }, gaodeOffset: { x: reach(width), y: 0 } };
    case 'left':
      return { anchor: { x: 1, y: 0.5 }, gaodeOffset: { x: -reach(width), y: 0 } };
  }
}

/**
 * Works out the badge position in two forms: an anchor as a fraction of the view, and for Gaode an
 * offset of the view's centre in points. A shift has to go into both, or the two kits would place
 * the badge differently.
 */
function badgeAnchor(
  label: string,
  placement: RouteBadgePlacement,
): Pick<MapKitMarker, 'anchor'> & { gaodeOffset: { x: number; y: number } } {
  const width = estimateRouteBadgeWidth(label);
  const base = sideAnchor(width, placement);
  const { shift } = placement;
  if (!shift) return base;
  // The view holds the badge and its gap on the side of its anchor.
  const across = placement.side === 'left' || placement.side === 'right';
  // The gap lengthens the view only along the side it stands on. A badge 60 wide with a gap of 8
  // is 68 wide on the left or right, and keeps 60 above or below, where the height grows by 8.
  const size = {
    width: width + (across ? placement.gap : 0),
    height: ROUTE_BADGE_LAYOUT.height + (across ? 0 : placement.gap),
  };
  return {
    anchor: shiftedAnchor(base.anchor, size, shift),
    gaodeOffset: { x: base.gaodeOffset.x + shift.x, y: base.gaodeOffset.y + shift.y },
  };
}

interface GaodeArrow {
  line: StructuredMapLayerModel['polylines'][number];
  /**
   * Position of the line in the model, used for stacking when the line has no layerOrder.
   */
  index: number;
  /**
   * Number of the arrow within its own line. It keeps arrow ids of one line apart.
   */
  k: number;
  anchor: { lat: number; lng: number; bearing: number };
}

/**
 * shareRouteArrows gives each line its limit of anchors, and the result is flattened to one entry
 * per arrow. The line width of 5 matches the width routeLines draws. A line without points falls
 * back to latitude 0 as its reference.
 */
function sampleGaodeArrows(model: StructuredMapLayerModel, zoom: number): GaodeArrow[] {
  return shareRouteArrows(model.polylines, (line, maxAnchors) =>
    sampleRouteArrowAnchors(
      line.points.map((point) => ({ lng: point.longitude, lat: point.latitude })),
      { lineWidth: 5, zoom, latReference: line.points[0]?.latitude ?? 0, maxAnchors },
    ),
  ).flatMap(({ line, index, anchors }) => anchors.map((anchor, k) => ({ line, index, k, anchor })));
}

/**
 * Gaode names its route lines, focused lines and arrows by the route scene as well, so a change
 * of any route's id, route id, layer order or colour makes all of them anew.
 */
function gaodeSceneId(model: StructuredMapLayerModel, id: string): string {
  // On Gaode a single line r1:s1 of route r1, at layer 0 in #4A6BFF, becomes
  // structured-route-r1:s1@r1:s1:r1:0:#4A6BFF. On Mapbox the id stays as it is.
  return model.provider === 'gaode' ? `${id}@${getGaodeRouteLayerSceneKey(model)}` : id;
}

/**
 * Draws each route once and each focused route a second time on top.
 */
function routeLines(input: StructuredMapLayerInput, lineOrder: number[]): MapKitPolyline[] {
  const { model, focusedRouteIds, onSelectSegment } = input;
  const mapbox = model.provider === 'mapbox';
  const focused = model.polylines.filter((line) => focusedRouteIds?.has(line.routeId));
  // Focused copies start one above the highest base line. Orders 2, 4 and 6 give 7 for the first
  // copy and 8 for the second. With no lines the value is 3.
  const top = Math.max(2, ...lineOrder) + 1;
  const base = model.polylines.map((line, index): MapKitPolyline => {
    // On the vector map a focused route is drawn only by its focused layers.
    const hidden = mapbox && (focusedRouteIds?.has(line.routeId) ?? false);
    // A hidden line stays in the list at opacity 0 under the same id and loses its press handler,
    // so presses go to the focused copy. On Gaode the base line stays visible beneath the copy.
    return {
      id: gaodeSceneId(model, `structured-route-${line.id}`),
      points: line.points,
      color: line.color,
      width: 5,
      dashed: mapbox && line.dashed,
      zIndex: lineOrder[index],
      opacity: hidden ? 0 : 1,
      arrows: mapbox ? { opacity: hidden ? 0 : ROUTE_ARROW_OPACITY } : undefined,
      onPress: hidden ? undefined : () => onSelectSegment?.(line.segmentId),
    };
  });
  const raised = focused.map((line, k): MapKitPolyline => ({
    id: gaodeSceneId(model, `structured-route-focused-${line.id}`),
    points: line.points,
    color: line.color,
    width: 5,
    dashed: mapbox && line.dashed,
    zIndex: top + k,
    arrows: mapbox ? { opacity: ROUTE_ARROW_OPACITY } : undefined,
    onPress: () => onSelectSegment?.(line.segmentId),
  }));
  return [...base, ...raised];
}

function arrowMarkers(input: StructuredMapLayerInput, arrows: GaodeArrow[]): MapKitMarker[] {
  const size = getRouteDirectionArrowSize(5);
  // The same formula as the arrow orders in structuredMapStacking, and the two must agree, or
  // raised arrows could reach the prioritised markers. A line at index 2 without layerOrder gives
  // 520.
  const orders = arrows.map(({ line, index }) => 500 + (line.layerOrder ?? index) * 10);
  const top = Math.max(500, ...orders) + 1;
  // Arrows of focused routes are raised by their position among all arrows, so no two raised ones
  // tie: with orders 500, 500 and 510, a focused third arrow gets 511 + 2 = 513. The cache key
  // holds only the rounded bearing, so 89.6 and 90.2 share one picture key, which fits because
  // size and opacity are the same for all arrows.
  return arrows.map(({ line, k, anchor }, position) => ({
    id: gaodeSceneId(input.model, `structured-route-arrow-${line.id}:${k}`),
    coordinate: { latitude: anchor.lat, longitude: anchor.lng },
    anchor: { x: 0.5, y: 0.5 },
    size: { width: size, height: size },
    zIndex: input.focusedRouteIds?.has(line.routeId) ? top + position : orders[position],
    cacheKey: `structured-route-arrow-${Math.round(anchor.bearing)}`,
    onPress: () => input.onSelectSegment?.(line.segmentId),
    children: (
      <RouteDirectionArrow bearing={anchor.bearing} size={size} opacity={ROUTE_ARROW_OPACITY} />
    ),
  }));
}

export function pinCenterOffset(
  base: { x: number; y: number },
  offset: PinOffset | undefined,
): { x: number; y: number } {
  // Without an offset the base object itself is returned. With one, a base of (0, -20) and an
  // offset of (6, 0) give (6, -20).
  return offset ? { x: base.x + offset.x, y: base.y + offset.y } : base;
}

function placeMarker(
  input: StructuredMapLayerInput,
  marker: StructuredMapMarker,
  index: number,
  zIndex: number,
): MapKitMarker {
  const gaode = input.model.provider === 'gaode';
  // Either the host's selection or the model's own flag is enough, the same test
  // structuredMapStacking uses for priority.
  const selected = marker.id === input.selectedPoiId || marker.selected;
  const wished = input.wishedPoiIds?.has(marker.id) ?? false;
  const label = input.labelShown(marker);
  // Places without an order are numbered from 1 by their position in the model.
  const sequence = marker.order ?? index + 1;
  const layout =
    input.presentation === 'wishlist' ? PHOTO_POI_MARKER_LAYOUT : ROUTE_POI_MARKER_LAYOUT;
  // These values become part of the cache key below, so a change in one of them gives the marker a
  // new key. Selection, label and debug state are added there.
  const flags = [
    input.presentation,
    wished ? 'wished' : 'unwished',
    marker.groupId ?? 'ungrouped',
    marker.layerOrder ?? 0,
    sequence,
    marker.color,
  ].join(':');
  // A thumbnail supplied by the host wins over the one in the model.
  const photo = resolvePoiPhotoAddress(input.poiThumbnailUrls?.[marker.id] ?? marker.thumbnailUrl);
  const offset = input.pinOffsets?.get(marker.id);
  // Called as a plain function because its result is the marker description itself, not an element
  // to render. The tag and the reporter belong together: the reporter is told when this photo
  // settles, and the tag brings that back into the marker on a later build.
  if (input.presentation === 'wishlist' && gaode)
    return GaodePhotoPoiMarker({
      id: marker.id,
      markerId: `structured-marker-${marker.id}`,
      testID: `structuredMarker-${marker.id}`,
      latitude: marker.latitude,
      longitude: marker.longitude,
      title: shortPoiLabel(marker.title),
      thumbnailUrl: photo,
      wished,
      selected,
      showSelectionHalo: false,
      showLabel: label,
      zIndex,
      offset,
      imageSettledTag: input.photoTags?.tagOf(marker.id) ?? '',
      onImageSettled: input.photoTags?.reporter(marker.id, photo),
      onPress: () => input.onSelectPoi?.(marker.id),
    });
  // Titles are shortened only on the wishlist; route places pass the full title.
  const body = (
    <StructuredMarkerBody
      testID={`structuredMarker-${marker.id}`}
      presentation={input.presentation}
      thumbnailUrl={photo}
      wished={wished}
      sequence={sequence}
      title={input.presentation === 'wishlist' ? shortPoiLabel(marker.title) : marker.title}
      color={marker.color}
      selected={selected}
      showLabel={label}
      debugFieldPath={input.debug ? marker.debugTitlePath : undefined}
    />
  );
  // The pin offset is applied twice, once through the anchor and once, for Gaode only, through the
  // centre offset. The marker id depends on the place alone, so it stays the same when selection
  // or label change.
  return {
    id: `structured-marker-${marker.id}`,
    coordinate: marker,
    anchor: shiftedAnchor(layout.anchor, layout, offset),
    centerOffset: gaode ? pinCenterOffset(layout.centerOffset, offset) : undefined,
    size: { width: layout.width, height: layout.height },
    zIndex,
    cacheKey: `structured-route-poi-${marker.id}-${flags}-${selected ? 'selected' : 'normal'}-${label ? 'label' : 'pin'}-${input.debug ? 'debug' : 'clean'}`,
    onPress: () => input.onSelectPoi?.(marker.id),
    touchesByContent: true,
    children: body,
  };
}

/** Everything a structured map draws on its live map, in the order the kits stack it. */
export function buildStructuredMapLayers(input: StructuredMapLayerInput): StructuredMapLayers {
  const { model, showRoutes } = input;
  // No arrows are made until a zoom is known, while routes are off, or on Mapbox.
  const arrows =
    showRoutes && model.provider === 'gaode' && input.arrowZoom !== null
      ? sampleGaodeArrows(model, input.arrowZoom)
      : [];
  // arrowCount must be the number of arrows really drawn, as it reserves the room between raised
  // arrows and prioritised markers.
  const stacking = structuredMapStacking(model, {
    selectedPoiId: input.selectedPoiId,
    wishedPoiIds: input.wishedPoiIds,
    focusedPoiIds: input.focusedPoiIds,
    arrowCount: arrows.length,
  });
  const polygons = showRoutes
    ? model.regions.map((region) => ({
        id: `structured-region-${region.id}`,
        points: region.points,
        fillColor: region.color,
        fillOpacity: 0.15,
        strokeColor: region.color,
        strokeWidth: 2,
      }))
    : [];
  const badges: MapKitMarker[] = [];
  // The order comes from the badge's index in the model, not in the pushed list. If the second
  // badge is hidden, the third still gets 3002 on Gaode.
  if (showRoutes && input.showBadges)
    model.routeBadges.forEach((badge, index) => {
      const placement = input.badgePlacements
        ? input.badgePlacements.get(badge.id)
        : DEFAULT_ROUTE_BADGE_PLACEMENT;
      if (!placement) return;
      const { anchor, gaodeOffset } = badgeAnchor(badge.label, placement);
      badges.push({
        id: `structured-route-badge-${badge.id}`,
        coordinate: badge,
        anchor,
        centerOffset: model.provider === 'gaode' ? gaodeOffset : undefined,
        // On the vector map badges rank with plain places and, added later, stay above them.
        zIndex: model.provider === 'gaode' ? stacking.badgeOrder[index] : 1,
        cacheKey: `structured-route-badge-${badge.id}-${placement.side}-${placement.gap}`,
        children: <StructuredRouteBadge badge={badge} placement={placement} debug={input.debug} />,
      });
    });
  // Places are drawn even when routes are off; regions, lines, arrows and badges are not. Badges
  // come last, which decides ties on the vector map, where an ordinary place also ranks 1.
  return {
    polygons,
    polylines: showRoutes ? routeLines(input, stacking.lineOrder) : [],
    markers: [
      ...arrowMarkers(input, arrows),
      ...model.markers.map((marker, index) =>
        placeMarker(
          input,
          marker,
          index,
          model.provider === 'gaode' ? stacking.markerOrder[index] : stacking.markerPriority[index],
        ),
      ),
      ...badges,
    ],
  };
}
