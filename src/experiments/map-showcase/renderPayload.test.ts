/*
 * Tests how a scene, a column and optional plans become a render payload, and then the stop
 * colours and plan segments used on the way. The helper result() supplies a Mapbox walking plan
 * that tests override in part. Many checks compare against 116.3975, 39.9087, the first place's
 * raw position, so a moved value shows that a datum conversion took place.
 */
import {
  buildRenderPayload,
  buildRouteSegmentsFromPlanningResult,
  buildRouteSequencePoints,
  getRouteSequenceColor,
} from './renderPayload';
import { CHINA_SCENE, DEFAULT_CONFIG, MAP_CAPABILITY_CATALOG } from './showcaseCatalog';
import type { RoutePlanResult, ShowcasePoi } from './showcaseTypes';

/**
 * Picked by position, so reordering the catalog changes which capability these tests use.
 */
const grouped = MAP_CAPABILITY_CATALOG[3];

/**
 * Three line points but a single leg: the points decide the drawn line, the legs decide the
 * segments, and neither count has to match the other. Overrides replace whole top-level fields, so
 * passing legs drops the default leg.
 */
function result(overrides: Partial<RoutePlanResult> = {}): RoutePlanResult {
  return {
    provider: 'mapbox',
    mode: 'walking',
    distanceMeters: 5000,
    durationSeconds: 3600,
    coordinates: [
      { latitude: 39.9087, longitude: 116.3975 },
      { latitude: 39.95, longitude: 116.44 },
      { latitude: 39.9968, longitude: 116.4815 },
    ],
    legs: [
      {
        index: 0,
        origin: { latitude: 0, longitude: 0 },
        destination: { latitude: 0, longitude: 0 },
        distanceMeters: 999.6,
        durationSeconds: 29,
      },
    ],
    requestDurationMs: 12,
    rawSummary: 'Mapbox walking · 1 段 · 3 个轨迹点',
    ...overrides,
  };
}

describe('buildRenderPayload', () => {
  it('draws 天安门 in GCJ-02 on the Gaode column only, with one sample conversion for all', () => {
    const gaode = buildRenderPayload({
      scene: CHINA_SCENE,
      column: 'gaode-cn',
      config: DEFAULT_CONFIG,
    });
    const mapbox = buildRenderPayload({
      scene: CHINA_SCENE,
      column: 'mapbox-cn',
      config: DEFAULT_CONFIG,
    });
    // Five digits allow a difference of less than 0.000005 degrees, far below the shift of about
    // 0.006 being tested.
    expect(gaode.pois[0].lng).toBeCloseTo(116.403744, 5);
    expect(gaode.pois[0].lat).toBeCloseTo(39.910103, 5);
    expect(mapbox.pois[0]).toMatchObject({ lng: 116.3975, lat: 39.9087 });
    expect(gaode.coordinateNotes.renderSystem).toBe('gcj02');
    // The sample is computed from the raw scene, so it must not depend on the column.
    expect(mapbox.coordinateNotes.sampleConversion).toEqual(gaode.coordinateNotes.sampleConversion);
    // The shared scene must stay in WGS-84. Adapting it in place would shift it again on the next
    // build.
    expect(CHINA_SCENE.pois[0].lng).toBe(116.3975);
  });

  it('a single plan replaces the sample routes with one planned, recoloured route', () => {
    const payload = buildRenderPayload({
      scene: CHINA_SCENE,
      column: 'mapbox-cn',
      config: { ...DEFAULT_CONFIG, routeColor: '#2CCB8E' },
      routeResult: result(),
    });
    // The planned route keeps the id of the first sample route but takes config.routeColor, as
    // preserveRouteColors is not set.
    expect(payload.routes.map((route) => [route.id, route.color])).toEqual([
      ['route-day-1', '#2CCB8E'],
    ]);
    expect(payload.routes[0].coordinates).toHaveLength(3);
    // 999.6 m prints as 1000, and 29 s rounds to 0 minutes before the floor of one minute lifts it
    // to 1.
    expect(payload.routes[0].segments?.[0].transportLabel).toBe('步行 · 1000 米 · 约 1 分钟');
  });

  it('keeps Gaode points on the Gaode column and converts them elsewhere', () => {
    const gaodeResult = result({ provider: 'gaode' });
    const onGaode = buildRenderPayload({
      scene: CHINA_SCENE,
      column: 'gaode-cn',
      config: DEFAULT_CONFIG,
      routeResult: gaodeResult,
    });
    // Provider and column match here, so the point comes through unchanged.
    expect(onGaode.routes[0].coordinates[0]).toEqual({ lng: 116.3975, lat: 39.9087 });
    // The same numbers from a Mapbox plan count as WGS-84 and are shifted for this column.
    const mapboxOnGaode = buildRenderPayload({
      scene: CHINA_SCENE,
      column: 'gaode-cn',
      config: DEFAULT_CONFIG,
      routeResult: result(),
    });
    expect(mapboxOnGaode.routes[0].coordinates[0].lng).toBeCloseTo(116.403744, 5);
  });

  it('a plan of fewer than two points leaves the sample routes', () => {
    const payload = buildRenderPayload({
      scene: CHINA_SCENE,
      column: 'mapbox-cn',
      config: DEFAULT_CONFIG,
      routeResult: result({ coordinates: [{ latitude: 1, longitude: 1 }] }),
    });
    // One point cannot form a line, so the plan is ignored for drawing and both sample routes
    // stay, with their own transport labels.
    expect(payload.routes.map((route) => route.id)).toEqual(['route-day-1', 'route-day-2']);
    expect(payload.routes[0].segments?.[0].transportLabel).toBe('地铁+公交 · 约 45 分钟');
  });

  it('while grouped planning runs: own colours, first route numbered with ramp colours, one label per route', () => {
    // An empty results record does not count as grouped. Numbering therefore covers the first
    // route only and its points carry no routeId, while the group labels depend on their own flag
    // and still appear for both routes.
    const payload = buildRenderPayload({
      scene: grouped.chinaScene,
      column: 'mapbox-cn',
      config: grouped.defaultConfig,
      routeResultsByRouteId: {},
      routePlanErrorsByRouteId: {},
      preserveRouteColors: true,
      includeRouteGroupLabels: true,
    });
    expect(payload.routes.map((route) => route.color)).toEqual(['#4F6EFD', '#9145F5']);
    expect(payload.routeSequencePoints?.map((point) => [point.sequence, point.routeId])).toEqual([
      [1, undefined],
      [2, undefined],
      [3, undefined],
    ]);
    expect(payload.routeGroupLabels?.map((label) => label.label)).toEqual([
      'Day 1 · 3 地点',
      'Day 2 · 2 地点',
    ]);
  });

  it('grouped with null results numbers every route in its own colour', () => {
    // Null values still have keys, so this record does count as grouped although no route has a
    // plan. Each route's own colour then wins even over the 'gradient' style.
    const payload = buildRenderPayload({
      scene: grouped.chinaScene,
      column: 'mapbox-cn',
      config: { ...grouped.defaultConfig, routeSequenceStyle: 'gradient' },
      routeResultsByRouteId: { 'route-day-1': null, 'route-day-2': null },
      preserveRouteColors: true,
    });
    expect(
      payload.routeSequencePoints?.map(
        (point) => `${point.routeId}:${point.sequence}:${point.color}`,
      ),
    ).toEqual([
      'route-day-1:1:#4F6EFD',
      'route-day-1:2:#4F6EFD',
      'route-day-1:3:#4F6EFD',
      'route-day-2:1:#9145F5',
      'route-day-2:2:#9145F5',
    ]);
    // The labels were not asked for, so the key is left out altogether.
    expect(payload).not.toHaveProperty('routeGroupLabels');
  });

  it('leaves the optional fields out and falls back to the scene zoom', () => {
    // The cast gets a null past the type, because the builder accepts one and then uses the
    // scene's zoom, 12 here.
    const config = {
      ...DEFAULT_CONFIG,
      routeSequenceEnabled: false,
      initialZoom: null as unknown as number,
    };
    const payload = buildRenderPayload({ scene: CHINA_SCENE, column: 'mapbox-cn', config });
    expect(payload).not.toHaveProperty('routeSequencePoints');
    expect(payload.zoom).toBe(12);
  });
});

