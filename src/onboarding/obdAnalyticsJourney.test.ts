/*
 * Exercises the journey record from creation to exit, together with its measures, its snapshot and
 * the first-send latch. The functions take the time as an argument and return a new state, so the
 * tests chain results by hand and need no fake timers. Where a transition must leave the record
 * alone, the tests look at its flag or at the identity of the returned object. Times are written
 * as offsets from one fixed start.
 */
import {
  INITIAL_OBD_FIRST_REAL_SEND_LATCH,
  advanceObdAnchor,
  advanceObdEventSequence,
  buildObdJourneySnapshot,
  clampObdPercent,
  consumeObdFirstRealSendDispatchLatch,
  createObdAnalyticsJourney,
  createObdAnalyticsSessionId,
  getObdAnalyticsEventId,
  getObdAnchorIndex,
  getObdScrollDepthPercent,
  getObdVisibleRatio,
  isObdExposureQualified,
  isObdJourneyState,
  isObdJourneySuspectedInterruption,
  markObdBackgrounded,
  markObdContentPresented,
  markObdExited,
  markObdFirstRealSend,
  markObdFirstTextPresented,
  markObdFollowupSubmitted,
  markObdResumed,
  markObdSugCardExposed,
  updateObdDepth,
  updateObdFirstRealSendDispatchLatch,
} from './obdAnalyticsJourney';

const T0 = 1_700_000_000_000;
/**
 * Every call builds a new record, so no test sees another's progress.
 */
const fresh = () =>
  createObdAnalyticsJourney({
    userId: 'u1',
    obdSessionId: 'obd_1',
    conversationSessionId: 'nuvik_1_a',
    conversationId: '',
    qualificationSource: 'phone_registration',
    contentVersion: 'v1',
    now: T0,
  });

describe('measures', () => {
  // A half rounds up, out-of-range values stop at the nearer limit, and infinity gives 0 like NaN,
  // not 100.
  it.each([
    [49.5, 50],
    [-3, 0],
    [150, 100],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [12.4, 12],
  ])('clamps %s to %s', (value, percent) => {
    expect(clampObdPercent(value)).toBe(percent);
  });

  // Content shorter than the viewport has nothing to scroll and is fully seen at once. Otherwise
  // the range is 1800 − 800 = 1000, so 500 gives 50; a pull above the top counts as 0 and an
  // overshoot as 100.
  it.each([
    [{ scrollY: 0, contentHeight: 500, viewportHeight: 800 }, 100],
    [{ scrollY: -40, contentHeight: 1800, viewportHeight: 800 }, 0],
    [{ scrollY: 500, contentHeight: 1800, viewportHeight: 800 }, 50],
    [{ scrollY: 5000, contentHeight: 1800, viewportHeight: 800 }, 100],
  ])('depth of %j is %s', (input, depth) => {
    expect(getObdScrollDepthPercent(input)).toBe(depth);
  });

  it('measures the visible share of an element', () => {
    // The element spans −50 to 50 and the viewport starts at 0, so 50 of its 100 points show.
    expect(getObdVisibleRatio({ top: -50, height: 100 }, { top: 0, height: 800 })).toBe(0.5);
    expect(getObdVisibleRatio({ top: 10, height: 0 }, { top: 0, height: 800 })).toBe(0);
    // Wholly below the viewport the raw overlap is 800 − 900 = −100, which must come out as 0 and
    // not as a negative share.
    expect(getObdVisibleRatio({ top: 900, height: 100 }, { top: 0, height: 800 })).toBe(0);
    expect(getObdVisibleRatio({ top: 10, height: 100 }, { top: 0, height: 800 })).toBe(1);
  });

  // Both limits are inclusive: exactly 0.5 for exactly 1000 ms passes, while 999 ms or a ratio of
  // 0.49 fails. Without a visible-since time nothing qualifies, however large the ratio.
  it.each([
    [0.5, T0, T0 + 1000, true],
    [0.5, T0, T0 + 999, false],
    [0.49, T0, T0 + 10_000, false],
    [1, null, T0 + 10_000, false],
  ])('ratio %s since %s at %s qualifies: %s', (visibleRatio, visibleSince, now, qualified) => {
    expect(isObdExposureQualified({ visibleRatio, visibleSince, now })).toBe(qualified);
  });

  it('indexes the anchors', () => {
    expect(getObdAnchorIndex('obd_assistant_lead')).toBe(0);
    expect(getObdAnchorIndex('obd_composer')).toBe(7);
    // The −1 of an unknown id equals the starting maxAnchorIndex, so such an id cannot count as
    // progress.
    expect(getObdAnchorIndex('obd_nothing')).toBe(-1);
  });
});

