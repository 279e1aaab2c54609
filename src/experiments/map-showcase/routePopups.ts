/*
 * Builds the text and anchor points of map popups for routes, route segments and POI markers,
 * without drawing anything. Route popups come in two layers: one overview for the whole route, and
 * one popup per segment whose two ends can be found in the POI lookup. Both layers take their
 * segments from resolveRouteSegments and their detail text from buildSegmentDetailLines, so the
 * wording agrees. A planned result, when given, takes precedence over figures estimated from the
 * route's coordinates. The functions keep no state; the caller decides which popup is open and
 * asks shouldShowPopup.
 */
import {
  estimateRouteDistanceMeters,
  getRouteMidpoint,
  getSegmentMidpoint,
  resolveRouteSegments,
} from './routeGeometry';
import { findOptionLabel, ROUTE_MODE_OPTIONS } from './showcaseCatalog';
import type {
  LngLat,
  MapPopupDisplayMode,
  RoutePlanResult,
  ShowcasePoi,
  ShowcaseRoute,
  ShowcaseRouteSegment,
} from './showcaseTypes';

export interface PopupContent {
  title: string;
  lines: string[];
}

export interface SegmentLayer {
  segmentId: string;
  midpoint: LngLat;
  popup: PopupContent;
}

/**
 * The overview is null when neither the route line nor a placed segment offers an anchor point.
 */
export interface RoutePopupLayers {
  overview: { midpoint: LngLat; popup: PopupContent } | null;
  segments: SegmentLayer[];
}

/**
 * Each field may be absent: the popup then falls back to estimated distance, raw POI ids and fewer
 * lines.
 */
export interface RoutePopupOptions {
  routeResult?: Pick<
    RoutePlanResult,
    'distanceMeters' | 'durationSeconds' | 'mode' | 'rawSummary'
  > | null;
  routePlanError?: string | null;
  routeMode?: string | null;
  poiLookup?: ReadonlyMap<string, ShowcasePoi>;
}

export const POI_CATEGORY_LABELS: Readonly<Record<string, string>> = {
  landmark: '地标',
  museum: '博物馆',
  park: '公园',
  shopping: '购物',
  district: '片区',
  nightlife: '夜生活',
  business: '商业',
};

export const SEGMENT_MODE_LABELS: Readonly<Record<string, string>> = {
  walk: '步行',
  ride: '打车',
  metro: '地铁',
  mixed: '混合',
};

/**
 * Drops null, undefined and empty parts first, so no stray separator appears.
 */
const join = (parts: readonly (string | null | undefined)[]) =>
  parts.filter((part): part is string => Boolean(part)).join(' · ');

/** Halves round upward, as the popups and payload labels expect. */
export function roundHalfUp(value: number): number {
  // 2.5 gives 3 and -2.5 gives -2.
  return Math.floor(value + 0.5);
}

export function formatDistanceKm(metres: number | null | undefined): string | null {
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return null;
  // 850.4 reads "850 米" and 1234 reads "1.2 公里".
  return metres >= 1000 ? `${(metres / 1000).toFixed(1)} 公里` : `${roundHalfUp(metres)} 米`;
}

export function formatDurationMinutes(seconds: number | null | undefined): string | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  // Rounding comes before the split into hours, so 3599 seconds become 60 minutes and read "约 1
  // 小时". Anything shorter than a minute still shows 1.
  const minutes = Math.max(1, roundHalfUp(seconds / 60));
  if (minutes < 60) return `约 ${minutes} 分钟`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest > 0 ? `约 ${hours} 小时 ${rest} 分钟` : `约 ${hours} 小时`;
}

export function shouldShowPopup(
  mode: MapPopupDisplayMode | string,
  id: string,
  openId: string | null,
): boolean {
  if (mode === 'hidden') return false;
  if (mode === 'always') return true;
  // Reached by 'onPress' and by unknown modes alike; a null openId matches no id, so nothing shows
  // until one is opened.
  return id === openId;
}

/**
 * The same function under a second name, so a change to the rule reaches segments as well.
 */
export const shouldShowRouteSegmentPopup = shouldShowPopup;

export function getPopupModeLabel(mode: string): string {
  if (mode === 'hidden') return '不展示';
  if (mode === 'onPress') return '点击展示';
  if (mode === 'always') return '默认展示';
  return mode;
}

const formatSegmentModeLabel = (mode: string) => SEGMENT_MODE_LABELS[mode] ?? mode;
const formatRouteModeLabel = (mode: string) => findOptionLabel(ROUTE_MODE_OPTIONS, mode) ?? mode;

function resolvePoiName(id: string, lookup: ReadonlyMap<string, ShowcasePoi>): string {
  // An id without a POI is shown as it stands, which keeps the title complete.
  return lookup.get(id)?.name ?? id;
}

/**
 * The first entry has to make sense alone, because the overview popup prints only that one for
 * each segment.
 */
