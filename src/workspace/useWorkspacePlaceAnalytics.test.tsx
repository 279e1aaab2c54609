/*
 * Checks the place analytics mostly through the whole mounted workspace, with the analytics
 * service replaced by a fake whose events are read back. The first group covers load results,
 * exposure episodes and list positions, both outside a MapV2 scope, where the older events are
 * sent, and inside one. The last two groups test the itinerary page's exposure and the map's ready
 * reports on their own, with small hand-made handles.
 */
import { act, fireEvent, render, renderHook } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '@/shell/store/appStore';
import type { PlatformFakes } from '@/platform/testing';
import {
  flushObservability,
  startObservabilityTest,
} from '@/services/observability/testing/observabilityTestKit';

import { getStructuredMapArtifactLocations } from '@/maps/model/mapWishlistPlanning';
import { StructuredMapArtifactWorkspace } from './StructuredMapArtifactWorkspace';
import {
  useMarkerReadyReports,
  WorkspaceItineraryPageExposure,
  WorkspacePlaceAnalyticsProvider,
  type WorkspacePlaceAnalyticsHandle,
} from './useWorkspacePlaceAnalytics';
import { OrderedRoutePanel } from './OrderedRoutePanel';
import { dayMapEnvelope } from './testing/workspaceFixtures';
import { MapV2Scope } from '@/places/analytics/mapV2Scope';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Given up front because the provider draws its children only once it has metrics, and no native
 * measurement arrives in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const SCOPE = {
  context: { conversation_session_id: 's1', conversation_id: 'c1' },
  enabled: true,
  visibleSurfaces: ['artifact', 'map_list', 'map_marker'],
};

