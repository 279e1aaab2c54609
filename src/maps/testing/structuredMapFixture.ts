/** Known-good structured maps for tests and benchmarks; callers clone before mutating. */

type Json = Record<string, unknown>;

/**
 * A fixed prefix and 32 repeated characters, so the id is the same in every run and both builders
 * can share it.
 */
export const FIXTURE_ARTIFACT_ID = `art_${'a'.repeat(32)}`;
export const FIXTURE_VERSION_ID = `av_${'b'.repeat(32)}`;

/**
 * Takes longitude before latitude, the order of the coordinate pairs in the builders, but writes
 * them to named fields. The images hold one full address and one root-relative path, so both forms
 * occur.
 */
function poi(id: string, name: string, longitude: number, latitude: number): Json {
  return {
    id,
    name,
    latitude,
    longitude,
    coord_system: 'gcj02',
    region: 'cn',
    tags: ['景点'],
    images: ['https://img.example.com/a.jpg', '/static/b.jpg'],
    details: { rating: 4.6 },
  };
}

/** A plan product that uses every part of the format once. */
export function buildPlanEnvelope(): Json {
  // The parts refer to each other by id, so an id changed in one place must follow in the others.
  // Several values are edge cases: g1 is listed first but has order 2, p4 is used by r2 and g2 yet
  // absent from `pois`, r2 has a null `group_id` though g2 lists it, `display_name` has blanks
  // around it, and `visible_layers` names the same layer twice. r1 carries a polyline, while r2
  // has only its end places and a duration. The polygon closes by repeating its first point.
  return {
    schema_version: 1,
    render: 'container',
    type: 'map_product',
    tool: 'structured_map_display',
    map_intent: 'product',
    map_subtype: 'plan',
    artifact: {
      artifact_id: FIXTURE_ARTIFACT_ID,
      kind: 'structured_map',
      artifact_version_id: FIXTURE_VERSION_ID,
      version_number: 2,
      content_schema_version: 1,
      parent_version_id: `av_${'c'.repeat(32)}`,
      title: '杭州两日方案',
      summary: '两种走法',
      short_name: '杭州 两日游',
      display_name: '  杭州方案 ',
      created_at: '2026-07-27T00:00:00Z',
    },
    ui: {
      pa_card: 'pa-card-6',
      pb_view: 'PB-4',
      product_tab: 'plan',
      default_panel: 'overview',
      map_layers: ['pois', 'routes', 'groups'],
    },
    data: {
      title: '杭州两日',
      question: '怎么玩？',
      agent_reply: ['给你两个方案'],
      poi_catalog: [
        poi('p1', '西湖', 120.14, 30.24),
        poi('p2', '灵隐寺', 120.1, 30.24),
        poi('p3', '河坊街', 120.17, 30.24),
        poi('p4', '良渚', 120.03, 30.39),
      ],
      pois: ['p1', 'p2', 'p3'],
      routes: [
        {
          id: 'r1',
          title: '湖边线',
          mode: 'walk',
          poi_ids: ['p1', 'p2'],
          segments: [
            {
              id: 's1',
              from: 'p1',
              to: 'p2',
              mode: 'walk',
              polyline: {
                coord_system: 'gcj02',
                points: [
                  [120.14, 30.24],
                  [120.1, 30.24],
                ],
              },
              summary: '沿湖步行',
            },
          ],
          render_strategy: 'provided_polyline',
          group_id: 'g1',
        },
        {
          id: 'r2',
          title: '城北线',
          mode: 'drive',
          poi_ids: ['p3', 'p4'],
          segments: [{ id: 's2', from: 'p3', to: 'p4', mode: 'drive', duration_min: 40 }],
          render_strategy: 'straight',
          group_id: null,
        },
      ],
      groups: [
        {
          id: 'g1',
          type: 'plan',
          label: '方案 A',
          order: 2,
          poi_ids: ['p1', 'p2'],
          route_ids: ['r1'],
          region_id: 'reg1',
        },
        {
          id: 'g2',
          type: 'plan',
          label: '方案 B',
          order: 1,
          poi_ids: ['p3', 'p4'],
          route_ids: ['r2'],
        },
      ],
      regions: [
        {
          id: 'reg1',
          label: '西湖区',
          polygon: [
            [120.0, 30.2],
            [120.2, 30.2],
            [120.2, 30.3],
            [120.0, 30.2],
          ],
          coord_system: 'gcj02',
        },
      ],
      comparisons: [
        {
          id: 'c1',
          title: '怎么选',
          options: [
            { id: 'o1', label: 'A', route_ids: ['r1'], group_id: 'g1' },
            { id: 'o2', label: 'B', route_ids: ['r2'] },
          ],
          recommended_option_id: 'o1',
        },
      ],
      annotations: [
        { id: 'a1', label: '人多', related_poi_id: 'p1' },
        { id: 'a2', label: '观景点', anchor: [120.15, 30.25] },
      ],
      overview: {
        summary: '两条线任选',
        rationale: [
          {
            id: 'ra1',
            title: '近',
            body: '步行可达',
            related_group_id: 'g1',
            related_route_id: 'r1',
          },
        ],
        tips: [{ id: 't1', title: '早去', body: '避开人流', severity: 'info' }],
      },
      product_meta: { date_range: '7/27-7/28', members: '2 人', budget: '1000' },
      info_sections: [
        { id: 'i1', kind: 'nuvikTips', title: '提示', body: '带伞', tone: 'blue' },
        { id: 'i2', kind: 'packingList', items: ['充电宝'] },
      ],
      map_view: {
        center: [120.14, 30.24],
        zoom: 12,
        coord_system: 'gcj02',
        visible_layers: ['pois', 'pois'],
        default_selected: { poi_id: 'p1' },
      },
    },
  };
}

