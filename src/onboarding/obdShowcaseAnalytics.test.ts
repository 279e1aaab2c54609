/*
 * Runs the showcase analytics over the real journey store functions and a fake key-value store,
 * collecting the events, clicks, exposures and error reports it sends out. Tests call the
 * recording methods in the order a screen might and then compare names, sequence numbers and ids.
 * Many first await a recorded step, because the methods that act at once need a journey already
 * held in memory. The later groups cover exposures and the choice between taking up a stored
 * journey and starting a new one.
 */
import { FakeKeyValueStore } from '@/platform/testing';

import { createObdShowcaseAnalytics, type ObdShowcaseAnalyticsDeps } from './obdShowcaseAnalytics';
import {
  getObdAnalyticsStorageKey,
  loadObdAnalyticsJourney,
  saveObdAnalyticsJourney,
  completeObdAnalyticsJourney,
} from './obdAnalyticsStore';

const T0 = 1_700_000_000_000;

/**
 * Builds the analytics with a clock that stands at T0 until tick moves it. Entries in over replace
 * the defaults, so a test can make load or save fail while the rest works as usual.
 */
function setup(over: Partial<ObdShowcaseAnalyticsDeps> = {}) {
  const store = new FakeKeyValueStore();
  const events: { name: string; properties: Record<string, unknown>; eventId: string }[] = [];
  const clicks: Record<string, unknown>[] = [];
  const exposures: Record<string, unknown>[] = [];
  const reports: string[] = [];
  let now = T0;
  const analytics = createObdShowcaseAnalytics({
    now: () => now,
    userId: 'u1',
    conversationSessionId: 'nuvik_1_a',
    renderStartedAt: T0 - 400,
    // The content is shorter than the viewport, so there is nothing to scroll.
    getScrollMetrics: () => ({ scrollY: 0, contentHeight: 100, viewportHeight: 800 }),
    // The empty options make this a warm load: a journey left in the background counts as
    // interrupted through its time, not just through its state.
    load: (userId, t) => loadObdAnalyticsJourney(userId, t, {}, store),
    save: (journey) => saveObdAnalyticsJourney(journey, store),
    complete: (userId) => completeObdAnalyticsJourney(userId, store),
    track: (name, properties, eventId) => events.push({ name, properties, eventId }),
    trackClick: (properties) => clicks.push(properties),
    trackExposure: (properties) => exposures.push(properties),
    getExpectedSugCardIds: () => ['dest_a', 'dest_b'],
    // Just the operation name is kept, which is enough to tell which step failed.
    report: (_error, operation) => reports.push(operation),
    ...over,
  });
  return {
    analytics,
    store,
    events,
    clicks,
    exposures,
    reports,
    tick: (ms: number) => (now += ms),
  };
}

