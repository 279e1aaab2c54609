/*
 * Pins the popup wording and the polyline arithmetic of the map showcase with literal inputs and
 * expected values. Small builders at the top supply defaults, so a case names just the fields it
 * depends on. The text cases compare whole strings or line lists, so a change of wording, order or
 * rounding fails them. The geometry cases mostly place their lines on the equator, where a degree
 * of longitude counts as much as a degree of latitude and distances can be worked out by hand.
 */
import {
  buildRouteSegmentGeometries,
  findNearestRouteSegmentId,
  getRouteMidpoint,
  resolveRoutePressThresholdMeters,
  resolveRouteSegments,
} from './routeGeometry';
import {
  buildMarkerPopupContent,
  buildRouteOverviewPopupContent,
  buildSegmentPopupContent,
  formatDistanceKm,
  formatDurationMinutes,
  shouldShowPopup,
} from './routePopups';
import type { ShowcasePoi, ShowcaseRoute } from './showcaseTypes';

/**
 * The name is the id in upper case, so an expected text shows whether a name was looked up ("A")
 * or the bare id was used ("x").
 */
const poi = (
  id: string,
  lng: number,
  lat: number,
  extra: Partial<ShowcasePoi> = {},
): ShowcasePoi => ({
  id,
  name: id.toUpperCase(),
  lng,
  lat,
  category: 'park',
  ...extra,
});
const lookupOf = (...pois: ShowcasePoi[]) => new Map(pois.map((entry) => [entry.id, entry]));
/**
 * Without overrides the route has neither stops nor a line; a case adds whichever of the two it
 * needs.
 */
const route = (overrides: Partial<ShowcaseRoute>): ShowcaseRoute => ({
  id: 'r',
  label: 'Route',
  color: '#000000',
  poiIds: [],
  coordinates: [],
  ...overrides,
});

describe('texts', () => {
  // The unit is picked from the raw metres, before rounding: 999.5 rounds to 1000 yet stays in 米,
  // while 1000 itself switches to 公里 with one decimal. NaN and Infinity count as no distance, like
  // null.
  it.each([
    [999.4, '999 米'],
    [999.5, '1000 米'],
    [1000, '1.0 公里'],
    [1234, '1.2 公里'],
    [null, null],
    [NaN, null],
    [Infinity, null],
  ])('distance %p reads %p', (metres, text) => {
    expect(formatDistanceKm(metres)).toBe(text);
  });

  // Seconds become whole minutes with a minimum of one. 3570 s is 59.5 minutes, which rounds to 60
  // and so reads as one hour with no minutes part.
  it.each([
    [0, '约 1 分钟'],
    [29, '约 1 分钟'],
    [3570, '约 1 小时'],
    [5400, '约 1 小时 30 分钟'],
    [7200, '约 2 小时'],
  ])('duration %p reads %p', (seconds, text) => {
    expect(formatDurationMinutes(seconds)).toBe(text);
  });

  // Without a transportLabel the mode, distance and duration share one line. With a label, the
  // label comes first and any known distance and duration get captioned lines of their own.
  it.each([
    [{ mode: 'ride', distanceMeters: 1500, durationMin: 8 }, ['打车 · 1.5 公里 · 约 8 分钟']],
    [{ mode: 'transit', transportLabel: '地铁+公交 · 约 45 分钟' }, ['地铁+公交 · 约 45 分钟']],
    [
      { mode: 'walk', transportLabel: 'L', distanceMeters: 1500, durationMin: 8 },
      ['L', '距离 · 1.5 公里', '耗时 · 约 8 分钟'],
    ],
  ])('segment lines of %p', (fields, lines) => {
    // Stop x is left out of the lookup on purpose: the title then falls back to its id. The index
    // 0 is shown as 1.
    const content = buildSegmentPopupContent(
      { id: 's', from: 'a', to: 'x', ...fields },
      0,
      lookupOf(poi('a', 0, 0)),
    );
    expect(content).toEqual({ title: '1. A → x', lines });
  });

  it('marker popups: wished wins over selected, id last', () => {
    // This place is both selected and wished, and a single status line must come out.
    const wished = poi('p', 0, 0, { category: 'museum', notes: '序号 2' });
    expect(
      buildMarkerPopupContent(wished, { selectedPoiId: 'p', wishedPoiIds: ['p'] }).lines,
    ).toEqual(['类型 · 博物馆', '序号 2', '状态 · 已加入心愿单', 'ID · p']);
    // A category with no known label is shown as it stands instead of being dropped.
    expect(
      buildMarkerPopupContent(poi('q', 0, 0, { category: 'odd' }), {
        selectedPoiId: 'q',
        wishedPoiIds: [],
      }).lines,
    ).toEqual(['类型 · odd', '状态 · 当前选中', 'ID · q']);
  });

  it('an overview with a plan error ends with it and shows no raw summary', () => {
    // The plan has no distance, so it is estimated from the line: 0.01 degrees of latitude times
    // 111320 is 1113.2 m, shown as 1.1 公里. The 600 seconds still come from the plan.
    const content = buildRouteOverviewPopupContent(
      route({
        coordinates: [
          { lng: 0, lat: 0 },
          { lng: 0, lat: 0.01 },
        ],
      }),
      {
        routeResult: {
          distanceMeters: null,
          durationSeconds: 600,
          mode: 'driving',
          rawSummary: 'raw',
        },
        routePlanError: '超时',
      },
    );
    expect(content.lines).toEqual(['总览 · 1.1 公里 · 约 10 分钟', '模式 · 驾车', '规划 · 超时']);
  });

  // The open id matters in onPress mode; hidden stays hidden even when the ids match, and always
  // shows with nothing open.
  it.each([
    ['hidden', 'a', 'a', false],
    ['always', 'a', null, true],
    ['onPress', 'a', 'a', true],
    ['onPress', 'a', 'b', false],
  ])('popup mode %s for %s with %p open: %p', (mode, id, open, shown) => {
    expect(shouldShowPopup(mode, id, open)).toBe(shown);
  });
});

