/*
 * Runs planRoute against fake platform services and checks the returned plan as well as what was
 * asked of the provider. Gaode plans go through the fake route search, one query per leg, and the
 * tests with several legs fake the timers to step through the pauses between them. Mapbox plans go
 * through the fake HTTP client as a single request over all stops. The hooks install new fakes
 * with a token before a test and restore them afterwards, so a test must set its provider's answer
 * before it plans.
 */
import polyline from '@mapbox/polyline';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { resetMapSdkStartupForTests } from '@/maps/mapSdkStartup';
import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';

import { MAPBOX_TOKEN_MISSING_MESSAGE, planRoute } from './routePlanning';
import type { RoutePlanRequest } from './showcaseTypes';

/**
 * Reassigned before every test; read it inside a test or helper, not while the describe blocks are
 * being set up.
 */
let fakes: PlatformFakes;
const TOKEN = 'pk.test-token-0123456789';

beforeEach(() => {
  fakes = installPlatformFakes();
  fakes.mapKit.extras.mapboxAccessToken = TOKEN;
});
// Real timers come back here even if a test fails midway, so a fake clock cannot stall the next
// one.
afterEach(() => {
  jest.useRealTimers();
  fakes.restore();
});

const A = { latitude: 39.9087, longitude: 116.3975 };
const B = { latitude: 39.9254, longitude: 116.3968 };
const C = { latitude: 39.9097, longitude: 116.4174 };
const D = { latitude: 39.9928, longitude: 116.3975 };

/**
 * Defaults to a single walking leg from A to D; adding waypoints turns it into several legs.
 */
const gaode = (overrides: Partial<RoutePlanRequest> = {}): RoutePlanRequest => ({
  provider: 'gaode',
  mode: 'walking',
  origin: A,
  destination: D,
  city: '北京',
  ...overrides,
});

/** Each Gaode leg answers its own two ends (already GCJ-02) and a fixed distance. */
function answerLegsWithEnds(distance: number | null = 100) {
  // A leg answers three points: its origin, a middle one and its destination. The duration is the
  // string '60' on purpose, since the plan has to turn it into a number. Passing null for the
  // distance leaves out both values, whereas undefined would bring back the default of 100.
  fakes.gaodeRouteSearch.respond = (query) => ({
    coordinates: [
      query.origin,
      {
        latitude: (query.origin.latitude + query.destination.latitude) / 2,
        longitude: query.origin.longitude,
      },
      query.destination,
    ],
    distanceMeters: distance ?? undefined,
    durationSeconds: distance === null ? undefined : '60',
  });
}

