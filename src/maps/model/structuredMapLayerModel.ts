/*
 * Turns a structured map envelope and display options into one layer model whose markers, lines,
 * badges and regions share the coordinate system of a single provider. The provider is settled
 * first, from the listed places, because each later conversion depends on it. Route layout comes
 * next and supplies the groups, colours and layer orders that markers and lines reuse. Lines are
 * finished before the badges, since the badge step reads their points.
 */
import { gcj02ToWgs84, wgs84ToGcj02 } from '@/platform/mapDatum';
import { bd09ToGcj02, type MapPoint } from '@/places/coordinateConversion';
import { firstPoiImageUrl } from '@/places/poiImageUrls';
import { buildStructuredMapRouteBadges } from '@/maps/model/structuredMapRouteBadges';
import type {
  StructuredMapAnnotation,
  StructuredMapCoordSystem,
  StructuredMapCoordinate,
  StructuredMapEnvelope,
  StructuredMapGroup,
  StructuredMapPoi,
  StructuredMapRoute,
  StructuredMapTravelMode,
} from '@/conversation/data/structuredMapEnvelope';

export type StructuredMapProvider = 'gaode' | 'mapbox';

export const STRUCTURED_MAP_GROUP_COLORS = [
  '#4A6BFF',
  '#9A87F5',
  '#FF7C62',
  '#5C9DFF',
  '#43C1EB',
  '#FF7FC8',
  '#75D150',
  '#FF797B',
] as const;

/**
 * Wraps the index into the palette in both directions. The remainder of a negative number is
 * negative in JavaScript, so the size is added before the second remainder: -1 gives -1, then 7.
 */
export function getStructuredMapGroupColor(index: number): string {
  const size = STRUCTURED_MAP_GROUP_COLORS.length;
  return STRUCTURED_MAP_GROUP_COLORS[((Math.trunc(index) % size) + size) % size];
}

/**
 * Leaving out visiblePoiIds or visibleRouteIds means no filter, while an empty set there leaves no
 * markers or no routes. hiddenGroupIds works the other way round: leaving it out hides nothing.
 */
export interface StructuredMapLayerOptions {
  visiblePoiIds?: ReadonlySet<string>;
  provider?: 'auto' | StructuredMapProvider;
  hiddenGroupIds?: ReadonlySet<string>;
  visibleRouteIds?: ReadonlySet<string>;
  selectedPoiId?: string | null;
}

/**
 * Coordinates are already converted for the provider. The optional fields are left out as keys
 * when they do not apply; order counts from 1.
 */
export interface StructuredMapMarker extends MapPoint {
  id: string;
  title: string;
  thumbnailUrl?: string;
  debugTitlePath: string;
  selected: boolean;
  color: string;
  groupId?: string;
  layerOrder?: number;
  order?: number;
}

/**
 * Holds at least two converted points; segments with fewer never become a line.
 */
export interface StructuredMapPolyline {
  id: string;
  routeId: string;
  segmentId: string;
  mode: StructuredMapTravelMode;
  points: MapPoint[];
  color: string;
  dashed: boolean;
  layerOrder: number;
}

export interface StructuredMapRouteBadge extends MapPoint {
  id: string;
  label: string;
  debugLabelPath: string;
  color: string;
  alert: boolean;
  filled: boolean;
}

export interface StructuredMapRegionShape {
  id: string;
  label: string;
  points: MapPoint[];
  color: string;
}

export interface StructuredMapLayerModel {
  provider: StructuredMapProvider;
  markers: StructuredMapMarker[];
  polylines: StructuredMapPolyline[];
  routeBadges: StructuredMapRouteBadge[];
  regions: StructuredMapRegionShape[];
  annotations: StructuredMapAnnotation[];
  /**
   * True only when the provider was chosen automatically and the listed places include both cn and
   * other regions.
   */
  mixedRegion: boolean;
}