/**
 * A zero timeout fires after the promise callbacks already waiting and those they queue in turn,
 * so saves and removals that the analytics doesn't wait for can finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('numbers a journey’s events 1, 2, 3 under their exact ids', async () => {
  const { analytics, events, store, tick } = setup();
  await analytics.recordContentPresented();
  // The repeat must use up no number: the first send below still gets 2.
  await analytics.recordContentPresented();
  const obd = analytics.getObdSessionId()!;
  expect(obd).toMatch(/^obd_[0-9a-f]{32}$/);
  tick(1000);
  // The journey is held by now, so the click can return an impression id at once, and the same
  // selection is then handed to the send.
  const selection = analytics.recordDestinationClick('dest_a', 0);
  expect(selection.impressionId).toBe(`obd:${obd}:sug_impression:dest_a`);
  await analytics.recordFirstRealSend({
    result: { requestId: 'r1', clientMessageId: 'c1' },
    source: 'destination_sug',
    inputType: 'text',
    destination: selection,
  });
  // The first send was r1, so an answer to r0 isn't matched, while r1 gives back the session id.
  expect(analytics.noteFirstTextPresented('r0')).toBeUndefined();
  expect(analytics.noteFirstTextPresented('r1')).toBe(obd);
  // This isn't awaited: with a journey held, the follow-up is numbered and sent before the call
  // returns.
  analytics.recordFollowup({
    result: { requestId: 'r2', clientMessageId: 'c2' },
    inputType: 'text',
    turnIndex: 2,
  });

  expect(events.map((e) => [e.name, e.properties.event_sequence, e.eventId])).toEqual([
    ['obd_content_presented', 1, `obd:${obd}:content:presented`],
    ['obd_first_real_send', 2, `obd:${obd}:first_real_send:r1`],
    ['obd_followup_submitted', 3, `obd:${obd}:followup:r2`],
  ]);
  // Rendering started at T0 - 400 and the content was recorded at T0, hence 400.
  expect(events[0].properties.render_latency_ms).toBe(400);
  expect(events[1].properties).toMatchObject({
    source: 'destination_sug',
    destination_id: 'dest_a',
    position: 0,
    impression_id: selection.impressionId,
    had_real_send: true,
  });
  // The follow-up's save runs on its own, so the stored text is read after giving it time to
  // finish.
  await flush();
  const stored = JSON.parse((await store.getItem(getObdAnalyticsStorageKey('u1')))!);
  expect(stored).toMatchObject({ eventSequence: 3, followupSubmitted: true });
});

it('does nothing without a user, and immediate steps wait for a held journey', async () => {
  const { analytics, events, store } = setup({ userId: null });
  // Without a user no journey is loaded or created, so the queued step is skipped and the store
  // stays empty.
  await analytics.recordContentPresented();
  expect(analytics.noteFirstTextPresented('r1')).toBeUndefined();
  await analytics.recordExit('navigation');
  expect(events).toEqual([]);
  expect(await store.getAllKeys()).toEqual([]);
});

it('stores the exit before its event and then removes the finished journey', async () => {
  const { analytics, events, store } = setup();
  await analytics.recordContentPresented();
  await analytics.recordExit('conversation_list');
  // The journey has already ended, so this second exit changes nothing and its target appears in
  // no event.
  await analytics.recordExit('navigation');
  expect(events.map((e) => [e.name, e.properties.state, e.properties.exit_target])).toEqual([
    ['obd_content_presented', undefined, undefined],
    ['obd_lifecycle_changed', 'exited', 'conversation_list'],
  ]);
  // The removal starts after the exit event and recordExit doesn't wait for it.
  await flush();
  expect(await store.getItem(getObdAnalyticsStorageKey('u1'))).toBeNull();
});

it('keys a background by its time and reports the resume with its duration', async () => {
  const { analytics, events, tick } = setup();
  await analytics.recordContentPresented();
  await analytics.recordLifecycle('backgrounded');
  tick(5000);
  await analytics.recordLifecycle('resumed');
  const obd = analytics.getObdSessionId();
  // The clock still stood at T0 when the background was recorded, so that time is the last part of
  // its id; the resume uses the word itself.
  expect(events.slice(1).map((e) => e.eventId)).toEqual([
    `obd:${obd}:lifecycle:${T0}`,
    `obd:${obd}:lifecycle:resumed`,
  ]);
  // The resume came after one tick of 5000 ms.
  expect(events[2].properties.background_duration_ms).toBe(5000);
});

it('reports a failed load and loads again on the next access', async () => {
  let fail = true;
  const { analytics, events, reports } = setup({
    // The first load rejects. The later one finds no record, which leads to a new journey.
    load: async () => {
      if (fail) throw new Error('disk');
      return null;
    },
  });
  await analytics.recordContentPresented();
  // The failure is reported rather than thrown, and the step that asked for the journey is
  // dropped.
  expect(reports).toEqual(['load_obd_analytics_journey']);
  fail = false;
  await analytics.recordContentPresented();
  // One event, not two: it comes from the second call, as the first was not kept for later.
  expect(events.map((e) => e.name)).toEqual(['obd_content_presented']);
});

describe('exposures', () => {
  it('handles an anchor once per binding and numbers its progress event', async () => {
    const { analytics, events, exposures } = setup();
    await analytics.recordContentPresented();
    await analytics.recordAnchorExposure({
      anchorId: 'obd_travel_map',
      visibleRatio: 0.6,
      visibleDurationMs: 1000,
    });
    // A higher ratio and a longer time don't make the same anchor count again.
    await analytics.recordAnchorExposure({
      anchorId: 'obd_travel_map',
      visibleRatio: 1,
      visibleDurationMs: 1200,
    });
    const obd = analytics.getObdSessionId()!;
    expect(events.map((e) => [e.name, e.eventId, e.properties.event_sequence])).toEqual([
      ['obd_content_presented', `obd:${obd}:content:presented`, 1],
      ['obd_content_progressed', `obd:${obd}:anchor:obd_travel_map`, 2],
    ]);
    expect(events[1].properties).toMatchObject({ anchor_id: 'obd_travel_map', anchor_index: 2 });
    // The exposure goes out beside the numbered event, and its position equals the anchor index of
    // 2.
    expect(exposures).toEqual([
      expect.objectContaining({
        element_id: 'obd_content_module',
        content_id: 'obd_travel_map',
        position: 2,
        surface: 'conversation_obd',
        obd_session_id: obd,
      }),
    ]);
  });

  it('the last expected card sends the set and handles the destinations anchor at 0.5 / 1000', async () => {
    const { analytics, events, exposures } = setup();
    const card = { visibleRatio: 0.8, visibleDurationMs: 1000 };
    await analytics.recordDestinationExposure({ destinationId: 'dest_a', position: 0, ...card });
    // Repeating dest_a must add no second card exposure and must not count towards the set.
    await analytics.recordDestinationExposure({ destinationId: 'dest_a', position: 0, ...card });
    // Card exposures go to trackExposure and take no sequence number.
    expect(events).toHaveLength(0);
    // With dest_b, both ids that setup expects have been seen, which sets off the set exposure and
    // the destinations anchor.
    await analytics.recordDestinationExposure({ destinationId: 'dest_b', position: 1, ...card });
    const obd = analytics.getObdSessionId()!;
    // The order matters here: both cards, then the set, then the two exposures that belong to the
    // anchor.
    expect(exposures.map((e) => e.element_id)).toEqual([
      'obd_destination_sug_card',
      'obd_destination_sug_card',
      'obd_destination_sug_set',
      'obd_content_module',
      'obd_destination_sug',
    ]);
    // At the first card one of two expected ids was seen, so the set isn't complete; the second
    // card already carries true.
    expect(exposures[0]).toMatchObject({
      impression_id: `obd:${obd}:sug_impression:dest_a`,
      sug_set_fully_seen: false,
    });
    expect(exposures[1].sug_set_fully_seen).toBe(true);
    // The anchor gets the fixed values 0.5 and 1000, not the 0.8 measured for the card that set it
    // off.
    expect(exposures[4]).toMatchObject({
      position: 6,
      visible_ratio: 0.5,
      visible_duration_ms: 1000,
    });
    // Out of all those exposures, just the anchor leads to a numbered event.
    expect(events.map((e) => e.eventId)).toEqual([`obd:${obd}:anchor:obd_destination_sug`]);
  });

  it('artifact states: one per key, and page states wait for the first real send', async () => {
    const { analytics, events } = setup();
    // Awaiting the exposure first means a journey is held when the unawaited state call below
    // needs one.
    await analytics.recordArtifactExposure({
      artifactId: 'g1',
      visibleRatio: 1,
      visibleDurationMs: 1000,
    });
    analytics.recordArtifactState({ state: 'presented', artifactId: 'g1', artifactType: 'guide' });
    const web = {
      state: 'presented',
      artifactId: 'w1',
      artifactType: 'web',
      requireRealSend: true,
    } as const;
    // There was no real send yet, so this state is left out. It doesn't use up its key either: the
    // same object is accepted after the send.
    analytics.recordArtifactState(web);
    expect(events.map((e) => e.properties.artifact_id)).toEqual(['g1']);
    await analytics.recordFirstRealSend({
      result: { requestId: 'r1', clientMessageId: 'm1' },
      source: 'free_input',
      inputType: 'text',
    });
    analytics.recordArtifactState(web);
    // The key is spent by the call before, so this one adds no event.
    analytics.recordArtifactState(web);
    const obd = analytics.getObdSessionId()!;
    expect(events.map((e) => e.eventId)).toEqual([
      `obd:${obd}:artifact:g1:presented:none`,
      `obd:${obd}:first_real_send:r1`,
      `obd:${obd}:artifact:w1:presented:none`,
    ]);
  });
});

describe('journey access', () => {
  // A valid journey of user u1, updated a second before T0 and at sequence 4. Each test overrides
  // just the fields that its case turns on.
  const stored = (over: Record<string, unknown>) => ({
    schemaVersion: 1,
    userId: 'u1',
    obdSessionId: 'obd_old',
    conversationSessionId: 'nuvik_1_a',
    contentVersion: 'obd_showcase_schema_v1',
    startedAt: T0 - 5000,
    updatedAt: T0 - 1000,
    eventSequence: 4,
    maxAnchorIndex: -1,
    currentDepthPercent: 0,
    maxDepthPercent: 0,
    sugSeen: false,
    sugSetFullySeen: false,
    seenSugCardIds: [],
    sugCardExposedAt: {},
    hadRealSend: false,
    followupSubmitted: false,
    ...over,
  });

  // The last column says whether the stored journey is continued. Session and content version must
  // both match; a difference in either one leads to a new journey.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['takes up a journey of this session', {}, true],
    ['starts anew for another session', { conversationSessionId: 'nuvik_2_b' }, false],
    ['starts anew for another content version', { contentVersion: 'v0' }, false],
  ])('%s', async (_case, over, takenUp) => {
    const { analytics, store, events } = setup();
    await store.setItem(getObdAnalyticsStorageKey('u1'), JSON.stringify(stored(over)));
    await analytics.recordContentPresented();
    expect(analytics.getObdSessionId() === 'obd_old').toBe(takenUp);
    // A continued journey goes from 4 to 5, while a new one gives its first event the number 1.
    expect(events[0].properties.event_sequence).toBe(takenUp ? 5 : 1);
  });

  it('reports a journey left in the background for a day, then starts a new one', async () => {
    const { analytics, store, events } = setup();
    // The session and version match, so it is the day in the background alone that keeps this
    // journey from being continued.
    const old = stored({ lifecycleState: 'backgrounded', backgroundedAt: T0 - 86_400_000 });
    await store.setItem(getObdAnalyticsStorageKey('u1'), JSON.stringify(old));
    await analytics.recordContentPresented();
    // The old journey's event comes first and takes its next number, 5; the new journey then
    // counts from 1 under its own id.
    expect(events.map((e) => [e.name, e.eventId, e.properties.event_sequence])).toEqual([
      ['obd_lifecycle_changed', 'obd:obd_old:lifecycle:suspected_interruption', 5],
      ['obd_content_presented', `obd:${analytics.getObdSessionId()}:content:presented`, 1],
    ]);
    expect(events[0].properties).toMatchObject({
      state: 'suspected_interruption',
      exit_target: 'unknown',
    });
  });

  it('keeps a journey held when its first store fails, and loads no second time', async () => {
    let saves = 0;
    const load = jest.fn(async () => null);
    const { analytics, events, reports } = setup({
      load,
      // Just the first save fails, which is the one that stores the newly created journey.
      save: async () => {
        saves += 1;
        if (saves === 1) throw new Error('disk full');
      },
    });
    await analytics.recordContentPresented();
    // The first save is awaited as part of the load, so its failure is reported under the load's
    // name.
    expect(reports).toEqual(['load_obd_analytics_journey']);
    expect(events).toEqual([]);
    await analytics.recordContentPresented();
    // The journey was held before the save failed, so the second step uses it without asking the
    // store again.
    expect(load).toHaveBeenCalledTimes(1);
    expect(events.map((e) => e.name)).toEqual(['obd_content_presented']);
  });

  it('a click before any journey is held gives no impression id, and its event follows', async () => {
    const { analytics, clicks } = setup();
    const selection = analytics.recordDestinationClick('dest_a', 1);
    // The selection is returned at once, before a journey exists from which an impression id could
    // be built.
    expect(selection).toEqual({ destinationId: 'dest_a', position: 1 });
    // The click event waits for the journey to load, and the flush gives it time to go out.
    await flush();
    expect(clicks).toEqual([
      expect.objectContaining({
        element_id: 'obd_destination_sug_card',
        content_id: 'dest_a',
        position: 1,
        source: 'obd_showcase',
        obd_session_id: analytics.getObdSessionId(),
      }),
    ]);
    // Values that were unknown at the click are left out of the event, not sent as undefined.
    expect(clicks[0]).not.toHaveProperty('impression_id');
    expect(clicks[0]).not.toHaveProperty('time_since_exposed_ms');
  });
});
