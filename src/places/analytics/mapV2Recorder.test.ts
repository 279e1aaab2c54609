/*
 * Pins the behaviour of recorders, the exposure clock and place identities, using a sink with a
 * hand-driven clock and numbered ids. Recorder tests look at the captured events, including their
 * ids, since those ids carry the once-only guarantee. The clock and identity tests are plain
 * tables of input and expected output.
 */
import { mapV2PoiIdentity } from './mapV2Ids';
import { MapV2ExposureClock, MapV2Recorder, type MapV2Sink } from './mapV2Recorder';

function fakeSink() {
  let time = 1000;
  let n = 0;
  const events: { name: string; props: Record<string, unknown>; id: string }[] = [];
  const sink: MapV2Sink = {
    now: () => time,
    id: (kind) => `${kind}_${++n}`,
    capture: (name, props, id) => events.push({ name, props, id }),
  };
  // `events` is the same array the sink pushes to, so it can be destructured before anything is
  // recorded.
  return { sink, events, advance: (ms: number) => (time += ms) };
}

function recorder(input: Record<string, unknown> = {}) {
  const fake = fakeSink();
  const rec = new MapV2Recorder({ visit_id: 'v1', surface: 'artifact', ...input }, fake.sink);
  return { rec, ...fake };
}

describe('MapV2Recorder', () => {
  it('keeps only the context keys, sends a fact once per recorder and projects every event', () => {
    const { rec, events } = recorder({ interaction_id: 'x', element_id: 'e', artifact_id: 'a1' });
    expect(rec.context).toEqual({ visit_id: 'v1', surface: 'artifact', artifact_id: 'a1' });
    // `junk` is dropped when the event is projected, whereas `interaction_id` and `element_id`
    // were already left out of the context at construction.
    rec.emit('map_v2_content_state_changed', { state: 'data_ready', junk: 1 }, 'data_ready:x');
    rec.emit('map_v2_content_state_changed', { state: 'data_ready' }, 'data_ready:x');
    const other = recorder({ visit_id: 'v2' });
    // The fact was sent by the first recorder only, so this one sends it too, under an event id
    // that contains its own visit.
    other.rec.emit('map_v2_content_state_changed', {}, 'data_ready:x');
    expect(events).toHaveLength(1);
    expect(events[0].id).toBe('map_v2:v1:data_ready:x');
    expect(events[0].props).not.toHaveProperty('junk');
    expect(other.events[0].id).toBe('map_v2:v2:data_ready:x');
  });

  it('exposes an element once until its exposure ends, and counts seen modules', () => {
    const { rec, events } = recorder();
    const first = rec.expose('module_image', { module: 'image', content_state: 'fallback' });
    // The exposure is still open, so the same impression id comes back without a second event.
    expect(rec.expose('module_image')).toBe(first);
    rec.endExposure('module_image');
    // No content state is given, so the module is noted as `name:real`. The earlier
    // `image:fallback` stays listed although its exposure has ended.
    const second = rec.expose('module_name', { module: 'name' });
    expect(second).not.toBe(first);
    expect(events.map((e) => e.props.seen_modules)).toEqual([
      ['image:fallback'],
      ['image:fallback', 'name:real'],
    ]);
    expect(events[0].id).toBe(`map_v2:v1:exposure:${first}`);
  });

  it('links a click to the exposure before it and finishes once', () => {
    const { rec, events, advance } = recorder();
    // Nothing has exposed `plan` yet, so the click has no impression to point to.
    const cold = rec.click('plan', 'plan');
    expect(cold.context.lineage_status).toBe('without_qualified_exposure');
    expect(cold.context).not.toHaveProperty('opportunity_impression_id');
    const impression = rec.expose('plan');
    const warm = rec.click('plan', 'plan', { subpage: 'wishlist' });
    expect(warm.context).toMatchObject({
      lineage_status: 'qualified',
      opportunity_impression_id: impression,
      subpage: 'wishlist',
    });
    advance(250);
    warm.finish('success');
    // The first result stands, and the elapsed time stays at 250 ms.
    warm.finish('failed');
    const finished = events.filter((e) => e.name === 'map_v2_action_finished');
    expect(finished).toHaveLength(1);
    expect(finished[0].props).toMatchObject({ result: 'success', elapsed_ms: 250 });
  });

  // A pause before any start is ignored, and an end without a start reports 0 ms and blocks the
  // later start. In the long case the clock runs for 200 ms, rests for 100 ms and runs for 100 ms
  // more, so the end reports 300. The repeated start and the final pause send nothing.
  it.each([
    [['paused'], []],
    [['ended', 'started'], [['ended', 0]]],
    [
      ['started', 'started', 'paused', 'resumed', 'ended', 'paused'],
      [
        ['started', 0],
        ['paused', 200],
        ['resumed', 200],
        ['ended', 300],
      ],
    ],
  ])('lifecycle %j sends %j (state, active ms)', (calls, expected) => {
    const { rec, events, advance } = recorder();
    for (const state of calls) {
      rec.lifecycle(state as 'started');
      advance(100);
    }
    expect(events.map((e) => [e.props.state, e.props.active_ms])).toEqual(expected);
  });

  it('clears exposures on pause and never fails its caller', () => {
    const { rec } = recorder();
    rec.lifecycle('started');
    rec.expose('artifact_page');
    // Pausing forgets open exposures, so the element can be exposed again after a resume.
    rec.lifecycle('paused');
    expect(rec.impression('artifact_page')).toBeUndefined();
    const broken = new MapV2Recorder(
      { visit_id: 'v' },
      {
        now: () => {
          throw new Error('clock');
        },
        id: () => {
          throw new Error('ids');
        },
        capture: () => {
          throw new Error('sink');
        },
      },
    );
    expect(() => broken.click('a', 'plan').finish('success')).not.toThrow();
    // The suffix is 2 because the click above used the first fallback id for its interaction; its
    // events are keyed by facts and need no generated id.
    expect(broken.expose('a')).toMatch(/^map_v2_impression_\d+_2$/);
  });
});

