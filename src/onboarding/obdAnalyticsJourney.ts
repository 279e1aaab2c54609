/*
 * Tracks how far one user gets through the onboarding answer, as a plain record for analytics. A
 * caller creates the record, passes it with the current time through the transitions and keeps the
 * state that comes back; the flag beside it tells whether the event was new. Events are numbered
 * through the same record, and a snapshot flattens it into event properties. The guard accepts or
 * refuses a value of unknown shape before it is used as a record. A separate latch, bound to a
 * conversation session, tells the first real send from follow-ups.
 */
import { createObservabilityId } from '@/services/observability/observabilityIds';

export const OBD_ANALYTICS_SCHEMA_VERSION = 1;
/**
 * Both exposure limits are inclusive, and the exposure sampler compares against the same two
 * constants, so a change here moves its reports too.
 */
export const OBD_EXPOSURE_MIN_VISIBLE_RATIO = 0.5;
export const OBD_EXPOSURE_MIN_DURATION_MS = 1000;
/**
 * 24 hours in milliseconds.
 */
export const OBD_ANALYTICS_STALE_AFTER_MS = 86_400_000;

/**
 * The order is the measure of progress: an anchor's position is its index in the record and the
 * snapshot. Inserting or moving an entry changes what an already stored maxAnchorIndex stands for.
 */
export const OBD_ANALYTICS_ANCHORS = [
  'obd_assistant_lead',
  'obd_travel_intro',
  'obd_travel_map',
  'obd_travel_artifacts',
  'obd_general_capabilities',
  'obd_destination_lead',
  'obd_destination_sug',
  'obd_composer',
] as const;
export type ObdAnalyticsAnchorId = (typeof OBD_ANALYTICS_ANCHORS)[number];

export type ObdLifecycleState = 'backgrounded' | 'resumed' | 'exited';

/**
 * Holds plain values, so it survives JSON. An optional field is absent until its event happens,
 * and several transitions read that absence as "not yet".
 */
export interface ObdAnalyticsJourney {
  /**
   * The guard refuses any value but the current schema version, so raising that constant makes
   * records stored under the old one unreadable.
   */
  schemaVersion: number;
  userId: string;
  obdSessionId: string;
  conversationSessionId: string;
  conversationId?: string;
  qualificationSource?: string;
  contentVersion: string;
  startedAt: number;
  updatedAt: number;
  eventSequence: number;
  /**
   * The anchor last passed in, which may be one that is not in the list; maxAnchorId takes listed
   * anchors alone.
   */
  currentAnchorId?: string;
  maxAnchorId?: string;
  /**
   * −1 until a listed anchor is seen, so that index 0 already counts as an advance.
   */
  maxAnchorIndex: number;
  currentDepthPercent: number;
  maxDepthPercent: number;
  sugSeen: boolean;
  sugSetFullySeen: boolean;
  /**
   * In order of first exposure, without duplicates.
   */
  seenSugCardIds: string[];
  sugCardExposedAt: Record<string, number>;
  contentPresentedAt?: number;
  hadRealSend: boolean;
  firstRealSendSource?: string;
  firstRealSendRequestId?: string;
  firstRealSendMessageId?: string;
  /**
   * Also the gate for follow-ups: without it markObdFollowupSubmitted does nothing.
   */
  firstTextPresentedAt?: number;
  firstTextPresentedRequestId?: string;
  followupSubmitted: boolean;
  /**
   * Absent from creation until the first move to the background or the exit.
   */
  lifecycleState?: ObdLifecycleState;
  /**
   * Stays set after a resume, so whether the journey is in the background now must be read from
   * lifecycleState.
   */
  backgroundedAt?: number;
  resumedAt?: number;
  /**
   * Once set, the background, resume and exit transitions return the record unchanged.
   */
  terminalAt?: number;
}

// ---- measures ----

/** Finite numbers to the nearest whole (halves up) within 0..100; anything else is 0. */
export function clampObdPercent(value: number): number {
  // Without this check NaN would pass through min and max, and infinity would become 100.
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, Math.floor(value + 0.5)));
}