describe('geometry', () => {
  it('splits stops into walking segments', () => {
    const segments = resolveRouteSegments(route({ poiIds: ['a', 'b', 'c'] }));
    expect(segments.map((segment) => [segment.id, segment.from, segment.to, segment.mode])).toEqual(
      [
        ['r-seg-1', 'a', 'b', 'walk'],
        ['r-seg-2', 'b', 'c', 'walk'],
      ],
    );
  });

  it('cuts the line at the stops, moving forward only', () => {
    const line = [0, 1, 2, 3, 4].map((i) => ({ lng: i * 0.01, lat: 0 }));
    // The stops sit exactly on points 0, 2 and 4 of the line.
    const stops = lookupOf(poi('a', 0, 0), poi('b', 0.02, 0), poi('c', 0.04, 0));
    const geometries = buildRouteSegmentGeometries(
      route({ poiIds: ['a', 'b', 'c'], coordinates: line }),
      stops,
    );
    // The cuts cover points 0 to 2 and 2 to 4. Point 2 belongs to both, which is why five points
    // give 3 + 3 and the drawn pieces touch.
    expect(geometries.map((geometry) => geometry.coordinates.length)).toEqual([3, 3]);
    // The to-stop's nearest point comes before the from-stop's: a straight line instead.
    const back = buildRouteSegmentGeometries(
      route({ poiIds: ['c', 'a'], coordinates: line }),
      stops,
    );
    expect(back[0].coordinates).toEqual([
      { lng: 0.04, lat: 0 },
      { lng: 0, lat: 0 },
    ]);
  });

  it('skips segments whose stops are unknown and draws a whole line without segments', () => {
    const line = [
      { lng: 0, lat: 0 },
      { lng: 1, lat: 1 },
    ];
    // A segment exists here but cannot be placed, so the result is empty; the whole-line fallback
    // is for routes that yield no segments at all.
    expect(
      buildRouteSegmentGeometries(
        route({ poiIds: ['a', 'zz'], coordinates: line }),
        lookupOf(poi('a', 0, 0)),
      ),
    ).toEqual([]);
    expect(buildRouteSegmentGeometries(route({ coordinates: line }), new Map())).toEqual([
      { segmentId: 'r-seg-1', coordinates: line },
    ]);
  });

  it('finds the nearest segment strictly within the threshold', () => {
    const polylines = [
      {
        segmentId: 's',
        coordinates: [
          { lng: 0, lat: 0 },
          { lng: 0.01, lat: 0 },
        ],
      },
    ];
    // Dividing by the same metres-per-degree constant as the code makes the offset come back in
    // metres. Longitude 0.005 is halfway along the leg, so the nearest point is straight below and
    // not an end.
    const north = (metres: number) => ({ lng: 0.005, lat: metres / 111320 });
    expect(findNearestRouteSegmentId(north(49), polylines)).toBe('s');
    expect(findNearestRouteSegmentId(north(50), polylines)).toBeNull();
  });

  it.each([
    [11, 1876],
    [13, 469],
    [15, 117],
    [20, 50],
  ])('press threshold at zoom %i is about %i m', (zoom, metres) => {
    // A precision of -1 accepts a difference below 5 m. At zoom 20 the formula alone gives about
    // 3.7 m, so that row tests the 50 m floor.
    expect(Math.round(resolveRoutePressThresholdMeters(zoom, 39.93))).toBeCloseTo(metres, -1);
  });

  it('midpoints', () => {
    expect(
      getRouteMidpoint([
        { lng: 0, lat: 0 },
        { lng: 2, lat: 2 },
      ]),
    ).toEqual({ lng: 1, lat: 1 });
    // Four equal but separate objects let toBe tell which one was returned: index 2, half of the
    // length 4.
    const same = [1, 2, 3, 4].map(() => ({ lng: 3, lat: 3 }));
    expect(getRouteMidpoint(same)).toBe(same[2]);
    expect(getRouteMidpoint([])).toBeNull();
  });
});
