/*
 * Gives a place detail one handle for its analytics and picks the recording path by whether a
 * MapV2 scope surrounds it. Inside a scope, a recorder is renewed per place and activation, and
 * the visit, the pager link, the data event and the detail's own exposure go through it. Outside a
 * scope, a legacy tracker is created, and an exposure boundary tells it when an impression begins
 * and ends. Descendants read the handle from context, while the caller above receives the action
 * trackers through callbacks.
 */
import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View, type ViewProps } from 'react-native';

import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import { createLegacyPoiDetailAnalytics, type ExposureMeasure } from './legacyPoiDetailAnalytics';
import { MapV2Exposure } from './MapV2Exposure';
import { mapV2Id, mapV2PoiIdentity } from './mapV2Ids';
import type { MapV2Recorder } from './mapV2Recorder';
import { useMapV2Recorder, useMapV2Scope, useMapV2Visit } from './mapV2Scope';
import { getMapV2AvailableModules } from './poiDetailModules';
import { PoiQualifiedExposureBoundary } from './PoiQualifiedExposureBoundary';

/**
 * The two branches fill this differently. With v2, field exposures and action clicks do nothing
 * here, since fields emit and measure through the recorder themselves; without it, these methods
 * are those of the legacy tracker.
 */
export interface PoiDetailAnalyticsHandle {
  v2?: MapV2Recorder | null;
  detailImpressionId?: string | null;
  recordFieldExposure(fieldId: string, contentState: string, measure: ExposureMeasure): void;
  recordActionClick(action: string): Record<string, unknown> | undefined;
  recordActionExposure(action: string, measure: ExposureMeasure): void;
  setCloseReason(reason: string): void;
}

const HandleContext = createContext<PoiDetailAnalyticsHandle | null>(null);

/**
 * Null when no boundary above provides a handle; an inactive legacy boundary provides none.
 */
export function usePoiDetailAnalytics(): PoiDetailAnalyticsHandle | null {
  return useContext(HandleContext);
}

export interface PoiDetailAnalyticsBoundaryProps extends ViewProps {
  location: PlacesMapLocation;
  sourceAnalytics?: Record<string, unknown>;
  mapV2Source?: Record<string, unknown>;
  surface?: string;
  active?: boolean;
  closeReasonRef?: { current: string };
  onActionTrackerChange?(track: ((action: string) => unknown) | null): void;
  onActionExposureTrackerChange?(
    track: ((action: string, measure: ExposureMeasure) => void) | null,
  ): void;
  children?: ReactNode;
}

/** One analytics boundary around a place detail: a MapV2 visit inside a scope, else the older events. */
export function PoiDetailAnalyticsBoundary(props: PoiDetailAnalyticsBoundaryProps) {
  const scope = useMapV2Scope();
  // The two branches are different component types, so gaining or losing the scope mounts the
  // children afresh and resets their state.
  return scope ? <MapV2Boundary {...props} /> : <LegacyBoundary {...props} />;
}

/** Hands the action trackers to the caller while they exist, and nothing once they go. */
function useHandedTrackers(
  props: Pick<
    PoiDetailAnalyticsBoundaryProps,
    'onActionTrackerChange' | 'onActionExposureTrackerChange'
  >,
  click: ((action: string) => unknown) | null,
  exposure: ((action: string, measure: ExposureMeasure) => void) | null,
) {
  const { onActionTrackerChange, onActionExposureTrackerChange } = props;
  // When a tracker is replaced, the cleanup first hands over null and then the effect hands over
  // the new one, so the caller must accept null at any time. Clicks and exposures have separate
  // effects, so a change of one does not reset the other.
  useEffect(() => {
    onActionTrackerChange?.(click);
    return () => onActionTrackerChange?.(null);
  }, [onActionTrackerChange, click]);
  useEffect(() => {
    onActionExposureTrackerChange?.(exposure);
    return () => onActionExposureTrackerChange?.(null);
  }, [onActionExposureTrackerChange, exposure]);
}

