/*
 * Builds the strings that tell which envelope fields a workspace block draws. Callers pass the
 * envelope data with an id, or an index they already have, and ids are turned into array positions
 * by a search. Empty brackets stand for every element, a number for one element, and braces group
 * fields of the same parent. The functions are pure and keep a fixed order, which the tests
 * compare exactly. How a failed search is treated differs: some helpers leave the path out, others
 * fall back to index 0.
 */
import type {
  StructuredMapComparison,
  StructuredMapEnvelope,
  StructuredMapInfoSection,
  StructuredMapRoute,
} from '@/conversation/data/structuredMapEnvelope';
import type { WorkspaceTab } from './workspaceTabs';

/** Envelope paths each workspace block draws, listed by its debug field tags. */

type EnvelopeData = StructuredMapEnvelope['data'];

export function workspaceMapDebugPaths(data: EnvelopeData): string[] {
  return [
    'data.poi_catalog[].{latitude,longitude,name}',
    'data.routes[].segments[].polyline',
    ...((data.groups ?? []).length > 0 ? ['data.groups[].poi_ids[]'] : []),
  ];
}

/**
 * In artifact mode the title path is left out and the remaining three are unchanged.
 */
export function workspaceHeaderDebugPaths(artifactMode: boolean): string[] {
  return [
    ...(artifactMode ? [] : ['data.title']),
    'data.product_meta.date_range',
    'data.product_meta.members',
    'data.product_meta.budget',
  ];
}

export function workspaceTabDebugPaths(tab: WorkspaceTab, data: EnvelopeData): string[] {
  if (tab.kind === 'group') {
    // The number is the group's position in the envelope, not the tab's in the bar: with an
    // overview tab first, the second tab maps to `groups[0]`. A group that is not found gives an
    // empty list.
    const i = (data.groups ?? []).findIndex((group) => group.id === tab.id);
    return i < 0 ? [] : [`data.groups[${i}].label`];
  }
  if (tab.kind === 'route') {
    const i = (data.routes ?? []).findIndex((route) => route.id === tab.id);
    return i < 0 ? [] : [`data.routes[${i}].title`];
  }
  return [];
}

/** One stop of an ordered route, and the leg after it when the route and leg are listed. */
export function routeStopDebugPaths(
  data: EnvelopeData,
  poiId: string,
  route: StructuredMapRoute | undefined,
  segmentId: string | undefined,
): string[] {
  // A missing place gives -1, which is raised to 0, so a stop is always tagged with some catalog
  // entry.
  const p = Math.max(
    0,
    data.poi_catalog.findIndex((poi) => poi.id === poiId),
  );
  const paths = [
    `data.poi_catalog[${p}].name`,
    `data.poi_catalog[${p}].images[0]`,
    `data.poi_catalog[${p}].{description,details.address}`,
  ];
  const r = route ? (data.routes ?? []).findIndex((entry) => entry.id === route.id) : -1;
  // The leg is searched in the route passed in, while the route index comes from the envelope, so
  // both must list their legs in the same order.
  const s = route && segmentId ? route.segments.findIndex((leg) => leg.id === segmentId) : -1;
  // Both indexes are required; a known route with an unknown leg adds nothing.
  if (r >= 0 && s >= 0) {
    paths.push(
      `data.routes[${r}].segments[${s}].{distance_m,transport_label,mode,duration_min,risk}`,
    );
  }
  return paths;
}

export function infoSectionDebugPaths(
  sectionIndex: number,
  section: StructuredMapInfoSection,
): string[] {
  // A negative index, as a failed search returns, becomes 0.
  const at = `data.info_sections[${Math.max(0, sectionIndex)}]`;
  // This kind is tagged with its body and items only, without title, kind or tone.
  if (section.kind === 'nuvikTips') return [`${at}.body`, `${at}.items[]`];
  return [`${at}.title`, `${at}.body`, `${at}.items[]`, `${at}.kind`, `${at}.tone`];
}

export function comparisonDebugPaths(
  comparisonIndex: number,
  comparison: StructuredMapComparison,
): string[] {
  const c = Math.max(0, comparisonIndex);
  const at = `data.comparisons[${c}]`;
  // Each option adds four paths between the title and the recommendation, so two options give ten
  // in total.
  return [
    `${at}.title`,
    ...comparison.options.flatMap((_option, o) => [
      `${at}.options[${o}].label`,
      `${at}.options[${o}].pros[]`,
      `${at}.options[${o}].cons[]`,
      `${at}.options[${o}].metrics`,
    ]),
    `${at}.recommended_option_id`,
  ];
}

export const OVERVIEW_SUMMARY_DEBUG_PATHS = ['data.overview.summary'];

/**
 * The index is written as given, with no lower bound applied, so the caller must pass a real
 * position.
 */
export function rationaleDebugPaths(k: number): string[] {
  const at = `data.overview.rationale[${k}]`;
  return [`${at}.title`, `${at}.body`, `${at}.related_group_id`, `${at}.related_route_id`];
}

export function overviewTipDebugPaths(k: number): string[] {
  const at = `data.overview.tips[${k}]`;
  return [`${at}.title`, `${at}.body`, `${at}.severity`];
}

/** A trip overview row: its group or route, the route's distances and its places. */
export function tripRowDebugPaths(
  data: EnvelopeData,
  row: { groupId?: string; routeId?: string; poiIds: readonly string[] },
): string[] {
  const routes = data.routes ?? [];
  // Stays -1 both when the row names no group and when the group is not in the envelope, so the
  // route can take over in either case.
  const g = row.groupId ? (data.groups ?? []).findIndex((group) => group.id === row.groupId) : -1;
  const r = row.routeId ? routes.findIndex((route) => route.id === row.routeId) : -1;
  const paths: string[] = [];
  // The group label takes precedence, and the route title is used only without a found group.
  if (g >= 0) paths.push(`data.groups[${g}].label`);
  else if (r >= 0) paths.push(`data.routes[${r}].title`);
  // Separate from the choice above, so a row with both a group and a route still lists the
  // distances.
  if (r >= 0) paths.push(`data.routes[${r}].segments[].distance_m`);
  for (const id of row.poiIds) {
    const p = data.poi_catalog.findIndex((poi) => poi.id === id);
    // Unknown places are skipped here rather than moved to index 0. Paths follow the row's order,
    // and a repeated id gives a repeated path.
    if (p >= 0) paths.push(`data.poi_catalog[${p}].name`);
  }
  return paths;
}
