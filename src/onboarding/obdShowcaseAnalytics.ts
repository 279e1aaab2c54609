/*
 * Turns what happens on the showcase screen into numbered events tied to one journey. Steps that
 * may need to load the journey go through withAccess, which queues them and passes in the held
 * one; lifecycle changes, follow-ups and the first-text note act at once and do nothing while no
 * journey is held. A step derives a new journey from the held one, puts it back in memory, starts
 * or awaits its save, and then sends. Because both kinds of step share the held journey, each must
 * read it at the moment it runs.
 */
import {
  advanceObdEventSequence,
  buildObdJourneySnapshot,
  createObdAnalyticsJourney,
  createObdAnalyticsSessionId,
  getObdAnalyticsEventId,
  getObdScrollDepthPercent,
  markObdBackgrounded,
  markObdContentPresented,
  markObdExited,
  markObdFirstRealSend,
  markObdFirstTextPresented,
  markObdFollowupSubmitted,
  markObdResumed,
  updateObdDepth,
  type ObdAnalyticsJourney,
} from './obdAnalyticsJourney';
import type { ObdJourneyLoad } from './obdAnalyticsStore';
import { createObdShowcaseExposures } from './obdShowcaseExposures';

export const OBD_SHOWCASE_CONTENT_VERSION = 'obd_showcase_schema_v1';

type Properties = Record<string, string | number | boolean | undefined>;

/**
 * What the analytics needs from outside. A null or empty userId, or an empty
 * conversationSessionId, means that no journey is loaded or created. The value of renderStartedAt
 * must be on the same clock as now(), as the two are subtracted.
 */
export interface ObdShowcaseAnalyticsDeps {
  now(): number;
  userId: string | null;
  conversationSessionId: string;
  conversationId?: string | null;
  qualificationSource?: string | null;
  renderStartedAt: number;
  getScrollMetrics(): { scrollY: number; contentHeight: number; viewportHeight: number };
  load(userId: string, now: number): Promise<ObdJourneyLoad | null>;
  save(journey: ObdAnalyticsJourney): Promise<void>;
  complete(userId: string): Promise<void>;
  track(name: string, properties: Properties, eventId: string): void;
  trackClick(properties: Properties): void;
  trackExposure(properties: Properties): void;
  /** The destination ids of the showcase answer on screen. */
  getExpectedSugCardIds(): readonly string[];
  report(error: unknown, operation: string): void;
}

export interface ObdDestinationSelection {
  destinationId: string;
  position: number;
  /**
   * Set if a journey was already held at the moment of the click.
   */
  impressionId?: string;
}

export interface ObdSendResult {
  requestId: string;
  clientMessageId: string;
}

