/*
 * Runs the map provider against a fake map kit and checks what it hands over: lines, markers,
 * camera commands and the callbacks to its host. Most tests build a layer model from the plan
 * fixture, render, flush pending promises, then play the kit's part by firing load, camera and
 * press events on the last view. What the kit would draw is read back from that view's props, and
 * what it was told to do from its recorded camera moves and calls. The fakes and the module-level
 * map state are renewed before each test, so the order of the tests does not matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import { createAppStore } from '@/shell/store/appStore';
import { resetMapSdkStartupForTests } from '@/maps/mapSdkStartup';
import { buildStructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';
import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';
import { resetGaodeMapOfflineStyleForTests } from '@/maps/view/gaodeOfflineStyle';
import {
  StructuredMapProvider,
  type StructuredMapProviderProps,
} from '@/maps/view/StructuredMapProvider';
import type { MapKitCameraEvent, MapKitMarker } from '@/platform/mapKit';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

// Jest lifts this call above the imports, so modules that read their environment through Expo's
// virtual module get the plain `process.env` from the start.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;

// The fakes go in first, because everything after them may reach the platform. Consent is accepted
// last, once the state left by an earlier test has been reset.
beforeEach(async () => {
  fakes = installPlatformFakes();
  fakes.mapKit.extras.mapboxAccessToken = 'pk.test';
  resetPrivacyConsentForTests();
  resetMapSdkStartupForTests();
  resetGaodeMapOfflineStyleForTests();
  await acceptPrivacyConsent();
});

afterEach(() => fakes.restore());

/**
 * Runs five rounds of microtasks inside `act`, enough for the short promise chains of SDK start
 * and camera reads to end and their state updates to be drawn. It advances no timers, so work
 * behind a timeout would not be seen.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/** The plan fixture, moved to Tokyo for the vector map when asked. */
function model(kit: 'gaode' | 'mapbox') {
  // The JSON round trip makes a deep copy, so the edits below change no object that the fixture
  // holds.
  const envelope = JSON.parse(JSON.stringify(buildPlanEnvelope())) as {
    data: {
      poi_catalog: Record<string, unknown>[];
      routes: { segments: { polyline?: unknown }[] }[];
    };
  };
  if (kit === 'mapbox') {
    for (const poi of envelope.data.poi_catalog) {
      // Shifts each place by a fixed number of degrees, which keeps the distances in degrees
      // between places: longitude 120.1 becomes 139.8 and latitude 30.2 becomes 35.8.
      Object.assign(poi, {
        region: 'intl',
        coord_system: 'wgs84',
        longitude: 139.7 + (poi.longitude as number) - 120,
        latitude: 35.6 + (poi.latitude as number) - 30,
      });
    }
    for (const route of envelope.data.routes as Record<string, unknown>[]) {
      // The polylines are dropped instead of shifted, as they would not follow the moved places.
      // Straight lines need only the stops.
      route.render_strategy = 'straight';
      for (const s of route.segments as Record<string, unknown>[]) delete s.polyline;
    }
    const data = envelope.data as Record<string, unknown>;
    // These parts are removed rather than moved. A group's `region_id` has to go with them, or it
    // would name a region that is no longer in the envelope.
    for (const key of ['regions', 'annotations', 'map_view']) delete data[key];
    for (const group of data.groups as Record<string, unknown>[]) delete group.region_id;
  }
  const parsed = parseStructuredMapEnvelope(envelope);
  // Throwing here also narrows `parsed` to its successful form, so the lines below may read its
  // model.
  if (!parsed.ok) throw new Error(parsed.message);
  const layers = buildStructuredMapLayerModel(parsed.model.envelope);
  // The kit is chosen from the data, not passed in. Without this check a change to the fixture
  // could make a Mapbox test run on Gaode unnoticed.
  expect(layers.provider).toBe(kit);
  return layers;
}

/**
 * The bounds span nearly the whole world, so every fixture place counts as in view, and on a small
 * viewport they all project to almost one spot. Tests that need places apart or out of view pass
 * their own bounds.
 */
