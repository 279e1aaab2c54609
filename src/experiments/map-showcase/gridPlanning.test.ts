/*
 * Drives the column planning runs with a planner whose promises the tests settle by hand, so the
 * order of calls and the moment of each publish can be asserted. The harness records the published
 * snapshots in arrays, and the run tests alternate between settling a call and flushing, because a
 * run makes its next call only after the previous one has settled. Further cases check the grouped
 * status text on hand-written states, and the last one runs the default planner against the
 * platform fakes.
 */
import { installPlatformFakes } from '@/platform/testing';

import {
  columnStatusLine,
  GridPlanningRuns,
  summarizeGroupedRouteStatus,
  type ColumnStates,
  type GroupedRoutePlanState,
  type RoutePlanState,
} from './gridPlanning';
import { MAP_CAPABILITY_CATALOG } from './showcaseCatalog';
import type { RoutePlanRequest, RoutePlanResult } from './showcaseTypes';

/**
 * The non-null assertion hides an unknown id from the compiler; a misspelt id surfaces as a
 * TypeError where the capability is first read.
 */
const byId = (id: string) => MAP_CAPABILITY_CATALOG.find((capability) => capability.id === id)!;

interface Deferred {
  request: RoutePlanRequest;
  resolve(result: RoutePlanResult): void;
  reject(error: Error): void;
}

/**
 * A planner call stays pending until its recorded entry is resolved or rejected. Entries are kept
 * in call order, so calls[1] is the second request made.
 */
function controlledPlanner() {
  const calls: Deferred[] = [];
  const planner = (request: RoutePlanRequest) =>
    new Promise<RoutePlanResult>((resolve, reject) => calls.push({ request, resolve, reject }));
  return { calls, planner };
}

/**
 * The summary is the only field the caller chooses, so it tells which call a published state came
 * from.
 */
const result = (request: RoutePlanRequest, summary: string): RoutePlanResult => ({
  provider: request.provider === 'gaode' ? 'gaode' : 'mapbox',
  mode: request.mode,
  distanceMeters: 1,
  durationSeconds: 1,
  coordinates: [request.origin, request.destination],
  legs: [],
  requestDurationMs: 1,
  rawSummary: summary,
});

