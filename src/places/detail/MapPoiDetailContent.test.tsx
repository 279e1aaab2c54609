/*
 * Renders the detail body, or header and body together, on fake services and checks behaviour that
 * crosses component borders: hours clicks, card layout, the photo browser's effect on map
 * exposures, pan handlers and the older field events. Photo widgets are replaced by small
 * pressables installed before each mount, so a test can open and close the browser. Several tests
 * search the rendered tree by props or style instead of by text. Events are read after a flush,
 * and occlusion is read directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '@/shell/store/appStore';
import { MapV2Scope } from '@/places/analytics/mapV2Scope';
import { PoiDetailAnalyticsBoundary } from '@/places/analytics/PoiDetailAnalyticsBoundary';
import { isMapV2Occluded, resetMapV2VisibilityForTests } from '@/places/analytics/mapV2Visibility';
import type { PlatformFakes } from '@/platform/testing';
import {
  flushObservability,
  startObservabilityTest,
} from '@/services/observability/testing/observabilityTestKit';

import { installPlaceImageWidgets, type PlaceImageWidgets } from '../placeImageWidgets';
import { location } from '../testing/placeFixtures';
import { MapPoiDetailBody } from './MapPoiDetailBody';
import { MapPoiDetailContent } from './MapPoiDetailContent';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The little that the tree searches need of a node: type is a string for host views and a
 * component otherwise, which the filters below use.
 */
interface RenderedNode {
  type: unknown;
  props: Record<string, unknown>;
}

const SCOPE = {
  context: { conversation_session_id: 's1', conversation_id: 'c1' },
  enabled: true,
  visibleSurfaces: ['poi_detail'],
};

// The message's image widgets, reduced to a pressable photo and a browser that says it is open.
const WIDGETS: PlaceImageWidgets = {
  CachedMultiImageTile: () => null,
  // Always reports the first image, so a test that presses the photo must give the place at least
  // one.
  MultiImageBlock: ({ images, onImagePress }) => (
    <Pressable
      testID="photo"
      onPress={() => onImagePress?.(images[0]!.url, 0, { failedUrls: [] })}
    />
  ),
  // Draws nothing while hidden, so browserClose can only be found when the browser really is open.
  ImageBrowser: ({ visible, onClose }) =>
    visible ? (
      <Pressable testID="browserClose" onPress={onClose}>
        <Text>browser</Text>
      </Pressable>
    ) : null,
};

let fakes: PlatformFakes;
let uninstall: () => void;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  fakes = startObservabilityTest();
  // Occlusion is kept outside the React tree, so a browser left open by an earlier test would
  // otherwise still count here.
  resetMapV2VisibilityForTests();
  // Installing returns its own undo function, which the teardown calls so that these widgets do
  // not outlive the test.
  uninstall = installPlaceImageWidgets(WIDGETS);
});
afterEach(() => {
  uninstall();
  fakes.restore();
  jest.useRealTimers();
});

const place = (details: Record<string, unknown>) =>
  location({ place_id: 'B1', provider: 'amap', name: '外滩', details });

/**
 * The place given here goes to the analytics boundary, while the children carry their own; a test
 * passes the same one to both so that events describe the place on screen. The boundary sits
 * inside the MapV2 scope in order to read it.
 */
function mount(children: ReactNode, loc = place({})) {
  return render(
    <Provider store={createAppStore()}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <MapV2Scope value={SCOPE}>
          <PoiDetailAnalyticsBoundary location={loc} surface="poi_detail">
            {children}
          </PoiDetailAnalyticsBoundary>
        </MapV2Scope>
      </SafeAreaProvider>
    </Provider>,
  );
}

const clicked = () =>
  fakes.analytics
    .eventsNamed('map_v2_clicked')
    .map((e) => (e.properties as Record<string, unknown>).element_id);

