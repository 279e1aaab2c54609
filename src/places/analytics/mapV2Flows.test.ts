/*
 * Checks the navigation memory, the artifact visit registry, planning attempts and the share flow.
 * The last two run on real recorders whose sink pushes every event into an array, so assertions
 * read what was sent. Timers are faked and start at time 0 before each test, and the sink reads
 * that same clock, so expiry and timeouts are reached by advancing it. The maps behind the flow
 * functions live at module level and would carry entries from one test to the next without the
 * reset.
 */
import {
  beginMapV2PlanningAttempt,
  getMapV2ArtifactVisit,
  recordMapV2Request,
  registerMapV2ArtifactVisit,
  rememberMapV2Navigation,
  resetMapV2FlowsForTests,
  takeMapV2Navigation,
} from './mapV2Flows';
import { MapV2Recorder, type MapV2Sink } from '@/places/analytics/mapV2Recorder';
import { MapV2ShareFlow } from '@/places/analytics/mapV2ShareFlow';

/**
 * Pairs a real recorder with the array its sink fills. `input` is spread last, so a test can
 * replace the default surface. One counter numbers ids of all kinds, which keeps them distinct
 * within a sink.
 */
function recorder(input: Record<string, unknown> = {}) {
  const events: { name: string; props: Record<string, unknown> }[] = [];
  let n = 0;
  const sink: MapV2Sink = {
    now: () => Date.now(),
    id: (kind) => `${kind}_${++n}`,
    capture: (name, props) => events.push({ name, props }),
  };
  return { rec: new MapV2Recorder({ visit_id: 'v1', surface: 'share', ...input }, sink), events };
}

const click = (artifactId?: string) => ({
  conversation_session_id: 's1',
  artifact_id: artifactId,
  surface: 'chat_card',
  interaction_id: 'i1',
  opportunity_impression_id: 'imp1',
  entry: 'mini_map',
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(0);
  resetMapV2FlowsForTests();
});
afterEach(() => jest.useRealTimers());

describe('navigation memory', () => {
  it.each([
    [29 * 60 * 1000, { source_surface: 'chat_card', source_impression_id: 'imp1' }],
    [30 * 60 * 1000, {}],
  ])('taken after %i ms gives %j, and the entry is gone either way', (wait, expected) => {
    rememberMapV2Navigation(click('a1'));
    // The age limit is exclusive: at 29 minutes the origin still comes back, while an age of
    // exactly 30 minutes already counts as expired.
    jest.advanceTimersByTime(wait);
    const context = { conversation_session_id: 's1', artifact_id: 'a1' };
    expect(takeMapV2Navigation(context)).toMatchObject(expected);
    if (!Object.keys(expected).length) expect(takeMapV2Navigation(context)).toEqual({});
    expect(takeMapV2Navigation(context)).toEqual({});
  });

  it('ignores a click without an artifact and holds at most 100 artifacts', () => {
    rememberMapV2Navigation(click());
    expect(takeMapV2Navigation({ conversation_session_id: 's1' })).toEqual({});
    // Runs 101 times, from a0 to a100. The last insert takes the size past 100, so a0, the first
    // inserted, is dropped and a1 stays.
    for (let i = 0; i <= 100; i += 1) rememberMapV2Navigation(click(`a${i}`));
    expect(takeMapV2Navigation({ conversation_session_id: 's1', artifact_id: 'a0' })).toEqual({});
    expect(
      takeMapV2Navigation({ conversation_session_id: 's1', artifact_id: 'a1' }),
    ).toHaveProperty('origin_interaction_id', 'i1');
  });
});

it('an unregister after a newer registration leaves the newer one', () => {
  const key = { conversation_session_id: 's', artifact_id: 'a', version_id: 'v' };
  const stale = registerMapV2ArtifactVisit({ ...key, visit_id: 'old' });
  registerMapV2ArtifactVisit({ ...key, artifact_visit_id: 'new', subpage: 'wishlist' });
  // By now the key holds the second context object, and the unregister function deletes only the
  // very object it was made for.
  stale();
  expect(getMapV2ArtifactVisit(key)).toEqual({ artifact_visit_id: 'new', subpage: 'wishlist' });
});