/** Properties without a value are left out rather than sent empty. */
function definedOnly(properties: Properties): Properties {
  const out: Properties = {};
  for (const [key, value] of Object.entries(properties)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * The showcase analytics of one conversation session and user: the journey held in memory, one
 * load at a time, every change stored, and each showcase event numbered by its journey.
 */
export function createObdShowcaseAnalytics(deps: ObdShowcaseAnalyticsDeps) {
  // The current journey. It is replaced by a new object, so code that runs after a wait must read
  // it again.
  let held: ObdAnalyticsJourney | null = null;
  // The load under way, shared by callers that arrive before it has ended.
  let loading: Promise<ObdAnalyticsJourney | null> | null = null;
  // Steps with access run in call order, each on the journey held when it runs.
  let chain: Promise<void> = Promise.resolve();

  const depth = () => getObdScrollDepthPercent(deps.getScrollMetrics());

  // Memory is updated before the save starts, so the next step builds on this journey without
  // waiting. If the save fails, that is reported and the journey in memory stands.
  function store(journey: ObdAnalyticsJourney) {
    held = journey;
    deps.save(journey).catch((error) => deps.report(error, 'save_obd_analytics_journey'));
  }

  function send(
    journey: ObdAnalyticsJourney,
    name: string,
    kind: string,
    key: string,
    extra: Properties,
    t: number,
  ) {
    // The extra properties are spread last and win over the snapshot's. An undefined one wins too,
    // and then removes that property from the event.
    deps.track(
      name,
      definedOnly({ ...buildObdJourneySnapshot(journey, t), ...extra }),
      getObdAnalyticsEventId(journey, kind, key),
    );
  }

  /** Advances the sequence, holds and stores, then sends: the event carries the new number. */
  function sequenced(
    journey: ObdAnalyticsJourney,
    name: string,
    kind: string,
    key: string,
    extra: Properties,
    t: number,
  ) {
    const next = advanceObdEventSequence(journey, t);
    store(next);
    send(next, name, kind, key, extra, t);
  }

  // Finds the journey to work with: it first reports an interrupted one, then continues a matching
  // one or creates a new one. A failure is reported and gives null.
  async function load(userId: string): Promise<ObdAnalyticsJourney | null> {
    const t = deps.now();
    try {
      const loaded = await deps.load(userId, t);
      if (loaded?.recoveryKind === 'suspected_interruption') {
        // This advanced journey is used for the event and not saved, because the journey created
        // below takes over the user's record.
        const old = advanceObdEventSequence(loaded.state, t);
        send(
          old,
          'obd_lifecycle_changed',
          'lifecycle',
          'suspected_interruption',
          { state: 'suspected_interruption', exit_target: 'unknown' },
          t,
        );
      }
      // A stored journey is continued if it belongs to this session and content version. Otherwise
      // the new one is saved for the same user in its place.
      const active =
        loaded?.recoveryKind === 'active' &&
        loaded.state.conversationSessionId === deps.conversationSessionId &&
        loaded.state.contentVersion === OBD_SHOWCASE_CONTENT_VERSION
          ? loaded.state
          : null;
      const journey =
        active ??
        createObdAnalyticsJourney({
          userId,
          obdSessionId: createObdAnalyticsSessionId(t),
          conversationSessionId: deps.conversationSessionId,
          conversationId: deps.conversationId,
          qualificationSource: deps.qualificationSource,
          contentVersion: OBD_SHOWCASE_CONTENT_VERSION,
          now: t,
        });
      // Held before the save is awaited, so a failing save doesn't cost the journey: the next
      // access finds it here and skips the load.
      held = journey;
      await deps.save(journey);
      return journey;
    } catch (error) {
      // The step that asked is dropped; a journey already held stays for the next access.
      deps.report(error, 'load_obd_analytics_journey');
      return null;
    }
  }

  // Gives the held journey, joins a load under way, or starts one. Without the shared promise, two
  // early callers could each create a journey with its own session id.
  function access(): Promise<ObdAnalyticsJourney | null> {
    if (!deps.userId || !deps.conversationSessionId) return Promise.resolve(null);
    if (held) return Promise.resolve(held);
    if (!loading) {
      // Cleared on success and on failure, so after a failed load the next access can try again.
      loading = load(deps.userId).finally(() => {
        loading = null;
      });
    }
    return loading;
  }

  // Appends a step to the chain, so steps queued this way keep their call order even while the
  // first one waits for the load. An error in one step is reported and doesn't stop those after
  // it.
  function withAccess(step: (journey: ObdAnalyticsJourney) => void): Promise<void> {
    chain = chain
      .then(async () => {
        const journey = await access();
        // The step gets the journey held now, not the one access returned: a follow-up or
        // lifecycle change may have replaced it in between, and working on the older one would
        // lose that change.
        if (journey && held) step(held);
      })
      .catch((error) => deps.report(error, 'obd_showcase_analytics'));
    return chain;
  }

  // Runs outside the chain on the journey held at the call, and stores the change before it sends
  // the event. If that save fails, the failure is reported and the event still goes out.
  function lifecycle(
    state: 'backgrounded' | 'resumed' | 'exited',
    exitTarget?: string,
  ): Promise<void> {
    const journey = held;
    if (!journey) return Promise.resolve();
    const t = deps.now();
    const deep = updateObdDepth(journey, depth(), t);
    const result =
      state === 'backgrounded'
        ? { ...markObdBackgrounded(deep, t), backgroundDurationMs: undefined }
        : state === 'resumed'
          ? markObdResumed(deep, t)
          : { ...markObdExited(deep, t), backgroundDurationMs: undefined };
    // A change that doesn't apply, such as a second exit, ends here without a number, a save or an
    // event.
    if (!result.changed) return Promise.resolve();
    const next = advanceObdEventSequence(result.state, t);
    // Set at once, before the save, so a step that runs while the save is pending builds on the
    // new state and takes the following number.
    held = next;
    return deps
      .save(next)
      .catch((error) => deps.report(error, 'persist_obd_lifecycle_before_event'))
      .then(() => {
        // A background is keyed by its time, so two of them at different times get different ids;
        // the other states use their own name.
        send(
          next,
          'obd_lifecycle_changed',
          'lifecycle',
          state === 'backgrounded' ? String(t) : state,
          {
            state,
            exit_target: exitTarget,
            background_duration_ms: state === 'resumed' ? result.backgroundDurationMs : undefined,
          },
          t,
        );
        // The record is removed after the exit event has been sent. The returned promise doesn't
        // wait for the removal.
        if (state === 'exited' && deps.userId) {
          deps
            .complete(deps.userId)
            .catch((error) => deps.report(error, 'complete_obd_analytics_journey'));
        }
      });
  }

  const exposures = createObdShowcaseExposures({
    now: deps.now,
    depth,
    // Passed as a function because the variable is reassigned; a plain value would stay at the
    // null it has here.
    held: () => held,
    store,
    withAccess,
    sequenced,
    trackExposure: deps.trackExposure,
    getExpectedSugCardIds: deps.getExpectedSugCardIds,
  });

  return {
    ...exposures,
    // Undefined until a journey is held, so it can't be relied on before the first step has
    // finished.
    getObdSessionId: () => held?.obdSessionId,

    // Sends for the journey's first presentation only. A repeat returns before anything is stored,
    // so its depth update is dropped as well. The latency is kept at zero or above in case the
    // clock reads earlier than the render start.
    recordContentPresented: () =>
      withAccess((journey) => {
        const t = deps.now();
        const result = markObdContentPresented(updateObdDepth(journey, depth(), t), t);
        if (!result.firstPresentation) return;
        sequenced(
          result.state,
          'obd_content_presented',
          'content',
          'presented',
          { render_latency_ms: Math.max(0, t - deps.renderStartedAt) },
          t,
        );
      }),

    // Returns the selection at once and queues the click event behind earlier steps. The caller
    // can pass the selection on to recordFirstRealSend, which links the send to the card through
    // the impression id.
    recordDestinationClick(destinationId: string, position: number): ObdDestinationSelection {
      const journey = held;
      const selection: ObdDestinationSelection = { destinationId, position };
      if (journey)
        selection.impressionId = getObdAnalyticsEventId(journey, 'sug_impression', destinationId);
      // Taken at the click, so a card exposure recorded while the event waits in the chain can't
      // be mistaken for one before it.
      const exposedAt = journey?.sugCardExposedAt[destinationId];
      void withAccess((current) => {
        const t = deps.now();
        deps.trackClick(
          definedOnly({
            element_id: 'obd_destination_sug_card',
            element_type: 'card',
            surface: 'conversation_obd',
            content_type: 'destination_sug',
            content_id: destinationId,
            position,
            source: 'obd_showcase',
            impression_id: selection.impressionId,
            time_since_exposed_ms: exposedAt === undefined ? undefined : Math.max(0, t - exposedAt),
            obd_session_id: current.obdSessionId,
          }),
        );
      });
      return selection;
    },

    // Numbers the journey's first send and ignores later ones. The request id goes into the event
    // id and into the journey, where noteFirstTextPresented compares it.
    recordFirstRealSend: (send_: {
      result: ObdSendResult;
      source: 'destination_sug' | 'free_input';
      inputType: string;
      destination?: ObdDestinationSelection;
    }) =>
      withAccess((journey) => {
        const t = deps.now();
        const deep = updateObdDepth(journey, depth(), t);
        // Read before the send is marked, so the event tells what had been seen up to that point.
        const seenBefore = deep.sugSeen;
        const result = markObdFirstRealSend(deep, send_.source, t, {
          clientRequestId: send_.result.requestId,
          messageId: send_.result.clientMessageId,
        });
        if (!result.firstSend) return;
        sequenced(
          result.state,
          'obd_first_real_send',
          'first_real_send',
          send_.result.requestId,
          {
            source: send_.source,
            input_type: send_.inputType,
            sug_seen_before_send: seenBefore,
            message_id: send_.result.clientMessageId,
            client_request_id: send_.result.requestId,
            destination_id: send_.destination?.destinationId,
            position: send_.destination?.position,
            impression_id: send_.destination?.impressionId,
          },
          t,
        );
      }),

    // Returns the session id if this request was the journey's first real send, and undefined
    // otherwise. Repeated calls for that request give the same id, but just the first presentation
    // is stored. It sends no event and uses no number.
    noteFirstTextPresented(requestId: string): string | undefined {
      const journey = held;
      if (!journey || journey.firstRealSendRequestId !== requestId) return undefined;
      const result = markObdFirstTextPresented(journey, requestId, deps.now());
      if (result.firstPresentation) store(result.state);
      return journey.obdSessionId;
    },

    // Acts at once and is dropped if no journey is held. Just the first follow-up of a journey is
    // sent, so a later one changes neither the sequence nor the stored state.
    recordFollowup(followup: { result: ObdSendResult; inputType: string; turnIndex: number }) {
      const journey = held;
      if (!journey) return;
      const t = deps.now();
      const result = markObdFollowupSubmitted(updateObdDepth(journey, depth(), t), t);
      if (!result.firstFollowup) return;
      sequenced(
        result.state,
        'obd_followup_submitted',
        'followup',
        followup.result.requestId,
        {
          message_id: followup.result.clientMessageId,
          client_request_id: followup.result.requestId,
          input_type: followup.inputType,
          turn_index: followup.turnIndex,
        },
        t,
      );
    },

    recordLifecycle: lifecycle,
    recordExit: (exitTarget: string) => lifecycle('exited', exitTarget),
  };
}

/**
 * Taken from the factory's return value, so it also covers the exposure methods spread into it and
 * follows any change to them.
 */
export type ObdShowcaseAnalytics = ReturnType<typeof createObdShowcaseAnalytics>;