describe('place detail content', () => {
  // The closing press is recorded under expand_hours too, so two presses give the same id twice
  // and not a separate collapse action.
  it('records every press of the hours toggle, opening and closing the groups', async () => {
    const loc = place({
      poiReference: {
        summary: '',
        pros: [],
        cons: [],
        visitAdvice: [],
        suitableFor: [],
        openingHours: {
          summary: '今日 09:00-18:00',
          details: [{ title: '', lines: ['周一休息'] }],
        },
      },
    });
    mount(<MapPoiDetailBody location={loc} bottomPadding={0} />, loc);
    const toggle = screen.getByTestId('ConversationPoiOpeningHoursToggle');
    fireEvent.press(toggle);
    expect(screen.getByTestId('ConversationPoiOpeningHoursDetails')).toBeTruthy();
    fireEvent.press(toggle);
    expect(screen.queryByTestId('ConversationPoiOpeningHoursDetails')).toBeNull();
    await act(() => flushObservability());
    expect(clicked()).toEqual(['expand_hours', 'expand_hours']);
  });

  // Each row names the card titles that should remain, and the number of titles doubles as the
  // expected number of children.
  it.each([
    [['人少'], [], ['亮点']],
    [[], ['排队'], ['提醒']],
    [['人少'], ['排队'], ['亮点', '提醒']],
  ])('pros %j and cons %j leave only their cards in the 16-point stack', (pros, cons, titles) => {
    const loc = place({
      poiReference: { summary: '', pros, cons, visitAdvice: [], suitableFor: [] },
    });
    mount(<MapPoiDetailBody location={loc} bottomPadding={0} />, loc);
    // Only host nodes have the string type View, so the component wrapping each one is not counted
    // a second time. The style is flattened first because it may be an array.
    const stacks = screen.UNSAFE_root.findAll(
      (node: RenderedNode) =>
        node.type === 'View' &&
        (StyleSheet.flatten(node.props.style as never) as { gap?: number } | undefined)?.gap === 16,
    );
    expect(stacks).toHaveLength(1);
    // Counting children catches an empty card: with pros only, a blank second child would make 2
    // against 1 title and would also take up a 16-point gap.
    expect(stacks[0]!.children).toHaveLength(titles.length);
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
  });

  // The two values match in each row: a press opens the browser, and so pauses exposures, only
  // when the media is interactive.
  it.each([
    [true, true],
    [false, false],
  ])(
    'an open photo browser (interactive %s) pauses the map exposures: %s',
    async (interactive, occluded) => {
      const loc = place({ photos: ['https://img/a.jpg'] });
      const view = mount(
        <MapPoiDetailBody location={loc} bottomPadding={0} mediaInteractive={interactive} />,
        loc,
      );
      fireEvent.press(screen.getByTestId('photo'));
      expect(isMapV2Occluded()).toBe(occluded);
      // Covers both ways out of the open state. Closing the browser lifts the pause, and so does
      // unmounting while it is still open; missing the second would leave map exposures paused
      // after the detail is gone.
      if (interactive) {
        fireEvent.press(screen.getByTestId('browserClose'));
        expect(isMapV2Occluded()).toBe(false);
        fireEvent.press(screen.getByTestId('photo'));
        expect(isMapV2Occluded()).toBe(true);
        view.unmount();
        expect(isMapV2Occluded()).toBe(false);
      }
      await act(() => flushObservability());
    },
  );

  it('hands a parent pan responder to the header and to the areas around the photos only', async () => {
    const onResponderMove = jest.fn();
    const loc = place({ photos: ['https://img/a.jpg'], address: '中山东一路' });
    mount(
      <MapPoiDetailContent
        location={loc}
        bottomPadding={0}
        panHandlers={{ onResponderMove } as never}
      />,
      loc,
    );
    // A handler shows up in the props of a component and again on the host view beneath it.
    // Keeping only string types leaves one entry for each real view.
    const carriers = screen.UNSAFE_root.findAll(
      (node: RenderedNode) => node.props.onResponderMove === onResponderMove,
    ).filter((node: RenderedNode) => typeof node.type === 'string');
    // The header's outer view has no test id, so it is given the name header here. The exact list,
    // in tree order, also proves that no view around or inside the photos carries the handler.
    const ids = carriers.map((node: RenderedNode) => node.props.testID ?? 'header');
    expect(ids).toEqual(['header', 'mapPoiDetailAbovePhotos', 'mapPoiDetailBelowPhotos']);
    expect(screen.getByText('外滩')).toBeTruthy();
    expect(screen.getByTestId('ConversationPoiAddressRow')).toBeTruthy();
    await act(() => flushObservability());
  });

  it('in the older events, the reservation row and the bullet cards expose nothing of their own', async () => {
    const loc = place({
      address: '中山东一路',
      poiReference: {
        reservation: '需提前一天预约',
        pros: [{ label: '', text: '夜景好' }],
        cons: [{ label: '', text: '人多' }],
        visitAdvice: [{ label: '', text: '先走外滩' }],
      },
    });
    // Rendered without the mount helper, because that would add a MapV2 scope and move the fields
    // off the older events.
    render(
      <Provider store={createAppStore()}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <PoiDetailAnalyticsBoundary location={loc} surface="poi_detail">
            <MapPoiDetailBody location={loc} bottomPadding={0} />
          </PoiDetailAnalyticsBoundary>
        </SafeAreaProvider>
      </Provider>,
    );
    // The texts are checked first, so that a missing exposure below cannot be explained by a
    // section that was never drawn.
    expect(screen.getByText('需提前一天预约')).toBeTruthy();
    expect(screen.getByText('先走外滩')).toBeTruthy();
    expect(screen.getByText('夜景好')).toBeTruthy();
    // Each measured field of the older events has its own episode, keyed by its field id.
    const measured: string[] = screen.UNSAFE_root.findAll(
      (node: RenderedNode) => typeof node.props.episodeKey === 'string',
    ).map((node: RenderedNode) => String(node.props.episodeKey).split(':')[2]);
    // The address works as a control: finding it shows that the search and the split do yield
    // field ids, which gives the absences below their meaning. The id is the third part of the
    // key, so a:b:address yields address.
    expect(measured).toContain('address');
    for (const field of ['reservation', 'highlights', 'reminders', 'suggestions'])
      expect(measured).not.toContain(field);
    await act(() => flushObservability());
  });
});