describe('MapV2ExposureClock', () => {
  it('qualifies after a second at half visibility, once per stretch, and ends once', () => {
    const clock = new MapV2ExposureClock();
    // Reaches the limit at exactly 1000 ms, then drops below half at 1400 and ends once. The
    // stretch begun at 2000 is cut off at 2900, after 900 ms, so it has no end to report.
    const samples: [boolean, number, number][] = [
      [true, 0.5, 0],
      [true, 0.6, 999],
      [true, 0.6, 1000],
      [true, 0.9, 1200],
      [true, 0.4, 1400],
      [true, 0.4, 1600],
      [true, 0.6, 2000],
      [false, 1, 2900],
    ];
    expect(samples.map(([e, r, t]) => clock.update(e, r, t))).toEqual([
      'none',
      'none',
      'qualified',
      'none',
      'ended',
      'none',
      'none',
      'none',
    ]);
  });
});

describe('mapV2PoiIdentity', () => {
  // Covers each outcome: a known provider with a valid place id, an unlisted provider scoped by
  // `art1`, an id with a space that fits neither form, and a place id of 221 characters, one over
  // the limit, that gives way to `poi_id`.
  it.each([
    [
      { provider: 'amap', place_id: 'B0FF' },
      { poi_id: 'amap:B0FF', quality: 'cross_source' },
    ],
    [
      { provider: 'baidu', place_id: 'B0FF' },
      { poi_id: 'art1:B0FF', quality: 'source_scoped', provider: 'unknown' },
    ],
    [{ provider: 'amap', place_id: 'a b' }, { quality: 'unresolved' }],
    [
      { provider: 'amap', place_id: 'x'.repeat(221), poi_id: 'p1' },
      { poi_id: 'art1:p1', quality: 'source_scoped' },
    ],
  ] as [Record<string, string>, { poi_id?: string; quality: string; provider?: string }][])(
    '%j → %j',
    (location, expected) => {
      const identity = mapV2PoiIdentity(location, 'art1');
      expect(identity.poi_id).toBe(expected.poi_id);
      expect(identity.poi_identity_quality).toBe(expected.quality);
      if (expected.provider) expect(identity.provider).toBe(expected.provider);
    },
  );
});