/** A day product with `places` POIs spread over `routes` routes, for size runs. */
export function buildLargeDayEnvelope(places: number, routes: number): Json {
  // Places sit on a grid 100 wide, 0.001 degrees apart in longitude and 0.01 in latitude, so no
  // two share a position: index 250 lies at 120.05, 30.02.
  const catalog = Array.from({ length: places }, (_, index) =>
    poi(
      `p${index}`,
      `地点 ${index}`,
      120 + (index % 100) / 1000,
      30 + Math.floor(index / 100) / 100,
    ),
  );
  // Two places are the least that make a segment. The division rounds down: 10 places over 3
  // routes are 3 each, and p9 stays in the catalog and in `pois` without a route.
  const perRoute = Math.max(2, Math.floor(places / routes));
  const routeList = Array.from({ length: routes }, (_, routeIndex) => {
    // Slices don't overlap, and those past the end of the catalog come out short or empty: 4
    // places over 3 routes give 2, 2 and 0.
    const ids = catalog
      .slice(routeIndex * perRoute, routeIndex * perRoute + perRoute)
      .map((entry) => entry.id as string);
    // Dropping the first id shifts the index by one, so `ids[index]` is the stop before `to`: p0,
    // p1, p2 yield p0 to p1 and p1 to p2. Each polyline holds the same two fixed points, unrelated
    // to where the stops lie; it adds size, not a true path.
    return {
      id: `r${routeIndex}`,
      title: `第 ${routeIndex + 1} 天`,
      mode: 'mixed',
      poi_ids: ids,
      segments: ids.slice(1).map((to, index) => ({
        id: `r${routeIndex}s${index}`,
        from: ids[index],
        to,
        mode: 'walk',
        polyline: {
          coord_system: 'gcj02',
          points: [
            [120.1, 30.1],
            [120.2, 30.2],
          ],
        },
      })),
      render_strategy: 'provided_polyline',
      group_id: `g${routeIndex}`,
    };
  });
  // Group ids are built from the same index as each route's `group_id`, so the links match in both
  // directions. Unlike the plan, this product leaves out regions, comparisons, annotations and the
  // map view.
  return {
    schema_version: 1,
    render: 'container',
    type: 'map_product',
    tool: 'structured_map_display',
    map_intent: 'product',
    map_subtype: 'day',
    artifact: {
      artifact_id: FIXTURE_ARTIFACT_ID,
      kind: 'structured_map',
      artifact_version_id: FIXTURE_VERSION_ID,
      version_number: 1,
      content_schema_version: 1,
      title: '多日行程',
      created_at: '2026-06-17T00:00:00.000Z',
    },
    ui: {
      pa_card: 'pa-card-4',
      pb_view: 'PB-2',
      product_tab: 'itinerary',
      default_panel: 'overview',
      map_layers: ['pois', 'routes'],
    },
    data: {
      title: '多日行程',
      poi_catalog: catalog,
      pois: catalog.map((entry) => entry.id),
      routes: routeList,
      groups: routeList.map((route, index) => ({
        id: `g${index}`,
        type: 'day',
        label: `Day ${index + 1}`,
        order: index + 1,
        poi_ids: route.poi_ids,
        route_ids: [route.id],
      })),
      overview: { summary: '按天安排', rationale: [] },
    },
  };
}