let fakes: PlatformFakes;
beforeEach(() => {
  // `setImmediate` stays real, while the other timers are faked so that a test can step them, as
  // the page exposure test does by 250 ms.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  fakes = startObservabilityTest();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

const model = dayMapEnvelope({});
const groups = { locations: getStructuredMapArtifactLocations(model), wishlistBoundary: 0 };

function workspace(subpage: 'itinerary' | 'wishlist') {
  return (
    <StructuredMapArtifactWorkspace
      model={model}
      workspaceKey="ws"
      subpage={subpage}
      wishlistContent={{ model, groups, pendingLocationIds: new Set() }}
    />
  );
}

/**
 * Keep `scoped` the same for all renders of one view: adding or removing the scope changes the
 * tree above the workspace and would remount it. Each call also makes a new store.
 */
const wrap = (node: ReactElement, scoped: boolean) => (
  <Provider store={createAppStore()}>
    <SafeAreaProvider initialMetrics={METRICS}>
      {scoped ? <MapV2Scope value={SCOPE}>{node}</MapV2Scope> : node}
    </SafeAreaProvider>
  </Provider>
);

/**
 * Marker results are filtered out, and each list result is cut down to its surface, result and
 * workspace key.
 */
const loads = () =>
  fakes.analytics
    .eventsNamed('poi_source_load_result')
    .map((e) => e.properties as Record<string, unknown>)
    .filter((p) => p.source_element === 'poi_list_item')
    .map((p) => [p.source_surface, p.result, p.source_instance_id]);

describe('workspace place analytics in the workspace', () => {
  it('outside a scope the list reports once per attempt; a subpage switch starts another', async () => {
    const view = render(wrap(workspace('itinerary'), false));
    await act(() => flushObservability());
    // The same subpage and model again: this is still the same attempt, so no second result may
    // appear.
    view.rerender(wrap(workspace('itinerary'), false));
    await act(() => flushObservability());
    expect(loads()).toEqual([['itinerary_tab', 'ready_with_items', 'ws']]);
    view.rerender(wrap(workspace('wishlist'), false));
    await act(() => flushObservability());
    expect(loads()).toEqual([
      ['itinerary_tab', 'ready_with_items', 'ws'],
      ['map_tab', 'ready_with_items', 'ws'],
    ]);
  });

  it("keys the wishlist's exposure episode by the attempt of its own subpage", async () => {
    const view = render(wrap(workspace('wishlist'), true));
    // The test renderer computes no layout, so the workspace is told its size by an event.
    fireEvent(view.getByTestId('structured-map-workspace'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    await act(() => flushObservability());
    // Searches the tree afresh on each call and takes the first node with a string `exposureKey`,
    // so it follows the key across rerenders.
    const key = () =>
      view.UNSAFE_root.findAll(
        (node: { props: Record<string, unknown> }) => typeof node.props.exposureKey === 'string',
      )[0]?.props.exposureKey as string | undefined;
    const first = key();
    expect(first).toMatch(/^map-list:.+/);
    view.rerender(wrap(workspace('itinerary'), true));
    await act(() => flushObservability());
    view.rerender(wrap(workspace('wishlist'), true));
    await act(() => flushObservability());
    expect(key()).toMatch(/^map-list:.+/);
    // Going to the itinerary and back starts a new attempt, so the returning wishlist must not
    // resume its earlier episode.
    expect(key()).not.toBe(first);
  });

  it("hands a route page its tab's list episode, and makes a stop's exposure the list's", async () => {
    const view = render(wrap(workspace('itinerary'), false));
    fireEvent(view.getByTestId('structured-map-workspace'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    await act(() => flushObservability());
    const panel = view.UNSAFE_getAllByType(OrderedRoutePanel)[0].props;
    expect(panel.model).toBe(model);
    // Without a scope there are no list recorders, and the null is handed to the panel as
    // undefined.
    expect(panel.getMapV2Recorder).toBeUndefined();
    // The middle part is the list attempt, which varies, and `g1` is the id of the page's tab.
    expect(panel.analyticsEpisodeKey).toMatch(/^itinerary-list:.+:g1$/);
    const place = panel.pois[1];
    // The index passed is 0 although the place is the page's second stop, so a position taken from
    // the argument could be told apart from one looked up by place id.
    act(() => panel.onPoiQualifiedExposure(place, 0, { visibleRatio: 1, visibleDurationMs: 1000 }));
    await act(() => flushObservability());
    const exposed = fakes.analytics
      .eventsNamed('ui_element_exposed')
      .map((e) => e.properties as Record<string, unknown>);
    // The position is the place's among the map's listed places, not the stop's on the page.
    expect(exposed).toEqual([
      expect.objectContaining({
        source_element: 'poi_list_item',
        source_surface: 'itinerary_tab',
        position: model.envelope.data.pois.indexOf(place.id),
      }),
    ]);
  });

  it('inside a MapV2 scope no older source event is sent', async () => {
    render(wrap(workspace('itinerary'), true));
    await act(() => flushObservability());
    // The same workspace outside a scope does send this event, as the first test shows.
    expect(fakes.analytics.eventsNamed('poi_source_load_result')).toEqual([]);
  });
});

describe('itinerary page exposure', () => {
  it("measures the active page's scroll view, not the frame around it", async () => {
    const measureInWindow = jest.fn();
    const scrollRef = { current: { measureInWindow } };
    // The page exposure component reads nothing but `artifactRecorder` from the handle, so this
    // partial one is enough.
    const handle = { artifactRecorder: { surface: 'artifact', endExposure: jest.fn() } };
    render(
      <MapV2Scope value={SCOPE}>
        <WorkspacePlaceAnalyticsProvider value={handle as unknown as WorkspacePlaceAnalyticsHandle}>
          <WorkspaceItineraryPageExposure index={0} overview active scrollRef={scrollRef}>
            {null}
          </WorkspaceItineraryPageExposure>
        </WorkspacePlaceAnalyticsProvider>
      </MapV2Scope>,
    );
    // The measurement is expected within 250 ms of fake time; a call on the scroll ref's mock
    // shows that the scroll view is what gets measured.
    await act(async () => jest.advanceTimersByTime(250));
    expect(measureInWindow).toHaveBeenCalled();
  });
});

describe('the map view’s ready reports', () => {
  it.each(['picture', 'unavailable'] as const)(
    'record the %s load result before the map is revealed',
    (kind) => {
      // Both reports and the reveal write to this one list, so it shows their order as well as
      // which of them ran.
      const order: string[] = [];
      const { result } = renderHook(() =>
        useMarkerReadyReports(() => order.push('reveal'), {
          onMarkerPictureReady: () => order.push('picture'),
          onMarkerRendererUnavailable: () => order.push('unavailable'),
        }),
      );
      // `kind` names both the method called and the entry it must log, so a report sent to the
      // wrong recorder callback fails too.
      result.current[kind]();
      expect(order).toEqual([kind, 'reveal']);
    },
  );
});
