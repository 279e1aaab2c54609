/*
 * Renders the structured map and the chat map section on a fake map kit and checks what they draw,
 * where they move the camera and what they report. Tests render, flush promises, then play the
 * native side by firing load, idle, move or error events on the latest fake view. The outcome is
 * read from that view's props and recorded camera moves, from callbacks and from the text on
 * screen. Fakes and store are new for each test, and module state is reset before consent is
 * accepted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';
import { resetMapComponentConfigForTests } from '@/maps/mapComponentConfig';
import { resetMapSdkStartupForTests } from '@/maps/mapSdkStartup';
import { buildStructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';
import type { PlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';
import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';
import { resetGaodeMapOfflineStyleForTests } from '@/maps/view/gaodeOfflineStyle';
import { MapToolResultMapSection } from '@/maps/view/MapToolResultMapSection';
import { StructuredMapProvider } from '@/maps/view/StructuredMapProvider';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

// Code that imports Expo's virtual module gets `process.env` instead.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;
let store: ReturnType<typeof createAppStore>;

beforeEach(async () => {
  // The fakes go in before the store is made and consent accepted, so that both run against them.
  fakes = installPlatformFakes();
  fakes.mapKit.extras.mapboxAccessToken = 'pk.test';
  store = createAppStore();
  resetPrivacyConsentForTests();
  resetMapSdkStartupForTests();
  resetGaodeMapOfflineStyleForTests();
  resetMapComponentConfigForTests();
  await acceptPrivacyConsent();
});

afterEach(() => fakes.restore());

const wrap = (node: React.ReactNode) => <Provider store={store}>{node}</Provider>;
/**
 * Promise chains of a few steps settle within these five turns, and `act` applies the state
 * updates they cause.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/**
 * The fixture passes through the real parser, so an invalid envelope stops the test with the
 * parser's message instead of drawing an empty map.
 */
function planModel() {
  const parsed = parseStructuredMapEnvelope(buildPlanEnvelope());
  if (!parsed.ok) throw new Error(parsed.message);
  return buildStructuredMapLayerModel(parsed.model.envelope);
}

/**
 * A patch replaces whole fields: giving `locations` swaps out both Shanghai places.
 */
const places = (patch: Partial<PlacesMapRenderContainer> = {}): PlacesMapRenderContainer => ({
  v: 1,
  render: 'container',
  type: 'poi',
  tool: 'places_map_display',
  locations: [
    { name: '外滩', latitude: 31.24, longitude: 121.49, notes: '', poi_id: 'B1' },
    { name: '豫园', latitude: 31.227, longitude: 121.492, notes: '', poi_id: 'B2' },
  ],
  ...patch,
});

describe('StructuredMapProvider on the fake kit', () => {
  it('reports unavailable, then ready, for a Gaode map on a simulator', async () => {
    fakes.mapKit.supportsNativeGaodeMap = false;
    const events: string[] = [];
    render(
      wrap(
        <StructuredMapProvider
          model={planModel()}
          viewportWidth={390}
          onVisualUnavailable={() => events.push('unavailable')}
          onVisualReady={() => events.push('ready')}
        />,
      ),
    );
    await flush();
    expect(screen.getByText('当前设备不可用高德原生地图')).toBeTruthy();
    // The order matters: the fallback text counts as a finished visual, so a caller waiting for
    // ready is not left hanging.
    expect(events).toEqual(['unavailable', 'ready']);
  });

  it('draws regions, routes and markers under stable ids, stacked above the lines, and fits once loaded', async () => {
    const events: string[] = [];
    render(
      wrap(
        <StructuredMapProvider
          model={planModel()}
          viewportWidth={390}
          height={300}
          showRouteBadges
          onVisualReady={() => events.push('ready')}
        />,
      ),
    );
    await flush();
    const view = fakes.mapKit.lastView();
    expect(view.props.kit).toBe('gaode');
    // Other layers, such as badges, may be present too; only these two ids are required.
    expect(view.layerIds()).toEqual(
      expect.arrayContaining(['structured-marker-p1', 'structured-marker-p2']),
    );
    // Gaode names a route line by its own id and the route scene.
    expect(view.layerIds().some((id) => id.startsWith('structured-route-r1:s1@'))).toBe(true);
    // The highest line is compared with the lowest place marker, which covers each pair at once. A
    // missing index counts as 0.
    const lineTop = Math.max(...(view.props.polylines ?? []).map((line) => line.zIndex ?? 0));
    const markerLow = Math.min(
      ...(view.props.markers ?? [])
        .filter((m) => m.id.startsWith('structured-marker-'))
        .map((m) => m.zIndex ?? 0),
    );
    expect(markerLow).toBeGreaterThan(lineTop);
    // `dashed` must be given as false; leaving it undefined would fail.
    expect(view.props.polylines?.every((line) => line.dashed === false)).toBe(true);
    await act(async () => view.load());
    await flush();
    // No move is asserted until load has fired, and then there is exactly one, eased over 350 ms.
    expect(view.cameraMoves).toHaveLength(1);
    expect(view.cameraMoves[0]).toMatchObject({ durationMs: 350 });
    // Ready was told once, although the map was drawn again after the fit.
    expect(events).toEqual(['ready']);
    // After the first fit the routes carry direction arrows, at most 120, above the lines.
    const arrows = (view.props.markers ?? []).filter((m) =>
      m.id.startsWith('structured-route-arrow-'),
    );
    expect(arrows.length).toBeGreaterThan(0);
    expect(arrows.length).toBeLessThanOrEqual(120);
    // The lowest arrow is taken, so one arrow without an index, counted as 0, would fail the test.
    expect(Math.min(...arrows.map((a) => a.zIndex ?? 0))).toBeGreaterThanOrEqual(500);
  });
});

