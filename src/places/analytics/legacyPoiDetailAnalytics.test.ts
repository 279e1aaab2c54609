/*
 * Drives the older place-detail analytics through a sink that records events in memory, with time
 * and ids under the test's control. Each test qualifies the detail, reports fields, clicks or an
 * episode end, and then checks the order, ids and properties of what came out. The close reason is
 * a shared object that the test changes as the owner of the detail would.
 */
import { createLegacyPoiDetailAnalytics, type LegacyDetailSink } from './legacyPoiDetailAnalytics';

function harness(withSource = true) {
  const events: { kind: string; props: Record<string, unknown>; id?: string }[] = [];
  // One counter serves both id makers, so the ids are predictable: the first qualified detail gets
  // detail_impression_1.
  let n = 0;
  let time = 0;
  const sink: LegacyDetailSink = {
    now: () => time,
    newId: (prefix) => `${prefix}_${++n}`,
    newInteractionId: () => `interaction_${++n}`,
    exposed: (props, id) => events.push({ kind: 'exposed', props, id }),
    click: (props) => events.push({ kind: 'click', props }),
    lifecycle: (props) => events.push({ kind: 'lifecycle', props }),
  };
  const closeReason = { current: 'unknown' };
  const analytics = createLegacyPoiDetailAnalytics({
    surface: 'map_tab_poi_detail',
    location: () => ({
      name: '外滩',
      latitude: 31,
      longitude: 121,
      notes: '',
      details: { address: '中山东一路', rating: 0 },
    }),
    source: () => (withSource ? { poi_ref_id: 'amap:B0', source_attempt_id: 'att' } : undefined),
    closeReason,
    sink,
  });
  return { analytics, events, closeReason, advance: (ms: number) => (time += ms) };
}

const measure = { visibleRatio: 1, visibleDurationMs: 1000 };

describe('legacy place detail analytics', () => {
  it('reports fields that qualified first right after the detail, fallback then real twice, real then fallback once', () => {
    const h = harness();
    // Nothing has qualified yet, so this exposure waits and goes out directly after the detail's
    // own event.
    h.analytics.recordFieldExposure('image', 'fallback', measure);
    h.analytics.qualified(measure);
    h.analytics.recordFieldExposure('image', 'real', measure);
    h.analytics.recordFieldExposure('name', 'real', measure);
    // Dropped, because name was already reported as real and a fallback may not follow that.
    h.analytics.recordFieldExposure('name', 'fallback', measure);
    expect(h.events.map((e) => e.id)).toEqual([
      'poi_detail_exposure:detail_impression_1',
      'poi_detail_field:detail_impression_1:image:fallback',
      'poi_detail_field:detail_impression_1:image:real',
      'poi_detail_field:detail_impression_1:name:real',
    ]);
    // A rating of 0 still counts as an available field, while the empty notes add none.
    expect(h.events[0].props.available_field_combo).toEqual(['name', 'address', 'rating']);
  });

  it.each([
    ['close_button', undefined, 'closed'],
    [undefined, 'app_backgrounded', 'backgrounded'],
    [undefined, 'episode_changed', 'replaced'],
    ['tab_switched', 'unmounted', 'surface_inactive'],
  ])('close reason %s, episode end %s → lifecycle %s, sent once', (reason, end, state) => {
    const h = harness();
    h.analytics.qualified(measure);
    // Set after qualified, which puts the shared reason back to unknown and would wipe an earlier
    // value.
    if (reason) h.closeReason.current = reason;
    h.advance(2500);
    // The default below_threshold leaves the shared reason alone, so the first row ends with
    // close_button, which has no state of its own and becomes closed.
    h.analytics.episodeEnded(end ?? 'below_threshold');
    // The first end already cleared the impression, so this one sends nothing.
    h.analytics.episodeEnded('unmounted');
    const lifecycle = h.events.filter((e) => e.kind === 'lifecycle');
    expect(lifecycle).toHaveLength(1);
    // The detail qualified at time 0 and ended at 2500, which gives the dwell time.
    expect(lifecycle[0].props).toMatchObject({ state, dwell_ms: 2500, poi_ref_id: 'amap:B0' });
  });

  it('without source analytics: the exposure goes out, no lifecycle, and a click carries the fallback', () => {
    const h = harness(false);
    h.analytics.qualified(measure);
    const record = h.analytics.recordActionClick('navigate');
    h.analytics.episodeEnded('below_threshold');
    // The lifecycle event needs the source captured at qualification; without one the episode ends
    // silently.
    expect(h.events.map((e) => e.kind)).toEqual(['exposed', 'click']);
    expect(record).toMatchObject({
      poi_ref_kind: 'unavailable',
      source_surface: 'chat_mini_map',
      action: 'navigate',
    });
  });
});