describe('stops and segments', () => {
  // First and last stops take fixed colours and the rest come from the ramp. With 3 stops the
  // middle one is at 0.5, about 0.27 of the way from #7048FF to #9145F5; red goes from 112 to 121,
  // which is the 79 in '#7947fc'.
  it.each([
    [5, ['#4F6EFD', '#6357fe', '#7947fc', '#9c4bee', '#F679B8']],
    [6, ['#4F6EFD', '#5f5cfe', '#6e4aff', '#8446f9', '#ae54e4', '#F679B8']],
    [3, ['#4F6EFD', '#7947fc', '#F679B8']],
  ])('ramps %i stops', (total, colours) => {
    expect(
      Array.from({ length: total }, (_, index) => getRouteSequenceColor({ index, total })),
    ).toEqual(colours);
  });

  it('keeps the numbering gap of a missing stop', () => {
    const poi = (id: string): ShowcasePoi => ({ id, name: id, lng: 0, lat: 0, category: 'park' });
    // Sequence and total come from the id list, not from the places found, so 'c' stays third and
    // keeps the end colour.
    const points = buildRouteSequencePoints({
      poiIds: ['a', 'missing', 'c'],
      poiLookup: new Map([
        ['a', poi('a')],
        ['c', poi('c')],
      ]),
    });
    expect(points.map((point) => [point.sequence, point.color])).toEqual([
      [1, '#4F6EFD'],
      [3, '#F679B8'],
    ]);
  });

  // The rows cover the switch from metres to kilometres at 1000 m, the one-minute floor, half-up
  // rounding (90 s is 1.5 minutes and becomes 2) and legs with missing figures.
  it.each([
    [
      { distanceMeters: 999.6, durationSeconds: 29 },
      'walking',
      { mode: 'walk', durationMin: 1, transportLabel: '步行 · 1000 米 · 约 1 分钟' },
    ],
    [
      { distanceMeters: 1000, durationSeconds: null },
      'driving',
      { mode: 'ride', transportLabel: '打车 · 1.0 公里' },
    ],
    [{ distanceMeters: null, durationSeconds: null }, 'cycling', { mode: 'walk' }],
    [{ distanceMeters: 10, durationSeconds: 90 }, 'transit', { mode: 'metro', durationMin: 2 }],
  ])('leg %p in mode %s', (leg, mode, expected) => {
    const [segment] = buildRouteSegmentsFromPlanningResult({
      routeId: 'r',
      poiIds: ['a', 'b'],
      routeResult: result({
        mode,
        legs: [
          {
            index: 0,
            origin: { latitude: 0, longitude: 0 },
            destination: { latitude: 0, longitude: 0 },
            ...leg,
          },
        ],
      }),
    });
    // toMatchObject ignores extra fields, so an unwanted label would pass here and needs the
    // separate check below.
    expect(segment).toMatchObject({ id: 'r-seg-1', from: 'a', to: 'b', ...expected });
    // A label of the mode alone is not given.
    expect(segment.transportLabel === undefined).toBe(
      leg.distanceMeters === null && leg.durationSeconds === null,
    );
  });
});