export function getObdScrollDepthPercent(input: {
  scrollY: number;
  contentHeight: number;
  viewportHeight: number;
}): number {
  const range = Math.max(0, input.contentHeight - input.viewportHeight);
  // Content that fits the viewport is fully seen, and returning here also avoids a division by
  // zero.
  if (range === 0) return 100;
  // A negative scroll, as in an overscroll at the top, counts as 0; scrolling past the end is cut
  // to 100 by the clamp.
  return clampObdPercent((Math.max(0, input.scrollY) / range) * 100);
}

export interface ObdSpan {
  top: number;
  height: number;
}

export function getObdVisibleRatio(element: ObdSpan, viewport: ObdSpan): number {
  // Written as negations so that a NaN height also gives 0.
  if (!(element.height > 0) || !(viewport.height > 0)) return 0;
  // Lower of the two bottoms minus lower of the two tops, negative when the spans do not meet. For
  // an element from −50 to 50 in a viewport from 0 to 800 it is 50 − 0 = 50, a share of 0.5.
  const overlap =
    Math.min(element.top + element.height, viewport.top + viewport.height) -
    Math.max(element.top, viewport.top);
  return Math.min(1, Math.max(0, overlap / element.height));
}

/**
 * Judges a single moment. The caller has to keep visibleSince as the start of an unbroken visible
 * stretch and clear it when the element leaves view.
 */
export function isObdExposureQualified(input: {
  visibleRatio: number;
  visibleSince: number | null | undefined;
  now: number;
}): boolean {
  return (
    input.visibleRatio >= OBD_EXPOSURE_MIN_VISIBLE_RATIO &&
    typeof input.visibleSince === 'number' &&
    input.now - input.visibleSince >= OBD_EXPOSURE_MIN_DURATION_MS
  );
}

export function getObdAnchorIndex(anchorId: string): number {
  // Widened to plain strings because indexOf on the literal tuple would not accept an arbitrary
  // id; an unknown one gives −1.
  return (OBD_ANALYTICS_ANCHORS as readonly string[]).indexOf(anchorId);
}

// ---- identity and creation ----

/** "obd_" and 32 hex digits where random UUIDs exist, else a time and random base-36 form. */
export function createObdAnalyticsSessionId(now: number = Date.now()): string {
  const id = createObservabilityId('obd');
  // The shape of the id is tested, so any other form from the id source is replaced by the
  // fallback below.
  if (/^obd_[0-9a-f]{32}$/.test(id)) return id;
  // slice(2, 14) drops the leading "0." and keeps at most 12 random digits.
  return `obd_${now.toString(36)}${Math.random().toString(36).slice(2, 14)}`;
}

export function createObdAnalyticsJourney(input: {
  userId: string;
  obdSessionId: string;
  conversationSessionId: string;
  conversationId?: string | null;
  qualificationSource?: string | null;
  contentVersion: string;
  now: number;
}): ObdAnalyticsJourney {
  const journey: ObdAnalyticsJourney = {
    schemaVersion: OBD_ANALYTICS_SCHEMA_VERSION,
    userId: input.userId,
    obdSessionId: input.obdSessionId,
    conversationSessionId: input.conversationSessionId,
    contentVersion: input.contentVersion,
    startedAt: input.now,
    updatedAt: input.now,
    eventSequence: 0,
    maxAnchorIndex: -1,
    currentDepthPercent: 0,
    maxDepthPercent: 0,
    sugSeen: false,
    sugSetFullySeen: false,
    seenSugCardIds: [],
    sugCardExposedAt: {},
    hadRealSend: false,
    followupSubmitted: false,
  };
  // Null and empty ids leave the key out altogether, so the snapshot can test for undefined and
  // omit it.
  if (input.conversationId) journey.conversationId = input.conversationId;
  if (input.qualificationSource) journey.qualificationSource = input.qualificationSource;
  return journey;
}

/**
 * Contains neither time nor sequence number, so repeating an event of the same kind and key in a
 * session gives the same id.
 */
