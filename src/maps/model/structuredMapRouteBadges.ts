/*
 * Chooses and places the text badges of the layer model according to the map subtype. Traffic and
 * risk badges sit on the lines already built, group and route titles sit among their places, and
 * annotations use the best position they offer. Each path ends in placeBadge, which yields nothing
 * when no position was found. Line points arrive converted, while places and anchors are converted
 * here.
 */
import type { MapPoint } from '@/places/coordinateConversion';
import { formatDayLabel, riskLabel, trafficLabel } from '@/maps/model/mapBadgeTexts';
import type {
  StructuredMapLayerContext,
  StructuredMapPolyline,
  StructuredMapRouteBadge,
} from '@/maps/model/structuredMapLayerModel';
import type {
  StructuredMapCoordSystem,
  StructuredMapPoi,
} from '@/conversation/data/structuredMapEnvelope';

const JUDGEMENT_BADGE_COLOR = '#FF8A65';

/**
 * Takes the middle of the central pair by index, not by distance travelled. With four points k is
 * 1, so the result lies between the second and third; with two points k is 0. From two points on,
 * k + 1 stays within the list.
 */
export function polylineMidpoint(points: readonly MapPoint[]): MapPoint | null {
  if (points.length === 0) return null;
  if (points.length === 1) return points[0];
  const k = Math.floor((points.length - 1) / 2);
  return {
    latitude: (points[k].latitude + points[k + 1].latitude) / 2,
    longitude: (points[k].longitude + points[k + 1].longitude) / 2,
  };
}

/**
 * Falls back to 0 so that a debug path never contains -1.
 */
function indexOrZero<T>(list: readonly T[] | undefined, item: T): number {
  const index = list ? list.indexOf(item) : -1;
  return index < 0 ? 0 : index;
}

/**
 * Returns a list of one or none, so the callers' flatMap drops badges without a position.
 */
function placeBadge(
  point: MapPoint | null,
  badge: Omit<StructuredMapRouteBadge, 'latitude' | 'longitude'>,
): StructuredMapRouteBadge[] {
  return point ? [{ ...badge, latitude: point.latitude, longitude: point.longitude }] : [];
}

/**
 * Finds nothing for a segment that had too few points to draw; callers then pass an empty list and
 * get no badge.
 */
function lineOf(context: StructuredMapLayerContext, routeId: string, segmentId: string) {
  return context.polylines.find((line) => line.routeId === routeId && line.segmentId === segmentId);
}

/**
 * Skips unknown ids and converts before averaging. The result depends on the order of ids, since
 * it is the middle of the central pair and not a centre of all places.
 */
function placesMidpoint(
  context: StructuredMapLayerContext,
  ids: readonly string[],
): MapPoint | null {
  const points = ids
    .map((id) => context.poiById.get(id))
    .filter((poi): poi is StructuredMapPoi => poi !== undefined)
    .map(context.convertPoi);
  return polylineMidpoint(points);
}

function trafficBadges(context: StructuredMapLayerContext): StructuredMapRouteBadge[] {
  const routes = context.envelope.data.routes;
  return context.visibleRoutes.flatMap((route) =>
    route.segments.flatMap((segment) =>
      placeBadge(polylineMidpoint(lineOf(context, route.id, segment.id)?.points ?? []), {
        id: `${route.id}:${segment.id}:traffic-badge`,
        label: trafficLabel(segment),
        debugLabelPath: `data.routes[${indexOrZero(routes, route)}].segments[${indexOrZero(route.segments, segment)}].{transport_label,mode,duration_min}`,
        color: context.routeColor(route),
        alert: false,
        filled: false,
      }),
    ),
  );
}

/**
 * Tries the anchor, then the segment, the route and the place. A segment or route without a drawn
 * line falls through to the next choice, so an annotation on a hidden route can still appear at
 * its place.
 */