describe('creation and identity', () => {
  it('stores only non-empty optional ids and starts at sequence 0', () => {
    const journey = fresh();
    expect(journey).not.toHaveProperty('conversationId');
    expect(journey).toMatchObject({
      qualificationSource: 'phone_registration',
      startedAt: T0,
      updatedAt: T0,
      eventSequence: 0,
      maxAnchorIndex: -1,
    });
    // The guard has to accept a record that went through JSON, where the optional fields not yet
    // set are simply absent.
    expect(isObdJourneyState(JSON.parse(JSON.stringify(journey)))).toBe(true);
    expect(isObdJourneyState({ ...journey, userId: '' })).toBe(false);
    // A record of another schema version is refused even though its other fields fit.
    expect(isObdJourneyState({ ...journey, schemaVersion: 2 })).toBe(false);
  });

  it('makes "obd_" ids of 32 hex digits', () => {
    // Holds where the id source gives 32 hex digits; the shorter base-36 fallback would not match
    // this pattern.
    expect(createObdAnalyticsSessionId(T0)).toMatch(/^obd_[0-9a-f]{32}$/);
    // The id is built from session, kind and key alone, so the same event gets the same id again.
    expect(getObdAnalyticsEventId(fresh(), 'anchor', 'obd_travel_map')).toBe(
      'obd:obd_1:anchor:obd_travel_map',
    );
  });

  it('numbers events 1, 2, 3 without changing its input', () => {
    const start = fresh();
    const one = advanceObdEventSequence(start, T0 + 1);
    // Three continues from one, and the untouched counter of start shows that the steps copy the
    // record.
    const three = advanceObdEventSequence(advanceObdEventSequence(one, T0 + 2), T0 + 3);
    expect([start.eventSequence, one.eventSequence, three.eventSequence]).toEqual([0, 1, 3]);
    // No anchor has been seen yet, so the anchor id keys are missing while the index is sent as
    // −1. Elapsed time is taken from the start at T0, not from the last update at T0 + 3.
    expect(buildObdJourneySnapshot(three, T0 + 5)).toEqual({
      obd_session_id: 'obd_1',
      conversation_session_id: 'nuvik_1_a',
      qualification_source: 'phone_registration',
      content_version: 'v1',
      event_sequence: 3,
      elapsed_since_obd_start_ms: 5,
      max_anchor_index: -1,
      current_depth_percent: 0,
      max_depth_percent: 0,
      sug_seen: false,
      sug_set_fully_seen: false,
      had_real_send: false,
    });
    // A clock that stands before the start gives 0 elapsed, not −10.
    expect(buildObdJourneySnapshot(three, T0 - 10).elapsed_since_obd_start_ms).toBe(0);
  });
});

