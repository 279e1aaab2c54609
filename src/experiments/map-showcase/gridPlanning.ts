/*
 * Plans routes for the map columns of a showcase capability and turns the outcome into status
 * text. A run takes its kind from the capability id, publishes loading states at once, then awaits
 * one planner call after another, column by column. Planner failures are stored as error text in
 * the state instead of being thrown, so one failed route does not stop the rest. Before its final
 * publish a run compares its own number with a shared counter.
 */
import {
  getSceneForColumn,
  resolveRouteStopsFromRoute,
  resolveRouteStopsFromScene,
} from './renderPayload';
import { planRoute, resolveGaodeRouteMode } from './routePlanning';
import { PROVIDER_COLUMNS } from './showcaseCatalog';
import type {
  MapCapability,
  ProviderColumn,
  RoutePlanRequest,
  RoutePlanResult,
  ShowcaseMapConfig,
  ShowcasePoi,
  ShowcaseRoute,
  ShowcaseScene,
} from './showcaseTypes';

/**
 * In the states made here, result and error are both null while loading, and exactly one of them
 * is set afterwards.
 */
export interface RoutePlanState {
  loading: boolean;
  result: RoutePlanResult | null;
  error: string | null;
}

export interface GroupedRoutePlanState {
  loading: boolean;
  resultsByRouteId: Record<string, RoutePlanState>;
}

export type RoutePlanner = (request: RoutePlanRequest) => Promise<RoutePlanResult>;
export type PlanningKind = 'single' | 'grouped' | 'none';

/**
 * An id not named here plans nothing, so a new capability that needs routes has to be added.
 */
export function getPlanningKind(capabilityId: string): PlanningKind {
  if (capabilityId === 'route-polyline' || capabilityId === 'config-payload') return 'single';
  if (capabilityId === 'grouped-route') return 'grouped';
  return 'none';
}

export function getRouteProvider(column: ProviderColumn): 'gaode' | 'mapbox' {
  return column === 'gaode-cn' ? 'gaode' : 'mapbox';
}

/**
 * The text returned is never empty. The status lines test errors for truthiness, so an empty
 * message would make a failed route read as one that did not fail.
 */
export function getRoutePlanErrorMessage(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message.trim();
  return '路线规划失败';
}

const toPoint = (poi: ShowcasePoi) => ({ latitude: poi.lat, longitude: poi.lng });

export async function planRouteForStops(input: {
  column: ProviderColumn;
  config: ShowcaseMapConfig;
  routeStops: readonly ShowcasePoi[];
  planner?: RoutePlanner;
}): Promise<RoutePlanState> {
  const { column, config, routeStops, planner = planRoute } = input;
  // With no stops the origin lookup below would read an undefined entry, and a single stop would
  // be both origin and destination, so neither reaches the planner.
  if (routeStops.length < 2) return { loading: false, result: null, error: '样例 POI 不足' };
  const provider = getRouteProvider(column);
  // For Mapbox, bicycling and transit both become walking and other modes pass unchanged; Gaode
  // modes go through their own resolver.
  const mode =
    provider === 'gaode'
      ? resolveGaodeRouteMode(config.routeMode)
      : config.routeMode === 'bicycling' || config.routeMode === 'transit'
        ? 'walking'
        : config.routeMode;
  try {
    // For stops A, B, C, D the origin is A, the destination D and the waypoints B and C; two stops
    // give an empty waypoint list. The await has to stay inside the try, or a rejection would
    // escape the catch.
    const result = await planner({
      provider,
      mode,
      origin: toPoint(routeStops[0]),
      destination: toPoint(routeStops[routeStops.length - 1]),
      waypoints: routeStops.slice(1, -1).map(toPoint),
      ...(column === 'gaode-cn' ? { city: '北京', cityCode: '110000' } : {}),
    });
    return { loading: false, result, error: null };
  } catch (error) {
    return { loading: false, result: null, error: getRoutePlanErrorMessage(error) };
  }
}

export async function planGroupedRoutes(input: {
  column: ProviderColumn;
  config: ShowcaseMapConfig;
  routes: readonly ShowcaseRoute[];
  scene: ShowcaseScene;
  planner?: RoutePlanner;
}): Promise<GroupedRoutePlanState> {
  const resultsByRouteId: Record<string, RoutePlanState> = {};
  for (const route of input.routes) {
    // Awaiting in the loop keeps one request in flight at a time within this column. A repeated
    // route id would overwrite the earlier entry.
    resultsByRouteId[route.id] = await planRouteForStops({
      column: input.column,
      config: input.config,
      routeStops: resolveRouteStopsFromRoute(input.scene, route),
      planner: input.planner,
    });
  }
  return { loading: false, resultsByRouteId };
}