/**
 * setImmediate fires after the pending promise callbacks have drained, so after one flush a
 * waiting run has moved on to its next planner call or to its publish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function harness() {
  const single: ColumnStates<RoutePlanState>[] = [];
  const grouped: ColumnStates<GroupedRoutePlanState>[] = [];
  const { calls, planner } = controlledPlanner();
  const runs = new GridPlanningRuns(
    { single: (s) => single.push(s), grouped: (g) => grouped.push(g) },
    planner,
  );
  return { single, grouped, calls, runs };
}

describe('GridPlanningRuns', () => {
  it('plans one column at a time and publishes all three together', async () => {
    const { single, calls, runs } = harness();
    const capability = byId('config-payload');
    void runs.start(capability, capability.defaultConfig);
    // The loading states are published synchronously inside start, so no flush is needed before
    // this check.
    expect(single.at(-1)?.['mapbox-cn']?.loading).toBe(true);
    await flush();
    expect(calls).toHaveLength(1);
    expect(calls[0].request).toMatchObject({
      provider: 'gaode',
      city: '北京',
      cityCode: '110000',
      waypoints: [],
    });
    calls[0].resolve(result(calls[0].request, 'g'));
    await flush();
    expect(calls).toHaveLength(2);
    // Still only the loading snapshot: a finished column is held back until the last one is done.
    expect(single).toHaveLength(1);
    // The rejection does not end the run. It becomes this column's error, without the outer
    // spaces, and the third column is still planned.
    calls[1].reject(new Error('  401 Unauthorized '));
    await flush();
    // One waypoint means three stops were resolved for this column: the first and last became
    // origin and destination.
    expect(calls[2].request).toMatchObject({
      provider: 'mapbox',
      waypoints: [{ latitude: 45.4659, longitude: 9.1897 }],
    });
    expect(calls[2].request).not.toHaveProperty('city');
    // A plain object is not an Error instance, so the fallback message is expected.
    calls[2].reject({} as Error);
    await flush();
    expect(single).toHaveLength(2);
    expect(single[1]).toEqual({
      'gaode-cn': {
        loading: false,
        result: expect.objectContaining({ rawSummary: 'g' }),
        error: null,
      },
      'mapbox-cn': { loading: false, result: null, error: '401 Unauthorized' },
      'mapbox-overseas': { loading: false, result: null, error: '路线规划失败' },
    });
  });

  it('drops the results of a superseded run', async () => {
    const { single, calls, runs } = harness();
    const capability = byId('route-polyline');
    void runs.start(capability, capability.defaultConfig);
    await flush();
    const stale = calls[0];
    // Starting again raises the generation while the first run still waits on calls[0].
    void runs.start(capability, { ...capability.defaultConfig, routeMode: 'bicycling' });
    await flush();
    stale.resolve(result(stale.request, 'stale'));
    // The older run is not cancelled: once calls[0] is answered it goes on to its remaining
    // columns. Two runs of three columns make up to six calls, which leaves indexes 1 to 5 to
    // answer here.
    for (let i = 1; i < 6; i += 1) {
      await flush();
      calls[i]?.resolve(result(calls[i].request, `new-${i}`));
    }
    await flush();
    const published = single.filter((states) => states['gaode-cn'] && !states['gaode-cn'].loading);
    expect(published.map((states) => states['gaode-cn']?.result?.rawSummary)).not.toContain(
      'stale',
    );
    // The Mapbox columns walk where Gaode's modes have no Mapbox profile.
    expect(
      calls
        .filter((call) => call.request.provider === 'mapbox')
        .every((call) => call.request.mode === 'walking'),
    ).toBe(true);
    expect(
      calls.find((call) => call.request.provider === 'gaode' && call !== stale)?.request.mode,
    ).toBe('bicycling');
  });

  it('#04 makes six calls per run, route by route', async () => {
    const { grouped, calls, runs } = harness();
    const capability = byId('grouped-route');
    void runs.start(capability, capability.defaultConfig);
    for (let i = 0; i < 6; i += 1) {
      await flush();
      // Index 1 is the second route of the gaode-cn column, since a column plans both of its
      // routes before the next column starts.
      if (i === 1) calls[i].reject(new Error('no route'));
      else calls[i].resolve(result(calls[i].request, `s${i}`));
    }
    await flush();
    expect(calls).toHaveLength(6);
    const done = grouped.at(-1)!;
    // The failed second route does not show, because the first one has a summary.
    expect(summarizeGroupedRouteStatus(done['gaode-cn'])).toBe('s0');
    expect(summarizeGroupedRouteStatus(done['mapbox-cn'])).toBe('s2 · s3');
  });

  it('capabilities without planning publish empty states and plan nothing', async () => {
    const { single, grouped, calls, runs } = harness();
    await runs.start(byId('poi-marker'), byId('poi-marker').defaultConfig);
    expect([single, grouped, calls.length]).toEqual([[{}], [{}], 0]);
  });
});

describe('summarizeGroupedRouteStatus', () => {
  const ok = (rawSummary: string): RoutePlanState => ({
    loading: false,
    error: null,
    result: { rawSummary } as RoutePlanResult,
  });
  const failed = (error: string): RoutePlanState => ({ loading: false, result: null, error });
  // In the fourth row both routes failed, so the first error is shown. In the last row one route
  // succeeded but with an empty summary, so the text falls through to the count, 1 of 2.
  it.each([
    [undefined, '路线规划中…'],
    [{ loading: true, resultsByRouteId: {} }, '路线规划中…'],
    [{ loading: false, resultsByRouteId: {} }, undefined],
    [{ loading: false, resultsByRouteId: { a: failed('x'), b: failed('y') } }, '规划失败：x'],
    [{ loading: false, resultsByRouteId: { a: failed('x'), b: ok('') } }, '部分路线失败：1/2'],
  ])('%p reads %p', (state, text) => {
    expect(summarizeGroupedRouteStatus(state)).toBe(text);
  });
});

describe('planning without a vector-map token', () => {
  it('fails the Mapbox columns while Gaode shows its summary', async () => {
    const fakes = installPlatformFakes();
    try {
      // The answer has no distance or duration, and the expected summary names only the mode and
      // the two points.
      fakes.gaodeRouteSearch.answer = {
        coordinates: [
          { latitude: 1, longitude: 1 },
          { latitude: 2, longitude: 2 },
        ],
      };
      const single: ColumnStates<RoutePlanState>[] = [];
      // No planner is passed, so the default planRoute runs, and no Mapbox token has been set on
      // the fakes.
      const runs = new GridPlanningRuns({
        single: (s) => single.push(s),
        grouped: () => undefined,
      });
      await runs.start(byId('config-payload'), byId('config-payload').defaultConfig);
      const done = single.at(-1)!;
      const line = (column: 'gaode-cn' | 'mapbox-cn') =>
        columnStatusLine({ kind: 'single', single: done[column], sceneLabel: '' });
      expect(line('gaode-cn')).toBe('高德walking · 2 个轨迹点');
      expect(line('mapbox-cn')).toBe(
        '规划失败：未配置 EXPO_PUBLIC_MAPBOX_ACCESS_TOKEN，无法请求 Mapbox 服务',
      );
    } finally {
      // Restoring in finally keeps a failed assertion from leaving the fakes installed for later
      // tests.
      fakes.restore();
    }
  });
});