describe('MapToolResultMapSection on the fake kit', () => {
  it('shows the unavailable state when Gaode is forced on a simulator', async () => {
    fakes.mapKit.supportsNativeGaodeMap = false;
    // Set before rendering, so the section meets the unsupported provider on its first draw.
    store.dispatch(chatSettingsActions.setConversationMapProvider('gaode'));
    const unavailable = jest.fn();
    render(
      wrap(
        <MapToolResultMapSection
          result={places()}
          height={300}
          viewportWidth={390}
          onMapUnavailable={unavailable}
        />,
      ),
    );
    await flush();
    expect(screen.getByText('地图暂时不可用')).toBeTruthy();
    expect(unavailable).toHaveBeenCalled();
    // The section must not create a native view at all, rather than hide one behind the message.
    expect(fakes.mapKit.views).toHaveLength(0);
  });

  /** A card's section over the two Shanghai places, a 134-point rail over its bottom. */
  const drawCard = (props: { fitAllLocations?: boolean; onMapReady?: () => void }) =>
    render(
      wrap(
        <MapToolResultMapSection
          result={places()}
          height={300}
          viewportWidth={390}
          viewportInsets={{ bottom: 134 }}
          {...props}
        />,
      ),
    );
  // A camera whose bounds contain both Shanghai places.
  const SHANGHAI = {
    zoom: 13,
    bounds: {
      northeast: { latitude: 31.3, longitude: 121.6 },
      southwest: { latitude: 31.1, longitude: 121.4 },
    },
  };

  it('fits all places clear of the rail and labels, and reports ready at a usable camera', async () => {
    const ready = jest.fn();
    drawCard({ fitAllLocations: true, onMapReady: ready });
    await flush();
    const view = fakes.mapKit.lastView();
    expect(view.props.kit).toBe('gaode');
    // No load event is fired here: a usable idle camera is enough for ready.
    await act(async () => view.cameraIdle(SHANGHAI));
    await flush();
    expect(ready).toHaveBeenCalledTimes(1);
    const move = view.cameraMoves.at(-1)!;
    // The fit target sits south of the places' centre (the rail covers the bottom) and east (labels).
    expect(move.target.latitude).toBeLessThan(31.2335);
    // 121.491 is the middle of 121.49 and 121.492, as 31.2335 is of 31.24 and 31.227.
    expect(move.target.longitude).toBeGreaterThan(121.491);
    // 14.5 is Gaode's zoom cap when nothing is configured.
    expect(move.zoom).toBeLessThanOrEqual(14.5);
    expect(view.layerIds()).toEqual(['poi:B1', 'poi:B2']);
  });

  // The two modes share the drag but return to different stops: the fit of both places or the
  // focus on one.
  it.each([
    ['fit', true],
    ['focus', false],
  ])(
    'a finger that leaves the map with no place in view sends the camera back to its %s',
    async (_mode, fitAllLocations) => {
      drawCard({ fitAllLocations });
      await flush();
      const view = fakes.mapKit.lastView();
      await act(async () => view.cameraIdle(SHANGHAI));
      await flush();
      // Counted once the opening moves have settled; both drags are measured against this number.
      const placed = view.cameraMoves.length;
      expect(placed).toBeGreaterThan(0);
      const canvas = screen.getByTestId('placesMapCanvas-gaode');
      // Touches go to the canvas and camera events to the view, as the section needs both to know
      // that a finger moved the map. The idle comes after the last finger has lifted, shown by the
      // empty touch list.
      const drag = async (to: typeof SHANGHAI) => {
        await act(async () => {
          canvas.props.onTouchStart({ nativeEvent: { touches: [{}] } });
          view.cameraMove({ ...to, gesture: true });
          canvas.props.onTouchEnd({ nativeEvent: { touches: [] } });
          view.cameraIdle({ ...to, gesture: true });
        });
        await flush();
      };
      // Dragged a little, the places still show: the camera stays where the finger left it.
      await drag({ ...SHANGHAI, zoom: 13.5 });
      // Same bounds and a closer zoom: no move is added.
      expect(view.cameraMoves).toHaveLength(placed);
      // Dragged out to sea: the camera goes back to the card's own stop.
      await drag({
        zoom: 13,
        bounds: {
          northeast: { latitude: 31.3, longitude: 123.6 },
          southwest: { latitude: 31.1, longitude: 123.4 },
        },
      });
      // The bounds now lie two degrees east, at 123.4–123.6, so neither place is inside and
      // exactly one move follows.
      expect(view.cameraMoves).toHaveLength(placed + 1);
      // The return must equal the last move before the drags, in target, zoom and whatever else
      // was recorded.
      expect(view.cameraMoves.at(-1)).toEqual(view.cameraMoves[placed - 1]);
    },
  );

  it('reports the pins inside the uncovered part of a Gaode map at each camera move', async () => {
    const seen: string[][] = [];
    render(
      wrap(
        <MapToolResultMapSection
          result={places()}
          height={300}
          viewportWidth={390}
          viewportInsets={{ bottom: 100 }}
          onVisibleLocationIdsChange={(ids) => seen.push(ids)}
        />,
      ),
    );
    await flush();
    const view = fakes.mapKit.lastView();
    // Records which screen points the section asks the map to convert.
    const corners: { x: number; y: number }[] = [];
    // The bottom corner stands above the rail: 外滩 (31.24) is in view, 豫园 (31.227) is not.
    view.screenToCoordinate = (point) => {
      corners.push(point);
      // Only two corners are expected, so y alone tells them apart: 0 is the upper left, anything
      // else the lower right.
      return point.y === 0
        ? { latitude: 31.25, longitude: 121.48 }
        : { latitude: 31.23, longitude: 121.5 };
    };
    // The event's own bounds contain both places, so only the converted corners can rule 豫园 out.
    await act(async () =>
      view.cameraMove({
        zoom: 14,
        bounds: {
          northeast: { latitude: 31.3, longitude: 121.6 },
          southwest: { latitude: 31.1, longitude: 121.4 },
        },
      }),
    );
    await flush();
    // The lower corner is the full width by the uncovered height: 300 − 100 = 200.
    expect(corners).toEqual([
      { x: 0, y: 0 },
      { x: 390, y: 200 },
    ]);
    // 豫园 at 31.227 lies south of the lower corner's 31.23.
    expect(seen.at(-1)).toEqual(['B1']);
  });

  // These places carry `place_id` instead of `poi_id`, and with no provider set they are drawn on
  // the vector map.
  const tokyo = () =>
    places({
      locations: [
        { name: '东京塔', latitude: 35.6586, longitude: 139.7454, notes: '', place_id: 'tt' },
        { name: '浅草寺', latitude: 35.7148, longitude: 139.7967, notes: '', place_id: 'ss' },
      ],
    });
  // Contains both Tokyo places.
  const wideBounds = {
    northeast: { latitude: 36, longitude: 140 },
    southwest: { latitude: 35, longitude: 139 },
  };

  it('a Gaode map is ready at its load event, before any camera idle', async () => {
    const ready = jest.fn();
    render(wrap(<MapToolResultMapSection result={places()} height={300} onMapReady={ready} />));
    await flush();
    const view = fakes.mapKit.lastView();
    await act(async () => view.load());
    expect(ready).toHaveBeenCalledTimes(1);
    // Once per section: a later usable idle tells nothing more.
    await act(async () =>
      view.cameraIdle({
        zoom: 13,
        bounds: {
          northeast: { latitude: 31.3, longitude: 121.6 },
          southwest: { latitude: 31.1, longitude: 121.4 },
        },
      }),
    );
    // The idle camera would be enough by itself, so an unchanged count shows that readiness is
    // remembered.
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('a vector map tells the card it is ready at its load and after every fully drawn frame', async () => {
    const ready = jest.fn();
    render(
      wrap(
        <MapToolResultMapSection
          result={tokyo()}
          height={300}
          viewportWidth={390}
          onMapReady={ready}
        />,
      ),
    );
    await flush();
    const view = fakes.mapKit.lastView();
    expect(view.props.kit).toBe('mapbox');
    await act(async () => view.load());
    await act(async () => view.props.onRendered?.());
    await act(async () => view.props.onRendered?.());
    await act(async () => view.cameraIdle({ zoom: 11, bounds: wideBounds }));
    // One load and two drawn frames make three; the idle camera adds nothing.
    expect(ready).toHaveBeenCalledTimes(3);
  });

  it('a Gaode map focuses again on a new base zoom, though the zoom cap keeps the move the same', async () => {
    // Holds the resolver of the pending config request, so the test decides when the answer
    // arrives. Until a request is made, calling it does nothing.
    let answer: (value: { json: unknown }) => void = () => undefined;
    fakes.http.on(
      'GET',
      '/api/client-configs/map_component_config',
      () => new Promise((resolve) => (answer = resolve)),
    );
    render(wrap(<MapToolResultMapSection result={places()} height={300} viewportWidth={390} />));
    await flush();
    const view = fakes.mapKit.lastView();
    await act(async () => view.load());
    await flush();
    // The first focus happens while the config request is still open, so it uses the built-in base
    // zoom.
    expect(view.cameraMoves).toHaveLength(1);
    await act(async () =>
      answer({
        json: { code: 0, data: { key: 'map_component_config', value: { defaultZoom: 18 } } },
      }),
    );
    await flush();
    expect(view.cameraMoves).toHaveLength(2);
    // Both moves are equal because the cap hides the new base zoom of 18. Comparing moves to
    // decide whether to focus again would therefore miss this change.
    expect(view.cameraMoves[1]).toEqual(view.cameraMoves[0]);
  });

  it('a vector map eases to its fit again when only the rail inset changes', async () => {
    // With one place the zoom does not come from the free area, so a new inset can show only in
    // the padding.
    const one = places({
      locations: [
        { name: '东京塔', latitude: 35.6586, longitude: 139.7454, notes: '', place_id: 'tt' },
      ],
    });
    // `one` is the same object in both draws, which leaves the inset as the only change.
    const section = (bottom: number) =>
      wrap(
        <MapToolResultMapSection
          result={one}
          height={300}
          viewportWidth={390}
          fitAllLocations
          viewportInsets={{ bottom }}
        />,
      );
    const view = render(section(0));
    await flush();
    const map = fakes.mapKit.lastView();
    await act(async () => map.load());
    await flush();
    expect(map.cameraMoves).toHaveLength(1);
    view.rerender(section(120));
    await flush();
    // One place: the centre and zoom stay, only the bottom padding grows by the rail.
    expect(map.cameraMoves).toHaveLength(2);
    expect(map.cameraMoves[1]!.target).toEqual(map.cameraMoves[0]!.target);
    // The first inset of 0 must count as given: if the 205-point rail default stepped in for it,
    // the difference would not be 120.
    expect(map.cameraMoves[1]!.padding?.bottom).toBe(map.cameraMoves[0]!.padding!.bottom + 120);
  });

  it.each([
    ['a change of tags alone', false, { tags: ['夜景'] }],
    ['a change of photos', true, { details: { photos: ['https://img.example.com/t.jpg'] } }],
  ])('on %s the map is drawn again: %p', async (_label, redrawn, patch) => {
    // The container and its list are new objects in both cases, so a redraw decided by identity
    // alone would fail the tags case.
    const base = tokyo();
    const section = (result: PlacesMapRenderContainer) =>
      wrap(<MapToolResultMapSection result={result} height={300} viewportWidth={390} />);
    const view = render(section(base));
    await flush();
    // Kept as a reference: a new props object on the fake view is the sign that the map was drawn
    // again.
    const drawn = fakes.mapKit.lastView().props;
    const changed = {
      ...base,
      locations: base.locations.map((place, i) => (i === 0 ? { ...place, ...patch } : place)),
    };
    view.rerender(section(changed));
    await flush();
    // Identity is compared on purpose; equal content in a new object still counts as a redraw.
    expect(fakes.mapKit.lastView().props !== drawn).toBe(redrawn);
  });

  it('a vector-map loading error shows the unavailable state, which shows no place', async () => {
    const unavailable = jest.fn();
    const seen: string[][] = [];
    render(
      wrap(
        <MapToolResultMapSection
          result={tokyo()}
          height={300}
          viewportWidth={390}
          onMapUnavailable={unavailable}
          onVisibleLocationIdsChange={(ids) => seen.push(ids)}
        />,
      ),
    );
    await flush();
    const view = fakes.mapKit.lastView();
    // The vector map reports its places at idle as well as while it moves.
    await act(async () => view.cameraIdle({ zoom: 11, bounds: wideBounds }));
    // The ids come from `place_id` and follow the order of the list.
    expect(seen.at(-1)).toEqual(['tt', 'ss']);
    // Fired after places were reported, so the empty list below has an earlier one to replace.
    await act(async () => view.props.onLoadError?.('style failed'));
    await flush();
    expect(screen.getByText('地图暂时不可用')).toBeTruthy();
    expect(unavailable).toHaveBeenCalled();
    // Without this last empty report a card would go on treating the two places as visible.
    expect(seen.at(-1)).toEqual([]);
  });

  // The height of 0 leaves nothing to fit into, so "fit" mode uses the focus stop of 浅草寺, the
  // selected place.
  it('a vector map in "fit" without a fit of its own stops at the selected place', async () => {
    render(
      wrap(
        <MapToolResultMapSection
          result={tokyo()}
          height={0}
          viewportWidth={390}
          cameraMode="fit"
          selectedLocationId="ss"
        />,
      ),
    );
    await flush();
    const view = fakes.mapKit.lastView();
    await act(async () => view.load());
    await flush();
    // This is the focus padding: label room of 124 on the right, no bottom inset and no edge
    // padding.
    expect(view.cameraMoves.at(-1)).toMatchObject({
      target: { latitude: 35.7148, longitude: 139.7967 },
      padding: { top: 0, right: 124, bottom: 0, left: 0 },
    });
  });

  it('keeps a drawing failure through provider changes', async () => {
    const seen: string[][] = [];
    // `MapView` is a getter on the fake's prototype; the real one is kept so that it can be put
    // back later in the test.
    const real = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(fakes.mapKit), 'MapView')!;
    // The getter now returns a component that throws while rendering, which is how a drawing
    // failure reaches the section.
    const failing = jest.spyOn(fakes.mapKit, 'MapView', 'get').mockReturnValue(() => {
      throw new Error('map view failed');
    });
    // React logs errors thrown during rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const section = (
      <MapToolResultMapSection
        result={tokyo()}
        height={300}
        viewportWidth={390}
        onVisibleLocationIdsChange={(ids) => seen.push(ids)}
      />
    );
    render(wrap(section));
    await flush();
    expect(screen.getByText('地图暂时不可用')).toBeTruthy();
    expect(seen.at(-1)).toEqual([]);
    // From here the map could be drawn again, so the message that remains can only come from the
    // remembered failure. `call` gives the getter the fake as its `this`.
    failing.mockImplementation(() => real.get!.call(fakes.mapKit));
    fakes.mapKit.supportsNativeGaodeMap = false;
    // The way through Gaode, unsupported here, and back to the vector map changes the provider
    // twice; neither change may clear the failure.
    await act(async () => store.dispatch(chatSettingsActions.setConversationMapProvider('gaode')));
    await act(async () => store.dispatch(chatSettingsActions.setConversationMapProvider('mapbox')));
    await flush();
    expect(screen.getByText('地图暂时不可用')).toBeTruthy();
    // Unmounted views may remain in the list, so only mounted ones are counted.
    expect(fakes.mapKit.views.filter((v) => v.mounted)).toHaveLength(0);
  });

  it('draws Tokyo on the vector map in WGS-84', async () => {
    // Hides the helper of the same name, since a single place is enough here.
    const tokyo = places({
      locations: [
        { name: '东京塔', latitude: 35.6586, longitude: 139.7454, notes: '', place_id: 'tt' },
      ],
    });
    render(wrap(<MapToolResultMapSection result={tokyo} height={300} viewportWidth={390} />));
    await flush();
    const view = fakes.mapKit.lastView();
    expect(view.props.kit).toBe('mapbox');
    // The marker carries the input numbers unchanged, so no GCJ-02 shift was applied.
    expect(view.props.markers?.[0].coordinate).toMatchObject({
      latitude: 35.6586,
      longitude: 139.7454,
    });
  });
});