/** Everything the badge step needs of the finished layers. */
export interface StructuredMapLayerContext {
  envelope: StructuredMapEnvelope;
  poiById: Map<string, StructuredMapPoi>;
  visibleRoutes: StructuredMapRoute[];
  hiddenGroupIds: ReadonlySet<string>;
  polylines: StructuredMapPolyline[];
  routeColor: (route: StructuredMapRoute) => string;
  groupColor: (group: StructuredMapGroup) => string;
  /**
   * Already bound to the chosen provider. Places in poiById still carry their own coordinate
   * system, so a badge position must pass through convert or convertPoi to line up with the other
   * layers.
   */
  convert: (point: MapPoint, system: StructuredMapCoordSystem) => MapPoint;
  convertPoi: (poi: StructuredMapPoi) => MapPoint;
}

const EMPTY_SET: ReadonlySet<string> = new Set();

/**
 * Gaode output is gcj02 and Mapbox output is wgs84. For Mapbox, bd09 goes through gcj02 as the
 * middle step; a point already in the target system is returned as is.
 */
export function convertPointForProvider(
  point: MapPoint,
  system: StructuredMapCoordSystem,
  provider: StructuredMapProvider,
): MapPoint {
  if (provider === 'gaode') {
    if (system === 'wgs84') return wgs84ToGcj02(point);
    if (system === 'bd09') return bd09ToGcj02(point);
    return point;
  }
  if (system === 'gcj02') return gcj02ToWgs84(point);
  if (system === 'bd09') return gcj02ToWgs84(bd09ToGcj02(point));
  return point;
}

/**
 * Pairs hold longitude first: [120, 30] becomes latitude 30, longitude 120.
 */
export function pairToPoint(pair: StructuredMapCoordinate): MapPoint {
  return { latitude: pair[1], longitude: pair[0] };
}

function resolveProvider(
  listed: StructuredMapPoi[],
  option: StructuredMapLayerOptions['provider'],
): { provider: StructuredMapProvider; mixedRegion: boolean } {
  // An explicit provider wins before any counting, so mixedRegion is false even for mixed places.
  if (option && option !== 'auto') return { provider: option, mixedRegion: false };
  let cn = 0;
  for (const poi of listed) if (poi.region === 'cn') cn += 1;
  const others = listed.length - cn;
  // Ties go to Gaode, as does an empty list, where 0 >= 0 holds.
  return { provider: cn >= others ? 'gaode' : 'mapbox', mixedRegion: cn > 0 && others > 0 };
}

/**
 * The maps use the route object as key, not its id, so lookups need the same object that came from
 * the envelope.
 */
interface RouteLayout {
  visibleRoutes: StructuredMapRoute[];
  routeGroup: Map<StructuredMapRoute, StructuredMapGroup | undefined>;
  routeLayerOrder: Map<StructuredMapRoute, number>;
  routeColor: (route: StructuredMapRoute) => string;
}

/**
 * Gives each route one group and a layer order, filters out hidden routes, and sorts the rest.
 * groupColor is passed in so that routes and markers of a group share a colour.
 */
function layOutRoutes(
  envelope: StructuredMapEnvelope,
  hidden: ReadonlySet<string>,
  visibleRouteIds: ReadonlySet<string> | undefined,
  groupColor: (group: StructuredMapGroup) => string,
): RouteLayout {
  const routes = envelope.data.routes ?? [];
  const groups = envelope.data.groups ?? [];
  const routeGroup = new Map<StructuredMapRoute, StructuredMapGroup | undefined>();
  const routeLayerOrder = new Map<StructuredMapRoute, number>();
  const routeIndex = new Map<StructuredMapRoute, number>();
  const kept: StructuredMapRoute[] = [];
  routes.forEach((route, index) => {
    // The link may be stated on either side, by the route's group_id or by the group's route_ids.
    const own = groups.filter(
      (group) => group.id === route.group_id || (group.route_ids ?? []).includes(route.id),
    );
    // Prefers the first group that is still shown, so hiding one of several groups moves the route
    // to another.
    const chosen = own.find((group) => !hidden.has(group.id)) ?? own[0];
    routeGroup.set(route, chosen);
    routeIndex.set(route, index);
    // Routes without a group are placed past the group count: with two groups, the route at index
    // 2 gets 2 + 2 + 1 = 5. This puts them above groups numbered from 1 to the group count.
    routeLayerOrder.set(route, chosen ? chosen.order : groups.length + index + 1);
    // A route disappears only when it has groups and all of them are hidden; one without groups is
    // not affected by hiding.
    const anyShown = own.length === 0 || own.some((group) => !hidden.has(group.id));
    if (anyShown && (!visibleRouteIds || visibleRouteIds.has(route.id))) kept.push(route);
  });
  // Equal layer orders, as for two routes of one group, fall back to envelope order. Sorting in
  // place touches only the local list, not the envelope.
  const visibleRoutes = kept.sort(
    (a, b) =>
      (routeLayerOrder.get(a) ?? 0) - (routeLayerOrder.get(b) ?? 0) ||
      (routeIndex.get(a) ?? 0) - (routeIndex.get(b) ?? 0),
  );
  // Colours of ungrouped routes follow the position among visible routes, so hiding an earlier
  // route can shift them.
  const sortedIndex = new Map(visibleRoutes.map((route, index) => [route, index]));
  const routeColor = (route: StructuredMapRoute): string => {
    const group = routeGroup.get(route);
    if (group) return groupColor(group);
    return getStructuredMapGroupColor(sortedIndex.get(route) ?? 0);
  };
  return { visibleRoutes, routeGroup, routeLayerOrder, routeColor };
}

