/*
 * Runs the event facade against platform fakes and reads back what reached the analytics client
 * and the crash reporter. Tracking calls return before their event is sent, so the cases await
 * flushObservability before they look at the analytics fake. The HTTP failure cases need no such
 * wait, because captureHttpFailure does its work before it returns. Faults queued with failNext
 * show that a broken client ends in a crash report and not in an exception for the caller.
 */
import type { PlatformFakes } from '@/platform/testing';

import { captureHttpFailure, captureObservedException } from './crashReports';
import {
  clearObservabilityUser,
  identifyObservabilityUser,
  initializeObservability,
  trackClientP0Event,
  trackClientP1Event,
  trackConversationTurnUiStage,
  trackScreenView,
  trackUiElementExposed,
  consumeSubmittedMessageForFirstText,
  consumeSubmittedMessageForResponse,
  trackUserMessageSubmitted,
  noteAppForegrounded,
} from './eventFacade';
import { getAppSessionId, noteAppBackgrounded } from './observabilityContext';
import { resetPostHogClientForTests } from './postHogClient';
import { flushObservability, startObservabilityTest } from './testing/observabilityTestKit';

/**
 * The prefix is left open on purpose; the fixed part is the 32 hex digits after the last
 * underscore.
 */
const ID_FORMAT = /^[a-z_]+_[0-9a-f]{32}$/;

let fakes: PlatformFakes;
// The cases count sent events and read reports by index, so a fake that still held entries from an
// earlier case would break them.
beforeEach(() => {
  fakes = startObservabilityTest();
});
afterEach(() => fakes.restore());

