/*
 * Renders the structured map page with its store, safe area, map scope and place details, then
 * checks what it reports through callbacks and what it hands to its child components. Each test
 * goes through `mount`, which lays the page out at a fixed size and returns helpers that draw it
 * again with new props or place details. Timers are fake from before the first render, so loaders,
 * deferred releases and sheet animations progress only when a test advances the clock. Planning is
 * opened by calling the handler the page registers, not by a press. Sheet tests send gesture
 * events and read the animated `top`, because the movement is not visible in ordinary props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { getAnimatedStyle } from 'react-native-reanimated';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import { createAppStore } from '@/shell/store/appStore';
import { MapV2Scope } from '@/places/analytics/mapV2Scope';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { StructuredMapProvider } from '@/maps/view/StructuredMapProvider';
import { ConversationPoiDetailsProvider } from '@/maps/wishlist/ConversationPoiDetailsContext';
import type { PoiDetailsIndex } from '@/places/poiIndexes';
import { getLocationPoiKey } from '@/places/placeKeys';
import { structuredPoiToLocation } from '@/maps/artifacts/structuredPlaceConversions';
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';

import {
  StructuredMapArtifactDetail,
  type StructuredMapArtifactDetailProps,
} from './StructuredMapArtifactDetail';
import { MapPoiDetailPane } from '@/places/workspace/MapPoiDetailPane';

import { OrderedRoutePanel } from './OrderedRoutePanel';
import { StructuredMapArtifactWorkspace } from './StructuredMapArtifactWorkspace';
import { SHANGHAI_ARTIFACT_ID, dayMapEnvelope } from './testing/workspaceFixtures';

// Replaces the virtual module with one whose `env` is the Node process environment, so imports
// that reach it resolve under Jest.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Given to `SafeAreaProvider` as its initial metrics, since no native side measures anything here
 * and the provider would otherwise hold back its children. The zero insets also matter to the
 * sheet tests, whose positions of 400 and 56 assume them.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
let fakes: PlatformFakes;
// Consent is reset and accepted again for each test, so none depends on what an earlier one left
// behind. The accept is awaited while real timers still run; switching to fake ones first could
// stall a wait that needs a timer.
beforeEach(async () => {
  fakes = installPlatformFakes();
  resetPrivacyConsentForTests();
  await acceptPrivacyConsent();
  // The map's loader shows after a delay; the clock only moves when a test moves it.
  jest.useFakeTimers();
});
// Real timers return before the platform fakes are removed, undoing the setup in reverse order.
afterEach(() => {
  jest.useRealTimers();
  fakes.restore();
});

/**
 * Kept at module level so that each redraw passes the same object as the scope value, and a
 * rerender changes only what the test meant to change.
 */
const scope = {
  context: { conversation_session_id: 's1', visit_id: 'c1', surface: 'chat' },
  enabled: true,
  visibleSurfaces: ['artifact', 'map_list', 'map_marker'],
};

