/*
 * Records analytics events, screen views and identity changes, and leaves a matching trail in the
 * crash reporter. The named trackers choose an event id where repeats should count once, then pass
 * through the P0 or P1 function into record. That function fixes screen and user at the call, then
 * waits for start-up, drops ids it remembers and captures the event in the background. Screen
 * views take a similar path without the repeat check. Failures in the background work become crash
 * reports, so callers neither wait for analytics nor handle its errors. The remembered ids,
 * submissions and turns live in module state that is lost with the process.
 */
import { crashReporter } from '@/platform/crashReporter';

import { BoundedIdSet } from './boundedIdSet';
import { captureObservedException, setSentryScreen, syncSentryUser } from './crashReports';
import {
  ImageRenderExtras,
  ImageRenderReport,
  buildImageRenderFailureEventId,
  buildImageRenderFailurePostHogProperties,
  buildImageRenderFailureProperties,
  buildImageRenderSuccessEventId,
  buildImageRenderSuccessPostHogProperties,
  buildImageRenderSuccessProperties,
} from './imageRenderAnalytics';
import { getCurrentNetworkGeneration, getCurrentNetworkType } from './networkType';
import {
  OBSERVABILITY_SAMPLING_CONFIG,
  type ObservabilityUser,
  buildCommonEventProperties,
  getAppSessionId,
  getCurrentScreenContext,
  getObservabilityUser,
  initializeObservabilityContext,
  noteContextForegrounded,
  setCurrentScreen,
  setObservabilityUser,
} from './observabilityContext';
import { createObservabilityId } from './observabilityIds';
import { posthogClient, resetPostHogToAnonymous, syncPostHogSessionId } from './postHogClient';
import {
  SubmittedMessageCorrelationStore,
  type SubmittedMessageRecord,
} from './submittedMessageCorrelation';

export type EventProperties = Record<string, unknown>;

export interface ObservabilityEventOptions {
  /**
   * Events that share an id are sent once while the id is remembered; without one, the event gets
   * a new id and is not treated as a repeat.
   */
  eventId?: string;
  timestamp?: Date;
  /**
   * Leaving the key out means the current user. A key that is present with null or undefined means
   * no user at all.
   */
  user?: ObservabilityUser | null;
}

/**
 * Both priorities reach analytics in the same way; the priority decides the breadcrumb's category
 * and ids, and the operation named in a failure report.
 */
type Priority = 'P0' | 'P1';

/**
 * Caps memory in a long-running process. The price is that a repeat is recognised only until about
 * 1,000 newer entries have pushed its id out.
 */
const REMEMBERED_LIMIT = 1000;
let sentEventIds = new BoundedIdSet(REMEMBERED_LIMIT);
/**
 * Kept apart from sentEventIds: image reports add their id here before they call the tracker, and
 * with a shared set record would then drop the event as a repeat.
 */
let imageFailureIds = new BoundedIdSet(REMEMBERED_LIMIT);
let imageSuccessIds = new BoundedIdSet(REMEMBERED_LIMIT);
let correlation = new SubmittedMessageCorrelationStore(REMEMBERED_LIMIT);

// -- Id makers ---------------------------------------------------------------

export const createAnalyticsInteractionId = () => createObservabilityId('interaction');
export const createShareActionId = () => createObservabilityId('interaction');
export const createMessageMenuInteractionId = () => createObservabilityId('menu_interaction');
export const createShareFlowId = () => createObservabilityId('share_flow');
export const createAnalyticsAttemptId = () => createObservabilityId('attempt');
export const createAnalyticsImpressionId = () => createObservabilityId('impression');
export const createPoiAnalyticsId = (prefix: string) => createObservabilityId(prefix);

// -- Start-up and identity ---------------------------------------------------

/** Waits for the install id, aligns the analytics session and the crash-report user. */
export async function initializeObservability(): Promise<void> {
  // Runs before each event and screen view as well as at start-up, so these steps have to bear
  // being repeated. If either await rejects, the crash-report user is not synced by this call.
  await initializeObservabilityContext();
  await syncPostHogSessionId();
  syncSentryUser();
}