describe('planRoute on Gaode', () => {
  it('sends a failing SDK start to crash reports and still plans', async () => {
    // Consent and SDK start are reset first so that the start is attempted anew in this test. The
    // fault is armed only after consent is accepted, just before planning, and the plan must
    // succeed in spite of it.
    resetPrivacyConsentForTests();
    resetMapSdkStartupForTests();
    await acceptPrivacyConsent();
    fakes.mapKit.faults.failNext('initialize', new Error('no native module'));
    answerLegsWithEnds();
    const result = await planRoute(gaode());
    expect(fakes.crashReporter.sent).toHaveLength(1);
    expect(result.legs).toHaveLength(1);
  });

  it('plans three legs one at a time with two 400 ms pauses, joining the meeting points once', async () => {
    // The clock must be faked before planRoute is called, or the first pause would run on real
    // time.
    jest.useFakeTimers();
    answerLegsWithEnds();
    const planned = planRoute(gaode({ waypoints: [B, C] }));
    // Advancing by 0 lets pending promises run, so the first query goes out without a pause.
    await jest.advanceTimersByTimeAsync(0);
    expect(fakes.gaodeRouteSearch.queries).toHaveLength(1);
    // 399 ms is one short of the pause: still one query. The next millisecond releases the second.
    await jest.advanceTimersByTimeAsync(399);
    expect(fakes.gaodeRouteSearch.queries).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakes.gaodeRouteSearch.queries).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(400);
    const result = await planned;
    // The legs report the stops as requested, not the converted positions sent to Gaode.
    expect(result.legs.map((leg) => [leg.index, leg.origin, leg.destination])).toEqual([
      [0, A, B],
      [1, B, C],
      [2, C, D],
    ]);
    // Three legs of three points make 9; the two meeting points are each kept once, leaving 7.
    expect(result.coordinates).toHaveLength(7);
    expect(result).toMatchObject({
      provider: 'gaode',
      distanceMeters: 300,
      durationSeconds: 180,
      rawSummary: '高德 walking · 3 段 · 7 个轨迹点',
    });
    // The faked clock moves only by the two 400 ms pauses, so the duration is exactly 800.
    expect(result.requestDurationMs).toBe(800);
    // The request has a single city, which must serve as both the start and the destination city
    // of each query.
    expect(
      fakes.gaodeRouteSearch.queries.every(
        (query) => query.city === '北京' && query.destinationCity === '北京',
      ),
    ).toBe(true);
  });

  it('totals of absent leg values are null, not 0', async () => {
    jest.useFakeTimers();
    answerLegsWithEnds(null);
    const planned = planRoute(gaode({ waypoints: [B] }));
    // Two legs need just one pause.
    await jest.advanceTimersByTimeAsync(400);
    const result = await planned;
    expect([result.distanceMeters, result.durationSeconds]).toEqual([null, null]);
    expect(result.legs.map((leg) => leg.distanceMeters)).toEqual([null, null]);
  });

  it('an empty waypoint list is one route, converted to GCJ-02, with the kit summary or its own', async () => {
    answerLegsWithEnds();
    const result = await planRoute(gaode({ waypoints: [] }));
    expect(fakes.gaodeRouteSearch.queries).toHaveLength(1);
    // A has longitude 116.3975; the query carries the shifted value, while the leg checked below
    // keeps the original A.
    expect(fakes.gaodeRouteSearch.queries[0].origin.longitude).toBeCloseTo(116.403744, 5);
    expect(result.rawSummary).toBe('高德walking · 3 个轨迹点');
    expect(result.legs).toEqual([
      { index: 0, origin: A, destination: D, distanceMeters: 100, durationSeconds: 60 },
    ]);
    // The responder is cleared so that the fixed answer, which has a summary of its own, is used
    // instead.
    fakes.gaodeRouteSearch.respond = null;
    fakes.gaodeRouteSearch.answer = { coordinates: [A, D], summary: '步行 2 公里' };
    expect((await planRoute(gaode())).rawSummary).toBe('步行 2 公里');
  });

  // The strategy is sent for the driving modes only, and an unknown mode falls back to walking.
  it.each([
    ['driving', 'driving', 0],
    ['cycling', 'bicycling', undefined],
    ['driving-traffic', 'driving', 0],
    ['odd', 'walking', undefined],
  ])('mode %s asks Gaode for %s with strategy %p', async (mode, gaodeMode, strategy) => {
    fakes.gaodeRouteSearch.answer = { coordinates: [A, D] };
    const result = await planRoute(gaode({ mode }));
    expect(fakes.gaodeRouteSearch.queries[0].mode).toBe(gaodeMode);
    expect(fakes.gaodeRouteSearch.queries[0].strategy).toBe(strategy);
    // The plan reports the mode that was requested, not the one it was mapped to for Gaode.
    expect(result.mode).toBe(mode);
  });

  // Two distinct points are the minimum. In the second row the points differ by 0.00000005
  // degrees, which counts as the same point, so one is left; a missing list fails in the same way.
  it.each([
    [[A], '高德原生路线返回坐标不足'],
    [
      [A, { latitude: A.latitude + 0.00000005, longitude: A.longitude - 0.00000005 }],
      '高德原生路线返回坐标不足',
    ],
    [undefined, '高德原生路线返回坐标不足'],
  ])('too few points %p fail', async (coordinates, message) => {
    fakes.gaodeRouteSearch.answer = { coordinates };
    await expect(planRoute(gaode())).rejects.toThrow(message);
  });

  it('a failing leg fails the whole plan with the kit error', async () => {
    jest.useFakeTimers();
    answerLegsWithEnds();
    const answer = fakes.gaodeRouteSearch.respond!;
    fakes.gaodeRouteSearch.respond = (query) => {
      // The current query is already in the list at this moment, so a length of 2 means the second
      // leg.
      if (fakes.gaodeRouteSearch.queries.length === 2) throw new Error('高德 Web 服务 Key 未配置');
      return answer(query);
    };
    const planned = planRoute(gaode({ waypoints: [B] }));
    // The expectation is attached before the clock moves, because the promise rejects while the
    // timers advance and would otherwise be an unhandled rejection.
    const settled = expect(planned).rejects.toThrow('高德 Web 服务 Key 未配置');
    await jest.advanceTimersByTimeAsync(400);
    await settled;
  });
});

