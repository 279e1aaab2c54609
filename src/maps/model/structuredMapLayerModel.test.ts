/*
 * Checks the layer model from the outside: small builders make places, segments, routes and
 * groups, envelope() wraps them, and the assertions read the markers, polylines and badges that
 * come back. The cases cover provider choice and coordinate conversion, grouping and layer order,
 * the badges of several map subtypes, and the text, palette and image helpers. Expected colours
 * and orders follow from positions in the fixtures, so reordering a fixture can change them.
 */
import { wgs84ToGcj02 } from '@/platform/mapDatum';
import { formatDayLabel, formatDistance, riskLabel } from '@/maps/model/mapBadgeTexts';
import { normalizePoiImageUrls } from '@/places/poiImageUrls';
import {
  buildStructuredMapLayerModel,
  getStructuredMapGroupColor,
} from '@/maps/model/structuredMapLayerModel';
import type {
  StructuredMapEnvelope,
  StructuredMapGroup,
  StructuredMapPoi,
  StructuredMapRoute,
  StructuredMapSegment,
  StructuredMapSubtype,
} from '@/conversation/data/structuredMapEnvelope';

/**
 * The latitude comes from the digits after the first letter, so p1 sits at 30.01 and p2 at 30.02;
 * an id without digits there would give NaN. With gcj02 and region cn as defaults, places stay
 * unconverted on Gaode.
 */
const poi = (id: string, patch: Partial<StructuredMapPoi> = {}): StructuredMapPoi => ({
  id,
  name: `地点${id}`,
  latitude: 30 + Number(id.slice(1)) / 100,
  longitude: 120,
  coord_system: 'gcj02',
  region: 'cn',
  ...patch,
});
const segment = (id: string, from: string, to: string, patch: Partial<StructuredMapSegment> = {}) =>
  ({ id, from, to, mode: 'walk', ...patch }) as StructuredMapSegment;
/**
 * Joins neighbouring ids into segments: r1 with p1, p2, p1 gets r1s0 from p1 to p2 and r1s1 from
 * p2 to p1. The patch is spread last, so its segments replace the generated ones entirely.
 */
const route = (
  id: string,
  poiIds: string[],
  patch: Partial<StructuredMapRoute> = {},
): StructuredMapRoute => ({
  id,
  title: `线路${id}`,
  mode: 'walk',
  poi_ids: poiIds,
  segments: poiIds.slice(1).map((to, index) => segment(`${id}s${index}`, poiIds[index], to)),
  render_strategy: 'straight',
  ...patch,
});
/**
 * The order matters beyond sorting, because group colours are derived from it.
 */
const group = (
  id: string,
  order: number,
  poiIds: string[],
  patch: Partial<StructuredMapGroup> = {},
): StructuredMapGroup => ({
  id,
  type: 'day',
  label: `day${order}`,
  order,
  poi_ids: poiIds,
  ...patch,
});

function envelope(
  subtype: StructuredMapSubtype,
  data: Partial<StructuredMapEnvelope['data']> & { poi_catalog: StructuredMapPoi[] },
): StructuredMapEnvelope {
  // Lists the whole catalog in pois unless the test passes its own list, since data is spread
  // after that default.
  return {
    schema_version: 1,
    render: 'container',
    type: 'map_product',
    tool: 'structured_map_display',
    map_intent: 'product',
    map_subtype: subtype,
    artifact: null,
    ui: {
      pa_card: 'pa-card-6',
      pb_view: 'PB-4',
      product_tab: 'plan',
      default_panel: 'overview',
      map_layers: ['pois'],
    },
    data: { title: '地图', pois: data.poi_catalog.map((p) => p.id), ...data },
  };
}

describe('provider and conversion', () => {
  // In the tie, two cn places meet two others, and equality goes to Gaode while still counting as
  // mixed.
  it.each([
    ['all intl', ['intl', 'intl'], 'mapbox', false],
    ['a tie', ['cn', 'cn', 'intl', 'intl'], 'gaode', true],
    ['all cn', ['cn'], 'gaode', false],
  ] as const)('%s', (_label, regions, provider, mixed) => {
    const catalog = regions.map((region, index) => poi(`p${index}`, { region }));
    const model = buildStructuredMapLayerModel(envelope('candidate', { poi_catalog: catalog }));
    expect(model).toMatchObject({ provider, mixedRegion: mixed });
  });

  it('lets an explicit provider win and clears mixedRegion', () => {
    // One cn and one intl place would be reported as mixed under automatic choice, so false here
    // shows that the explicit provider skips the count.
    const catalog = [poi('p1', { region: 'intl' }), poi('p2')];
    const model = buildStructuredMapLayerModel(envelope('candidate', { poi_catalog: catalog }), {
      provider: 'mapbox',
    });
    expect(model).toMatchObject({ provider: 'mapbox', mixedRegion: false });
  });

  it('moves wgs84 places on Gaode only inside the box; bd09 moves on both', () => {
    const inside = poi('p1', { coord_system: 'wgs84' });
    const paris = poi('p2', { coord_system: 'wgs84', latitude: 48.85, longitude: 2.35 });
    const baidu = poi('p3', { coord_system: 'bd09' });
    const model = buildStructuredMapLayerModel(
      envelope('candidate', { poi_catalog: [inside, paris, baidu] }),
      {
        provider: 'gaode',
      },
    );
    // The expected point comes from the same converter, so this checks that the conversion is
    // applied, not its numbers.
    expect(model.markers[0]).toMatchObject(wgs84ToGcj02(inside));
    // convertPointForProvider has no bounds check of its own; leaving Paris unmoved is up to
    // wgs84ToGcj02.
    expect(model.markers[1]).toMatchObject({ latitude: 48.85, longitude: 2.35 });
    expect(model.markers[2].latitude).not.toBe(baidu.latitude);
    // On Mapbox a bd09 point takes two steps, first to gcj02 and then to wgs84.
    const onMapbox = buildStructuredMapLayerModel(envelope('candidate', { poi_catalog: [baidu] }), {
      provider: 'mapbox',
    });
    expect(onMapbox.markers[0].latitude).not.toBe(baidu.latitude);
  });
});

