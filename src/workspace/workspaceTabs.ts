/*
 * Turns a structured map model into the workspace's tabs and the texts shown for them. A tab leads
 * to its route through resolveRouteForTab, and that route is handed to resolvePoisForTab, where it
 * decides the places and their order. The remaining functions are pure formatters for distances,
 * legs, summaries and titles. Nothing here keeps state, and ids the model does not know are
 * skipped without an error.
 */
import { getStructuredMapGroupColor } from '@/maps';
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import type {
  StructuredMapGroup,
  StructuredMapModel,
  StructuredMapPoi,
  StructuredMapRoute,
  StructuredMapSegment,
} from '@/conversation/data/structuredMapEnvelope';

/**
 * The kind decides which payload exists: a group tab carries its group, a route tab its route, the
 * overview neither.
 */
export type WorkspaceTab =
  | { id: 'overview'; label: string; kind: 'overview' }
  | { id: string; label: string; kind: 'group'; group: StructuredMapGroup }
  | { id: string; label: string; kind: 'route'; route: StructuredMapRoute };

/** The overview first, then one tab per group, else per route; a lone route map is that route. */
export function buildTabs(model: StructuredMapModel, overviewLabel: string): WorkspaceTab[] {
  const { data, map_subtype: subtype } = model.envelope;
  const routes = data.routes ?? [];
  const groups = data.groups ?? [];
  const routeTab = (route: StructuredMapRoute): WorkspaceTab => ({
    id: route.id,
    label: route.title,
    kind: 'route',
    route,
  });
  // Comes before the groups check, so a lone route on a route map gets no overview even when
  // groups exist.
  if (subtype === 'route' && routes.length === 1) return [routeTab(routes[0])];
  const overview: WorkspaceTab = { id: 'overview', label: overviewLabel, kind: 'overview' };
  // Groups take precedence: once there is one, routes get no tabs of their own and are reached
  // through their group.
  if (groups.length > 0) {
    return [
      overview,
      ...groups.map((group): WorkspaceTab => ({
        id: group.id,
        label: group.label,
        kind: 'group',
        group,
      })),
    ];
  }
  return [overview, ...routes.map(routeTab)];
}

/** Days keep their colour by their order; a route's colour is its rank among route tabs. */
export function getWorkspaceTabColor(tab: WorkspaceTab, tabs: readonly WorkspaceTab[]): string {
  // Orders count from 1 and colours from 0: order 3 takes colour 2, while order 0 or below is
  // raised to 1 and takes colour 0.
  if (tab.kind === 'group') return getStructuredMapGroupColor(Math.max(1, tab.group.order) - 1);
  if (tab.kind === 'route') {
    // The overview is filtered out first, so the first route has rank 0; a tab missing from the
    // list also falls back to 0.
    const routeTabs = tabs.filter((t) => t.kind === 'route');
    return getStructuredMapGroupColor(
      Math.max(
        0,
        routeTabs.findIndex((t) => t.id === tab.id),
      ),
    );
  }
  return getStructuredMapGroupColor(0);
}

export function resolveRouteForTab(
  model: StructuredMapModel,
  tab: WorkspaceTab,
): StructuredMapRoute | undefined {
  if (tab.kind === 'route') return tab.route;
  if (tab.kind !== 'group') return undefined;
  // The group's own list is tried first, and the first id found in the index wins. Only if none is
  // found does the search turn to routes that name this group.
  for (const id of tab.group.route_ids ?? []) {
    const route = model.indexes.routes.get(id);
    if (route) return route;
  }
  return (model.envelope.data.routes ?? []).find((route) => route.group_id === tab.group.id);
}

/**
 * A given route wins over the tab's own ids; the overview without one lists all places of the
 * envelope.
 */
export function resolvePoisForTab(
  model: StructuredMapModel,
  tab: WorkspaceTab,
  route: StructuredMapRoute | undefined,
): StructuredMapPoi[] {
  const ids = route
    ? route.poi_ids
    : tab.kind === 'group'
      ? tab.group.poi_ids
      : model.envelope.data.pois;
  return ids
    .map((id) => model.indexes.pois.get(id))
    .filter((poi): poi is StructuredMapPoi => poi !== undefined);
}