/**
 * Searches from the end, so the last shown group in envelope order wins.
 */
function lastShownGroup(
  groups: readonly StructuredMapGroup[],
  hidden: ReadonlySet<string>,
): StructuredMapGroup | undefined {
  for (let i = groups.length - 1; i >= 0; i -= 1) if (!hidden.has(groups[i].id)) return groups[i];
  return undefined;
}

/**
 * Keeps each place's groups in envelope order, which lastShownGroup relies on.
 */
function poiGroupLists(groups: StructuredMapGroup[]): Map<string, StructuredMapGroup[]> {
  const byPoi = new Map<string, StructuredMapGroup[]>();
  for (const group of groups) {
    for (const id of group.poi_ids) {
      const list = byPoi.get(id);
      if (list) list.push(group);
      else byPoi.set(id, [group]);
    }
  }
  return byPoi;
}

function buildLines(
  layout: RouteLayout,
  poiById: Map<string, StructuredMapPoi>,
  convert: StructuredMapLayerContext['convert'],
  convertPoi: StructuredMapLayerContext['convertPoi'],
): StructuredMapPolyline[] {
  const lines: StructuredMapPolyline[] = [];
  for (const route of layout.visibleRoutes) {
    const color = layout.routeColor(route);
    const layerOrder = layout.routeLayerOrder.get(route) ?? 0;
    for (const segment of route.segments) {
      let points: MapPoint[];
      if (segment.polyline) {
        // A polyline that names no system is read as wgs84.
        const system = segment.polyline.coord_system ?? 'wgs84';
        points = segment.polyline.points.map((pair) => convert(pairToPoint(pair), system));
      } else {
        // Endpoints come from the whole catalog, not the listed places, so a line can still end at
        // a place whose marker is filtered out.
        points = [poiById.get(segment.from), poiById.get(segment.to)]
          .filter((poi): poi is StructuredMapPoi => poi !== undefined)
          .map(convertPoi);
      }
      // An endpoint missing from the catalog leaves fewer than two points, and nothing can be
      // drawn.
      if (points.length < 2) continue;
      lines.push({
        id: `${route.id}:${segment.id}`,
        routeId: route.id,
        segmentId: segment.id,
        mode: segment.mode,
        points,
        color,
        dashed: route.render_strategy === 'straight',
        layerOrder,
      });
    }
  }
  return lines;
}