describe('general events', () => {
  it('carries the common properties, the caller properties and an event id', async () => {
    identifyObservabilityUser({ id: 'u1', nickname: 'Ann', isInternal: false });
    trackScreenView('Home');
    // "platform" is also a common property. Passing it here proves that the caller's value wins
    // when both sides name the same key.
    trackClientP1Event('push_opened', { source: 'push', platform: 'override' });
    await flushObservability();
    const [event] = fakes.analytics.eventsNamed('push_opened');
    expect(event?.properties).toMatchObject({
      user_id: 'u1',
      user_nickname: 'Ann',
      anonymous_id: expect.stringMatching(/^install_[0-9a-f]{32}$/),
      session_id: getAppSessionId(),
      environment: 'production',
      release_channel: 'appstore',
      app_version: '1.0.0',
      app_build: '100',
      timezone: 'Asia/Shanghai',
      is_internal: false,
      schema_version: 1,
      sample_rate: 1,
      sampling_config_version: 1,
      screen_name: 'Home',
      source: 'push',
      platform: 'override',
    });
    const props = event?.properties ?? {};
    expect(props.event_id).toMatch(ID_FORMAT);
    // Both ids must agree, since the analytics service uses $insert_id to recognise a repeated
    // delivery of the same event.
    expect(props.$insert_id).toBe(props.event_id);
    expect(props.$session_id).toBe(getAppSessionId());
    expect(event?.distinctId).toBe('u1');
    expect(fakes.crashReporter.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'product_event', level: 'info', message: 'push_opened' }),
    );
  });

  it('leaves a business breadcrumb for P0 events', async () => {
    // P0 events put the message and conversation ids into the breadcrumb, where P1 events put
    // element, content and interaction ids.
    trackClientP0Event('agent_response_presented', { message_id: 'm1', conversation_id: 'c1' });
    await flushObservability();
    expect(fakes.crashReporter.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'business_event',
        data: expect.objectContaining({ message_id: 'm1', conversation_id: 'c1' }),
      }),
    );
  });

  it('keeps the screen of the moment of the call, also when there was none', async () => {
    // All four calls run before any sending starts, so by the time this event goes out the current
    // screen is already "Conversation". It must still go out with no screen.
    trackClientP1Event('before_any_screen', {});
    trackScreenView('Home');
    trackClientP1Event('on_home', {});
    trackScreenView('Conversation');
    await flushObservability();
    const before = fakes.analytics.eventsNamed('before_any_screen')[0]?.properties ?? {};
    // The facade passes "" for "no screen at the call"; the sent event has to lack the property
    // instead of carrying the empty string.
    expect(before.screen_name).toBeUndefined();
    expect(before.screen_view_id).toBeUndefined();
    const onHome = fakes.analytics.eventsNamed('on_home')[0]?.properties;
    expect(onHome?.screen_name).toBe('Home');
  });

  it('records no user when the options carry user null', async () => {
    identifyObservabilityUser({ id: 'u1', isInternal: true });
    // The user key is present and null, which overrides the identified u1. is_internal then
    // becomes null, meaning unknown, and not false.
    trackClientP1Event('auth_redirected_to_login', {}, { user: null });
    await flushObservability();
    const props = fakes.analytics.eventsNamed('auth_redirected_to_login')[0]?.properties;
    expect(props?.user_id).toBeUndefined();
    expect(props?.is_internal).toBeNull();
  });

  it('drops a repeated id and lets the first id through again after 1,000 more', async () => {
    trackClientP1Event('e', {}, { eventId: 'id-0' });
    trackClientP1Event('e', {}, { eventId: 'id-0' });
    await flushObservability();
    expect(fakes.analytics.eventsNamed('e')).toHaveLength(1);
    // With id-0 already held, id-1 to id-999 fill the set to its limit of 1,000, and id-1000
    // pushes id-0 out.
    for (let i = 1; i <= 1000; i += 1) trackClientP1Event('e', {}, { eventId: `id-${i}` });
    await flushObservability();
    // id-0 counts as new again, while id-1000 is still remembered and is dropped. That gives 1 +
    // 1,000 + 1 = 1,002 events, with id-0 last.
    trackClientP1Event('e', {}, { eventId: 'id-0' });
    trackClientP1Event('e', {}, { eventId: 'id-1000' });
    await flushObservability();
    const ids = fakes.analytics.eventsNamed('e').map((event) => event.properties?.event_id);
    expect(ids).toHaveLength(1002);
    expect(ids[ids.length - 1]).toBe('id-0');
  });

  it('never drops screen views, each with a new screen view id', async () => {
    trackScreenView('Home');
    trackScreenView('Home');
    await flushObservability();
    const screens = fakes.analytics.sent.filter((entry) => entry.kind === 'screen');
    expect(screens).toHaveLength(2);
    expect(screens[0]?.properties?.screen_view_id).not.toBe(screens[1]?.properties?.screen_view_id);
    // The event id is "screen_event_" followed by the screen view id, which itself starts with
    // "screen_".
    expect(screens[0]?.properties?.event_id).toMatch(/^screen_event_screen_[0-9a-f]{32}$/);
    expect(fakes.crashReporter.tags.screen_name).toBe('Home');
  });

  it('sends one exposure per element and screen view', async () => {
    trackScreenView('Home');
    const exposure = { surface: 'home_feed', element_id: 'card' };
    // The same element in the same screen view yields the same event id twice, so the second call
    // is dropped.
    trackUiElementExposed(exposure);
    trackUiElementExposed(exposure);
    await flushObservability();
    // Showing Home again makes a new screen view id. That id is part of the exposure id, so the
    // same card counts once more.
    trackScreenView('Home');
    trackUiElementExposed(exposure);
    await flushObservability();
    const sent = fakes.analytics.eventsNamed('ui_element_exposed');
    expect(sent).toHaveLength(2);
    // "none" stands in for the missing content_id, and "default" for the missing resource_type,
    // action and target.
    expect(String(sent[0]?.properties?.event_id)).toMatch(/:home_feed:card:none:default$/);
  });

  it('reports a failing client as a crash report and the caller goes on', async () => {
    fakes.analytics.faults.failNext('capture', new Error('boom'));
    // not.toThrow covers just the synchronous part of the call. The fault strikes later, in the
    // async part, and shows up as the crash report checked below.
    expect(() => trackClientP1Event('world_ask_submitted', {})).not.toThrow();
    await flushObservability();
    expect(fakes.crashReporter.sent[0]?.contexts.observability).toEqual({
      operation: 'track_client_p1_event',
      event_name: 'world_ask_submitted',
    });
  });

  it('reports a failed analytics start-up once, not for every event', async () => {
    // One queued fault is enough to stop all three calls, because the client holds on to its
    // failed start and later callers meet the same error.
    fakes.analytics.faults.failNext('ready', new Error('no storage'));
    trackClientP1Event('a', {});
    trackClientP1Event('b', {});
    trackScreenView('Home');
    await flushObservability();
    expect(fakes.analytics.sent).toHaveLength(0);
    expect(fakes.crashReporter.sent).toHaveLength(1);
  });

  it('reports a failed start-up once across start-up, identification, sessions and events', async () => {
    fakes.analytics.faults.failNext('ready', new Error('no storage'));
    // This caller meets the failure first, so its operation is the one in the single report; the
    // later captures of the same error return without sending.
    await initializeObservability().catch((error: unknown) =>
      captureObservedException(error, { operation: 'bootstrap_app' }),
    );
    identifyObservabilityUser({ id: 'u1', isInternal: false });
    trackClientP1Event('a', {});
    trackScreenView('Home');
    noteAppBackgrounded(0);
    // 1,800,000 ms is 30 minutes, so a new session starts and the facade tries to move the
    // analytics session, which meets the held failure again.
    expect(noteAppForegrounded(1_800_000)).toBe(true);
    await flushObservability();
    expect(fakes.analytics.sent).toHaveLength(0);
    expect(fakes.crashReporter.sent.map((report) => report.contexts.observability)).toEqual([
      { operation: 'bootstrap_app' },
    ]);
    // A failure that is not the held start-up is still reported.
    captureObservedException(new Error('other'), { operation: 'other' });
    // A plain Error has no "reported" mark, so it is sent: one start-up report plus this one makes
    // 2.
    expect(fakes.crashReporter.sent).toHaveLength(2);
    // The next process starts afresh and reports its own failed start.
    resetPostHogClientForTests();
    // The new start fails with an error object of its own, whose mark is not yet set, which brings
    // the count to 3.
    fakes.analytics.faults.failNext('ready', new Error('still no storage'));
    trackClientP1Event('b', {});
    await flushObservability();
    expect(fakes.crashReporter.sent).toHaveLength(3);
  });
});