const camera = (zoom: number, gesture?: boolean): MapKitCameraEvent => ({
  zoom,
  gesture,
  bounds: {
    southwest: { latitude: -80, longitude: -179 },
    northeast: { latitude: 80, longitude: 179 },
  },
});

describe('StructuredMapProvider layers', () => {
  it('on Mapbox draws a focused route only by its raised layers, with arrows along every line', async () => {
    render(
      <Provider store={createAppStore()}>
        <StructuredMapProvider
          model={model('mapbox')}
          viewportWidth={390}
          focusedRouteIds={new Set(['r1'])}
        />
      </Provider>,
    );
    await flush();
    const lines = fakes.mapKit.lastView().props.polylines ?? [];
    const byId = Object.fromEntries(lines.map((line) => [line.id, line]));
    // The raised layer's id has 'focused-' before the route id, so this prefix matches the base
    // line alone.
    const base = Object.values(byId).find((l) => l.id.startsWith('structured-route-r1'))!;
    const raised = Object.values(byId).find((l) => l.id.startsWith('structured-route-focused-r1'))!;
    // The base line stays in the list but is fully transparent and takes no press, so the route is
    // neither drawn nor pressed twice.
    expect(base).toMatchObject({ opacity: 0, arrows: { opacity: 0 }, onPress: undefined });
    expect(raised).toMatchObject({ arrows: { opacity: 0.7 } });
    // The raised line must lie strictly above each other line, with a missing `zIndex` counted as
    // 0. A tie would leave the drawing order to the kit.
    expect(raised.zIndex).toBeGreaterThan(
      Math.max(...lines.filter((l) => l !== raised).map((l) => l.zIndex ?? 0)),
    );
    // Route r2 is not in the focused set and keeps its dashed line at full opacity: focusing one
    // route does not dim the others.
    expect(lines.find((l) => l.id.startsWith('structured-route-r2'))).toMatchObject({
      dashed: true,
      opacity: 1,
    });
  });

  it('on Gaode hides route badges at the opening zoom and shows them once the camera settles below 13', async () => {
    render(
      <Provider store={createAppStore()}>
        <StructuredMapProvider model={model('gaode')} viewportWidth={390} showRouteBadges />
      </Provider>,
    );
    await flush();
    const view = fakes.mapKit.lastView();
    // A function, not a value: the fake view's props change with each draw, so the markers must be
    // read again after each camera event.
    const badges = () =>
      (view.props.markers ?? []).filter((m) => m.id.startsWith('structured-route-badge-'));
    expect(badges()).toHaveLength(0);
    // Badges follow the zoom at which the camera rests: 12.4 is below 13 and shows them, 14 hides
    // them again.
    act(() => view.cameraIdle(camera(12.4)));
    expect(badges().length).toBeGreaterThan(0);
    act(() => view.cameraIdle(camera(14)));
    expect(badges()).toHaveLength(0);
  });

  it('a Gaode pinch out hides route labels, and a press after a pan is no map press', async () => {
    const pressed = jest.fn();
    render(
      <Provider store={createAppStore()}>
        <StructuredMapProvider
          model={model('gaode')}
          viewportWidth={390}
          poiLabelPolicy="route"
          onMapPress={pressed}
        />
      </Provider>,
    );
    await flush();
    const view = fakes.mapKit.lastView();
    const surface = screen.getByTestId('structuredMap-gaode');
    // A marker drawn with its label has '-label-' in its cache key, so counting those keys counts
    // the labels shown.
    const labelled = () =>
      (view.props.markers ?? []).filter((m) => m.cacheKey?.includes('-label-')).length;
    expect(labelled()).toBeGreaterThan(0);
    fireEvent(surface, 'touchStart', { nativeEvent: { touches: [{}] } });
    act(() => view.cameraMove(camera(12.2)));
    fireEvent(surface, 'touchEnd', { nativeEvent: { touches: [] } });
    // The press arrives after the finger has lifted, but the camera moved during that touch, so it
    // is taken as the end of a pan and not passed on.
    act(() => view.press());
    act(() => view.cameraIdle(camera(12.2)));
    expect(labelled()).toBe(0);
    expect(pressed).not.toHaveBeenCalled();
    // A new touch with no camera move in it starts clean, so its press counts. This shows that the
    // pan before blocks one touch, not the map for good.
    fireEvent(surface, 'touchStart', { nativeEvent: { touches: [{}] } });
    fireEvent(surface, 'touchEnd', { nativeEvent: { touches: [] } });
    act(() => view.press());
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('reports the places inside the visible bounds on Mapbox', async () => {
    const seen: string[][] = [];
    render(
      <Provider store={createAppStore()}>
        <StructuredMapProvider
          model={model('mapbox')}
          viewportWidth={390}
          onVisiblePoiIdsChange={(ids) => seen.push(ids)}
        />
      </Provider>,
    );
    await flush();
    const view = fakes.mapKit.lastView();
    // A `cameraMove` is enough for a report; no idle is needed. In the fixture's own degrees,
    // before the shift to Tokyo, the box runs from 30.2 to 30.25 north and from 120.05 to 120.2
    // east.
    act(() =>
      view.cameraMove({
        zoom: 12,
        bounds: {
          southwest: { latitude: 35.8, longitude: 139.75 },
          northeast: { latitude: 35.85, longitude: 139.9 },
        },
      }),
    );
    // Model order: the groups sort the markers, p4 lies outside.
    expect(seen.at(-1)).toEqual(['p3', 'p1', 'p2']);
  });

  it.each(['mapbox', 'gaode'] as const)(
    'on %s a re-render that changes nothing drawn hands the kit the same markers',
    async (kit) => {
      // The model is built once outside `draw`. A new model on each draw would be a real change of
      // input, and the markers could rightly be rebuilt.
      const layers = model(kit);
      // Hosts hand new handlers on every draw, as a pan's camera reports make them draw.
      const draw = () => (
        <Provider store={createAppStore()}>
          <StructuredMapProvider
            model={layers}
            viewportWidth={390}
            onVisiblePoiIdsChange={() => undefined}
            onSelectPoi={() => undefined}
          />
        </Provider>
      );
      const { rerender } = render(draw());
      await flush();
      const view = fakes.mapKit.lastView();
      const drawn = view.props.markers;
      expect(drawn?.length).toBeGreaterThan(0);
      rerender(draw());
      act(() => view.cameraMove(camera(12, true)));
      await flush();
      // `toBe` compares the array itself, so a rebuilt list with equal contents fails. Handing
      // over the same array is what spares the kit from working through all markers again during a
      // pan.
      expect(view.props.markers).toBe(drawn);
    },
  );

  it('focuses the selected place at zoom 15 over 280 ms, and "preserve" never moves', async () => {
    const layers = model('mapbox');
    const { rerender } = render(
      <Provider store={createAppStore()}>
        <StructuredMapProvider model={layers} viewportWidth={390} cameraMode="preserve" />
      </Provider>,
    );
    await flush();
    const view = fakes.mapKit.lastView();
    await act(async () => view.load());
    await flush();
    // The map has loaded by now, the point at which the other tests see their first fit, so an
    // empty list shows that the mode held the camera back.
    expect(view.cameraMoves).toHaveLength(0);
    rerender(
      <Provider store={createAppStore()}>
        <StructuredMapProvider model={layers} viewportWidth={390} selectedPoiId="p2" />
      </Provider>,
    );
    await flush();
    // This draw leaves out `cameraMode`, so the selection may move the camera. The 124 held free
    // on the right is the same amount that the Gaode fit test below takes off the width.
    expect(view.cameraMoves.at(-1)).toMatchObject({
      zoom: 15,
      durationMs: 280,
      padding: { top: 0, right: 124, bottom: 0, left: 0 },
    });
  });

  it('applies a keyed fit once per key, an unkeyed one whenever the insets change', async () => {
    const layers = model('gaode');
    // The bottom inset changes in three of the four redraws, so the count of moves tells whether
    // the key or the inset caused a fit.
    const draw = (key: string | undefined, bottom: number) => (
      <Provider store={createAppStore()}>
        <StructuredMapProvider
          model={layers}
          viewportWidth={390}
          cameraFitKey={key}
          viewportInsets={{ bottom }}
        />
      </Provider>
    );
    const { rerender } = render(draw('a', 0));
    await flush();
    const view = fakes.mapKit.lastView();
    await act(async () => view.load());
    await flush();
    expect(view.cameraMoves).toHaveLength(1);
    rerender(draw('a', 40));
    await flush();
    // Key 'a' has been used, so the inset going from 0 to 40 moves nothing. The new key 'b' then
    // moves once although the inset stays at 40.
    expect(view.cameraMoves).toHaveLength(1);
    rerender(draw('b', 40));
    await flush();
    expect(view.cameraMoves).toHaveLength(2);
    rerender(draw(undefined, 80));
    await flush();
    rerender(draw(undefined, 120));
    await flush();
    // Without a key both inset changes count: 80 makes the third move and 120 the fourth.
    expect(view.cameraMoves).toHaveLength(4);
  });

  it('a Gaode fit frames the places clear of the covered bands at the top and the bottom', async () => {
    const fit = jest.spyOn(fakes.mapKit, 'fitCoordinates');
    render(
      <Provider store={createAppStore()}>
        <StructuredMapProvider
          model={model('gaode')}
          viewportWidth={390}
          height={640}
          viewportInsets={{ top: 56, bottom: 360 }}
        />
      </Provider>,
    );
    await flush();
    await act(async () => fakes.mapKit.lastView().load());
    await flush();
    // The height is what the insets leave free: 640 - 56 - 360 = 224. The width is 390 - 124 =
    // 266.
    expect(fit.mock.calls.at(-1)?.[0]).toMatchObject({ viewportWidth: 266, viewportHeight: 224 });
  });
});

describe('StructuredMapProvider readiness', () => {
  // Each call builds a new model from the same fixture, so a rerender passes equal data in new
  // objects. The readiness report must not repeat because of that.
  const draw = (kit: 'gaode' | 'mapbox', onVisualReady: () => void, selectedPoiId?: string) => (
    <Provider store={createAppStore()}>
      <StructuredMapProvider
        model={model(kit)}
        viewportWidth={390}
        selectedPoiId={selectedPoiId}
        onVisualReady={onVisualReady}
      />
    </Provider>
  );

  it('on Mapbox reports ready at the first idle after the camera command, not at load or the move', async () => {
    const ready = jest.fn();
    render(draw('mapbox', ready));
    await flush();
    const view = fakes.mapKit.lastView();
    // This idle comes before load and before any camera command, so it must not count: it
    // describes the map before it was fitted.
    act(() => view.cameraIdle(camera(11)));
    await act(async () => view.load());
    await flush();
    expect(view.cameraMoves).toHaveLength(1);
    // The command has been sent but the map has not come to rest on it. Reporting now would reveal
    // the map while it is still moving.
    expect(ready).not.toHaveBeenCalled();
    act(() => view.cameraIdle(camera(12)));
    // The second idle checks that the report is given once and not at each rest.
    act(() => view.cameraIdle(camera(12)));
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('on Gaode keeps the bearing it reads, and moves without one when the read fails', async () => {
    const ready = jest.fn();
    const { rerender } = render(draw('gaode', ready));
    await flush();
    const view = fakes.mapKit.lastView();
    // Set before load, because the first fit reads the camera's bearing and passes it on. Without
    // that, fitting would turn a rotated map back to north.
    view.bearing = 30;
    await act(async () => view.load());
    await flush();
    expect(view.cameraMoves.at(-1)).toMatchObject({ bearing: 30, durationMs: 350 });
    // Unlike on Mapbox, no idle is needed here: load and the fit that follows it are enough for
    // the report.
    expect(ready).toHaveBeenCalledTimes(1);
    // The fault hits only the next camera read, the one made for the focus on p2. The move must
    // still go out, with the bearing left undefined instead of a made-up value.
    fakes.mapKit.faults.failNext('getCamera');
    rerender(draw('gaode', ready, 'p2'));
    await flush();
    const focus = view.cameraMoves.at(-1)!;
    expect(focus).toMatchObject({ zoom: 15, durationMs: 280 });
    expect(focus.bearing).toBeUndefined();
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('StructuredMapProvider failure states', () => {
  // The three callbacks write to one list, so a test can check their order as well as their
  // number.
  const draw = (kit: 'gaode' | 'mapbox', events: string[]) => (
    <Provider store={createAppStore()}>
      <StructuredMapProvider
        model={model(kit)}
        onVisualReady={() => events.push('ready')}
        onVisualUnavailable={() => events.push('unavailable')}
        onMapPress={() => events.push('press')}
      />
    </Provider>
  );

  it('a Mapbox loading error replaces the map with its panel, reported unavailable before ready', async () => {
    const events: string[] = [];
    render(draw('mapbox', events));
    await flush();
    act(() => fakes.mapKit.lastView().props.onLoadError?.('style failed'));
    await flush();
    expect(screen.getByText('当前设备不可用地图预览')).toBeTruthy();
    // No map view may stay mounted behind the panel, or it would go on holding native resources
    // and sending events.
    expect(fakes.mapKit.views.filter((v) => v.mounted)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('structuredMapFallback'));
    // A host waiting for 'ready' is released even without a map, and has already heard
    // 'unavailable' by then. The panel passes its press on as a map press, so tapping it still
    // works for the host.
    expect(events).toEqual(['unavailable', 'ready', 'press']);
  });

  it('a loading error after the map was shown draws the panel but reports nothing more', async () => {
    const events: string[] = [];
    render(draw('mapbox', events));
    await flush();
    const view = fakes.mapKit.lastView();
    await act(async () => view.load());
    act(() => view.cameraIdle(camera(11)));
    // The idle after load has reported the map ready. From here on the visual state counts as
    // settled for the host, whatever the panel does.
    expect(events).toEqual(['ready']);
    act(() => view.props.onLoadError?.('tiles failed'));
    await flush();
    expect(screen.getByText('当前设备不可用地图预览')).toBeTruthy();
    expect(events).toEqual(['ready']);
  });

  it('a failing Gaode SDK start shows the native-map panel', async () => {
    // The fault must be set before the render, since the SDK is started when the map is first
    // drawn.
    fakes.mapKit.faults.failNext('initialize');
    const events: string[] = [];
    render(draw('gaode', events));
    await flush();
    expect(screen.getByText('当前设备不可用高德原生地图')).toBeTruthy();
    expect(events).toEqual(['unavailable', 'ready']);
  });

  it('sets the Mapbox token on every draw of the live map; a refused token shows the panel', async () => {
    const events: string[] = [];
    const view = render(draw('mapbox', events));
    await flush();
    view.rerender(draw('mapbox', events));
    await flush();
    const sets = () => fakes.mapKit.calls.filter((call) => call === 'setMapboxAccessToken');
    expect(sets()).toHaveLength(2);
    fakes.mapKit.faults.failNext('setMapboxAccessToken');
    view.rerender(draw('mapbox', events));
    await flush();
    expect(screen.getByText('当前设备不可用地图预览')).toBeTruthy();
    // The count stays at 2, so the refused call leaves no entry in the list, and no later attempt
    // succeeded once the panel was up.
    expect(sets()).toHaveLength(2);
  });

  it("draws a Mapbox map at once, on its style's own camera until the first fit", async () => {
    const layers = model('mapbox');
    const fitModel = { ...layers, markers: layers.markers.slice(2) };
    render(
      <Provider store={createAppStore()}>
        <StructuredMapProvider model={layers} cameraFitModel={fitModel} />
      </Provider>,
    );
    // Read without a flush before it: the view must exist straight after the first render, not
    // after some promise has resolved.
    const view = fakes.mapKit.lastView();
    // A fit model is given, yet no opening camera is derived from it; the single move after load
    // does the placing.
    expect(view.props.initialCamera).toBeUndefined();
    await act(async () => view.load());
    await flush();
    expect(view.cameraMoves).toHaveLength(1);
  });

  it('opens a Gaode map on the first point of the fit at zoom 13', async () => {
    const layers = model('gaode');
    // The fit model starts at the third marker of the full one, so the expected centre can only
    // come from `cameraFitModel` and not from `model`.
    const fitModel = { ...layers, markers: layers.markers.slice(2) };
    render(
      <Provider store={createAppStore()}>
        <StructuredMapProvider model={layers} cameraFitModel={fitModel} />
      </Provider>,
    );
    await flush();
    expect(fakes.mapKit.lastView().props.initialCamera).toEqual({
      center: { latitude: fitModel.markers[0].latitude, longitude: fitModel.markers[0].longitude },
      zoom: 13,
    });
  });

  it.each(['replaced', 'removed'] as const)(
    'tells the old interaction callback the finger is off when it is %s',
    async (how) => {
      const first = jest.fn();
      const draw = (onInteractionChange?: (touching: boolean) => void) => (
        <Provider store={createAppStore()}>
          <StructuredMapProvider
            model={model('mapbox')}
            viewportWidth={390}
            onInteractionChange={onInteractionChange}
          />
        </Provider>
      );
      const { rerender, unmount } = render(draw(first));
      await flush();
      // No touch was made, yet the old callback must get `false` exactly once. A host that had
      // noted a finger down would otherwise wait for a lift that this callback can no longer
      // report.
      if (how === 'replaced') rerender(draw(jest.fn()));
      else unmount();
      expect(first.mock.calls).toEqual([[false]]);
    },
  );
});

describe('StructuredMapProvider kit props', () => {
  // Maps each place id to its `zIndex` and centre offset, leaving out route badges and other
  // markers, so a test can compare all places in one step.
  const places = (markers: readonly MapKitMarker[] = []) =>
    Object.fromEntries(
      markers
        .filter((m) => m.id.startsWith('structured-marker-'))
        .map((m) => [m.id.replace('structured-marker-', ''), [m.zIndex, m.centerOffset]]),
    );

  it('on Gaode offsets pins and badges from their centres and hands the logo margins on', async () => {
    render(
      <Provider store={createAppStore()}>
        <StructuredMapProvider
          model={model('gaode')}
          viewportWidth={390}
          showRouteBadges
          logoMargin={24}
          gaodeLogoMargins={{ left: 16, bottom: 16 }}
        />
      </Provider>,
    );
    await flush();
    const view = fakes.mapKit.lastView();
    // Zoomed in far enough that no two places hide each other, so none is fanned out.
    act(() =>
      view.cameraIdle({
        zoom: 12,
        bounds: {
          southwest: { latitude: 30.19, longitude: 120.08 },
          northeast: { latitude: 30.29, longitude: 120.18 },
        },
      }),
    );
    const markers = view.props.markers ?? [];
    expect(Object.values(places(markers)).every(([, offset]) => offset)).toBe(true);
    // The pin stands at the left end of the marker's row with the label to its right. A positive x
    // moves the row to the right, which brings the pin instead of the row's middle towards the
    // place.
    expect(markers.find((m) => m.id.startsWith('structured-marker-'))?.centerOffset).toEqual({
      x: 62,
      y: 0,
    });
    // The badge finds the near gap above its anchor free: (24 + 10) / 2.
    expect(markers.find((m) => m.id.startsWith('structured-route-badge-'))?.centerOffset).toEqual({
      x: 0,
      y: -17,
    });
    expect(view.props).toMatchObject({ logoMargin: 24, logoMargins: { left: 16, bottom: 16 } });
  });

  it('parts places that lie on one spot at the settled camera, each route end kept on its pin', async () => {
    render(
      <Provider store={createAppStore()}>
        <StructuredMapProvider model={model('gaode')} viewportWidth={390} poiLabelPolicy="route" />
      </Provider>,
    );
    await flush();
    const view = fakes.mapKit.lastView();
    const offsets = () =>
      (view.props.markers ?? [])
        .filter((m) => m.id.startsWith('structured-marker-'))
        .map((m) => m.centerOffset!);
    const start = offsets();
    // Before a camera settles all places share one offset, so the set has size 1. This start value
    // is the base for measuring the shifts below.
    expect(new Set(start.map((o) => `${o.x}:${o.y}`)).size).toBe(1);
    // The whole world in one view: the city's places all stand on one spot.
    act(() => view.cameraIdle(camera(12)));
    const moved = offsets().map((o, i) => Math.hypot(o.x - start[i]!.x, o.y - start[i]!.y));
    // Offsets are rounded to whole points before they are compared, so places parted only by
    // floating-point noise would still count as one.
    expect(new Set(offsets().map((o) => `${Math.round(o.x)}:${Math.round(o.y)}`)).size).toBe(
      start.length,
    );
    // Every stop ends a route line here, so none leaves its place by more than its head's radius.
    for (const shift of moved) expect(shift).toBeLessThanOrEqual(10 + 1e-9);
  });

  /** The plan on a 390 by 300 Gaode map. */
  const drawGaode = (props: Partial<StructuredMapProviderProps>) => {
    const layers = model('gaode');
    render(
      <Provider store={createAppStore()}>
        <StructuredMapProvider model={layers} viewportWidth={390} height={300} {...props} />
      </Provider>,
    );
    return layers;
  };

  it('shows route labels by the zoom rule, each giving way where it would lie under a pin', async () => {
    const layers = drawGaode({ poiLabelPolicy: 'route' });
    await flush();
    const view = fakes.mapKit.lastView();
    const labelled = () =>
      (view.props.markers ?? []).filter((m) => m.cacheKey?.includes('-label-')).length;
    const places = layers.markers.length;
    // Before any camera settles the zoom rule alone decides: every label shows.
    expect(labelled()).toBe(places);
    // The whole world in one view: the places stand on one spot, and one label shows.
    act(() => view.cameraIdle(camera(12)));
    // Labels on one spot would cover each other and the pins, so only one keeps its place.
    expect(labelled()).toBe(1);
    // Near enough for the places to lie apart (90 points between the nearest two): every label
    // shows again at that rest.
    act(() =>
      view.cameraIdle({
        zoom: 15,
        bounds: {
          southwest: { latitude: 30.2, longitude: 120 },
          northeast: { latitude: 30.42, longitude: 120.13 },
        },
      }),
    );
    // At 390 points for 0.13 degrees of longitude there are 3000 points to a degree, so 0.03
    // degrees part two places by 90 points. Hidden labels must return, not stay off after one
    // crowded rest.
    expect(labelled()).toBe(places);
  });

  it('a card puts its camera back on the fit once a finger leaves it with no place in view', async () => {
    drawGaode({ restoreCameraAtRest: true });
    await flush();
    const view = fakes.mapKit.lastView();
    await act(async () => view.load());
    await flush();
    expect(view.cameraMoves).toHaveLength(1);
    const surface = screen.getByTestId('structuredMap-gaode');
    // A box of one degree at latitude and longitude 0, which holds none of the plan's places.
    const away = {
      zoom: 13,
      bounds: {
        southwest: { latitude: 0, longitude: 0 },
        northeast: { latitude: 1, longitude: 1 },
      },
    };
    const home = {
      zoom: 13,
      bounds: {
        southwest: { latitude: -80, longitude: -179 },
        northeast: { latitude: 80, longitude: 179 },
      },
    };
    // The card's own camera resting away (a fit of another size, say) moves nothing.
    act(() => view.cameraIdle(away));
    await flush();
    expect(view.cameraMoves).toHaveLength(1);
    const finger = {
      down: () => fireEvent(surface, 'touchStart', { nativeEvent: { touches: [{}] } }),
      up: () => fireEvent(surface, 'touchEnd', { nativeEvent: { touches: [] } }),
    };
    // The order is that of a real drag with a glide: the camera moves while the finger is down,
    // then the finger lifts, and the idle comes last. The return to the fit is therefore decided
    // at the idle.
    const drag = async (to: typeof home) => {
      finger.down();
      act(() => view.cameraMove(to));
      finger.up();
      act(() => view.cameraIdle(to));
      await flush();
    };
    // A drag that leaves places in view stays where the finger left it.
    await drag(home);
    expect(view.cameraMoves).toHaveLength(1);
    // One that rests with every place out of view goes back to the fit, at the idle...
    await drag(away);
    expect(view.cameraMoves).toHaveLength(2);
    // The second command equals the first in full, so the card returns to the fit it opened with
    // and not to some new camera.
    expect(view.cameraMoves[1]).toEqual(view.cameraMoves[0]);
    // ...or at the lift, when the map came to rest under the finger.
    finger.down();
    act(() => view.cameraMove(away));
    act(() => view.cameraIdle(away));
    await flush();
    // The map is at rest with no place in view, but the finger is still down. Moving now would
    // pull the map away from under it, so the return waits for the lift.
    expect(view.cameraMoves).toHaveLength(2);
    finger.up();
    await flush();
    expect(view.cameraMoves).toHaveLength(3);
  });

  it('on Gaode drops the photo tag of a place that left the map, so its pin comes back unsettled', async () => {
    const full = model('gaode');
    const photo = 'https://img.example.com/p1.jpg';
    const props = { poiPresentation: 'wishlist' as const, poiThumbnailUrls: { p1: photo } };
    const view = render(<StructuredMapProvider model={full} viewportWidth={390} {...props} />);
    await flush();
    const pin = () =>
      fakes.mapKit.lastView().props.markers?.find((m) => m.id === 'structured-marker-p1');
    // The photo pin reports its photo loaded; its bitmap key then says so.
    const settle = (pin()!.children as { props: { children: { props: Record<string, unknown> } } })
      .props.children.props.onImageSettled as (url: string, status: string) => void;
    // The handler was dug out of the marker's React elements, two children down, so another
    // wrapper around the pin would break this lookup. It is called in `act` because it changes
    // state that the cache key is built from.
    await act(async () => settle(photo, 'loaded'));
    expect(pin()!.cacheKey).toContain(`${photo}:loaded`);
    // A copy of the model without p1; the thumbnail address for p1 is still passed, so only the
    // place's absence can clear its photo state.
    const without = { ...full, markers: full.markers.filter((m) => m.id !== 'p1') };
    view.rerender(<StructuredMapProvider model={without} viewportWidth={390} {...props} />);
    await flush();
    expect(pin()).toBeUndefined();
    view.rerender(<StructuredMapProvider model={full} viewportWidth={390} {...props} />);
    await flush();
    // A remembered ':loaded' would claim a bitmap with the photo in it before the new pin has
    // loaded one. The key must start unsettled again.
    expect(pin()!.cacheKey).not.toContain(':loaded');
  });

  it('on Mapbox ranks place markers by priority alone, without centre offsets', async () => {
    render(
      <Provider store={createAppStore()}>
        <StructuredMapProvider
          model={model('mapbox')}
          viewportWidth={390}
          selectedPoiId="p2"
          wishedPoiIds={new Set(['p1', 'p3'])}
          focusedPoiIds={new Set(['p3'])}
        />
      </Provider>,
    );
    await flush();
    // The selected p2 comes first with 5. p3 is both wished and focused and gets 4, above p1,
    // which is only wished and gets 3. The plain p4 stays at 1.
    expect(places(fakes.mapKit.lastView().props.markers)).toEqual({
      p1: [3, undefined],
      p2: [5, undefined],
      p3: [4, undefined],
      p4: [1, undefined],
    });
  });
});