export function identifyObservabilityUser(user: ObservabilityUser): void {
  // The context changes first because syncSentryUser reads the user from it. Both happen before
  // this function returns, so an event tracked on the next line already belongs to the new user.
  setObservabilityUser(user);
  syncSentryUser();
  void (async () => {
    try {
      // A failure here skips the identify call and is reported below, while the context and the
      // crash reporter keep the new user.
      await syncPostHogSessionId();
      posthogClient.identify(user.id, {
        ...(user.nickname ? { user_nickname: user.nickname } : {}),
        is_internal: user.isInternal,
      });
    } catch (error) {
      captureObservedException(error, { operation: 'posthog_identify' });
    }
  })();
}

export function clearObservabilityUser(): void {
  // Has to come before syncSentryUser, which would otherwise read the old user and set it again.
  // The analytics reset runs on its own, and its failure is reported and not thrown.
  setObservabilityUser(null);
  syncSentryUser();
  resetPostHogToAnonymous().catch((error: unknown) =>
    captureObservedException(error, { operation: 'posthog_reset' }),
  );
}

/** Passes the note on; a new app session also moves the analytics session. */
export function noteAppForegrounded(time: number = Date.now()): boolean {
  const renewed = noteContextForegrounded(time);
  // The caller gets its answer at once and does not wait for the analytics session to move.
  if (renewed) {
    syncPostHogSessionId().catch((error: unknown) =>
      captureObservedException(error, { operation: 'sync_posthog_session_id' }),
    );
  }
  return renewed;
}

// -- General events ----------------------------------------------------------

function pick(properties: EventProperties, keys: readonly string[]): EventProperties {
  const out: EventProperties = {};
  // Skips undefined so that a breadcrumb lists just the ids the caller gave; null and "" are
  // copied.
  for (const key of keys) if (properties[key] !== undefined) out[key] = properties[key];
  return out;
}

function record(
  priority: Priority,
  name: string,
  properties: EventProperties,
  options: ObservabilityEventOptions | undefined,
): void {
  // Read now and not in the async part, because start-up may take long enough for the screen or
  // the user to change before the event is built.
  const screen = getCurrentScreenContext();
  const user = options && 'user' in options ? (options.user ?? null) : getObservabilityUser();
  // A rate set for this event name wins over the general one, even when it is 0, since ?? falls
  // through on null and undefined alone. The rate is handed to the common properties; record
  // itself makes no sampling decision.
  const sampleRate =
    OBSERVABILITY_SAMPLING_CONFIG.overrides?.[name] ??
    OBSERVABILITY_SAMPLING_CONFIG.posthogEventSampleRate;
  void (async () => {
    try {
      // Rejects if analytics could not start, which skips both the capture and the breadcrumb and
      // leads to the catch below.
      await initializeObservability();
      const common = await buildCommonEventProperties({
        eventId: options?.eventId,
        timestamp: options?.timestamp,
        // "" keeps "no screen at the call" from picking up a screen shown meanwhile.
        screenName: screen.screenName ?? '',
        screenViewId: screen.screenViewId ?? '',
        user,
        sampleRate,
      });
      // Check and mark happen in one step with no await between, so of two pending events with the
      // same id just one gets through. The id is marked before the capture, so a capture that
      // throws uses it up.
      if (!sentEventIds.add(common.event_id)) return;
      // The order of the spreads matters: the caller's properties override common ones such as
      // "platform", while $insert_id and $session_id come last and cannot be replaced by the
      // caller.
      posthogClient.capture(
        name,
        {
          ...common,
          ...properties,
          $insert_id: common.event_id,
          $session_id: getAppSessionId(),
        },
        { timestamp: new Date(common.timestamp) },
      );
      // Added after the capture, so a dropped repeat or a failed capture leaves no breadcrumb.
      crashReporter.addBreadcrumb(
        priority === 'P1'
          ? {
              category: 'product_event',
              level: 'info',
              message: name,
              data: {
                event_id: common.event_id,
                screen_name: common.screen_name,
                ...pick(properties, ['element_id', 'content_id', 'interaction_id']),
              },
            }
          : {
              category: 'business_event',
              level: 'info',
              message: name,
              data: {
                event_id: common.event_id,
                session_id: common.session_id,
                ...pick(properties, ['message_id', 'conversation_id']),
              },
            },
      );
    } catch (error) {
      // A failed analytics start arrives here for each event that meets it, and
      // captureObservedException sends it once.
      captureObservedException(error, {
        operation: priority === 'P1' ? 'track_client_p1_event' : 'track_client_p0_event',
        event_name: name,
      });
    }
  })();
}