function buildSegmentDetailLines(segment: ShowcaseRouteSegment): string[] {
  // Testing for undefined rather than truthiness lets a distance of 0 appear as "0 米".
  const distance =
    segment.distanceMeters !== undefined ? formatDistanceKm(segment.distanceMeters) : null;
  const duration = segment.durationMin !== undefined ? `约 ${segment.durationMin} 分钟` : null;
  // Without a transport label, everything shares one line led by the mode; with one, the label
  // replaces the mode and the measures get lines of their own.
  if (!segment.transportLabel)
    return [join([formatSegmentModeLabel(segment.mode), distance, duration])];
  const lines = [segment.transportLabel];
  if (distance) lines.push(`距离 · ${distance}`);
  if (duration) lines.push(`耗时 · ${duration}`);
  return lines;
}

export function buildSegmentPopupContent(
  segment: ShowcaseRouteSegment,
  index: number,
  lookup: ReadonlyMap<string, ShowcasePoi>,
): PopupContent {
  return {
    title: `${index + 1}. ${resolvePoiName(segment.from, lookup)} → ${resolvePoiName(segment.to, lookup)}`,
    lines: buildSegmentDetailLines(segment),
  };
}

const EMPTY_LOOKUP: ReadonlyMap<string, ShowcasePoi> = new Map();

export function buildRouteOverviewPopupContent(
  route: ShowcaseRoute,
  options: RoutePopupOptions,
): PopupContent {
  const lookup = options.poiLookup ?? EMPTY_LOOKUP;
  const result = options.routeResult ?? null;
  const lines: string[] = [];
  // A planned distance of null also falls back to the estimate. Duration has no such estimate, so
  // it is left out without a planned value.
  const distance = formatDistanceKm(
    result?.distanceMeters ?? estimateRouteDistanceMeters(route.coordinates),
  );
  const duration = formatDurationMinutes(result?.durationSeconds ?? null);
  if (distance || duration) lines.push(`总览 · ${join([distance, duration])}`);
  // An empty mode in the result counts as missing and gives way to routeMode.
  const mode = result?.mode || options.routeMode;
  if (mode) lines.push(`模式 · ${formatRouteModeLabel(mode)}`);
  const segments = resolveRouteSegments(route);
  if (segments.length > 0) {
    lines.push(`分段 · 共 ${segments.length} 段`);
    segments.forEach((segment, k) => {
      const first = buildSegmentDetailLines(segment)[0];
      const title = `${k + 1}. ${resolvePoiName(segment.from, lookup)} → ${resolvePoiName(segment.to, lookup)}`;
      lines.push(first ? `${title} · ${first}` : title);
    });
  }
  // A planning error takes the place of the raw summary, which appears only for a route without
  // segments.
  if (options.routePlanError) lines.push(`规划 · ${options.routePlanError}`);
  else if (result?.rawSummary && segments.length === 0) lines.push(result.rawSummary);
  return { title: route.label, lines };
}

export function buildRoutePopupContent(
  route: ShowcaseRoute,
  options: RoutePopupOptions = {},
): PopupContent {
  return buildRouteOverviewPopupContent(route, {
    ...options,
    poiLookup: options.poiLookup ?? EMPTY_LOOKUP,
  });
}

export function buildRoutePopupLayers(
  route: ShowcaseRoute,
  options: RoutePopupOptions,
): RoutePopupLayers {
  const lookup = options.poiLookup ?? EMPTY_LOOKUP;
  const segments: SegmentLayer[] = [];
  resolveRouteSegments(route).forEach((segment, k) => {
    const from = lookup.get(segment.from);
    const to = lookup.get(segment.to);
    // Without both ends there is no midpoint to anchor to. The skipped segment still uses up its
    // number, so the remaining titles match the overview: dropping the second of three leaves "1."
    // and "3.".
    if (!from || !to) return;
    segments.push({
      segmentId: segment.id,
      midpoint: getSegmentMidpoint(from, to),
      popup: buildSegmentPopupContent(segment, k, lookup),
    });
  });
  // The route line is tried first, then the middle placed segment: index 1 of three, and also
  // index 1 of two. With no segments the lookup yields undefined and the result is null.
  const midpoint =
    getRouteMidpoint(route.coordinates) ??
    segments[Math.floor(segments.length / 2)]?.midpoint ??
    null;
  return {
    overview: midpoint ? { midpoint, popup: buildRouteOverviewPopupContent(route, options) } : null,
    segments,
  };
}

export function buildMarkerPopupContent(
  poi: ShowcasePoi,
  state: { selectedPoiId: string | null; wishedPoiIds: readonly string[] },
): PopupContent {
  const lines: string[] = [];
  if (poi.category) lines.push(`类型 · ${POI_CATEGORY_LABELS[poi.category] ?? poi.category}`);
  if (poi.notes) lines.push(poi.notes);
  // Only one status line is written, and the wish list wins over selection.
  if (state.wishedPoiIds.includes(poi.id)) lines.push('状态 · 已加入心愿单');
  else if (state.selectedPoiId === poi.id) lines.push('状态 · 当前选中');
  lines.push(`ID · ${poi.id}`);
  return { title: poi.name, lines };
}