describe('progress transitions', () => {
  it('keeps the furthest anchor when an earlier one is seen again', () => {
    const far = advanceObdAnchor(fresh(), 'obd_travel_map', 40, T0 + 1);
    // The map is anchor 2 and the lead is anchor 0, so going back moves the current anchor and
    // depth but not the furthest ones.
    const back = advanceObdAnchor(far.state, 'obd_assistant_lead', 10, T0 + 2);
    expect(far.advanced).toBe(true);
    expect(back.advanced).toBe(false);
    const snapshot = buildObdJourneySnapshot(back.state, T0 + 2);
    expect(snapshot).toMatchObject({
      current_anchor_id: 'obd_assistant_lead',
      last_anchor_id: 'obd_travel_map',
      max_anchor_id: 'obd_travel_map',
      max_anchor_index: 2,
      current_depth_percent: 10,
      max_depth_percent: 40,
    });
  });

  it('never advances on an unknown anchor', () => {
    const result = advanceObdAnchor(fresh(), 'obd_other', 20, T0 + 1);
    expect(result.advanced).toBe(false);
    // The unknown id is still kept as the current anchor; the furthest anchor is what it cannot
    // touch.
    expect(result.state).toMatchObject({ currentAnchorId: 'obd_other', maxAnchorIndex: -1 });
    expect(result.state).not.toHaveProperty('maxAnchorId');
  });

  it('marks suggestions seen at their anchor and keeps the maximum depth', () => {
    const sug = advanceObdAnchor(fresh(), 'obd_destination_sug', 90, T0 + 1).state;
    expect(sug.sugSeen).toBe(true);
    // The composer has index 7 and the suggestions index 6, so seeing the suggestions afterwards
    // is no advance, yet sugSeen must still turn true.
    const composerFirst = advanceObdAnchor(fresh(), 'obd_composer', 10, T0 + 1).state;
    const late = advanceObdAnchor(composerFirst, 'obd_destination_sug', 90, T0 + 2);
    expect(late).toMatchObject({ advanced: false, state: { sugSeen: true, maxAnchorIndex: 7 } });
    // The current depth falls from 90 to 30 with the scroll while the maximum holds.
    expect(updateObdDepth(sug, 30, T0 + 2)).toMatchObject({
      currentDepthPercent: 30,
      maxDepthPercent: 90,
      updatedAt: T0 + 2,
    });
  });

  it('counts suggestion cards once and reports the full set once', () => {
    const expected = ['a', 'b'];
    const first = markObdSugCardExposed(fresh(), 'a', expected, T0 + 1);
    const again = markObdSugCardExposed(first.state, 'a', expected, T0 + 2);
    // Builds on first, not on again: a has been seen, so b completes the pair.
    const full = markObdSugCardExposed(first.state, 'b', expected, T0 + 3);
    // The set is already complete when c arrives, so the card is a first exposure but the full set
    // is not reported a second time.
    const extra = markObdSugCardExposed(full.state, 'c', expected, T0 + 4);
    expect([first.firstExposure, again.firstExposure, full.firstExposure]).toEqual([
      true,
      false,
      true,
    ]);
    // A repeated card returns the very same object, so updatedAt and the first exposure time stay
    // as they were.
    expect(again.state).toBe(first.state);
    expect([first.setBecameFullySeen, full.setBecameFullySeen, extra.setBecameFullySeen]).toEqual([
      false,
      true,
      false,
    ]);
    expect(extra.state).toMatchObject({
      seenSugCardIds: ['a', 'b', 'c'],
      sugSeen: true,
      sugSetFullySeen: true,
      sugCardExposedAt: { a: T0 + 1, b: T0 + 3, c: T0 + 4 },
    });
    // With no expected cards the set must not count as fully seen, although every() is true for an
    // empty list.
    expect(markObdSugCardExposed(fresh(), 'a', [], T0).state.sugSetFullySeen).toBe(false);
  });
});

describe('once-only marks', () => {
  it('presents content once', () => {
    const first = markObdContentPresented(fresh(), T0 + 1);
    // The time of the first presentation is stored and also serves as the mark that makes the
    // second call a repeat.
    expect(first).toMatchObject({ firstPresentation: true, state: { contentPresentedAt: T0 + 1 } });
    expect(markObdContentPresented(first.state, T0 + 2).firstPresentation).toBe(false);
  });

  it('records the first real send once, with ids when given', () => {
    const send = markObdFirstRealSend(fresh(), 'destination_sug', T0 + 1, {
      clientRequestId: 'r1',
      messageId: 'm1',
    });
    expect(send.state).toMatchObject({
      hadRealSend: true,
      firstRealSendSource: 'destination_sug',
      firstRealSendRequestId: 'r1',
      firstRealSendMessageId: 'm1',
    });
    // A second send from another source is refused, so the first source stays on record.
    const again = markObdFirstRealSend(send.state, 'free_input', T0 + 2);
    expect(again.firstSend).toBe(false);
    // The dotted name is a path into the result: without ids the request key is absent from the
    // state.
    expect(markObdFirstRealSend(fresh(), 'free_input', T0)).not.toHaveProperty(
      'state.firstRealSendRequestId',
    );
  });

  it('takes a follow-up only after the first text', () => {
    // Before any text has been presented a follow-up is not taken, and the record stays open for a
    // later one.
    expect(markObdFollowupSubmitted(fresh(), T0).firstFollowup).toBe(false);
    const text = markObdFirstTextPresented(fresh(), 'r1', T0 + 1);
    expect(text.state.firstTextPresentedRequestId).toBe('r1');
    // The second request's text is a repeat, so r1 remains the request on record.
    expect(markObdFirstTextPresented(text.state, 'r2', T0 + 2).firstPresentation).toBe(false);
    const followup = markObdFollowupSubmitted(text.state, T0 + 3);
    expect(followup.firstFollowup).toBe(true);
    expect(markObdFollowupSubmitted(followup.state, T0 + 4).firstFollowup).toBe(false);
  });
});

