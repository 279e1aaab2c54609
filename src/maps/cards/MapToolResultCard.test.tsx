/*
 * Checks the chat card that shows a places result as a map with a rail of place cards. The
 * analytics tests press or rerender the card, flush the recorder inside act, and read the events
 * from the fake platform. The rail test feeds layout heights in by hand and follows them into the
 * next card. The last group calls the memo comparison directly, without rendering. Consent, map
 * start-up, map config and rail heights outlive a single card, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import { createAppStore } from '@/shell/store/appStore';
import {
  areMapToolResultCardPropsEqual,
  MapToolResultCard,
  type MapToolResultCardProps,
} from '@/maps/cards/MapToolResultCard';
import { resetPoiRailHeightsForTests } from '@/maps/cards/poiRailLayout';
import { resetMapComponentConfigForTests } from '@/maps/mapComponentConfig';
import { resetMapSdkStartupForTests } from '@/maps/mapSdkStartup';
import type { PlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';
import type { PlatformFakes } from '@/platform/testing';
import {
  flushObservability,
  startObservabilityTest,
} from '@/services/observability/testing/observabilityTestKit';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;

beforeEach(async () => {
  // The fakes come first because the token is written into them; consent is cleared and then
  // accepted anew, so each test starts from the same state.
  fakes = startObservabilityTest();
  fakes.mapKit.extras.mapboxAccessToken = 'pk.test';
  resetPrivacyConsentForTests();
  resetMapSdkStartupForTests();
  resetMapComponentConfigForTests();
  resetPoiRailHeightsForTests();
  await acceptPrivacyConsent();
});

afterEach(() => fakes.restore());

/**
 * The first place has a note and a photo and the second has neither, which lets the tests tell
 * recorded fields apart. Each call builds new objects, so two results can be equal without being
 * identical.
 */
const places = (photo = 'https://img.example.com/bund.jpg'): PlacesMapRenderContainer => ({
  v: 1,
  render: 'container',
  type: 'poi',
  tool: 'places_map_display',
  locations: [
    {
      name: '外滩',
      latitude: 31.24,
      longitude: 121.49,
      notes: '夜景',
      poi_id: 'B1',
      details: { photos: [photo] },
    },
    { name: '豫园', latitude: 31.227, longitude: 121.492, notes: '', poi_id: 'B2' },
  ],
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const mount = (element: ReactElement) => (
  <Provider store={createAppStore()}>
    <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>
  </Provider>
);
const layout = (width: number, height = 300) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});
const events = (name: string) =>
  fakes.analytics.eventsNamed(name).map((e) => (e.properties ?? {}) as Record<string, unknown>);

/**
 * The shell draws its rail only after a layout event gives it a width, so the event is fired here.
 * An empty result has no shell to fire it on.
 */
function draw(props: Partial<MapToolResultCardProps> = {}) {
  const view = render(mount(<MapToolResultCard result={places()} {...props} />));
  if (screen.queryByTestId('mapToolResultCard'))
    fireEvent(screen.getByTestId('mapToolResultCard'), 'layout', layout(390));
  return view;
}