export function getObdAnalyticsEventId(
  journey: ObdAnalyticsJourney,
  kind: string,
  key: string,
): string {
  return `obd:${journey.obdSessionId}:${kind}:${key}`;
}

function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Meant for values of unknown origin, so arrays and null are ruled out before any field is read.
 * The user and journey ids must be non-empty, while the conversation session id and content
 * version need only be strings.
 */
export function isObdJourneyState(value: unknown): value is ObdAnalyticsJourney {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    v.schemaVersion === OBD_ANALYTICS_SCHEMA_VERSION &&
    isNonEmptyString(v.userId) &&
    isNonEmptyString(v.obdSessionId) &&
    typeof v.conversationSessionId === 'string' &&
    typeof v.contentVersion === 'string' &&
    typeof v.startedAt === 'number' &&
    typeof v.updatedAt === 'number' &&
    typeof v.eventSequence === 'number' &&
    typeof v.maxAnchorIndex === 'number' &&
    typeof v.followupSubmitted === 'boolean' &&
    Array.isArray(v.seenSugCardIds) &&
    typeof v.sugCardExposedAt === 'object' &&
    v.sugCardExposedAt !== null
  );
}

// ---- transitions: pure, each returns a new record or the same one with a flag ----

function touch(journey: ObdAnalyticsJourney, now: number, change: Partial<ObdAnalyticsJourney>) {
  // updatedAt is written last, so a change cannot override it. The copy is shallow: arrays and
  // maps left out of the change are shared with the old record, so a transition must replace them
  // and not alter them in place.
  return { ...journey, ...change, updatedAt: now };
}

export function advanceObdEventSequence(
  journey: ObdAnalyticsJourney,
  now: number,
): ObdAnalyticsJourney {
  return touch(journey, now, { eventSequence: journey.eventSequence + 1 });
}

/**
 * Gives the two depth fields as a partial change, so that an anchor and a plain scroll update
 * follow the same rule: the current depth may fall, the maximum may not.
 */
function depthChange(journey: ObdAnalyticsJourney, depthPercent: number) {
  const depth = clampObdPercent(depthPercent);
  return { currentDepthPercent: depth, maxDepthPercent: Math.max(journey.maxDepthPercent, depth) };
}

export function updateObdDepth(
  journey: ObdAnalyticsJourney,
  depthPercent: number,
  now: number,
): ObdAnalyticsJourney {
  return touch(journey, now, depthChange(journey, depthPercent));
}

export function advanceObdAnchor(
  journey: ObdAnalyticsJourney,
  anchorId: string,
  depthPercent: number,
  now: number,
): { advanced: boolean; state: ObdAnalyticsJourney } {
  const index = getObdAnchorIndex(anchorId);
  // Strictly greater, so seeing the furthest anchor again is no advance. With a maximum of 2,
  // index 0 changes the current anchor and depth only.
  const advanced = index >= 0 && index > journey.maxAnchorIndex;
  const change: Partial<ObdAnalyticsJourney> = {
    currentAnchorId: anchorId,
    ...depthChange(journey, depthPercent),
  };
  if (advanced) {
    change.maxAnchorId = anchorId;
    change.maxAnchorIndex = index;
  }
  // The suggestions count as seen at their anchor even after a later one (the composer) was seen.
  if (anchorId === 'obd_destination_sug') change.sugSeen = true;
  return { advanced, state: touch(journey, now, change) };
}

export function markObdContentPresented(journey: ObdAnalyticsJourney, now: number) {
  // A repeat returns the same object with its updatedAt unchanged, and the first time stays on
  // record.
  if (journey.contentPresentedAt !== undefined) {
    return { firstPresentation: false, state: journey };
  }
  return { firstPresentation: true, state: touch(journey, now, { contentPresentedAt: now }) };
}