function annotationPoint(
  context: StructuredMapLayerContext,
  annotation: NonNullable<StructuredMapLayerContext['envelope']['data']['annotations']>[number],
): MapPoint | null {
  if (annotation.anchor) {
    const system = (annotation.coord_system as StructuredMapCoordSystem | undefined) ?? 'wgs84';
    return context.convert(
      { latitude: annotation.anchor[1], longitude: annotation.anchor[0] },
      system,
    );
  }
  if (annotation.related_segment_id) {
    const line = context.polylines.find(
      (candidate) => candidate.segmentId === annotation.related_segment_id,
    );
    const point = polylineMidpoint(line?.points ?? []);
    if (point) return point;
  }
  if (annotation.related_route_id) {
    // Joins the route's lines before taking the middle. Two lines of two points give four points,
    // and the central pair is the end of the first and the start of the second.
    const points = context.polylines
      .filter((line: StructuredMapPolyline) => line.routeId === annotation.related_route_id)
      .flatMap((line) => line.points);
    const point = polylineMidpoint(points);
    if (point) return point;
  }
  const poi = annotation.related_poi_id
    ? context.poiById.get(annotation.related_poi_id)
    : undefined;
  return poi ? context.convertPoi(poi) : null;
}

function judgementBadges(context: StructuredMapLayerContext): StructuredMapRouteBadge[] {
  const annotations = context.envelope.data.annotations ?? [];
  const fromAnnotations = annotations.flatMap((annotation, index) =>
    placeBadge(annotationPoint(context, annotation), {
      id: `${annotation.id}:badge`,
      label: annotation.label,
      debugLabelPath: `data.annotations[${index}].label`,
      color: JUDGEMENT_BADGE_COLOR,
      alert: annotation.type === 'risk',
      filled: false,
    }),
  );
  // Risks are shown only if no annotation could be placed; annotations without a position do not
  // suppress them.
  if (fromAnnotations.length > 0) return fromAnnotations;
  const routes = context.envelope.data.routes;
  return context.visibleRoutes.flatMap((route) =>
    route.segments
      .filter((segment) => typeof segment.risk === 'string' && segment.risk !== 'none')
      .flatMap((segment) =>
        placeBadge(polylineMidpoint(lineOf(context, route.id, segment.id)?.points ?? []), {
          id: `${route.id}:${segment.id}:risk-badge`,
          label: riskLabel(segment),
          debugLabelPath: `data.routes[${indexOrZero(routes, route)}].segments[${indexOrZero(route.segments, segment)}].{risk,distance_m,duration_min,summary}`,
          color: JUDGEMENT_BADGE_COLOR,
          alert: true,
          filled: false,
        }),
      ),
  );
}

function groupBadges(context: StructuredMapLayerContext, day: boolean): StructuredMapRouteBadge[] {
  return (context.envelope.data.groups ?? []).flatMap((group, index) => {
    // Groups never pass through the route filter, so hidden ones have to be skipped here.
    if (context.hiddenGroupIds.has(group.id)) return [];
    const label = day ? formatDayLabel(group.label) : group.label.trim();
    return placeBadge(placesMidpoint(context, group.poi_ids), {
      id: `${group.id}:route-label`,
      label: `${label} · ${group.poi_ids.length} 地点`,
      debugLabelPath: `data.groups[${index}].{label,poi_ids.length}`,
      color: context.groupColor(group),
      alert: false,
      filled: true,
    });
  });
}

function routeTitleBadges(context: StructuredMapLayerContext): StructuredMapRouteBadge[] {
  const routes = context.envelope.data.routes;
  // Positions come from the route's places, not its lines, so a title can appear even when no
  // segment was drawn.
  return context.visibleRoutes.flatMap((route) =>
    placeBadge(placesMidpoint(context, route.poi_ids), {
      id: `${route.id}:route-label`,
      label: `${route.title} · ${route.poi_ids.length} 地点`,
      debugLabelPath: `data.routes[${indexOrZero(routes, route)}].{title,poi_ids.length}`,
      color: context.routeColor(route),
      alert: false,
      filled: true,
    }),
  );
}

export function buildStructuredMapRouteBadges(
  context: StructuredMapLayerContext,
): StructuredMapRouteBadge[] {
  // Subtypes without a case, such as 'candidate', get no badges. Only 'day' reformats the group
  // label; 'area' and 'plan' just trim it.
  switch (context.envelope.map_subtype) {
    case 'traffic':
      return trafficBadges(context);
    case 'judgement':
      return judgementBadges(context);
    case 'day':
      return groupBadges(context, true);
    case 'area':
    case 'plan':
      return groupBadges(context, false);
    case 'route':
      return routeTitleBadges(context);
    default:
      return [];
  }
}