function MapV2Boundary({
  location,
  mapV2Source,
  active = true,
  onActionTrackerChange,
  onActionExposureTrackerChange,
  children,
  ...viewProps
}: PoiDetailAnalyticsBoundaryProps) {
  const scope = useMapV2Scope();
  const c = scope?.context ?? {};
  // The first id that is not null or undefined wins: the source's artifact, its message if it came
  // from a chat card, then the ids of the scope. With no source and a scope holding only
  // conversation c1 and session s1, the key is 'c1'.
  const scopeKey = String(
    mapV2Source?.artifact_id ??
      (mapV2Source?.source_surface === 'chat_card' ? mapV2Source?.message_id : undefined) ??
      c.artifact_id ??
      c.conversation_id ??
      c.conversation_session_id ??
      'unknown',
  );
  const identity = mapV2PoiIdentity(location, scopeKey);
  // This key, not the location object, decides whether the place changed: a new object with the
  // same key keeps the visit id below, while another key or a change of active creates a fresh
  // one.
  const poiKey = identity.poi_id ?? 'unknown';
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const renewKey = useMemo(() => mapV2Id('poi_visit'), [poiKey, active]);
  // A source counts only if it names this same place, so after paging from amap:B1 to amap:B2 the
  // properties of B1's source are dropped. The identity is spread last and wins over the source.
  const extra = { ...(mapV2Source?.poi_id === identity.poi_id ? mapV2Source : {}), ...identity };
  const recorder = useMapV2Recorder('poi_detail', renewKey, extra);
  useMapV2Visit(recorder, active && !!scope?.enabled);
  usePagerLink(recorder, active, poiKey);
  useEffect(() => {
    if (!active || !recorder) return;
    // The modules are part of the event key, so a location that gains details later emits under a
    // new key, while a new object with the same modules repeats the old one. Name and address give
    // 'data_ready:name_address'.
    const modules = getMapV2AvailableModules(location);
    recorder.emit(
      'map_v2_content_state_changed',
      { state: 'data_ready', available_modules: modules },
      `data_ready:${modules.join('_')}`,
    );
  }, [recorder, active, location]);
  // Rebuilt only with the recorder, so the context value and the tracker handed to the caller stay
  // the same across other renders.
  const handle = useMemo<PoiDetailAnalyticsHandle>(
    () => ({
      v2: recorder,
      detailImpressionId: recorder ? String(recorder.context.poi_visit_id ?? '') : null,
      recordFieldExposure: () => undefined,
      recordActionClick: () => undefined,
      recordActionExposure: (action, m) =>
        recorder?.expose(action, {
          action,
          visible_ratio: m.visibleRatio,
          visible_duration_ms: m.visibleDurationMs,
        }),
      // The fixed key 'exit_reason' limits this to one reason per visit: a 'swipe' after
      // 'close_button' is not sent.
      setCloseReason: (reason) =>
        recorder?.emit(
          'map_v2_content_state_changed',
          { state: 'ended', reason_code: reason },
          'exit_reason',
        ),
    }),
    [recorder],
  );
  useHandedTrackers(
    { onActionTrackerChange, onActionExposureTrackerChange },
    null,
    handle.recordActionExposure,
  );
  return (
    <HandleContext.Provider value={handle}>
      <MapV2Exposure
        recorder={recorder}
        element="poi_detail"
        enabled={active}
        properties={recorder?.context.artifact_visit_id ? { module: 'poi' } : undefined}
        {...viewProps}
      >
        {children}
      </MapV2Exposure>
    </HandleContext.Provider>
  );
}

/**
 * Paging to another place: the old visit clicks "detail_pager", the new one names it as its
 * origin. A layout effect, so the new visit's start and first events already carry the link.
 */