export function markObdSugCardExposed(
  journey: ObdAnalyticsJourney,
  cardId: string,
  expectedCardIds: readonly string[],
  now: number,
) {
  // A card already seen keeps its first exposure time and cannot complete the set again.
  if (journey.seenSugCardIds.includes(cardId)) {
    return { firstExposure: false, setBecameFullySeen: false, state: journey };
  }
  const seenSugCardIds = [...journey.seenSugCardIds, cardId];
  // The length test is needed because every() is true for an empty list, which would make a set
  // without cards count as seen. Cards outside the expected list are recorded but do not help to
  // complete it.
  const sugSetFullySeen =
    expectedCardIds.length > 0 && expectedCardIds.every((id) => seenSugCardIds.includes(id));
  // setBecameFullySeen is true just for the exposure that completes the set: with a and b
  // expected, a gives false, b gives true, and a later c gives false because the record already
  // had the flag.
  return {
    firstExposure: true,
    setBecameFullySeen: sugSetFullySeen && !journey.sugSetFullySeen,
    state: touch(journey, now, {
      seenSugCardIds,
      sugSetFullySeen,
      sugSeen: true,
      sugCardExposedAt: { ...journey.sugCardExposedAt, [cardId]: now },
    }),
  };
}

export function markObdFirstRealSend(
  journey: ObdAnalyticsJourney,
  source: string,
  now: number,
  ids?: { clientRequestId: string; messageId: string },
) {
  // The first source and ids win; later sends leave the record as it is.
  if (journey.hadRealSend) return { firstSend: false, state: journey };
  const change: Partial<ObdAnalyticsJourney> = { hadRealSend: true, firstRealSendSource: source };
  // Without ids the two keys stay absent and are not stored as undefined.
  if (ids) {
    change.firstRealSendRequestId = ids.clientRequestId;
    change.firstRealSendMessageId = ids.messageId;
  }
  return { firstSend: true, state: touch(journey, now, change) };
}

export function markObdFirstTextPresented(
  journey: ObdAnalyticsJourney,
  requestId: string,
  now: number,
) {
  // The time is the mark here, so an empty request id would still count as a first text.
  if (journey.firstTextPresentedAt !== undefined) {
    return { firstPresentation: false, state: journey };
  }
  return {
    firstPresentation: true,
    state: touch(journey, now, {
      firstTextPresentedAt: now,
      firstTextPresentedRequestId: requestId,
    }),
  };
}

export function markObdFollowupSubmitted(journey: ObdAnalyticsJourney, now: number) {
  // Order matters: a follow-up before the first text is dropped, not remembered, and has to be
  // submitted again after it.
  if (journey.firstTextPresentedAt === undefined || journey.followupSubmitted) {
    return { firstFollowup: false, state: journey };
  }
  return { firstFollowup: true, state: touch(journey, now, { followupSubmitted: true }) };
}

export function markObdBackgrounded(journey: ObdAnalyticsJourney, now: number) {
  // A repeated background event must not move backgroundedAt forward, or the phase would be
  // measured too short.
  if (journey.terminalAt !== undefined || journey.lifecycleState === 'backgrounded') {
    return { changed: false, state: journey };
  }
  return {
    changed: true,
    state: touch(journey, now, { lifecycleState: 'backgrounded', backgroundedAt: now }),
  };
}

export function markObdResumed(journey: ObdAnalyticsJourney, now: number) {
  // Pairs with markObdBackgrounded: without an open background phase there is no duration to
  // report. The last test also lets the compiler treat backgroundedAt as a number below.
  if (
    journey.terminalAt !== undefined ||
    journey.lifecycleState !== 'backgrounded' ||
    journey.backgroundedAt === undefined
  ) {
    return { changed: false, backgroundDurationMs: 0, state: journey };
  }
  // Backgrounded at +10 and resumed at +110 gives 100 ms; a clock set back in between gives 0, not
  // a negative duration.
  return {
    changed: true,
    backgroundDurationMs: Math.max(0, now - journey.backgroundedAt),
    state: touch(journey, now, { lifecycleState: 'resumed', resumedAt: now }),
  };
}

/**
 * Possible from any state before the exit, also straight from the background or from a journey
 * without a lifecycle state.
 */
export function markObdExited(journey: ObdAnalyticsJourney, now: number) {
  if (journey.terminalAt !== undefined) return { changed: false, state: journey };
  return {
    changed: true,
    state: touch(journey, now, { lifecycleState: 'exited', terminalAt: now }),
  };
}

