/*
 * Builds a raw map envelope from a few options and passes it through the real parser, so callers
 * get a parsed model instead of a hand-made one. Small helpers make the places and routes, whose
 * ids tie the catalog, routes, segments and groups together; renaming an id means changing it in
 * all of them.
 */
import {
  parseStructuredMapEnvelope,
  type StructuredMapModel,
} from '@/conversation/data/structuredMapEnvelope';

type Json = Record<string, unknown>;

export const SHANGHAI_ARTIFACT_ID = `art_${'5'.repeat(32)}`;

/**
 * Longitude comes before latitude here, the reverse of the order in the object. A swapped pair
 * would put about 121 in latitude, beyond its limit of 90.
 */
const poi = (id: string, name: string, longitude: number, latitude: number): Json => ({
  id,
  name,
  latitude,
  longitude,
  coord_system: 'gcj02',
  region: 'cn',
  provider: 'amap',
  place_id: `B0${id}`,
});

/**
 * Only r1 has two legs with distances and durations, one of them marked cross_area. Any other id
 * gets a single drive leg between its first two places with neither figure, so poiIds needs at
 * least two entries.
 */
const route = (id: string, poiIds: string[], groupId: string | null): Json => ({
  id,
  title: `路线 ${id}`,
  mode: 'walk',
  poi_ids: poiIds,
  render_strategy: 'straight',
  group_id: groupId,
  segments:
    id === 'r1'
      ? [
          { id: 's1', from: 'a', to: 'b', mode: 'walk', distance_m: 850, duration_min: 12 },
          {
            id: 's2',
            from: 'b',
            to: 'c',
            mode: 'metro',
            distance_m: 12400,
            duration_min: 35,
            risk: 'cross_area',
          },
        ]
      : [{ id: `${id}s`, from: poiIds[0], to: poiIds[1], mode: 'drive' }],
});

/** A small Shanghai day map for rule tests: Day 1 (a→b→c, one route) and Day 3 (d alone). */
export function dayMapEnvelope(options: {
  subtype?: string;
  groups?: boolean;
  routes?: number;
  version?: number;
}): StructuredMapModel {
  const subtype = options.subtype ?? 'day';
  const withGroups = options.groups ?? true;
  const routeCount = options.routes ?? 1;
  const routes = [route('r1', ['a', 'b', 'c'], withGroups ? 'g1' : null)];
  // The count is a switch, not a length: 2 or more adds just r2, and 0 still leaves r1. Its c→d
  // leg joins places of different days and belongs to no group.
  if (routeCount > 1) routes.push(route('r2', ['c', 'd'], null));
  // Feeds both the version number and the padded version id, so two versions of the same artifact
  // differ in both.
  const version = options.version ?? 1;
  const envelope = {
    schema_version: 1,
    render: 'container',
    type: 'map_product',
    tool: 'structured_map_display',
    map_intent: 'product',
    map_subtype: subtype,
    artifact: {
      artifact_id: SHANGHAI_ARTIFACT_ID,
      kind: 'structured_map',
      artifact_version_id: `av_${String(version).padStart(32, '0')}`,
      version_number: version,
      content_schema_version: 1,
      title: '上海一日',
      created_at: '2026-12-28T00:00:00Z',
    },
    ui: {
      pa_card: subtype === 'route' ? 'pa-card-5' : 'pa-card-4',
      pb_view: subtype === 'route' ? 'PB-3' : 'PB-2',
      product_tab: subtype === 'route' ? 'route' : 'itinerary',
      default_panel: 'overview',
      map_layers: ['pois', 'routes', 'groups'],
    },
    data: {
      title: '上海一日',
      overview: { summary: '经典路线', rationale: [] },
      poi_catalog: [
        poi('a', '外滩', 121.4903, 31.2401),
        poi('b', '豫园', 121.4921, 31.2272),
        poi('c', '新天地', 121.4752, 31.2194),
        poi('d', '东方明珠', 121.4997, 31.2397),
      ],
      pois: ['a', 'b', 'c', 'd'],
      routes,
      ...(withGroups
        ? {
            groups: [
              {
                id: 'g1',
                type: 'day',
                label: 'Day 1',
                order: 1,
                poi_ids: ['a', 'b', 'c'],
                route_ids: ['r1'],
              },
              { id: 'g3', type: 'day', label: 'Day 3', order: 3, poi_ids: ['d'] },
            ],
          }
        : {}),
    },
  };
  const parsed = parseStructuredMapEnvelope(envelope);
  // Names the path the parser rejected, so a broken fixture fails here and not in a later
  // assertion.
  if (!parsed.ok) throw new Error(`fixture: ${parsed.path} ${parsed.message}`);
  return parsed.model;
}