describe('planRoute on Mapbox', () => {
  const directions = /\/directions\/v5\//;
  // Encoded as latitude, longitude pairs with 6 decimals. Decoding with another precision would
  // scale the points by a power of ten and fail the coordinate check below.
  const geometry = polyline.encode(
    [
      [45.4641, 9.1919],
      [45.4659, 9.1897],
      [45.4719, 9.1885],
    ],
    6,
  );

  it('sends one request over all stops and reads the legs', async () => {
    // The first leg has a numeric string as its duration and the second is not an object at all,
    // which covers both lenient reading and a broken entry.
    fakes.http.on('GET', directions, {
      json: {
        routes: [
          {
            geometry,
            distance: 900,
            duration: 700,
            legs: [{ distance: 300, duration: '200' }, 'bad'],
          },
        ],
      },
    });
    const result = await planRoute({
      provider: 'mapbox',
      mode: 'walking',
      origin: A,
      destination: C,
      waypoints: [B],
    });
    const url = new URL(fakes.http.requests[0].url);
    // The path lists longitude before latitude, the reverse of the field order in the stops, with
    // the waypoint between the two ends.
    expect(url.pathname).toBe(
      '/directions/v5/mapbox/walking/116.3975,39.9087;116.3968,39.9254;116.4174,39.9097',
    );
    expect([...url.searchParams.keys()]).toEqual([
      'access_token',
      'geometries',
      'overview',
      'alternatives',
      'steps',
      'language',
    ]);
    expect(result.coordinates[0]).toEqual({ latitude: 45.4641, longitude: 9.1919 });
    // The leg ends come from the requested stops. The broken second leg keeps its place with null
    // values, so the indexes still match the stops.
    expect(result.legs).toEqual([
      { index: 0, origin: A, destination: B, distanceMeters: 300, durationSeconds: 200 },
      { index: 1, origin: B, destination: C, distanceMeters: null, durationSeconds: null },
    ]);
    expect(result.rawSummary).toBe('Mapbox walking · 2 段 · 3 个轨迹点');
  });

  // Both forms must give a leg built from the route's own distance and duration, so a plan is
  // never left without legs.
  it.each([
    ['no legs list', {}],
    ['an empty legs list', { legs: [] }],
  ])('a route with %s gives one leg with the route totals', async (_name, legs) => {
    fakes.http.on('GET', directions, {
      json: { routes: [{ geometry, distance: 9, duration: 8, ...legs }] },
    });
    const result = await planRoute({
      provider: 'mapbox',
      mode: 'driving',
      origin: A,
      destination: C,
    });
    expect(result.legs).toEqual([
      { index: 0, origin: A, destination: C, distanceMeters: 9, durationSeconds: 8 },
    ]);
    expect(result.rawSummary).toContain('· 1 段 ·');
  });

  // A message in the body wins, even with status 200. Without one, a bad status, a body that is
  // not JSON or a bare array gives the generic text with the status. A route that is not an object
  // and a blank geometry have their own messages.
  it.each([
    [
      { status: 401, json: { message: 'Not Authorized - Invalid Token' } },
      'Not Authorized - Invalid Token',
    ],
    [{ status: 500, json: {} }, 'Mapbox 路线请求失败 (500)'],
    [{ status: 200, text: '<html>' }, 'Mapbox 路线请求失败 (200)'],
    [{ status: 200, json: [] }, 'Mapbox 路线请求失败 (200)'],
    [{ status: 200, json: { code: 'NoRoute', message: 'No route found' } }, 'No route found'],
    [{ status: 200, json: { routes: ['x'] } }, 'Mapbox 未返回路线'],
    [{ status: 200, json: { routes: [{ geometry: '  ' }] } }, 'Mapbox 未返回路线 geometry'],
  ])('answer %p fails with %s', async (reply, message) => {
    fakes.http.on('GET', directions, reply);
    await expect(
      planRoute({ provider: 'mapbox', mode: 'walking', origin: A, destination: C }),
    ).rejects.toThrow(message);
  });

  it('without a token fails before any request', async () => {
    // Removes the token that the hook had set; the check on recorded requests then proves the
    // failure came before the network.
    delete fakes.mapKit.extras.mapboxAccessToken;
    await expect(
      planRoute({ provider: 'mapbox', mode: 'walking', origin: A, destination: C }),
    ).rejects.toThrow(MAPBOX_TOKEN_MISSING_MESSAGE);
    expect(fakes.http.requests).toHaveLength(0);
  });
});

// These geometries decode to a single point and still make a plan, unlike on Gaode, where fewer
// than two points fail.
describe('Mapbox route geometry', () => {
  it.each([
    ['??', [{ latitude: 0, longitude: 0 }]],
    // A latitude with no longitude left counts the longitude as 0.
    ['_c`|@', [{ latitude: 1, longitude: 0 }]],
    // A value cut off mid-way counts with the chunks read so far.
    ['_c`|@_', [{ latitude: 1, longitude: 0 }]],
  ])('geometry %p plans the points %p', async (geometry, points) => {
    fakes.http.on('GET', /\/directions\/v5\//, {
      status: 200,
      json: { routes: [{ geometry, distance: 10, duration: 5 }] },
    });
    const result = await planRoute({
      provider: 'mapbox',
      mode: 'walking',
      origin: A,
      destination: C,
    });
    expect(result.coordinates).toEqual(points);
  });
});
