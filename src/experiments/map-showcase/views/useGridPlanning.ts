/*
 * Plans routes for a capability and turns the results into one render payload per provider column.
 * The planner reports through two state setters, the planning kind decides which of the two states
 * feeds the payloads, and each report therefore rebuilds them without starting a new plan.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import {
  getPlanningKind,
  GridPlanningRuns,
  type ColumnStates,
  type GroupedRoutePlanState,
  type RoutePlanState,
} from '../gridPlanning';
import {
  buildRenderPayload,
  getSceneForColumn,
  type ShowcaseRenderPayload,
} from '../renderPayload';
import { PROVIDER_COLUMNS } from '../showcaseCatalog';
import type { MapCapability, ProviderColumn, ShowcaseMapConfig } from '../showcaseTypes';

/** Plans on the capability, its scenes and the route mode only; any other change just rebuilds payloads. */
export function useGridPlanning(capability: MapCapability, config: ShowcaseMapConfig) {
  const [single, setSingle] = useState<ColumnStates<RoutePlanState>>({});
  const [grouped, setGrouped] = useState<ColumnStates<GroupedRoutePlanState>>({});
  // One planner lives as long as the component. It is created behind a null check because an
  // argument to `useRef` would be constructed again on every render.
  const runs = useRef<GridPlanningRuns | null>(null);
  if (!runs.current)
    runs.current = new GridPlanningRuns({ single: setSingle, grouped: setGrouped });
  // Lets the effect read the newest config without depending on it, so a padding change, say, does
  // not restart planning.
  const latestConfig = useRef(config);
  latestConfig.current = config;
  const { routeMode } = config;
  useEffect(() => {
    const planner = runs.current!;
    void planner.start(capability, { ...latestConfig.current, routeMode });
    // Runs before the next start and on unmount, so a run never outlives its inputs.
    return () => planner.stop();
  }, [capability, capability.chinaScene, capability.overseasScene, routeMode]);

  const kind = getPlanningKind(capability.id);
  const payloads = useMemo(() => {
    const out = {} as Record<ProviderColumn, ShowcaseRenderPayload>;
    for (const column of PROVIDER_COLUMNS) {
      const scene = getSceneForColumn(capability.chinaScene, capability.overseasScene, column);
      if (kind === 'grouped') {
        // A column with no state yet yields no entries, hence a payload with empty result and
        // error maps.
        const entries = Object.entries(grouped[column]?.resultsByRouteId ?? {});
        out[column] = buildRenderPayload({
          scene,
          column,
          config,
          routeResultsByRouteId: Object.fromEntries(
            entries.map(([id, state]) => [id, state.result]),
          ),
          routePlanErrorsByRouteId: Object.fromEntries(
            entries.map(([id, state]) => [id, state.error]),
          ),
          preserveRouteColors: true,
          includeRouteGroupLabels: true,
        });
      } else {
        out[column] = buildRenderPayload({
          scene,
          column,
          config,
          routeResult: single[column]?.result ?? null,
          routePlanError: single[column]?.error ?? null,
        });
      }
    }
    return out;
  }, [capability, config, single, grouped, kind]);
  return { kind, single, grouped, payloads };
}
