/*
 * Renders the place detail boundary with a probe inside and checks the analytics events that reach
 * the fake platform, once within a MapV2 scope and once without. The probe leaves the current
 * handle in a module variable, so a test can call it as the detail's contents would, and it mounts
 * one field so that field events are covered too. Events are read only after observability has
 * been flushed inside act, because the assertions look at what was sent.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import { location } from '@/places/testing/placeFixtures';
import type { PlatformFakes } from '@/platform/testing';
import {
  flushObservability,
  startObservabilityTest,
} from '@/services/observability/testing/observabilityTestKit';

import { MapV2Scope } from './mapV2Scope';
import {
  PoiDetailAnalyticsBoundary,
  usePoiDetailAnalytics,
  type PoiDetailAnalyticsHandle,
} from './PoiDetailAnalyticsBoundary';
import { PoiDetailFieldExposureBoundary } from './PoiDetailFieldExposureBoundary';

const SCOPE = {
  context: { conversation_session_id: 's1', conversation_id: 'c1' },
  enabled: true,
  visibleSurfaces: ['poi_detail'],
};

let fakes: PlatformFakes;
beforeEach(() => {
  // setImmediate stays real while the other timers are faked, so work scheduled through it can run
  // without advancing the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  fakes = startObservabilityTest();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

const events = (name: string) =>
  fakes.analytics.eventsNamed(name).map((e) => (e.properties ?? {}) as Record<string, unknown>);
/**
 * Matches by prefix, so a MapV2 event with an unexpected name would be caught too.
 */
const mapV2Events = () =>
  fakes.analytics.sent.filter((e) => e.event.startsWith('map_v2_')).map((e) => e.event);

/**
 * Reassigned whenever the probe renders, so after paging it holds the handle of the new visit.
 */
let handle: PoiDetailAnalyticsHandle | null = null;
function Probe() {
  handle = usePoiDetailAnalytics();
  return (
    <PoiDetailFieldExposureBoundary fieldId="address" contentState="fallback">
      {null}
    </PoiDetailFieldExposureBoundary>
  );
}

/**
 * For a given scoped value the element tree keeps its shape, so a rerender with another place
 * updates the mounted boundary instead of mounting a new one. The pager link depends on that, as
 * it compares with the previous place.
 */
function detail(place: PlacesMapLocation, scoped: boolean, closeReasonRef?: { current: string }) {
  const boundary = (
    <PoiDetailAnalyticsBoundary location={place} closeReasonRef={closeReasonRef}>
      <Probe />
    </PoiDetailAnalyticsBoundary>
  );
  return (scoped ? <MapV2Scope value={SCOPE}>{boundary}</MapV2Scope> : boundary) as ReactElement;
}

const bund = location({ place_id: 'B1', name: '外滩', details: { address: '中山东一路' } });
const garden = location({ place_id: 'B2', name: '豫园' });

describe('place detail analytics boundary', () => {
  it('in a MapV2 scope: one close reason per visit, a paged place links back, no older event', async () => {
    const view = render(detail(bund, true));
    await act(() => flushObservability());
    expect(events('map_v2_content_state_changed')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          state: 'data_ready',
          available_modules: ['name', 'address'],
          poi_id: 'amap:B1',
        }),
        expect.objectContaining({
          state: 'rendered',
          module: 'address',
          content_state: 'fallback',
        }),
      ]),
    );
    // Both reasons are emitted under the same key within one visit, so just the first,
    // 'close_button', is expected to be sent.
    act(() => {
      handle!.setCloseReason('close_button');
      handle!.setCloseReason('swipe');
    });
    await act(() => flushObservability());
    const ended = events('map_v2_content_state_changed').filter((e) => e.state === 'ended');
    expect(ended.map((e) => e.reason_code)).toEqual(['close_button']);

    // Paging swaps the place inside the mounted boundary: the click is then expected on the old
    // place, amap:B1, and the link to it on the new one, amap:B2.
    view.rerender(detail(garden, true));
    await act(() => flushObservability());
    const [pager] = events('map_v2_clicked');
    expect(pager).toMatchObject({
      element_id: 'detail_pager',
      action: 'open_detail',
      poi_id: 'amap:B1',
    });
    const next = events('map_v2_content_state_changed').find(
      (e) => e.poi_id === 'amap:B2' && e.state === 'data_ready',
    );
    expect(next).toMatchObject({
      state: 'data_ready',
      source_surface: 'poi_detail',
      origin_interaction_id: pager!.interaction_id,
    });
    // The link joins two separate visits: the click belongs to the old one, and its interaction id
    // is carried as the origin by the new one.
    expect(next!.visit_id).not.toBe(pager!.visit_id);
    // The new visit starts already linked to the pager click, and so does its first field.
    const linked = (e: Record<string, unknown>) =>
      e.visit_id === next!.visit_id && e.origin_interaction_id === pager!.interaction_id;
    expect(
      events('map_v2_visit_changed')
        .filter(linked)
        .map((e) => e.state),
    ).toEqual(['started']);
    // The field's 'rendered' precedes 'data_ready' because React runs a child's effects before
    // those of its parent.
    expect(
      events('map_v2_content_state_changed')
        .filter(linked)
        .map((e) => e.state),
    ).toEqual(['rendered', 'data_ready']);
    expect(events('ui_element_exposed')).toEqual([]);
    expect(events('poi_detail_lifecycle_changed')).toEqual([]);
  });

  it('outside a scope: no MapV2 event, and the close reason goes into the caller’s reference', async () => {
    // Starts with a value other than the one set later, so the final check proves that the
    // boundary wrote to the caller's object.
    const reason = { current: 'unknown' };
    render(detail(bund, false, reason));
    await act(() => flushObservability());
    act(() => handle!.setCloseReason('close_button'));
    await act(() => flushObservability());
    expect(reason.current).toBe('close_button');
    // A handle without v2 is what sends a field down the older path.
    expect(handle!.v2).toBeUndefined();
    expect(mapV2Events()).toEqual([]);
  });
});