export function trackClientP1Event(
  name: string,
  properties: EventProperties = {},
  options?: ObservabilityEventOptions,
): void {
  record('P1', name, properties, options);
}

export function trackClientP0Event(
  name: string,
  properties: EventProperties = {},
  options?: ObservabilityEventOptions,
): void {
  record('P0', name, properties, options);
}

/** Starts a new screen view and records it; screen views are never dropped as repeats. */
export function trackScreenView(screenName: string, properties: EventProperties = {}): void {
  // Done before any await, so an event tracked straight after this call already carries the new
  // screen and its view id.
  const screenViewId = setCurrentScreen(screenName);
  const user = getObservabilityUser();
  setSentryScreen(screenName);
  void (async () => {
    try {
      await initializeObservability();
      // The event id derives from the new screen view id, so two views of "Home" get different
      // ids.
      const common = await buildCommonEventProperties({
        eventId: `screen_event_${screenViewId}`,
        screenName,
        screenViewId,
        user,
      });
      posthogClient.screen(
        screenName,
        {
          ...common,
          ...properties,
          $insert_id: common.event_id,
          $session_id: getAppSessionId(),
        },
        { timestamp: new Date(common.timestamp) },
      );
    } catch (error) {
      captureObservedException(error, { operation: 'track_screen_view', screen_name: screenName });
    }
  })();
}

// -- Named events ------------------------------------------------------------