describe('lifecycle', () => {
  it('moves background, resume and exit, and then nothing more', () => {
    // Resuming needs a background phase before it; a new journey has none.
    expect(markObdResumed(fresh(), T0).changed).toBe(false);
    const bg = markObdBackgrounded(fresh(), T0 + 10);
    // A second background event is ignored, so the phase is still timed from T0 + 10 and lasts 110
    // − 10 = 100 ms.
    expect(markObdBackgrounded(bg.state, T0 + 20).changed).toBe(false);
    const resumed = markObdResumed(bg.state, T0 + 110);
    expect(resumed).toMatchObject({
      changed: true,
      backgroundDurationMs: 100,
      state: { lifecycleState: 'resumed', resumedAt: T0 + 110 },
    });
    const exited = markObdExited(resumed.state, T0 + 200);
    expect(exited.state).toMatchObject({ lifecycleState: 'exited', terminalAt: T0 + 200 });
    // Exit is final: neither another exit nor a move to the background changes the record, and
    // terminalAt stays at T0 + 200.
    expect(markObdExited(exited.state, T0 + 300).changed).toBe(false);
    expect(markObdBackgrounded(exited.state, T0 + 300).changed).toBe(false);
  });

  it('suspects an interruption after 24 h in the background', () => {
    const bg = markObdBackgrounded(fresh(), T0).state;
    // One millisecond short of 24 hours is not enough; the limit itself is.
    expect(isObdJourneySuspectedInterruption(bg, T0 + 86_399_999)).toBe(false);
    expect(isObdJourneySuspectedInterruption(bg, T0 + 86_400_000)).toBe(true);
    // Age alone does not count: this journey is just as old but was never in the background.
    expect(isObdJourneySuspectedInterruption(fresh(), T0 + 86_400_000)).toBe(false);
  });
});

describe('first-real-send latch', () => {
  it('gives "first_real_send" once and "followup" afterwards', () => {
    const armed = updateObdFirstRealSendDispatchLatch(
      INITIAL_OBD_FIRST_REAL_SEND_LATCH,
      's1',
      true,
    );
    const kept = updateObdFirstRealSendDispatchLatch(armed, 's1', false);
    // A later update with false for the same session must not disarm the latch, and it returns the
    // same object.
    expect(kept).toBe(armed);
    const first = consumeObdFirstRealSendDispatchLatch(kept, 's1');
    expect(first.kind).toBe('first_real_send');
    const second = consumeObdFirstRealSendDispatchLatch(first.state, 's1');
    // The first consume cleared the pending flag, so the next send of the session is a follow-up.
    expect(second).toEqual({
      kind: 'followup',
      state: { conversationSessionId: 's1', pending: false },
    });
  });

  it('starts afresh for another session', () => {
    const armed = updateObdFirstRealSendDispatchLatch(
      INITIAL_OBD_FIRST_REAL_SEND_LATCH,
      's1',
      true,
    );
    // Arming s1 says nothing about s2: the latch moves to the new session unarmed.
    expect(consumeObdFirstRealSendDispatchLatch(armed, 's2')).toEqual({
      kind: 'followup',
      state: { conversationSessionId: 's2', pending: false },
    });
    expect(updateObdFirstRealSendDispatchLatch(armed, 's2', false)).toEqual({
      conversationSessionId: 's2',
      pending: false,
    });
  });
});