export function isObdJourneySuspectedInterruption(
  journey: ObdAnalyticsJourney,
  now: number,
): boolean {
  // Needs a background phase that is still open: a resumed or exited journey does not qualify,
  // whatever its age. Exactly 24 hours is enough.
  return (
    journey.terminalAt === undefined &&
    journey.lifecycleState === 'backgrounded' &&
    journey.backgroundedAt !== undefined &&
    now - journey.backgroundedAt >= OBD_ANALYTICS_STALE_AFTER_MS
  );
}

/**
 * Reads the record without changing it, so the event number has to be advanced before the snapshot
 * that should carry it. Optional ids are left out when unset, which keeps undefined out of the
 * value type.
 */
export function buildObdJourneySnapshot(
  journey: ObdAnalyticsJourney,
  now: number,
): Record<string, string | number | boolean> {
  const snapshot: Record<string, string | number | boolean> = {
    obd_session_id: journey.obdSessionId,
    conversation_session_id: journey.conversationSessionId,
  };
  if (journey.conversationId !== undefined) snapshot.conversation_id = journey.conversationId;
  if (journey.qualificationSource !== undefined) {
    snapshot.qualification_source = journey.qualificationSource;
  }
  snapshot.content_version = journey.contentVersion;
  snapshot.event_sequence = journey.eventSequence;
  // Measured from creation and held at 0 when the clock now stands before the start.
  snapshot.elapsed_since_obd_start_ms = Math.max(0, now - journey.startedAt);
  if (journey.currentAnchorId !== undefined) snapshot.current_anchor_id = journey.currentAnchorId;
  if (journey.maxAnchorId !== undefined) {
    snapshot.last_anchor_id = journey.maxAnchorId;
    snapshot.max_anchor_id = journey.maxAnchorId;
  }
  snapshot.max_anchor_index = journey.maxAnchorIndex;
  snapshot.current_depth_percent = journey.currentDepthPercent;
  snapshot.max_depth_percent = journey.maxDepthPercent;
  snapshot.sug_seen = journey.sugSeen;
  snapshot.sug_set_fully_seen = journey.sugSetFullySeen;
  snapshot.had_real_send = journey.hadRealSend;
  return snapshot;
}

// ---- the first-real-send latch ----

export interface ObdFirstRealSendDispatchLatch {
  /**
   * Null before the first session, which equals no session id and so makes the first update or
   * consume bind the latch.
   */
  conversationSessionId: string | null;
  pending: boolean;
}

export const INITIAL_OBD_FIRST_REAL_SEND_LATCH: ObdFirstRealSendDispatchLatch = {
  conversationSessionId: null,
  pending: false,
};

/** Arms the latch for a session; an update never clears a pending latch of the same session. */
export function updateObdFirstRealSendDispatchLatch(
  latch: ObdFirstRealSendDispatchLatch,
  conversationSessionId: string,
  pending: boolean,
): ObdFirstRealSendDispatchLatch {
  // Another session replaces the latch whole, and a pending mark of the old session is lost with
  // it.
  if (latch.conversationSessionId !== conversationSessionId) {
    return { conversationSessionId, pending };
  }
  if (pending && !latch.pending) return { conversationSessionId, pending: true };
  // The same object comes back when nothing changes, also for an update with false on a pending
  // latch.
  return latch;
}

/**
 * The caller must store the returned state; consuming the old latch again would give
 * "first_real_send" a second time.
 */
export function consumeObdFirstRealSendDispatchLatch(
  latch: ObdFirstRealSendDispatchLatch,
  conversationSessionId: string,
): { state: ObdFirstRealSendDispatchLatch; kind: 'first_real_send' | 'followup' } {
  if (latch.conversationSessionId !== conversationSessionId) {
    // A latch armed for one session must not mark a send in another as first, so it is bound to
    // the new session unarmed.
    return { state: { conversationSessionId, pending: false }, kind: 'followup' };
  }
  if (latch.pending) return { state: { ...latch, pending: false }, kind: 'first_real_send' };
  return { state: latch, kind: 'followup' };
}