describe('identity and sessions', () => {
  it('identifies, then returns to the install id on clear with the same app session', async () => {
    // The empty nickname must vanish both from the person properties and from the crash-report
    // user, while is_internal is kept even when null.
    identifyObservabilityUser({ id: 'u9', nickname: '', isInternal: null });
    await flushObservability();
    expect(fakes.analytics.identified[0]).toEqual({
      distinctId: 'u9',
      personProperties: { is_internal: null },
    });
    expect(fakes.crashReporter.user).toEqual({ id: 'u9' });
    // Read before the clear, so that the comparison below proves logging out does not start a new
    // app session.
    const session = getAppSessionId();
    clearObservabilityUser();
    trackClientP1Event('after_logout', {});
    await flushObservability();
    const event = fakes.analytics.eventsNamed('after_logout')[0];
    expect(event?.distinctId).toMatch(/^install_/);
    expect(event?.sessionId).toBe(session);
    expect(fakes.crashReporter.user).toBeNull();
  });

  it('moves the analytics session after 30 minutes in the background', async () => {
    trackClientP1Event('first', {});
    await flushObservability();
    const before = getAppSessionId();
    noteAppBackgrounded(0);
    // One millisecond short of 30 minutes keeps the session, and exactly 30 minutes renews it, so
    // the limit is inclusive.
    expect(noteAppForegrounded(1_799_999)).toBe(false);
    noteAppBackgrounded(0);
    expect(noteAppForegrounded(1_800_000)).toBe(true);
    await flushObservability();
    expect(getAppSessionId()).not.toBe(before);
    // The app session id and the one stored by the analytics client have to match again after the
    // move.
    expect(fakes.analytics.persisted.get('session_id')).toBe(getAppSessionId());
  });
});