describe('planning attempt', () => {
  it('records an incomplete selection and finishes once', () => {
    const { rec, events } = recorder({ surface: 'artifact' });
    // The two equal ids collapse into one, and 1 resolved id against a stated count of 3 makes the
    // selection incomplete.
    const attempt = beginMapV2PlanningAttempt(rec, 'flow1', ['art:p1', 'art:p1'], 3);
    expect(attempt.properties).toMatchObject({
      selected_poi_ids: ['art:p1'],
      selected_count: 3,
      selected_resolved_count: 1,
      selection_identity_quality: 'incomplete',
    });
    attempt.finish({ requestId: 'r1', clientMessageId: 'm1' });
    // Has no effect, since the first `finish` settled the attempt; otherwise a fourth step,
    // `submit_failed`, would follow `submitted`.
    attempt.finish(undefined, 'dispatch_failed');
    expect(events.map((e) => e.props.step)).toEqual([
      'selection_confirmed',
      'submit_attempted',
      'submitted',
    ]);
    expect(events[2].props).toMatchObject({ client_request_id: 'r1', message_id: 'm1' });
  });

  it('a planning request records its context once on the attempt recorder', () => {
    const { rec, events } = recorder({ surface: 'artifact' });
    const planning = beginMapV2PlanningAttempt(rec, 'flow1', ['art:p1']);
    const request = { conversation_session_id: 's1', client_request_id: 'r1', planning };
    recordMapV2Request(request);
    // The attempt's recorder already holds the fact `request:r1`, so this second call sends
    // nothing.
    recordMapV2Request(request);
    const context = events.filter((e) => e.name === 'map_v2_request_context');
    expect(context).toHaveLength(1);
    expect(context[0].props).toMatchObject({ entry: 'wishlist_gui', planning_flow_id: 'flow1' });
  });
});

describe('MapV2ShareFlow', () => {
  // Reduces the events to action id, result and reason, in the order in which the results were
  // sent.
  const results = (events: { props: Record<string, unknown> }[]) =>
    events
      .filter((e) => e.props.stage === 'result')
      .map((e) => [e.props.share_action_id, e.props.result, e.props.reason_code]);

  it('marks overlapping WeChat hand-offs ambiguous, leaving copy-link alone', () => {
    const { rec, events } = recorder();
    const flow = new MapV2ShareFlow(rec);
    const first = flow.begin('wechat');
    const copy = flow.begin('copy_link');
    // This hand-off starts while the first is still open, so neither later success can be tied to
    // one of them. The copy-link action between them keeps its own result.
    const second = flow.begin('timeline');
    copy.finish('success');
    first.finish('success');
    second.finish('success');
    expect(results(events)).toEqual([
      [copy.id, 'success', undefined],
      [first.id, 'unknown', 'ambiguous_callback'],
      [second.id, 'unknown', 'ambiguous_callback'],
    ]);
  });

  it('times a silent WeChat share out after 120 s', () => {
    const { rec, events } = recorder();
    const action = new MapV2ShareFlow(rec).begin('wechat');
    // Stops one millisecond short of the limit to pin the boundary: 119,999 ms gives no result,
    // and 1 ms more gives the timeout.
    jest.advanceTimersByTime(119_999);
    expect(results(events)).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(results(events)).toEqual([[action.id, 'unknown', 'callback_timeout']]);
  });

  it.each([
    [[], 'closed_before_channel'],
    [['copy_link'], 'channel_action_started'],
  ])('closing after channels %j ends with %s, once', (channels, reason) => {
    const { rec, events } = recorder();
    const flow = new MapV2ShareFlow(rec);
    for (const channel of channels) flow.begin(channel);
    // The reason passed here survives only if no channel was begun; after `copy_link` the event
    // carries `channel_action_started` instead. The second `end` adds no event.
    flow.end('closed_before_channel');
    flow.end('superseded');
    const ends = events.filter((e) => e.props.stage === 'flow_ended');
    expect(ends.map((e) => e.props.reason_code)).toEqual([reason]);
  });
});
