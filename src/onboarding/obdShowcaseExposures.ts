/*
 * Turns visibility reports about the staged answer into analytics records and sequenced events.
 * Anchor and destination-card reports run inside withAccess, which hands them the journey; they
 * advance it through the journey helpers, store the new value in the core and only then emit, so a
 * record describes a journey already stored. Completing the set of destination cards also runs the
 * anchor step for their region, so one card report can produce several records. Artifact states
 * work on the held journey directly and need no access step of their own.
 */
import {
  OBD_EXPOSURE_MIN_DURATION_MS,
  OBD_EXPOSURE_MIN_VISIBLE_RATIO,
  advanceObdAnchor,
  getObdAnalyticsEventId,
  getObdAnchorIndex,
  markObdSugCardExposed,
  type ObdAnalyticsJourney,
} from './obdAnalyticsJourney';

type Properties = Record<string, string | number | boolean | undefined>;

const CONTENT_VERSION = 'obd_showcase_schema_v1';
const SUG_REGION_POSITION = 6;

export interface Exposure {
  visibleRatio: number;
  visibleDurationMs: number;
}

export interface ObdArtifactStateChange {
  state: 'presented' | 'opened' | 'failed';
  artifactId: string;
  artifactType: 'guide' | 'web';
  failureStage?: 'render' | 'open' | 'generation';
  taskId?: string;
  clientRequestId?: string;
  traceId?: string;
  requireRealSend?: boolean;
}

/** The binding's own steps the exposure operations build on. */
export interface ObdAnalyticsCore {
  now(): number;
  depth(): number;
  /**
   * Null while no journey is held; an artifact state that arrives then is dropped without being
   * remembered, so a later report can still send it.
   */
  held(): ObdAnalyticsJourney | null;
  store(journey: ObdAnalyticsJourney): void;
  withAccess(step: (journey: ObdAnalyticsJourney) => void): Promise<void>;
  sequenced(
    journey: ObdAnalyticsJourney,
    name: string,
    kind: string,
    key: string,
    extra: Properties,
    t: number,
  ): void;
  trackExposure(properties: Properties): void;
  getExpectedSugCardIds(): readonly string[];
}

/**
 * Exposures of the staged answer (its anchors, destination cards, guide pages and the composer)
 * and the artifact states; each anchor and each state key is handled once per binding.
 */