/**
 * The order of the checks sets the priority: loading, nothing planned, all failed, summaries,
 * partial failure. A summary therefore wins over a failure beside it, and undefined leaves the
 * caller to supply its own text.
 */
export function summarizeGroupedRouteStatus(
  state: GroupedRoutePlanState | undefined,
): string | undefined {
  if (!state || state.loading) return '路线规划中…';
  const entries = Object.values(state.resultsByRouteId);
  // This has to come before the next check: every is true for an empty list, and entries[0].error
  // would then throw.
  if (entries.length === 0) return undefined;
  if (entries.every((entry) => entry.error)) return `规划失败：${entries[0].error}`;
  const summaries = entries
    .map((entry) => entry.result?.rawSummary)
    .filter((summary): summary is string => Boolean(summary));
  if (summaries.length > 0) return summaries.join(' · ');
  // Reached only when no route has a usable summary and not all of them failed.
  const failed = entries.filter((entry) => entry.error).length;
  if (failed > 0) return `部分路线失败：${failed}/${entries.length}`;
  return undefined;
}

export type ColumnStates<T> = Partial<Record<ProviderColumn, T>>;

export interface GridPlanningPublish {
  single(states: ColumnStates<RoutePlanState>): void;
  grouped(states: ColumnStates<GroupedRoutePlanState>): void;
}

/**
 * One object is shared by all the columns, so receivers must not change it.
 */
const LOADING: RoutePlanState = { loading: true, result: null, error: null };

/**
 * Plans the three columns one after the other and publishes them together;
 * a newer run, or `stop`, makes an older run drop its results.
 */
export class GridPlanningRuns {
  /**
   * Number of the newest run. stop raises it without starting a run, so no pending run matches any
   * more.
   */
  private generation = 0;

  constructor(
    private readonly publish: GridPlanningPublish,
    private readonly planner: RoutePlanner = planRoute,
  ) {}

  /**
   * The channel this kind does not use is sent an empty object, which clears what an earlier
   * capability left there. The returned promise settles when the run's own calls are done, even if
   * the run has been superseded.
   */
  start(capability: MapCapability, config: ShowcaseMapConfig): Promise<void> {
    this.generation += 1;
    // Copied to a local because the field can move on while the run is waiting.
    const run = this.generation;
    const kind = getPlanningKind(capability.id);
    const sceneOf = (column: ProviderColumn) =>
      getSceneForColumn(capability.chinaScene, capability.overseasScene, column);
    if (kind === 'single') {
      this.publish.grouped({});
      this.publish.single(Object.fromEntries(PROVIDER_COLUMNS.map((column) => [column, LOADING])));
      return this.runSingle(run, config, sceneOf);
    }
    this.publish.single({});
    if (kind === 'grouped') {
      this.publish.grouped(
        Object.fromEntries(
          PROVIDER_COLUMNS.map((column) => [column, { loading: true, resultsByRouteId: {} }]),
        ),
      );
      return this.runGrouped(run, config, sceneOf);
    }
    this.publish.grouped({});
    return Promise.resolve();
  }

  stop(): void {
    this.generation += 1;
  }

  private async runSingle(
    run: number,
    config: ShowcaseMapConfig,
    sceneOf: (column: ProviderColumn) => ShowcaseScene,
  ): Promise<void> {
    const states: ColumnStates<RoutePlanState> = {};
    for (const column of PROVIDER_COLUMNS) {
      states[column] = await planRouteForStops({
        column,
        config,
        routeStops: resolveRouteStopsFromScene(sceneOf(column)),
        planner: this.planner,
      });
    }
    // The check only withholds the publish; a superseded run still makes its remaining planner
    // calls.
    if (run === this.generation) this.publish.single(states);
  }

  private async runGrouped(
    run: number,
    config: ShowcaseMapConfig,
    sceneOf: (column: ProviderColumn) => ShowcaseScene,
  ): Promise<void> {
    const states: ColumnStates<GroupedRoutePlanState> = {};
    for (const column of PROVIDER_COLUMNS) {
      const scene = sceneOf(column);
      states[column] = await planGroupedRoutes({
        column,
        config,
        routes: scene.routes,
        scene,
        planner: this.planner,
      });
    }
    if (run === this.generation) this.publish.grouped(states);
  }
}

/**
 * A missing grouped state reads as loading, while a missing single state falls back to the scene
 * label, which is also what capabilities without planning show.
 */
export function columnStatusLine(input: {
  kind: PlanningKind;
  single?: RoutePlanState;
  grouped?: GroupedRoutePlanState;
  sceneLabel: string;
}): string {
  if (input.kind === 'grouped')
    return summarizeGroupedRouteStatus(input.grouped) ?? input.sceneLabel;
  const state = input.single;
  if (state?.loading) return '路线规划中…';
  if (state?.error) return `规划失败：${state.error}`;
  return state?.result?.rawSummary ?? input.sceneLabel;
}