describe('turn stages and submissions', () => {
  // These two ids form the key of the turn, "s1:r1", under which the facade remembers what earlier
  // stages told it.
  const turn = { client_request_id: 'r1', conversation_session_id: 's1' };

  it('counts a stage once per turn, repeatable stages every time, with elapsed time', async () => {
    trackConversationTurnUiStage(
      { ...turn, stage: 'composer_stop_shown' },
      { timestamp: new Date(500) },
    );
    trackConversationTurnUiStage(
      { ...turn, stage: 'request_completed_received', task_id: 't1' },
      { timestamp: new Date(1000) },
    );
    trackConversationTurnUiStage(
      { ...turn, stage: 'typewriter_completed' },
      { timestamp: new Date(1500) },
    );
    // The same stage of the same turn gives the same event id, so this one is dropped and its
    // later time has no effect.
    trackConversationTurnUiStage(
      { ...turn, stage: 'typewriter_completed' },
      { timestamp: new Date(1600) },
    );
    // Stamped 900, before the completion at 1000, to show that the elapsed time stops at 0 and
    // does not become -100.
    trackConversationTurnUiStage(
      { ...turn, stage: 'app_backgrounded' },
      { timestamp: new Date(900) },
    );
    trackConversationTurnUiStage(
      { ...turn, stage: 'app_backgrounded' },
      { timestamp: new Date(2000) },
    );
    await flushObservability();
    const sent = fakes.analytics
      .eventsNamed('conversation_turn_ui_stage')
      .map((e) => e.properties ?? {});
    expect(sent.map((p) => p.stage)).toEqual([
      'composer_stop_shown',
      'request_completed_received',
      'typewriter_completed',
      'app_backgrounded',
      'app_backgrounded',
    ]);
    // No completion was known when this first stage was recorded, so the elapsed time is missing
    // and not 0.
    expect(sent[0]?.elapsed_since_request_completed_ms).toBeUndefined();
    // task_id came with the completion stage and is carried over to this one; the elapsed time is
    // 1500 - 1000 = 500 ms.
    expect(sent[2]).toMatchObject({ task_id: 't1', elapsed_since_request_completed_ms: 500 });
    expect(sent[3]?.elapsed_since_request_completed_ms).toBe(0);
  });

  it('remembers a submission for one response and one first-text read', async () => {
    trackUserMessageSubmitted(
      { client_request_id: 'r1', message_id: 'm1', entry_point: 'home' },
      { eventId: 'submitted_m1', timestamp: new Date(42) },
    );
    // submittedAt comes from the timestamp in the options, not from the clock, so a caller can
    // give the true moment of submission.
    expect(consumeSubmittedMessageForResponse('r1')).toEqual({
      messageId: 'm1',
      submittedAt: 42,
      entryPoint: 'home',
    });
    expect(consumeSubmittedMessageForResponse('r1')).toBeNull();
    // Still available after the response read has been used up, because the two reads are tracked
    // apart.
    expect(consumeSubmittedMessageForFirstText('r1')?.messageId).toBe('m1');
    await flushObservability();
    expect(fakes.analytics.eventsNamed('user_message_submitted')[0]?.properties?.event_id).toBe(
      'submitted_m1',
    );
  });
});

describe('HTTP failure reports', () => {
  // One case has a status and one has none, as when the request got no response.
  it.each([
    [{ status: 503 }, { 'http.status_code': '503' }],
    [{}, {}],
  ])('tags the failure (%j)', (extra, statusTag) => {
    captureHttpFailure({
      method: 'GET',
      path: '/chats',
      networkRequestId: 'request_x',
      category: 'http_error',
      ...extra,
    });
    const [report] = fakes.crashReporter.sent;
    expect(report?.exception.values[0]?.value).toBe('Observed http_error');
    expect(report?.tags).toMatchObject({
      error_category: 'http_error',
      'http.method': 'GET',
      ...statusTag,
    });
    // toMatchObject accepts extra tags, so it would not notice a stray status tag; the absence
    // needs a check of its own.
    if (!('status' in extra)) expect(report?.tags['http.status_code']).toBeUndefined();
    expect(report?.contexts.http_request).toMatchObject({
      path: '/chats',
      network_request_id: 'request_x',
    });
  });
});