export function createObdShowcaseExposures(core: ObdAnalyticsCore) {
  const handledAnchors = new Set<string>();
  const sentStates = new Set<string>();

  function exposed(journey: ObdAnalyticsJourney, properties: Properties) {
    core.trackExposure({
      element_type: 'card',
      surface: 'conversation_obd',
      obd_session_id: journey.obdSessionId,
      ...properties,
    });
  }

  /** Runs on the held journey; used inside an access step and on its own. */
  function anchorStep(journey: ObdAnalyticsJourney, anchorId: string, exposure: Exposure) {
    // Two paths lead to 'obd_destination_sug': a direct anchor report and a completed card set.
    // Whichever comes first wins, and the other leaves the journey untouched.
    if (handledAnchors.has(anchorId)) return;
    const t = core.now();
    const { state } = advanceObdAnchor(journey, anchorId, core.depth(), t);
    // Marked only after the advance has returned, so a throw there leaves the anchor open to a
    // later report, yet before any event goes out, so a throw while tracking does not cause a
    // repeat.
    handledAnchors.add(anchorId);
    core.store(state);
    const index = getObdAnchorIndex(anchorId);
    exposed(state, {
      element_id: 'obd_content_module',
      content_type: 'semantic_anchor',
      content_id: anchorId,
      position: index,
      visible_ratio: exposure.visibleRatio,
      visible_duration_ms: exposure.visibleDurationMs,
    });
    // This anchor gives two exposure records: the general module record above, and one for the
    // region, identified by the content version instead of the anchor id.
    if (anchorId === 'obd_destination_sug') {
      exposed(state, {
        element_id: 'obd_destination_sug',
        content_type: 'destination_sug_region',
        content_id: CONTENT_VERSION,
        position: SUG_REGION_POSITION,
        visible_ratio: exposure.visibleRatio,
        visible_duration_ms: exposure.visibleDurationMs,
      });
    }
    // Uses the time read before the advance, so the journey and its event agree on when the anchor
    // was reached.
    core.sequenced(
      state,
      'obd_content_progressed',
      'anchor',
      anchorId,
      {
        anchor_id: anchorId,
        anchor_index: index,
        visible_ratio: exposure.visibleRatio,
        visible_duration_ms: exposure.visibleDurationMs,
      },
      t,
    );
  }

  function recordAnchorExposure(exposure: Exposure & { anchorId: string }): Promise<void> {
    return core.withAccess((journey) => anchorStep(journey, exposure.anchorId, exposure));
  }

  function recordArtifactState(change: ObdArtifactStateChange): void {
    const journey = core.held();
    if (!journey) return;
    // Checked before the key is remembered, so a change refused here can be reported again and
    // pass once the journey has a real send.
    if (change.requireRealSend && !journey.firstRealSendRequestId) return;
    // Presenting artifact g1 gives "g1:presented:none" and a render failure "g1:failed:render", so
    // failures at different stages are each sent. Task, request and trace ids are not in the key:
    // a repeat that differs only in those is dropped.
    const key = [change.artifactId, change.state, change.failureStage ?? 'none'].join(':');
    if (sentStates.has(key)) return;
    sentStates.add(key);
    core.sequenced(
      journey,
      'obd_artifact_state_changed',
      'artifact',
      key,
      {
        state: change.state,
        artifact_id: change.artifactId,
        artifact_type: change.artifactType,
        failure_stage: change.failureStage,
        task_id: change.taskId,
        client_request_id: change.clientRequestId,
        trace_id: change.traceId,
      },
      core.now(),
    );
  }

  return {
    recordAnchorExposure,

    recordComposerExposure: () =>
      recordAnchorExposure({ anchorId: 'obd_composer', visibleRatio: 1, visibleDurationMs: 1000 }),

    recordDestinationExposure: (exposure: Exposure & { destinationId: string; position: number }) =>
      core.withAccess((journey) => {
        const t = core.now();
        const result = markObdSugCardExposed(
          journey,
          exposure.destinationId,
          core.getExpectedSugCardIds(),
          t,
        );
        // A card already seen neither changes the stored journey nor emits anything.
        if (!result.firstExposure) return;
        core.store(result.state);
        exposed(result.state, {
          element_id: 'obd_destination_sug_card',
          content_type: 'destination_sug',
          content_id: exposure.destinationId,
          position: exposure.position,
          impression_id: getObdAnalyticsEventId(
            result.state,
            'sug_impression',
            exposure.destinationId,
          ),
          visible_ratio: exposure.visibleRatio,
          visible_duration_ms: exposure.visibleDurationMs,
          sug_set_fully_seen: result.state.sugSetFullySeen,
        });
        if (!result.setBecameFullySeen) return;
        exposed(result.state, {
          element_id: 'obd_destination_sug_set',
          content_type: 'destination_sug_set',
          content_id: CONTENT_VERSION,
          sug_set_fully_seen: true,
        });
        // The region itself was not measured on this path, so the minimum ratio and duration stand
        // in for it. The journey is read again because the card step has just stored a newer one
        // than the callback's argument.
        anchorStep(core.held() ?? result.state, 'obd_destination_sug', {
          visibleRatio: OBD_EXPOSURE_MIN_VISIBLE_RATIO,
          visibleDurationMs: OBD_EXPOSURE_MIN_DURATION_MS,
        });
      }),

    recordArtifactExposure: (exposure: Exposure & { artifactId: string }) =>
      core.withAccess((journey) => {
        exposed(journey, {
          element_id: 'obd_showcase_artifact',
          content_type: 'artifact',
          content_id: exposure.artifactId,
          visible_ratio: exposure.visibleRatio,
          visible_duration_ms: exposure.visibleDurationMs,
        });
        // The exposure record above goes out on every call, while this state passes the key check
        // and is sent once per artifact.
        recordArtifactState({
          state: 'presented',
          artifactId: exposure.artifactId,
          artifactType: 'guide',
        });
      }),

    recordArtifactState,
  };
}