/** 999米; from 1 km one decimal below 10 km (halves up), none from 10 km on. */
export function formatOverviewDistance(metres: number): string {
  // Metres are printed unrounded, so 850.5 stays 850.5米.
  if (metres < 1000) return `${metres}米`;
  const km = metres / 1000;
  // 1250 m is 1.25 km: 12.5 + 0.5 floors to 13, giving 1.3. The branch tests the raw metres, so
  // 9999 reads 10.0 and not 10.
  if (metres < 10000) return `${(Math.floor(km * 10 + 0.5) / 10).toFixed(1)}公里`;
  return `${Math.floor(km + 0.5)}公里`;
}

/**
 * The label must end in a full-width or ASCII colon and hold no asterisk or line break; the body
 * may span several lines.
 */
const LEADING_BOLD = /^\*\*([^*\r\n]*?[：:])\*\*\s*([\s\S]*)$/;

export function parseLeadingBoldSummary(value: string): { label: string; body: string } {
  const text = value.trim();
  const match = LEADING_BOLD.exec(text);
  if (!match) return { label: '', body: text };
  return { label: match[1].trim(), body: match[2].trim() };
}

export function resolveComparisonDisplayTitle(
  mapTitle: string | undefined,
  comparisonTitle: string | null | undefined,
): string {
  const t = (mapTitle ?? '').trim();
  // Uses || so that a title of spaces alone also gets the default.
  const c = (comparisonTitle ?? '').trim() || '方案对比';
  if (!t) return c;
  // Dropping a trailing 方案 lets the map title 东京三日游方案 match the comparison 东京三日游方案对比, where the
  // word appears only once.
  const t2 = t.replace(/方案\s*$/, '').trimEnd();
  const same = [t, `${t}方案对比`, `${t} 方案对比`, `${t2}方案对比`, `${t2} 方案对比`];
  return same.includes(c) ? '方案对比' : c;
}

const MODE_TEXT: Record<string, string> = {
  walk: '步行',
  ride: '骑行',
  drive: '驾车',
  metro: '地铁',
  mixed: '混合交通',
};

/** The leg from one stop to the next: the route's first segment between exactly those two. */
export function findRouteLeg(
  route: StructuredMapRoute | undefined,
  fromId: string,
  toId: string | undefined,
): StructuredMapSegment | undefined {
  // The last stop has no next id, so it has no leg.
  if (!route || !toId) return undefined;
  return route.segments.find((segment) => segment.from === fromId && segment.to === toId);
}

/**
 * Texts come in a fixed order: distance, transport, duration, cross-area note. A missing value is
 * left out, with no placeholder.
 */
export function routeLegTexts(segment: StructuredMapSegment | undefined): string[] {
  if (!segment) return [];
  const texts: string[] = [];
  if (typeof segment.distance_m === 'number')
    texts.push(formatOverviewDistance(segment.distance_m));
  // Any string label, even an empty one, rules out the mode's text; a mode not in the table adds
  // nothing.
  if (typeof segment.transport_label === 'string') {
    if (segment.transport_label) texts.push(segment.transport_label);
  } else if (MODE_TEXT[segment.mode]) {
    texts.push(MODE_TEXT[segment.mode]);
  }
  if (typeof segment.duration_min === 'number') texts.push(`${segment.duration_min} 分钟`);
  if (segment.risk === 'cross_area') texts.push('跨区换乘');
  return texts;
}

/** The conversation's photos of a place when it has any, else the envelope's images. */
export function routeStopPhotos(
  poi: StructuredMapPoi,
  location: PlacesMapLocation | undefined,
): readonly string[] {
  // An empty photo list counts as none, and a place without images either gives an empty array, so
  // callers need no null check.
  const photos = location?.details?.photos;
  return photos && photos.length > 0 ? photos : (poi.images ?? []);
}