function usePagerLink(recorder: MapV2Recorder | null, active: boolean, poiKey: string) {
  const previous = useRef<{
    recorder: MapV2Recorder | null;
    active: boolean;
    poiKey: string;
  } | null>(null);
  useLayoutEffect(() => {
    const last = previous.current;
    // Stored before the early return, so an inactive spell is remembered too: closing one place
    // and then opening another is not taken for paging.
    previous.current = { recorder, active, poiKey };
    // Paging needs a recorder and an active state on both sides and a different place. A renewed
    // recorder for the same place stops here.
    if (!recorder || !active || !last?.recorder || !last.active || last.poiKey === poiKey) return;
    // The click has to go to the old visit's recorder, which is why the ref keeps it; the current
    // recorder already belongs to the new visit.
    const click = last.recorder.click('detail_pager', 'open_detail');
    recorder.setNavigation({
      source_surface: 'poi_detail',
      origin_interaction_id: click.context.interaction_id,
    });
  }, [recorder, active, poiKey]);
}

function LegacyBoundary({
  location,
  sourceAnalytics,
  surface = 'chat_poi_detail',
  active = true,
  closeReasonRef,
  onActionTrackerChange,
  onActionExposureTrackerChange,
  children,
  ...viewProps
}: PoiDetailAnalyticsBoundaryProps) {
  // Stands in when the caller passes no reference. Either way the tracker and setCloseReason share
  // one mutable object, so a new reason reaches the tracker without rebuilding it.
  const ownReason = useRef('unknown');
  const reason = closeReasonRef ?? ownReason;
  // The tracker reads these through getters, so a new location or source does not call for a new
  // tracker, which would drop the current impression.
  const latest = useRef({ location, sourceAnalytics });
  latest.current = { location, sourceAnalytics };
  const legacy = useMemo(
    () =>
      createLegacyPoiDetailAnalytics({
        surface,
        location: () => latest.current.location,
        source: () => latest.current.sourceAnalytics,
        closeReason: reason,
      }),
    [surface, reason],
  );
  const source = sourceAnalytics ?? {};
  // Without a poi_ref_id, the attempt and position identify the episode: attempt a1 at position 2
  // gives 'chat_poi_detail:a1:2', and with neither known the key is
  // 'chat_poi_detail:unresolved:unknown'.
  const episodeKey = `${surface}:${source.poi_ref_id ?? `${source.source_attempt_id ?? 'unresolved'}:${source.position ?? 'unknown'}`}`;
  // Held as state too, so the detail's contents see the impression start and end.
  const [impressionId, setImpressionId] = useState<string | null>(null);
  const handle = useMemo<PoiDetailAnalyticsHandle>(
    () => ({
      detailImpressionId: impressionId,
      recordFieldExposure: legacy.recordFieldExposure,
      recordActionClick: legacy.recordActionClick,
      recordActionExposure: legacy.recordActionExposure,
      setCloseReason: (next) => {
        reason.current = next;
      },
    }),
    [legacy, reason, impressionId],
  );
  useHandedTrackers(
    { onActionTrackerChange, onActionExposureTrackerChange },
    legacy.recordActionClick,
    legacy.recordActionExposure,
  );
  // An inactive detail gets neither a handle nor an exposure boundary from here. The root element
  // differs from the active one, so toggling active mounts the children again.
  if (!active) return <View {...viewProps}>{children}</View>;
  return (
    <HandleContext.Provider value={handle}>
      <PoiQualifiedExposureBoundary
        {...viewProps}
        episodeKey={episodeKey}
        onQualified={(m) => {
          // The tracker has to handle the qualification first, because its impression id is read
          // right after and copied into state.
          legacy.qualified(m);
          setImpressionId(legacy.impressionId);
        }}
        onEpisodeEnded={(endReason) => {
          // Clearing the id also rebuilds the handle, so the fields below go back to the 'pending'
          // form of their episode key.
          legacy.episodeEnded(endReason);
          setImpressionId(null);
        }}
      >
        {children}
      </PoiQualifiedExposureBoundary>
    </HandleContext.Provider>
  );
}