describe('routes, groups and markers', () => {
  const catalog = ['p1', 'p2', 'p3', 'p4', 'p5'].map((id) => poi(id));

  it('shares group colour and order; ungrouped routes sit above the groups', () => {
    const model = buildStructuredMapLayerModel(
      envelope('plan', {
        poi_catalog: catalog,
        routes: [
          route('r1', ['p1', 'p2'], { group_id: 'g2' }),
          route('r2', ['p2', 'p3'], { group_id: 'g2' }),
          route('r3', ['p4', 'p5']),
        ],
        groups: [group('g1', 1, []), group('g2', 2, ['p1', 'p2', 'p3'])],
      }),
    );
    // g2 has order 2, so r1 and r2 take palette index 1 and layer 2. r3 has no group: two groups
    // plus route index 2 plus 1 gives layer 5, and its sorted position 2 selects its colour.
    const byRoute = Object.fromEntries(model.polylines.map((line) => [line.routeId, line]));
    expect(byRoute.r1).toMatchObject({ color: '#9A87F5', layerOrder: 2, dashed: true });
    expect(byRoute.r2).toMatchObject({ color: '#9A87F5', layerOrder: 2 });
    expect(byRoute.r3).toMatchObject({ layerOrder: 5, color: getStructuredMapGroupColor(2) });
  });

  it('drops a place whose only group is hidden, keeps an ungrouped one', () => {
    // p1 belongs only to the hidden g1 and is dropped. p2 has no group or route, so it stays and
    // takes the first palette colour.
    const model = buildStructuredMapLayerModel(
      envelope('day', { poi_catalog: catalog.slice(0, 2), groups: [group('g1', 1, ['p1'])] }),
      { hiddenGroupIds: new Set(['g1']) },
    );
    expect(model.markers.map((m) => [m.id, m.color])).toEqual([['p2', '#4A6BFF']]);
  });

  it('keeps only marker fields, not the catalog entry', () => {
    const withImages = poi('p1', { images: ['//x', '/a.jpg'], tags: ['t'] });
    const [marker] = buildStructuredMapLayerModel(
      envelope('candidate', { poi_catalog: [withImages] }),
    ).markers;
    // Compares the exact key list because toMatchObject would let extra catalog fields such as
    // tags through. groupId, layerOrder and order are missing as keys, since this place has no
    // route or group.
    expect(Object.keys(marker).sort()).toEqual([
      'color',
      'debugTitlePath',
      'id',
      'latitude',
      'longitude',
      'selected',
      'thumbnailUrl',
      'title',
    ]);
    expect(marker.thumbnailUrl).toBe('/a.jpg');
  });

  it('numbers a place twice in a route by its first position', () => {
    const model = buildStructuredMapLayerModel(
      envelope('route', {
        poi_catalog: catalog.slice(0, 2),
        routes: [route('r1', ['p1', 'p2', 'p1'])],
      }),
    );
    // indexOf finds p1 at index 0 despite its second visit at index 2, so it is numbered 1 and p2
    // is numbered 2.
    expect(model.markers.map((m) => m.order)).toEqual([1, 2]);
  });

  it('follows a provided polyline solid, and skips a segment with one point', () => {
    const model = buildStructuredMapLayerModel(
      envelope('route', {
        poi_catalog: catalog.slice(0, 2),
        routes: [
          route('r1', ['p1', 'p2'], {
            render_strategy: 'provided_polyline',
            segments: [
              segment('s1', 'p1', 'p2', {
                polyline: {
                  coord_system: 'gcj02',
                  points: [
                    [120, 30],
                    [120.1, 30],
                    [120.2, 30.1],
                  ],
                },
              }),
              segment('s2', 'p1', 'missing'),
            ],
          }),
        ],
      }),
    );
    // The id 'missing' is not in the catalog, which leaves s2 with one point and no line. s1 keeps
    // its three given points and is solid because the strategy is not 'straight'.
    expect(model.polylines).toHaveLength(1);
    expect(model.polylines[0]).toMatchObject({ dashed: false, id: 'r1:s1' });
    expect(model.polylines[0].points).toHaveLength(3);
  });
});