function text(value: unknown): string | undefined {
  // Lets the ?? chains below treat "" and values that are not strings as missing: text('') ??
  // 'none' gives "none".
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function joinId(...parts: unknown[]): string {
  // A missing part is written as "undefined" and keeps its place, so the parts after it do not
  // shift.
  return parts.map((part) => String(part)).join(':');
}

export function trackUiClick(properties: EventProperties): string {
  // Keeps a non-empty id from the caller and makes one otherwise. It is returned so that later
  // events can be tied to this click.
  const interactionId = text(properties.interaction_id) ?? createAnalyticsInteractionId();
  trackClientP1Event('ui_click', { ...properties, interaction_id: interactionId });
  return interactionId;
}

export const trackPoiUiClick = trackUiClick;

export function trackUiElementExposed(properties: EventProperties): void {
  // With the screen view id inside, an element counts once per screen view. A card on the home
  // feed gives an id ending in ":home_feed:card:none:default"; the last part is the first
  // non-empty value of resource_type, action and target.
  const eventId = joinId(
    'exposure',
    getCurrentScreenContext().screenViewId ?? 'unknown',
    properties.surface,
    properties.element_id,
    text(properties.content_id) ?? 'none',
    text(properties.resource_type) ??
      text(properties.action) ??
      text(properties.target) ??
      'default',
  );
  trackClientP1Event('ui_element_exposed', properties, { eventId });
}

export function trackPoiUiElementExposed(properties: EventProperties, eventId?: string): void {
  // Here the caller decides what counts as a repeat. With no id, or an empty one, each call is
  // sent.
  trackClientP1Event('ui_element_exposed', properties, eventId ? { eventId } : undefined);
}

export function trackTabViewed(properties: EventProperties): void {
  trackClientP1Event('tab_viewed', properties);
}

export function trackTabSwitched(properties: EventProperties): void {
  trackClientP1Event('tab_switched', properties);
}

export function trackUserMessageSubmitted(
  properties: EventProperties,
  options?: ObservabilityEventOptions,
): void {
  const requestId = text(properties.client_request_id);
  // Remembered at once and not in the background, so a response can be matched to its submission
  // even when analytics fails to start. Without a request id there is nothing to match by, and
  // just the event goes out.
  if (requestId) {
    const submission: SubmittedMessageRecord = {
      messageId: String(properties.message_id ?? ''),
      submittedAt: options?.timestamp?.getTime() ?? Date.now(),
      entryPoint: String(properties.entry_point ?? ''),
    };
    const conversationId = text(properties.conversation_id);
    if (conversationId) submission.conversationId = conversationId;
    correlation.remember(requestId, submission);
  }
  trackClientP0Event('user_message_submitted', properties, options);
}

export function consumeSubmittedMessageForResponse(
  requestId: string,
): SubmittedMessageRecord | null {
  // Uses up the response read for this request, so asking again gives null; the first-text read is
  // left untouched.
  return correlation.consumeForResponse(requestId);
}

export function consumeSubmittedMessageForFirstText(
  requestId: string,
): SubmittedMessageRecord | null {
  return correlation.consumeForFirstText(requestId);
}

// -- Conversation-turn stages --------------------------------------------------

const TURN_CONTEXT_TEXT_KEYS = [
  'conversation_id',
  'task_id',
  'trace_id',
  'message_id',
  'persisted_message_id',
  'reconciliation_path',
] as const;
/**
 * These can happen several times in one turn, so they get no fixed event id and each occurrence is
 * sent.
 */
const REPEATABLE_STAGES = new Set([
  'app_backgrounded',
  'app_foregrounded',
  'composer_stop_hidden_during_generation',
]);

export interface ConversationTurnUiStage extends EventProperties {
  stage: string;
  client_request_id: string;
  conversation_session_id: string;
}

interface TurnEntry {
  /**
   * Milliseconds of the request_completed_received stage; undefined until that stage has been
   * seen.
   */
  completedAt?: number;
  context: EventProperties;
}

/**
 * Keyed by conversation session and client request, for example "s1:r1".
 */
let turnStages = new Map<string, TurnEntry>();

export function trackConversationTurnUiStage(
  stage: ConversationTurnUiStage,
  options?: { timestamp?: Date },
): void {
  const at = options?.timestamp ?? new Date();
  const t = at.getTime();
  const key = `${stage.conversation_session_id}:${stage.client_request_id}`;
  const stored = turnStages.get(key);
  // The completion stage supplies its own time, so its elapsed value is 0, and seeing it again
  // moves the reference point. Other stages use the time stored earlier, if there is one.
  const completedAt = stage.stage === 'request_completed_received' ? t : stored?.completedAt;
  const context: EventProperties = {
    ...(stored?.context ?? {}),
    client_request_id: stage.client_request_id,
    conversation_session_id: stage.conversation_session_id,
  };
  for (const member of TURN_CONTEXT_TEXT_KEYS) {
    // A missing or empty value leaves the remembered one in place, so an id learnt at one stage,
    // such as task_id, also reaches later stages that do not have it.
    const value = text(stage[member]);
    if (value) context[member] = value;
  }
  if (typeof stage.expected_typewriter_completion === 'boolean') {
    context.expected_typewriter_completion = stage.expected_typewriter_completion;
  }
  // Stored even when the event turns out to be a repeat and is dropped later, so the ids it
  // brought are still kept.
  turnStages.set(key, { completedAt, context });
  // A Map lists its keys in the order they were first inserted, and setting an existing key does
  // not move it. The turn that started earliest therefore goes first, even if it was updated a
  // moment ago.
  while (turnStages.size > REMEMBERED_LIMIT) {
    const oldest = turnStages.keys().next().value;
    if (oldest === undefined) break;
    turnStages.delete(oldest);
  }
  // The stage's own fields come last and win over what was remembered from earlier stages.
  const properties: EventProperties = { ...context, ...stage };
  if (completedAt !== undefined) {
    // Stages may carry times from before the completion: 900 against 1000 would give -100 and is
    // reported as 0.
    properties.elapsed_since_request_completed_ms = Math.max(0, t - completedAt);
  }
  // A fixed id such as "turn_ui_stage:s1:r1:typewriter_completed" makes a stage count once per
  // turn; undefined lets the event get a fresh id.
  const eventId = REPEATABLE_STAGES.has(stage.stage)
    ? undefined
    : joinId('turn_ui_stage', key, stage.stage);
  trackClientP1Event('conversation_turn_ui_stage', properties, { eventId, timestamp: at });
}

// -- Image render reports ------------------------------------------------------

function currentNetwork() {
  return {
    network_type: getCurrentNetworkType(),
    network_generation: getCurrentNetworkGeneration(),
  };
}

export function reportImageRenderFailure(
  report: ImageRenderReport,
  extras: ImageRenderExtras = {},
): void {
  const properties = buildImageRenderFailureProperties(report, currentNetwork());
  // The builder can decline a report, in which case neither an event nor a crash report goes out.
  if (!properties) return;
  const eventId = buildImageRenderFailureEventId(properties);
  // Checked here as well as in record, because the crash report below does not pass through record
  // and would otherwise repeat.
  if (!imageFailureIds.add(eventId)) return;
  const analytics = buildImageRenderFailurePostHogProperties(properties, extras);
  if (!analytics) return;
  trackClientP1Event('image_render_failed', { ...analytics }, { eventId });
  // Name and message stay the same for all image failures; what differs between them travels in
  // the context passed below.
  const failure = new Error('Observed image render failure');
  failure.name = 'ImageRenderFailure';
  captureObservedException(failure, {
    operation: 'report_image_render_failure',
    event_name: 'image_render_failed',
    event_id: eventId,
    ...properties,
  });
}

export function reportImageRenderSuccess(
  report: ImageRenderReport,
  extras: ImageRenderExtras = {},
): void {
  const properties = buildImageRenderSuccessProperties(report, currentNetwork());
  const eventId = buildImageRenderSuccessEventId(properties);
  // A set of its own keeps successes from pushing failure ids out of memory. Successes go to
  // analytics alone, with no crash report.
  if (!imageSuccessIds.add(eventId)) return;
  trackClientP1Event(
    'image_render_succeeded',
    { ...buildImageRenderSuccessPostHogProperties(properties, extras) },
    { eventId },
  );
}

// -- Share, artifact and place events -------------------------------------------

export function trackShareCompleted(properties: EventProperties): void {
  // The share action id is preferred and the interaction id is the fallback. With neither, no
  // fixed id is given and each completion counts.
  const actionId = text(properties.share_action_id) ?? text(properties.interaction_id);
  trackClientP1Event(
    'share_completed',
    properties,
    actionId ? { eventId: joinId('share_completed', actionId) } : undefined,
  );
}

export function trackShareHandoffSucceeded(properties: EventProperties): void {
  const actionId = text(properties.share_action_id) ?? text(properties.interaction_id);
  trackClientP1Event('share_handoff_succeeded', properties, {
    eventId: joinId('share_handoff_succeeded', actionId),
  });
}

export function trackShareFlowEnded(properties: EventProperties): void {
  // One end per share flow: the first one sent wins, and a later end of the same flow is dropped
  // even if its other properties differ.
  trackClientP1Event('share_flow_ended', properties, {
    eventId: joinId('share_flow_ended', properties.share_flow_id),
  });
}

export function trackArtifactPresented(properties: EventProperties): void {
  // Version and surface are part of the id, so within one screen view a new version, or the same
  // artifact on another surface, counts as a new presentation.
  trackClientP1Event('artifact_presented', properties, {
    eventId: joinId(
      'artifact_presented',
      getCurrentScreenContext().screenViewId ?? 'unknown',
      properties.artifact_kind,
      properties.artifact_id,
      properties.version_id,
      properties.version_number,
      properties.surface,
    ),
  });
}

export function trackArtifactOpened(properties: EventProperties): void {
  // No fixed id, so opening the same artifact twice gives two events.
  trackClientP1Event('artifact_opened', properties);
}

export function trackArtifactFailed(properties: EventProperties): void {
  trackClientP1Event('artifact_failed', properties);
}

export function trackPoiSourceLoadResult(properties: EventProperties): void {
  // Tied to the attempt alone, so the first result recorded for an attempt stands; a retry needs a
  // new source_attempt_id to be counted.
  trackClientP1Event('poi_source_load_result', properties, {
    eventId: joinId('poi_source_load', properties.source_attempt_id),
  });
}

export function trackPoiActionResult(properties: EventProperties): void {
  // The result is part of the id, so one action may report two different results, but the same
  // result just once.
  trackClientP1Event('poi_action_result', properties, {
    eventId: joinId('poi_action_result', properties.source_action_id, properties.result),
  });
}

export function trackPoiDetailLifecycleChanged(properties: EventProperties): void {
  // One event per state and close reason for each impression, so a repeated change to the same
  // state is dropped.
  trackClientP1Event('poi_detail_lifecycle_changed', properties, {
    eventId: joinId(
      'poi_detail_lifecycle',
      properties.poi_detail_impression_id,
      properties.state,
      properties.close_reason,
    ),
  });
}

/** Test hook: forget every remembered id and stage, as a new process would. */
export function resetEventFacadeForTests(): void {
  // Covers the state of this module alone; the observability context and the analytics client hold
  // their own and are not reset here.
  sentEventIds = new BoundedIdSet(REMEMBERED_LIMIT);
  imageFailureIds = new BoundedIdSet(REMEMBERED_LIMIT);
  imageSuccessIds = new BoundedIdSet(REMEMBERED_LIMIT);
  correlation = new SubmittedMessageCorrelationStore(REMEMBERED_LIMIT);
  turnStages = new Map();
}