export function buildStructuredMapLayerModel(
  envelope: StructuredMapEnvelope,
  options: StructuredMapLayerOptions = {},
): StructuredMapLayerModel {
  const { data } = envelope;
  const hidden = options.hiddenGroupIds ?? EMPTY_SET;
  const poiById = new Map<string, StructuredMapPoi>();
  const catalogIndex = new Map<string, number>();
  // For a repeated id the first entry wins, and its index is kept so the debug path points at the
  // entry actually used.
  data.poi_catalog.forEach((poi, index) => {
    if (!poiById.has(poi.id)) {
      poiById.set(poi.id, poi);
      catalogIndex.set(poi.id, index);
    }
  });
  // Follows the order of data.pois and drops ids the catalog lacks. Only these places count in the
  // provider choice.
  const listed = data.pois
    .filter((id) => !options.visiblePoiIds || options.visiblePoiIds.has(id))
    .map((id) => poiById.get(id))
    .filter((poi): poi is StructuredMapPoi => poi !== undefined);

  const { provider, mixedRegion } = resolveProvider(listed, options.provider);
  const convert = (point: MapPoint, system: StructuredMapCoordSystem) =>
    convertPointForProvider(point, system, provider);
  const convertPoi = (poi: StructuredMapPoi) => convert(poi, poi.coord_system);
  // Group orders start at 1 and palette indexes at 0. Order 0 is raised to 1 and shares its
  // colour; order 9 gives index 8, which wraps to the first colour.
  const groupColor = (group: StructuredMapGroup) =>
    getStructuredMapGroupColor(Math.max(1, group.order) - 1);

  const groupsOfPoi = poiGroupLists(data.groups ?? []);
  const layout = layOutRoutes(envelope, hidden, options.visibleRouteIds, groupColor);
  const routeOfPoi = new Map<string, StructuredMapRoute>();
  // Later routes overwrite earlier ones, so a place on both r1 and r2 belongs to whichever is
  // sorted last.
  for (const route of layout.visibleRoutes)
    for (const id of route.poi_ids) routeOfPoi.set(id, route);

  const markers: StructuredMapMarker[] = [];
  for (const poi of listed) {
    const route = routeOfPoi.get(poi.id);
    const ownGroups = groupsOfPoi.get(poi.id) ?? [];
    // The group of the place's route takes precedence; its own last shown group is used only when
    // there is none.
    const group =
      (route ? layout.routeGroup.get(route) : undefined) ?? lastShownGroup(ownGroups, hidden);
    // Drops a place whose groups are all hidden unless a visible route supplies a group. Places
    // without any group pass.
    if (ownGroups.length > 0 && !group) continue;
    const thumbnailUrl = firstPoiImageUrl(poi.images);
    const routePosition = route ? route.poi_ids.indexOf(poi.id) : -1;
    const groupPosition = group ? group.poi_ids.indexOf(poi.id) : -1;
    const position = convertPoi(poi);
    const marker: StructuredMapMarker = {
      latitude: position.latitude,
      longitude: position.longitude,
      id: poi.id,
      title: poi.name,
      debugTitlePath: `data.poi_catalog[${catalogIndex.get(poi.id) ?? 0}].name`,
      selected: options.selectedPoiId !== undefined && poi.id === options.selectedPoiId,
      color: group
        ? groupColor(group)
        : route
          ? layout.routeColor(route)
          : getStructuredMapGroupColor(0),
    };
    if (thumbnailUrl !== undefined) marker.thumbnailUrl = thumbnailUrl;
    if (group) marker.groupId = group.id;
    if (route) marker.layerOrder = layout.routeLayerOrder.get(route);
    else if (group) marker.layerOrder = group.order;
    // The position in the route beats the one in the group. indexOf makes a repeated place keep
    // its first position, and adding 1 turns index 0 into number 1.
    if (routePosition >= 0) marker.order = routePosition + 1;
    else if (groupPosition >= 0) marker.order = groupPosition + 1;
    markers.push(marker);
  }

  const polylines = buildLines(layout, poiById, convert, convertPoi);
  const context: StructuredMapLayerContext = {
    envelope,
    poiById,
    visibleRoutes: layout.visibleRoutes,
    hiddenGroupIds: hidden,
    polylines,
    routeColor: layout.routeColor,
    groupColor,
    convert,
    convertPoi,
  };
  // Regions take their colour from their index and ignore the group, route and place filters.
  return {
    provider,
    markers,
    polylines,
    routeBadges: buildStructuredMapRouteBadges(context),
    regions: (data.regions ?? []).map((region, index) => ({
      id: region.id,
      label: region.label,
      points: region.polygon.map((pair) => convert(pairToPoint(pair), region.coord_system)),
      color: getStructuredMapGroupColor(index),
    })),
    annotations: data.annotations ?? [],
    mixedRegion,
  };
}