describe('badges', () => {
  const catalog = ['p1', 'p2', 'p3', 'p4'].map((id) => poi(id));

  it('shows annotation badges on judgement maps, else the risks', () => {
    const routes = [
      route('r1', ['p1', 'p2', 'p3'], {
        segments: [
          segment('s1', 'p1', 'p2', { risk: 'cross_area', distance_m: 3500 }),
          segment('s2', 'p2', 'p3', { risk: 'none' }),
        ],
      }),
    ];
    const withNotes = buildStructuredMapLayerModel(
      envelope('judgement', {
        poi_catalog: catalog,
        routes,
        annotations: [{ id: 'a1', label: '注意', related_poi_id: 'p1', type: 'risk' }],
      }),
    );
    // The placed annotation suppresses the risk badge that s1 would otherwise get.
    expect(withNotes.routeBadges).toEqual([
      expect.objectContaining({ id: 'a1:badge', alert: true, color: '#FF8A65' }),
    ]);
    const risks = buildStructuredMapLayerModel(
      envelope('judgement', { poi_catalog: catalog, routes }),
    );
    // Only s1 remains: the risk 'none' of s2 is filtered out. The 3500 metres appear as 3.5公里
    // before the risk wording.
    expect(risks.routeBadges.map((b) => [b.id, b.label])).toEqual([
      ['r1:s1:risk-badge', '3.5公里 · 不顺路'],
    ]);
  });

  it('labels day groups and traffic segments', () => {
    const day = buildStructuredMapLayerModel(
      envelope('day', {
        poi_catalog: catalog,
        groups: [group('g1', 2, ['p1', 'p2', 'p3', 'p4'], { label: 'day2 古城' })],
      }),
    );
    // The count is the length of the group's poi_ids, here four, and the day prefix is reformatted
    // from 'day2'.
    expect(day.routeBadges[0]).toMatchObject({
      label: 'Day 2 古城 · 4 地点',
      filled: true,
      id: 'g1:route-label',
    });
    const traffic = buildStructuredMapLayerModel(
      envelope('traffic', {
        poi_catalog: catalog,
        routes: [
          route('r1', ['p1', 'p2'], {
            segments: [segment('s1', 'p1', 'p2', { mode: 'metro', transport_label: '  ' })],
          }),
        ],
      }),
    );
    // A transport_label of blanks counts as absent, so the wording comes from the metro mode.
    expect(traffic.routeBadges[0]).toMatchObject({ label: '地铁', id: 'r1:s1:traffic-badge' });
    // The middle of 30.01 and 30.02 is 30.015; the comparison is approximate because of
    // floating-point arithmetic.
    expect(traffic.routeBadges[0].latitude).toBeCloseTo(
      (catalog[0].latitude + catalog[1].latitude) / 2,
      9,
    );
  });

  // 999.6 is expected as 1000 metres, not 1 kilometre, so rounding must not switch the unit. At
  // 12300 the decimal is dropped.
  it.each([
    [1500, '1.5公里'],
    [12300, '12公里'],
    [999.6, '1000米'],
  ])('formatDistance(%s)', (metres, text) => expect(formatDistance(metres)).toBe(text));

  // Case and repeated spaces are normalised, while a label without the day prefix must come back
  // unchanged.
  it.each([
    ['day1  到达', 'Day 1 到达'],
    ['DAY 3', 'Day 3'],
    ['第一天', '第一天'],
  ])('formatDayLabel(%s)', (label, text) => expect(formatDayLabel(label)).toBe(text));

  it('words a risk without distance by its duration', () => {
    expect(riskLabel(segment('s', 'a', 'b', { risk: 'other', duration_min: 20 }))).toBe(
      '约20分钟 · 建议调整',
    );
  });

  // The first three names exist on Object.prototype, so a plain object lookup would find inherited
  // members instead of wording. They must fall back to the trimmed summary, whereas 'detour' has
  // its own wording and ignores it.
  it.each([
    ['constructor', '看天气再定'],
    ['toString', '看天气再定'],
    ['__proto__', '看天气再定'],
    ['detour', '有点绕'],
  ])('words the risk %s from its own table only', (risk, wording) => {
    const label = riskLabel(
      segment('s', 'a', 'b', { risk, duration_min: 5, summary: ' 看天气再定 ' }),
    );
    expect(label).toBe(`约5分钟 · ${wording}`);
  });
});

describe('palette and images', () => {
  it('wraps group colours both ways', () => {
    // Index 8 wraps to 0, and -1 wraps to 7, the last colour.
    expect(getStructuredMapGroupColor(8)).toBe('#4A6BFF');
    expect(getStructuredMapGroupColor(-1)).toBe('#FF797B');
  });

  it('keeps absolute and root-relative addresses once, in order', () => {
    expect(
      normalizePoiImageUrls([
        '//evil',
        3,
        { url: 1 },
        ' /a.jpg ',
        'HTTPS://b',
        '/a.jpg',
        { url: 'http://c' },
      ]),
    ).toEqual(['/a.jpg', 'HTTPS://b', 'http://c']);
    expect(normalizePoiImageUrls('x')).toEqual([]);
  });
});