/** Lets the map's start-up (its SDK and offline style) finish inside act. */
async function settleStartup(): Promise<void> {
  // Advancing by 0 ms runs timers that are already due and lets pending promises resolve without
  // moving the clock, so delayed work such as the loader is not triggered. The async `act` applies
  // the resulting state updates before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Mounts the page on the wishlist with two wished places unless `over` says otherwise. The
 * returned `props` already include the overrides, so a test can assert on the very mocks the page
 * received.
 */
async function mount(over: Partial<StructuredMapArtifactDetailProps> = {}) {
  let handler: (() => boolean) | null = null;
  const props: StructuredMapArtifactDetailProps = {
    artifactId: SHANGHAI_ARTIFACT_ID,
    model: dayMapEnvelope({}),
    poiVersions: [],
    active: true,
    subpage: 'wishlist',
    lastOpenedSubpage: 'wishlist',
    wishlistItems: [],
    wishedLocationIds: new Set(['B0a', 'B0b']),
    pendingWishlistLocationIds: new Set(),
    workspaceKey: `structured-map:${SHANGHAI_ARTIFACT_ID}`,
    onSubpageChange: jest.fn(),
    onBackToConversation: jest.fn(),
    onToggleWishlist: jest.fn(),
    onSubmitPlan: jest.fn(),
    // Keeps the latest value the page passes, which may be null. A test that overrides this prop
    // would leave `handler()` at null.
    onPlanningRequestHandlerChange: (h) => {
      handler = h;
    },
    ...over,
  };
  // One store serves the first render and every rerender of this mount, so state built up in it
  // survives `withProps` and `withDetails`.
  const store = createAppStore();
  // The chat's place details stay the same object until a test hands in new ones.
  const noDetails: PoiDetailsIndex = new Map();
  // The tree has the same shape each time, so a rerender updates the mounted page instead of
  // replacing it and losing its local state.
  const wrap = (node: ReactNode, details: PoiDetailsIndex = noDetails) => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <MapV2Scope value={scope}>
          <ConversationPoiDetailsProvider index={details}>{node}</ConversationPoiDetailsProvider>
        </MapV2Scope>
      </SafeAreaProvider>
    </Provider>
  );
  const view = render(wrap(<StructuredMapArtifactDetail {...props} />));
  // Swaps only the place details and goes back to the props from mounting, so anything set through
  // an earlier `withProps` is dropped.
  const withDetails = async (details: PoiDetailsIndex) => {
    view.rerender(wrap(<StructuredMapArtifactDetail {...props} />, details));
    await settleStartup();
  };
  // Lays `next` over the props from mounting, not over those of a previous `withProps`, and
  // returns to the empty place details. A test that needs a change to last must pass it again.
  const withProps = async (next: Partial<StructuredMapArtifactDetailProps>) => {
    view.rerender(wrap(<StructuredMapArtifactDetail {...props} {...next} />));
    await settleStartup();
  };
  // No layout pass happens under Jest, so the size has to be sent by hand. The height of 800 is
  // what the later sheet positions are worked out from: 400 at rest and 56 when lifted.
  fireEvent(screen.getByTestId('structured-map-workspace'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  await settleStartup();
  // `handler` is returned as a function because the page may register or clear its handler after
  // this point; a plain value would be frozen at what it was now.
  return { props, view, withDetails, withProps, handler: () => handler };
}

describe('structured map artifact page', () => {
  it('switches subpages through its tabs, recording the new one', async () => {
    const { props } = await mount();
    // The wishlist is already the open subpage, so pressing its tab must report nothing. Only the
    // press on the other tab records a change.
    fireEvent.press(screen.getByTestId('structured-map-subpage-wishlist'));
    expect(props.onSubpageChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('structured-map-subpage-itinerary'));
    expect(props.onSubpageChange).toHaveBeenCalledWith(SHANGHAI_ARTIFACT_ID, 'itinerary');
  });

  it('a candidate request for the itinerary on a candidate-only page records the wishlist', async () => {
    const model = dayMapEnvelope({});
    // Changed before mounting, so the page sees a candidate-only artifact from its first render.
    // Nothing is pressed afterwards: the wishlist is recorded as a result of mounting alone.
    model.envelope.ui.product_tab = 'none';
    const { props } = await mount({ model, subpage: 'itinerary', lastOpenedSubpage: null });
    expect(props.onSubpageChange).toHaveBeenCalledWith(SHANGHAI_ARTIFACT_ID, 'wishlist');
  });

  it('opens planning with the wished places selected and hands over one submission', async () => {
    const { props, handler } = await mount();
    expect(handler()).not.toBeNull();
    act(() => {
      // The handler's true result tells the caller that the request was taken, and the call sits
      // in `act` because it changes the page's state.
      expect(handler()!()).toBe(true);
    });
    const submit = screen.getByTestId('conversation-map-planning-submit');
    fireEvent.press(submit);
    // The second press follows with no time advanced between them, as in a double tap, and must
    // not submit a second plan.
    fireEvent.press(submit);
    expect(props.onSubmitPlan).toHaveBeenCalledTimes(1);
    // The two ids in `wishedLocationIds` arrive as two place names and the count 2 in the prompt,
    // with no place picked by hand.
    expect((props.onSubmitPlan as jest.Mock).mock.calls[0][0]).toMatchObject({
      prompt: '就按 外滩、豫园 这 2 个地点，帮我规划行程。',
    });
    expect((props.onSubmitPlan as jest.Mock).mock.calls[0][1]).toBeDefined();
  });

  it('shows the debug field tags only in chat debug mode', async () => {
    const quiet = await mount({ subpage: 'itinerary', lastOpenedSubpage: 'itinerary' });
    expect(screen.queryAllByTestId('structured-map-debug-field-tags')).toHaveLength(0);
    // `screen` follows the most recent render, so the quiet page is removed before the debug one
    // is mounted and only one page is alive at a time.
    quiet.view.unmount();
    await mount({ subpage: 'itinerary', lastOpenedSubpage: 'itinerary', chatGeneralDebug: true });
    expect(screen.getByText('data.poi_catalog[].{latitude,longitude,name}')).toBeTruthy();
    expect(screen.getByText('data.groups[0].label')).toBeTruthy();
    // Each stop names its catalog entry.
    expect(screen.getAllByText(/^data\.poi_catalog\[\d+\]\.name$/).length).toBeGreaterThan(1);
  });

  it('draws the debug field tags above the planning backdrop', async () => {
    const { handler, view } = await mount({ chatGeneralDebug: true });
    act(() => {
      expect(handler()!()).toBe(true);
    });
    // Without layout or painting, position in the serialised tree stands in for stacking: a later
    // sibling is drawn over an earlier one.
    const drawn = JSON.stringify(view.toJSON());
    const backdrop = drawn.indexOf('conversation-map-planning-backdrop');
    // `indexOf` gives -1 for missing text, and then tags found at any position would pass the next
    // check. This makes sure the backdrop is really there.
    expect(backdrop).toBeGreaterThan(-1);
    expect(drawn.indexOf('data.poi_catalog[].{latitude,longitude,name}')).toBeGreaterThan(backdrop);
  });

  it.each([
    ['wishlist', 'wishlist', 'places'],
    ['itinerary', 'route', 'route'],
  ] as const)(
    'on the %s the map draws %s pins with the %s label rule',
    async (subpage, pins, labels) => {
      await mount({ subpage, lastOpenedSubpage: subpage });
      // The map's drawing is not inspected; the test reads the props the page hands to the
      // provider.
      const map = screen.UNSAFE_getByType(StructuredMapProvider).props;
      expect([map.poiPresentation, map.poiLabelPolicy]).toEqual([pins, labels]);
      // The wished places by every id form, their place ids among them.
      expect([map.wishedPoiIds.has('a'), map.wishedPoiIds.has('b')]).toEqual([true, true]);
      // Nothing is focused over the wishlist, nor on the overview tab.
      expect(map.focusedPoiIds).toBeUndefined();
    },
  );

  it("keeps the map's photos while the chat's place details are rebuilt with nothing new", async () => {
    const { withDetails } = await mount({ subpage: 'itinerary', lastOpenedSubpage: 'itinerary' });
    const photos = () => screen.UNSAFE_getByType(StructuredMapProvider).props.poiThumbnailUrls;
    const before = photos();
    // A new empty index has the same content as the old one but a different identity. `toBe` then
    // demands the very same photo object, so a rebuild that brings nothing new does not hand the
    // map changed props.
    await withDetails(new Map());
    expect(photos()).toBe(before);
  });

  it("gives the wishlist rows the chat's photos of their places", async () => {
    const { withDetails } = await mount();
    // Reads the rows anew on each call, because the array taken before a rerender would still show
    // the old details.
    const rows = () =>
      screen.UNSAFE_getByType(StructuredMapArtifactWorkspace).props.wishlistContent.groups
        .locations as PlacesMapLocation[];
    const first = rows()[0];
    // The index is looked up by place key, so the test derives the key from the row itself with
    // the shared helper; a key written by hand could miss the row.
    const key = getLocationPoiKey(first)!;
    await withDetails(
      new Map([[key, [{ ...first, details: { photos: ['https://img.example.com/chat.jpg'] } }]]]),
    );
    expect(rows()[0].details?.photos).toContain('https://img.example.com/chat.jpg');
  });

  it("opens a place's detail with the chat's photos of it", async () => {
    const onPoiDetailVisibilityChange = jest.fn();
    const { withDetails } = await mount({
      subpage: 'itinerary',
      lastOpenedSubpage: 'itinerary',
      onPoiDetailVisibilityChange,
    });
    const map = () => screen.UNSAFE_getByType(StructuredMapProvider).props;
    const place = screen.UNSAFE_getByType(StructuredMapArtifactWorkspace).props.model.envelope.data
      .poi_catalog[0];
    // The catalog entry is first converted to a location because the key helper works on
    // locations.
    const key = getLocationPoiKey(structuredPoiToLocation(place))!;
    // The entry is filed under the place's key while its own coordinates are zero; only its photos
    // are checked in the opened detail.
    await withDetails(
      new Map([
        [
          key,
          [
            {
              name: place.name,
              latitude: 0,
              longitude: 0,
              notes: '',
              details: { photos: ['https://img.example.com/chat.jpg'] },
            },
          ],
        ],
      ]),
    );
    // Selects the place through the prop the map would call, as there is no native marker to
    // press.
    await act(async () => map().onSelectPoi(place.id));
    await settleStartup();
    // The callback's second argument is the visibility and its fourth carries the location. The
    // last visible report is used, since the pane may report more than once as its details fill
    // in.
    const shown = onPoiDetailVisibilityChange.mock.calls.filter(([, visible]) => visible);
    expect(shown.at(-1)?.[3].location.details.photos).toContain('https://img.example.com/chat.jpg');
  });

  it('tells a replaced visibility callback the pane went, and the new one that it shows', async () => {
    const first = jest.fn();
    const { withProps } = await mount({
      subpage: 'itinerary',
      lastOpenedSubpage: 'itinerary',
      onPoiDetailVisibilityChange: first,
    });
    const place = screen.UNSAFE_getByType(StructuredMapArtifactWorkspace).props.model.envelope.data
      .poi_catalog[0];
    await act(async () =>
      screen.UNSAFE_getByType(StructuredMapProvider).props.onSelectPoi(place.id),
    );
    await settleStartup();
    expect(first.mock.calls.map(([, visible]) => visible)).toEqual([true]);
    const next = jest.fn();
    // Only the callback differs from the mounted props. The old one must receive a closing false,
    // giving [true, false], or its owner would go on believing the pane is open; the new one
    // starts with true although the pane never closed.
    await withProps({
      subpage: 'itinerary',
      lastOpenedSubpage: 'itinerary',
      onPoiDetailVisibilityChange: next,
    });
    expect(first.mock.calls.map(([, visible]) => visible)).toEqual([true, false]);
    expect(next.mock.calls.map(([, visible]) => visible)).toEqual([true]);
  });

  it("passes the detail pane's analytics along with its MapV2 action", async () => {
    const onToggleWishlist = jest.fn();
    await mount({ subpage: 'itinerary', lastOpenedSubpage: 'itinerary', onToggleWishlist });
    const place = screen.UNSAFE_getByType(StructuredMapArtifactWorkspace).props.model.envelope.data
      .poi_catalog[0];
    await act(async () =>
      screen.UNSAFE_getByType(StructuredMapProvider).props.onSelectPoi(place.id),
    );
    await settleStartup();
    const legacy = { source: 'pane' };
    const action = { action_id: 'a1' };
    // Calls the pane's prop directly with three separate arguments. The page has to merge the
    // first and third into one request object, as `analytics` and `mapV2Action`.
    act(() =>
      screen.UNSAFE_getByType(MapPoiDetailPane).props.onToggleWishlist(legacy, 'button', action),
    );
    expect(onToggleWishlist.mock.calls.at(-1)?.[0]).toMatchObject({
      analytics: legacy,
      mapV2Action: action,
    });
  });

  it("gives the route stops the chat's photos of their places", async () => {
    const { withDetails } = await mount({ subpage: 'itinerary', lastOpenedSubpage: 'itinerary' });
    const place = screen.UNSAFE_getByType(StructuredMapArtifactWorkspace).props.model.envelope.data
      .poi_catalog[0];
    const key = getLocationPoiKey(structuredPoiToLocation(place))!;
    const chat = {
      ...structuredPoiToLocation(place),
      details: { photos: ['https://img.example.com/chat.jpg'] },
    };
    await withDetails(new Map([[key, [chat]]]));
    // The itinerary may draw several route panels, so the test looks for the one whose stops
    // include the chosen place before reading its photos.
    const stops = screen.UNSAFE_getAllByType(OrderedRoutePanel).map((panel) => panel.props);
    const shown = stops.find((panel) =>
      panel.pois.some((poi: { id: string }) => poi.id === place.id),
    );
    expect(shown?.poiLocationsById.get(place.id)?.details?.photos).toContain(
      'https://img.example.com/chat.jpg',
    );
  });

  it('keeps the tab rail held while a drag outlasts the lift, and lets go when it ends', async () => {
    const onWorkspaceInteractionChange = jest.fn();
    await mount({
      subpage: 'itinerary',
      lastOpenedSubpage: 'itinerary',
      onWorkspaceInteractionChange,
    });
    const rail = screen.getByTestId('structured-map-tab-rail');
    const held = () =>
      onWorkspaceInteractionChange.mock.calls
        .filter(([, kind]) => kind === 'tab-rail')
        .map(([, , active]) => active);
    // The finger's lift is sent while the scroll drag is still running. The 32 ms leave room for a
    // deferred release to show up, and the list must still hold two true reports and no false.
    await act(async () => {
      fireEvent(rail, 'touchStart', { nativeEvent: { touches: [{}] } });
      fireEvent(rail, 'scrollBeginDrag');
      fireEvent(rail, 'touchEnd', { nativeEvent: { touches: [] } });
      await jest.advanceTimersByTimeAsync(32);
    });
    expect(held()).toEqual([true, true]);
    // Only the end of the drag lets the rail go, adding the single false after the same wait.
    await act(async () => {
      fireEvent(rail, 'scrollEndDrag');
      await jest.advanceTimersByTimeAsync(32);
    });
    expect(held()).toEqual([true, true, false]);
  });

  it('lets go of the sheet when a new revision arrives during planning', async () => {
    const onWorkspaceInteractionChange = jest.fn();
    const onPlanningVisibilityChange = jest.fn();
    const { handler, withProps } = await mount({
      onWorkspaceInteractionChange,
      onPlanningVisibilityChange,
    });
    act(() => {
      expect(handler()!()).toBe(true);
    });
    const held = () =>
      onWorkspaceInteractionChange.mock.calls
        .filter(([, kind]) => kind === 'panel-surface')
        .map(([, , active]) => active);
    expect(held()).toEqual([true]);
    // A new version of the same artifact closes planning. The sheet's hold must be released with
    // it, so the reports go from [true] to [true, false], and the submit button disappears.
    await withProps({ model: dayMapEnvelope({ version: 2 }) });
    expect(held()).toEqual([true, false]);
    expect(onPlanningVisibilityChange).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('conversation-map-planning-submit')).toBeNull();
  });

  it('lets go of the sheet and reports planning hidden when the page goes away', async () => {
    const onWorkspaceInteractionChange = jest.fn();
    const onPlanningVisibilityChange = jest.fn();
    const { handler, view } = await mount({
      onWorkspaceInteractionChange,
      onPlanningVisibilityChange,
    });
    act(() => {
      expect(handler()!()).toBe(true);
    });
    // Cleared so that the single [false] checked below can only come from unmounting. The
    // interaction mock is left alone because its whole pair of hold and release is compared.
    onPlanningVisibilityChange.mockClear();
    view.unmount();
    const held = onWorkspaceInteractionChange.mock.calls
      .filter(([, kind]) => kind === 'panel-surface')
      .map(([, , active]) => active);
    expect(held).toEqual([true, false]);
    expect(onPlanningVisibilityChange.mock.calls).toEqual([[false]]);
  });

  describe('the sheet drag and the lists', () => {
    const sheetTop = () =>
      getAnimatedStyle(screen.getByTestId('structured-map-shared-sheet')).top as number;
    // A finger that comes down at y 500; the recogniser counts its translation from the same point.
    const drag = (translationY: number, velocityY = 0) =>
      act(async () => {
        fireGestureHandler(getByGestureTestId('structured-map-sheet-pan'), [
          { state: State.BEGAN, translationY: 0, absoluteY: 500 },
          {
            state: State.ACTIVE,
            translationY: translationY / 2,
            absoluteY: 500 + translationY / 2,
          },
          { state: State.ACTIVE, translationY, absoluteY: 500 + translationY },
          { state: State.END, translationY, absoluteY: 500 + translationY, velocityY },
        ]);
        await jest.advanceTimersByTimeAsync(1000);
      });
    // The event name is a parameter because the page learns its scroll offset from the
    // end-of-scroll events as well as from `scroll` itself.
    const scrollPage = (event: string, y: number) =>
      act(() => {
        fireEvent(screen.getByTestId('structured-map-itinerary-scroll'), event, {
          nativeEvent: { contentOffset: { x: 0, y } },
        });
      });
    const tagsOf = (id: string) =>
      (getByGestureTestId(id) as unknown as { handlerTag: number }).handlerTag;
    // Gestures refer to each other by numeric handler tag, so the expected partners are looked up
    // through `tagsOf` before comparing.
    const togetherWith = (id: string) =>
      (getByGestureTestId(id) as unknown as { config: { simultaneousWith: number[] } }).config
        .simultaneousWith;

    it.each([
      ['structured-map-itinerary-scroll-gesture', 'itinerary'],
      ['structured-map-wishlist-scroll-gesture', 'wishlist'],
    ] as const)('%s runs with the sheet drag and the %s swipe', async (id, subpage) => {
      await mount({ subpage, lastOpenedSubpage: subpage });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      const sheet = tagsOf('structured-map-sheet-pan');
      const swipe = tagsOf(`structured-map-${subpage}-swipe`);
      // The list's gesture must name both the sheet drag and the swipe, and the swipe must name
      // the sheet as well; otherwise one recogniser could cancel another when a finger starts on
      // the list.
      expect(togetherWith(id)).toEqual(expect.arrayContaining([sheet, swipe]));
      expect(togetherWith(`structured-map-${subpage}-swipe`)).toContain(sheet);
    });

    it("stops the place pane's scrolling while the drag moves the sheet, and restores it at the end", async () => {
      await mount({ subpage: 'itinerary', lastOpenedSubpage: 'itinerary' });
      const place = screen.UNSAFE_getByType(StructuredMapArtifactWorkspace).props.model.envelope
        .data.poi_catalog[0];
      await act(async () =>
        screen.UNSAFE_getByType(StructuredMapProvider).props.onSelectPoi(place.id),
      );
      await settleStartup();
      // The value is driven by animated props, which do not go through a React render, so it is
      // read from the place where Reanimated exposes them to Jest.
      const scrollEnabled = () =>
        screen.getByTestId('mapPoiDetailPaneScroll').props.jestAnimatedProps?.value.scrollEnabled;
      expect(scrollEnabled()).toBe(true);
      // The finger is held mid-drag: the recogniser's callbacks one by one.
      type Handler = (event: Record<string, number>, success?: boolean) => void;
      // `fireGestureHandler` plays a gesture through to its end, which would hide the state in
      // between. Calling the handlers directly lets the test stop while the finger is still down.
      const pan = getByGestureTestId('structured-map-sheet-pan') as unknown as {
        handlers: Record<'onBegin' | 'onStart' | 'onUpdate' | 'onEnd' | 'onFinalize', Handler>;
      };
      const step = (run: () => void) =>
        act(async () => {
          run();
          await jest.advanceTimersByTimeAsync(16);
        });
      // The finger goes from 500 to 560, so the sheet is being dragged and the pane must not
      // scroll under the same finger. The 16 ms give the animated props a frame to update.
      await step(() => {
        pan.handlers.onBegin({ absoluteY: 500 });
        pan.handlers.onStart({ absoluteY: 510 });
        pan.handlers.onUpdate({ absoluteY: 560 });
      });
      expect(scrollEnabled()).toBe(false);
      // Both closing callbacks are sent, in the order the recogniser uses, so scrolling comes back
      // after a normal finish.
      await step(() => {
        pan.handlers.onEnd({ velocityY: 0, absoluteY: 560 }, true);
        pan.handlers.onFinalize({ absoluteY: 560 }, true);
      });
      expect(scrollEnabled()).toBe(true);
    });

    it('follows the finger from where it came down, not from where the drag was recognised', async () => {
      await mount({ subpage: 'itinerary', lastOpenedSubpage: 'itinerary' });
      const held = () => getAnimatedStyle(screen.getByTestId('structured-map-shared-sheet')).top;
      await act(async () => {
        // The browser's recogniser starts its translation where it recognised the drag, 40 below.
        fireGestureHandler(getByGestureTestId('structured-map-sheet-pan'), [
          { state: State.BEGAN, translationY: 0, absoluteY: 500 },
          { state: State.ACTIVE, translationY: 0, absoluteY: 460 },
          { state: State.ACTIVE, translationY: -60, absoluteY: 400 },
        ]);
      });
      // The finger came down at 500 and is now at 400, so the sheet moves from 400 to 300. Using
      // the reported translation of -60 would give 340. The clock has not been advanced, so no
      // settling animation has changed the value yet.
      expect(held()).toBe(300);
    });

    it.each(['scrollEndDrag', 'momentumScrollEnd'])(
      'hands a downward drag to the sheet once the page reports its top at %s',
      async (end) => {
        await mount({ subpage: 'itinerary', lastOpenedSubpage: 'itinerary' });
        // Moves the sheet by 56 - 400 = -344, with an upward fling, so it starts the rest of the
        // test fully lifted.
        await drag(-344, -1500);
        expect(sheetTop()).toBe(56);
        scrollPage('scroll', 100);
        // Scrolled down, the list takes the drag.
        await drag(300);
        expect(sheetTop()).toBe(56);
        // The last scroll event before the list came to rest at its top was throttled away.
        scrollPage(end, 0);
        // With the list known to be at its top, the same drag now moves the sheet: 56 + 300 = 356
        // at release, from where it settles at its resting 400.
        await drag(300);
        expect(sheetTop()).toBe(400);
      },
    );
  });

  describe('the planning lift', () => {
    const sheetTop = () =>
      getAnimatedStyle(screen.getByTestId('structured-map-shared-sheet')).top as number;
    // A 800-high workspace with no insets rests at 400 and lifts to 56.
    const EXPANDED = 56;

    async function enterPlanning(reduceMotion: boolean) {
      // Set before mounting so the page has the preference from its first render, ahead of the
      // lift.
      fakes.accessibility.set('reduceMotion', reduceMotion);
      const mounted = await mount();
      expect(sheetTop()).toBe(400);
      act(() => {
        expect(mounted.handler()!()).toBe(true);
      });
      return mounted;
    }

    const advance = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });

    it.each([false, true])(
      'moves the sheet up over 220 ms (reduce motion %s)',
      async (reduceMotion) => {
        await enterPlanning(reduceMotion);
        // At 100 ms the sheet must be strictly between its two positions, which rules out a jump.
        // Another 140 ms bring the total to 240, past the 220 ms of the lift. Both preference
        // values expect the same pace.
        await advance(100);
        const midway = sheetTop();
        expect(midway).toBeGreaterThan(EXPANDED);
        expect(midway).toBeLessThan(400);
        await advance(140);
        expect(sheetTop()).toBe(EXPANDED);
      },
    );

    it('keeps its pace when the page draws again with the same wishlist', async () => {
      const { withProps } = await enterPlanning(false);
      await advance(150);
      // A new but equal wishlist content, as every draw of the page hands over.
      await withProps({ pendingWishlistLocationIds: new Set() });
      // 150 + 90 = 240 ms since planning opened, enough for one lift of 220 ms. Had the redraw
      // restarted it, only 90 ms would have run and the sheet would still be below its lifted
      // position.
      await advance(90);
      expect(sheetTop()).toBe(EXPANDED);
    });
  });

  // The counterpart of the wishlist case: with null registered or nothing registered at all, the
  // host has no way to open planning from this subpage.
  it('registers no planning handler on the itinerary', async () => {
    const { handler } = await mount({ subpage: 'itinerary', lastOpenedSubpage: 'itinerary' });
    expect(handler()).toBeNull();
  });
});