describe('MapToolResultCard analytics', () => {
  it('an empty result draws nothing and reports one empty load result', async () => {
    // The spaces around the instance id are deliberate: the event must carry the trimmed form.
    draw({ result: { ...places(), locations: [] }, sourceInstanceId: ' m1 ' });
    await act(() => flushObservability());
    expect(screen.queryByTestId('mapToolResultCard')).toBeNull();
    expect(events('poi_source_load_result')).toEqual([
      expect.objectContaining({
        result: 'ready_empty',
        poi_count_bucket: '0',
        source_surface: 'chat_mini_map',
        source_element: 'poi_card',
        source_instance_id: 'm1',
      }),
    ]);
  });

  it('a new photo address is a new attempt with its own load result', async () => {
    const view = draw();
    await act(() => flushObservability());
    // The tree keeps its shape, so the card stays mounted and the second attempt comes from the
    // changed result, not from a new mount.
    view.rerender(mount(<MapToolResultCard result={places('https://img.example.com/2.jpg')} />));
    await act(() => flushObservability());
    const loads = events('poi_source_load_result');
    expect(loads.map((e) => e.result)).toEqual(['ready_with_items', 'ready_with_items']);
    expect(loads[0].source_attempt_id).not.toBe(loads[1].source_attempt_id);
    // Without an instance id the attempt stands in for it.
    expect(loads[0].source_instance_id).toBe(loads[0].source_attempt_id);
  });

  it('a card tap is clicked and opens the detail with its record', async () => {
    const onOpen = jest.fn();
    draw({ onOpenMapPoiDetail: onOpen, sourceInstanceId: 'm1' });
    fireEvent.press(screen.getByTestId('mapPoiRailCard-0'));
    await act(() => flushObservability());
    const [click] = events('ui_click');
    expect(click).toMatchObject({
      element_id: 'poi_source_item',
      element_type: 'card',
      surface: 'chat_mini_map',
      source_qualified_before_click: false,
      position: 0,
      source_exposed_content_combo: ['name:real', 'summary:real'],
    });
    // The click event and the detail request must share one interaction id, so that what happens
    // in the detail can be joined to the tap.
    const request = onOpen.mock.calls[0][0];
    expect(request.analytics).toMatchObject({
      position: 0,
      source_instance_id: 'm1',
      interaction_id: click.interaction_id,
    });
  });

  it('a wishlist press is clicked, carries its origin, and a quick second press is dropped', async () => {
    const onToggle = jest.fn();
    draw({ onWishlistToggle: onToggle });
    fireEvent.press(screen.getAllByTestId('mapPoiWishBtn')[1]);
    // This follows the first press at once and on the same place, so the press gate must stop it
    // before either the callback or the click event.
    fireEvent.press(screen.getAllByTestId('mapPoiWishBtn')[1]);
    await act(() => flushObservability());
    expect(onToggle).toHaveBeenCalledTimes(1);
    const request = onToggle.mock.calls[0][0];
    // No wished ids are passed, so the place counts as not wished and the press asks for true.
    expect(request.selected).toBe(true);
    expect(typeof request.wishlistOrigin).toBe('function');
    // The second place has empty notes, so its name is the one field seen, while the first place
    // also lists a summary.
    expect(request.analytics).toMatchObject({
      action: 'wishlist_add',
      position: 1,
      fields_seen_before_action: ['name:real'],
    });
    expect(request.analytics.source_action_id).toMatch(/^source_action/);
    expect(events('ui_click')).toEqual([
      expect.objectContaining({ element_id: 'poi_action_cta', action: 'wishlist_add' }),
    ]);
  });

  it('with analytics off nothing is recorded and the detail is told so', async () => {
    const onOpen = jest.fn();
    const onToggle = jest.fn();
    draw({ analyticsEnabled: false, onOpenMapPoiDetail: onOpen, onWishlistToggle: onToggle });
    fireEvent.press(screen.getByTestId('mapPoiRailCard-1'));
    fireEvent.press(screen.getAllByTestId('mapPoiWishBtn')[0]);
    await act(() => flushObservability());
    expect(fakes.analytics.eventsNamed('poi_source_load_result')).toEqual([]);
    expect(fakes.analytics.eventsNamed('ui_click')).toEqual([]);
    // The detail gets an explicit flag, whereas the wishlist request simply has no analytics
    // record.
    expect(onOpen.mock.calls[0][0]).toMatchObject({ analyticsDisabled: true });
    expect(onToggle.mock.calls[0][0].analytics).toBeUndefined();
  });
});

describe('MapToolResultCard rail height', () => {
  // The rail sits in the shell's foreground box, which holds the rail height as its least height.
  const stageMinHeight = () => {
    let node = screen.getByTestId('mapPoiRail').parent;
    while (node && StyleSheet.flatten(node.props.style)?.minHeight === undefined)
      node = node.parent;
    return node ? StyleSheet.flatten(node.props.style).minHeight : undefined;
  };

  it('takes the first card’s measured height, and later cards start from it', async () => {
    const first = draw();
    // The map's start-up settles inside act.
    await act(async () => undefined);
    // The height in use before any card has been measured.
    expect(stageMinHeight()).toBe(118);
    fireEvent(screen.getByTestId('mapPoiRailCard-0'), 'layout', layout(310, 131.2));
    // Only the first card reports its height, so this taller second card must not change the rail;
    // 131.2 from the first is rounded up to 132.
    fireEvent(screen.getByTestId('mapPoiRailCard-1'), 'layout', layout(310, 150));
    expect(stageMinHeight()).toBe(132);
    first.unmount();
    draw();
    await act(async () => undefined);
    // No card of the second mount has reported a layout, so this 132 can only come from the
    // remembered height.
    expect(stageMinHeight()).toBe(132);
  });
});

describe('MapToolResultCard redraw rule', () => {
  const base: MapToolResultCardProps = { result: places(), wishedLocationIds: new Set(['B1']) };
  // The extra wished id x belongs to no place in the result and so changes nothing. A null overlay
  // differs from an absent one, because that prop is compared by identity.
  it.each([
    [
      'an equal result and equal wished marks',
      { result: places(), wishedLocationIds: new Set(['B1', 'x']) },
      true,
    ],
    ['a changed photo', { result: places('https://img.example.com/2.jpg') }, false],
    ['a place wished', { wishedLocationIds: new Set(['B1', 'B2']) }, false],
    ['a new source instance alone', { sourceInstanceId: 'other' }, true],
    ['a new overlay', { mapOverlay: null }, false],
  ])('%s → same drawing %p', (_n, patch, same) => {
    expect(areMapToolResultCardPropsEqual(base, { ...base, ...patch })).toBe(same);
  });
});
