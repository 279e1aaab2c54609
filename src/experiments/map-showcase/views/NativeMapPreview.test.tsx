/*
 * Checks what a map preview hands to the map library, using a fake kit that records views, props
 * and camera moves. A typical test renders one capability in one column, lets pending promises
 * settle, then inspects the latest recorded view or the text on screen. Map load, style load and
 * presses do not happen by themselves; tests fire them on the fake view. Several tests contrast
 * Gaode, which gets its arrows as markers and its camera as recorded moves, with Mapbox, which
 * gets both through props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getMapboxRouteArrowSpacing, getRouteArrowIconSize } from '@/maps/routeArrows';
import { resetMapSdkStartupForTests } from '@/maps/mapSdkStartup';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';

import { resetLabelFreeStylesForTests } from '../mapboxLabelHiding';
import { buildRenderPayload } from '../renderPayload';
import { DEFAULT_CONFIG, MAP_CAPABILITY_CATALOG, CHINA_SCENE } from '../showcaseCatalog';
import type { ProviderColumn, ShowcaseMapConfig } from '../showcaseTypes';
import { GAODE_DEVICE_FALLBACK, NativeMapPreview } from './NativeMapPreview';

// babel-jest lifts this call above the imports, so modules that read their environment through
// this one see the variables of the test process.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  // The Mapbox columns need a token to draw a map at all; the fallback test deletes it again.
  fakes.mapKit.extras.mapboxAccessToken = 'pk.preview-token';
});
// Takes the fakes out after each test, so faults, stubs and recorded calls do not carry over.
afterEach(() => fakes.restore());

/**
 * Lets promise chains, such as the SDK start or a style fetch followed by a state update, finish
 * inside `act`.
 */
const flush = () =>
  act(async () => {
    // Each turn advances a chain by about one step. A longer chain needs more turns, and work
    // waiting on a timer would not finish here.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/**
 * Builds the payload from the same merged config that the preview receives, so the two cannot
 * disagree. Overrides win over the capability's defaults, and only the overseas column uses the
 * overseas scene. By the time it resolves, the start of the SDK has settled, so tests of the state
 * before that must render by themselves.
 */
async function show(
  capabilityId: string,
  column: ProviderColumn = 'gaode-cn',
  config: Partial<ShowcaseMapConfig> = {},
  onSelectPoi?: (id: string) => void,
) {
  // The assertion is for the type checker only; an unknown id fails on the next line.
  const capability = MAP_CAPABILITY_CATALOG.find((entry) => entry.id === capabilityId)!;
  const merged = { ...capability.defaultConfig, ...config };
  const scene = column === 'mapbox-overseas' ? capability.overseasScene : capability.chinaScene;
  const payload = buildRenderPayload({ scene, column, config: merged });
  const view = render(
    <NativeMapPreview
      column={column}
      capabilityId={capabilityId}
      payload={payload}
      config={merged}
      onSelectPoi={onSelectPoi}
    />,
  );
  await flush();
  return {
    view,
    // A getter, so reading it later gives the newest view. Destructuring reads it once, right
    // after the flush, and keeps that view even if another preview is rendered afterwards.
    get map() {
      return fakes.mapKit.lastView();
    },
  };
}

/** The same Gaode preview drawn again with `change` over the capability's defaults. */
async function showChanged(
  view: Awaited<ReturnType<typeof show>>['view'],
  capabilityId: string,
  change: Partial<ShowcaseMapConfig>,
) {
  // Starts from the defaults again, not from the config shown before. A test that began with
  // overrides must pass them along with the change.
  const capability = MAP_CAPABILITY_CATALOG.find((entry) => entry.id === capabilityId)!;
  const config = { ...capability.defaultConfig, ...change };
  const payload = buildRenderPayload({ scene: capability.chinaScene, column: 'gaode-cn', config });
  // Updates the mounted preview instead of mounting another, so effects see a changed prop and the
  // fake view keeps its earlier camera moves.
  view.rerender(
    <NativeMapPreview
      column="gaode-cn"
      capabilityId={capabilityId}
      payload={payload}
      config={config}
    />,
  );
  await flush();
  return config;
}

/**
 * Cuts ids to their first two parts, then removes repeats and sorts: "poi-gaode-cn-poi-1" and
 * "poi-gaode-cn-poi-2" both become "poi-gaode". Expected lists must therefore be in alphabetical
 * order.
 */
const kinds = (ids: string[]) =>
  [...new Set(ids.map((id) => id.split('-').slice(0, 2).join('-')))].sort();

describe('NativeMapPreview on the fake kit', () => {
  // The empty list for the plain base map matters as well: that capability must add no layers of
  // its own.
  it.each([
    ['base-map-style', []],
    ['poi-marker', ['poi-gaode']],
    ['route-polyline', ['route-arrow', 'route-gaode', 'seq-gaode']],
    ['region-highlight', ['poi-gaode', 'region-gaode']],
    ['config-payload', ['region-gaode', 'route-arrow', 'route-gaode']],
  ])('%s draws %p', async (capabilityId, layers) => {
    const { map } = await show(capabilityId);
    expect(kinds(map.layerIds())).toEqual(layers);
  });

  it('names a vector-map column’s shapes after the column, region, route and segment', async () => {
    const { map } = await show('config-payload', 'mapbox-cn');
    expect(map.props.polygons?.map((shape) => shape.id)).toEqual(
      CHINA_SCENE.regions.map((region) => `region-mapbox-cn-${region.id}`),
    );
    // Ids join the column, the route id and the segment id. The second one names route-day-2 twice
    // because the segment part repeats the route.
    expect(map.props.polylines?.map((line) => line.id)).toEqual([
      'route-mapbox-cn-route-day-1-seg-1',
      'route-mapbox-cn-route-day-2-route-day-2-seg-1',
    ]);
    // Each feature carries its region colour, or its route and segment.
    expect(map.props.polygons?.map((shape) => shape.properties)).toEqual(
      CHINA_SCENE.regions.map((region) => ({ color: region.color })),
    );
    expect(map.props.polylines?.[0]?.properties).toEqual({
      routeId: 'route-day-1',
      segmentId: 'seg-1',
    });
  });

  // With every popup open: on the vector map the popup floats above the marker's box, so the
  // anchor stays on the pin; Gaode stacks it inside the box and stands the box on its bottom.
  // A labelled Gaode pin moves right by (148 - 36) / 2 under the popup's middle, in a 216-wide
  // box, keeping its own point at 0.08 of its 160-wide row.
  const stackedLabelled = { x: expect.closeTo((56 + 0.08 * 160) / 216, 6), y: 1 };
  // For the labelled Gaode rows, the pin's point is at 56 + 0.08 × 160 = 68.8 in a box 216 wide,
  // so x is about 0.3185; `closeTo` absorbs the rounding.
  it.each([
    ['mapbox-cn', 'route-polyline', 'seq-', { x: 0.5, y: 0.5 }],
    ['mapbox-cn', 'poi-marker', 'poi-', { x: 0.08, y: 0.62 }],
    ['mapbox-overseas', 'region-highlight', 'poi-', { x: 0.5, y: 0.62 }],
    ['gaode-cn', 'route-polyline', 'seq-', { x: 0.5, y: 1 }],
    ['gaode-cn', 'poi-marker', 'poi-', stackedLabelled],
    ['gaode-cn', 'state-driven-style', 'poi-', stackedLabelled],
    ['gaode-cn', 'region-highlight', 'poi-', { x: 0.5, y: 1 }],
  ] as const)('%s %s anchors its %s pins at %p', async (column, capabilityId, kind, anchor) => {
    const { map } = await show(capabilityId, column, { markerPopupMode: 'always' });
    const pins = (map.props.markers ?? []).filter((marker) => marker.id.startsWith(kind));
    // Without this the loop below would pass on an empty list, for instance after a change to the
    // id prefix.
    expect(pins.length).toBeGreaterThan(0);
    for (const pin of pins) expect(pin.anchor).toEqual(anchor);
  });

  // With no popup stacked on top, the box is just the labelled row, so Gaode uses the same anchor
  // as the vector map.
  it('keeps a labelled pin’s anchor on Gaode while no popup shows', async () => {
    const { map } = await show('poi-marker', 'gaode-cn', { markerPopupMode: 'hidden' });
    const pins = (map.props.markers ?? []).filter((marker) => marker.id.startsWith('poi-'));
    for (const pin of pins) expect(pin.anchor).toEqual({ x: 0.08, y: 0.62 });
  });

  // Gaode draws a marker from its box alone: a popup placed outside the box would not show there.
  it.each([
    ['gaode-cn', 'poi-marker', false],
    ['gaode-cn', 'region-highlight', false],
    ['gaode-cn', 'route-polyline', false],
    ['mapbox-cn', 'poi-marker', true],
  ] as const)('on %s %s, popups lie outside their marker box: %s', async (column, id, outside) => {
    await show(id, column, { markerPopupMode: 'always' });
    // Climbs from a popup line towards its marker's box. An absolutely positioned ancestor met
    // before the box means the popup is laid out outside it; reaching the box first means it takes
    // part in the box's layout.
    const isOutsideBox = (node: ReturnType<typeof screen.getByText> | null): boolean => {
      for (; node && !String(node.props.testID ?? '').startsWith('map-marker-'); node = node.parent)
        if (StyleSheet.flatten(node.props.style)?.position === 'absolute') return true;
      return false;
    };
    // Place popups have a line starting with "ID · " and stop popups one starting with "序号 ", so
    // one pattern serves both kinds of pin.
    const lines = screen.getAllByText(/^ID · |^序号 /);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(isOutsideBox(line)).toBe(outside);
  });

  it('grouped routes add their labels; a stop with a number gets no plain pin', async () => {
    // Picked by position, so the capability id given to the preview below has to stay in step with
    // the catalog's order.
    const capability = MAP_CAPABILITY_CATALOG[3];
    // Built by hand because `show` has no way to pass route results or the options for group
    // labels. Both routes have a null result here, and the labels must appear all the same.
    const payload = buildRenderPayload({
      scene: capability.chinaScene,
      column: 'mapbox-cn',
      config: capability.defaultConfig,
      routeResultsByRouteId: { 'route-day-1': null, 'route-day-2': null },
      preserveRouteColors: true,
      includeRouteGroupLabels: true,
    });
    render(
      <NativeMapPreview
        column="mapbox-cn"
        capabilityId="grouped-route"
        payload={payload}
        config={capability.defaultConfig}
      />,
    );
    await flush();
    const ids = fakes.mapKit.lastView().layerIds();
    expect(ids.filter((id) => id.startsWith('poi-'))).toEqual([]);
    // One label for each of the two routes.
    expect(ids.filter((id) => id.startsWith('group-label-'))).toHaveLength(2);
    expect(screen.getByText('Day 1 · 3 地点')).toBeTruthy();
  });

  it('draws 24 cluster pins; a generated one selects like any POI', async () => {
    const selected: string[] = [];
    // The callback receives the place's own id: the marker "poi-mapbox-cn-cluster-23" reports
    // "cluster-23", without the kind and column prefix.
    const { map } = await show('cluster-density', 'mapbox-cn', {}, (id) => selected.push(id));
    expect(map.props.markers?.filter((marker) => marker.id.startsWith('poi-'))).toHaveLength(24);
    act(() => map.pressMarker('poi-mapbox-cn-cluster-23'));
    expect(selected).toEqual(['cluster-23']);
    await show('cluster-density', 'mapbox-cn', { clusterEnabled: false });
    // Read from the kit again, since `map` still refers to the clustered view rendered first.
    expect(fakes.mapKit.lastView().props.markers).toHaveLength(4);
  });

  // The row order is mode, count after the tap, count before it, matching the test's title. In
  // "always" mode all four places show a popup from the start, and a tap changes nothing.
  it.each([
    ['hidden', 0, 0],
    ['onPress', 1, 0],
    ['always', 4, 4],
  ])('marker popups %s: %i after a tap, %i before', async (mode, afterTap, before) => {
    const { map } = await show('poi-marker', 'gaode-cn', {
      markerPopupMode: mode as ShowcaseMapConfig['markerPopupMode'],
    });
    expect(screen.queryAllByText(/^ID · /)).toHaveLength(before);
    act(() => map.pressMarker('poi-gaode-cn-poi-1'));
    expect(screen.queryAllByText(/^ID · /)).toHaveLength(afterTap);
    // A second tap on the same pin closes its popup.
    if (mode === 'onPress') {
      act(() => map.pressMarker('poi-gaode-cn-poi-1'));
      expect(screen.queryAllByText(/^ID · /)).toHaveLength(0);
    }
  });

  it('a press near a segment on Gaode opens its popup', async () => {
    const { map } = await show('route-polyline', 'gaode-cn', { initialZoom: 15 });
    const line = map.props.polylines![0];
    // The midpoint of the first two points lies on the drawn line without being one of its
    // vertices, so this exercises the distance to a segment. The press goes to the map itself, not
    // to the line.
    const [a, b] = line.points;
    act(() =>
      map.press({
        latitude: (a.latitude + b.latitude) / 2,
        longitude: (a.longitude + b.longitude) / 2,
      }),
    );
    expect(map.layerIds().some((id) => id.startsWith('route-popup-'))).toBe(true);
    // The open popup lets taps through to the route and arrows beneath it.
    const popup = (map.props.markers ?? []).find((marker) => marker.id.startsWith('route-popup-'));
    expect(popup?.touchesByContent).toBe(true);
  });

  it('Gaode place and stop pins carry the place’s name as their title', async () => {
    const { map } = await show('route-polyline', 'gaode-cn');
    const titled = (map.props.markers ?? []).filter((marker) => marker.id.startsWith('seq-'));
    expect(titled.length).toBeGreaterThan(0);
    for (const marker of titled) expect(marker.title).toEqual(expect.any(String));
    const poi = await show('poi-marker', 'gaode-cn');
    const pins = (poi.map.props.markers ?? []).filter((marker) => marker.id.startsWith('poi-'));
    // Compares whole lists, so the pins must also come in the scene's order.
    expect(pins.map((pin) => pin.title)).toEqual(CHINA_SCENE.pois.map((place) => place.name));
  });

  // The last column says where arrows are looked for: Gaode has separate markers, while Mapbox has
  // an `arrows` value on the line.
  it.each([
    [true, 'gaode-cn', 'views'],
    [false, 'gaode-cn', 'views'],
    [true, 'mapbox-cn', 'symbols'],
    [false, 'mapbox-cn', 'symbols'],
  ] as const)('with arrows %s %s draws its arrow %s accordingly', async (on, column, kind) => {
    const { map } = await show('route-polyline', column, { routeArrowEnabled: on });
    const drawn =
      kind === 'views'
        ? (map.props.markers ?? []).filter((marker) => marker.id.startsWith('route-arrow-'))
        : (map.props.polylines ?? []).filter((line) => line.arrows);
    // Covers both directions: arrows must be there when switched on and absent when switched off.
    expect(drawn.length > 0).toBe(on);
  });

  it('Mapbox route lines carry arrow symbols sized by the line, with no arrow views; outlines at 0.88', async () => {
    const { map } = await show('config-payload', 'mapbox-overseas');
    const lines = map.props.polylines ?? [];
    expect(lines.length).toBeGreaterThan(0);
    // The first line's width serves for all lines, so the check holds only while every route line
    // has the same arrow spacing and size.
    const width = lines[0]!.width;
    for (const line of lines)
      expect(line.arrows).toEqual({
        opacity: 0.7,
        spacing: getMapboxRouteArrowSpacing(width),
        iconSize: getRouteArrowIconSize(width),
      });
    // Guards against arrows being drawn twice, once as symbols and once as markers.
    expect((map.props.markers ?? []).some((m) => m.id.startsWith('route-arrow'))).toBe(false);
    const outlines = (map.props.polygons ?? []).map((shape) => shape.strokeOpacity);
    expect(outlines.length).toBeGreaterThan(0);
    // Collecting the values in a set shows that all outlines share the one opacity.
    expect(new Set(outlines)).toEqual(new Set([0.88]));
  });

  it('fits routes after load and centres the buildings preset on Gaode', async () => {
    const { map } = await show('route-polyline', 'gaode-cn');
    // The camera waits for the load event, which the fake does not raise by itself. The flush then
    // lets the move that follows be recorded.
    act(() => map.load());
    await flush();
    expect(map.cameraMoves).toHaveLength(1);
    expect(map.cameraMoves[0].zoom).toBeLessThanOrEqual(11);

    const base = await show('base-map-style', 'gaode-cn', { mapboxStylePreset: 'buildings3d' });
    // The preset's camera is in place from the first frame, before any load; the last check of
    // this test expects the move after loading to end at the same values.
    expect(base.map.props.initialCamera).toMatchObject({ zoom: 15, pitch: 58, bearing: 26 });
    expect(base.map.props.buildingsVisible).toBe(true);
    expect(base.map.props.gestures).toEqual({ rotate: true, tilt: true });
    act(() => base.map.load());
    await flush();
    expect(base.map.cameraMoves.at(-1)).toMatchObject({ zoom: 15, pitch: 58, bearing: 26 });
  });

  it.each(['poi-marker', 'state-driven-style'])(
    'a centred Gaode camera in %s stays put when only the selected place changes',
    async (capabilityId) => {
      const { view, map } = await show(capabilityId, 'gaode-cn');
      act(() => map.load());
      await flush();
      // Counted after the load so that the initial move is not mistaken for a reaction to the
      // selection.
      const moves = map.cameraMoves.length;
      await showChanged(view, capabilityId, { selectedPoiId: 'changed' });
      expect(map.cameraMoves).toHaveLength(moves);
    },
  );

  // Each row gives a capability, the overrides it starts with and the change applied afterwards.
  // Fitting is tried in both directions, because turning it off must recentre just as turning it
  // on does.
  it.each<[string, Partial<ShowcaseMapConfig>, Partial<ShowcaseMapConfig>]>([
    ['base-map-style', { mapboxStylePreset: 'buildings3d' }, { initialZoom: 13 }],
    ['config-payload', { routeFitEnabled: true }, { routeFitEnabled: false }],
    ['config-payload', { routeFitEnabled: false }, { routeFitEnabled: true }],
    ['poi-marker', {}, { focusAnimationMs: 900 }],
  ])(
    'a centred Gaode camera in %s with %p moves back to the centre when %p changes',
    async (capabilityId, start, change) => {
      const { view, map } = await show(capabilityId, 'gaode-cn', start);
      act(() => map.load());
      await flush();
      const moves = map.cameraMoves.length;
      expect(moves).toBeGreaterThan(0);
      // The starting overrides are repeated because `showChanged` builds on the defaults; without
      // them the preset or fit setting could change along with the tested one.
      await showChanged(view, capabilityId, { ...start, ...change });
      // Exactly one more move: one changed setting must not recentre twice.
      expect(map.cameraMoves).toHaveLength(moves + 1);
      // Index `moves - 1` is the last move before the change; the new one must return to its
      // target and zoom.
      const { target, zoom } = map.cameraMoves[moves - 1]!;
      expect(map.cameraMoves.at(-1)).toMatchObject({ target, zoom });
    },
  );

  it('on Mapbox, once loaded, fits the bounds with the padding and keeps the preset’s tilt', async () => {
    const { map } = await show('route-polyline', 'mapbox-overseas');
    // No camera is set before the load, so the bounds checked below can only come from the step
    // after it.
    expect(map.props.camera).toBeUndefined();
    act(() => map.load());
    await flush();
    expect(map.props.camera).toMatchObject({
      bounds: expect.any(Object),
      edgeMargin: DEFAULT_CONFIG.fitPadding,
      animation: 'easeTo',
      durationMs: DEFAULT_CONFIG.focusAnimationMs,
    });
    // Mapbox is steered through the `camera` prop, so no separate camera moves may be recorded.
    expect(map.cameraMoves).toHaveLength(0);

    const terrain = await show('base-map-style', 'mapbox-overseas', {
      mapboxStylePreset: 'terrain3d',
    });
    // The map starts at the preset's tilt and heading, before any camera is set.
    expect(terrain.map.props.initialCamera).toMatchObject({ pitch: 64, bearing: 35 });
    act(() => terrain.map.load());
    await flush();
    expect(terrain.map.props.camera).toMatchObject({ pitch: 64, bearing: 35 });
    // The terrain source id, like the sky id below, ends in the column name, which keeps the two
    // Mapbox columns apart.
    expect(terrain.map.props.terrain?.sourceId).toBe('showcase-mapbox-terrain-dem-mapbox-overseas');
    expect(terrain.map.props.sky).toEqual({
      id: 'showcase-sky-mapbox-overseas',
      sunPosition: [0, 72],
      sunIntensity: 12,
    });
    // Extruded buildings do not belong to the terrain preset.
    expect(terrain.map.props.buildingExtrusion).toBeUndefined();
  });

  it('falls back off a device on Gaode and without a token on Mapbox', async () => {
    // Makes the fake kit report that the native Gaode map is not supported, so the preview must
    // explain this in text instead of drawing.
    fakes.mapKit.supportsNativeGaodeMap = false;
    await show('poi-marker', 'gaode-cn');
    expect(screen.getByText(GAODE_DEVICE_FALLBACK)).toBeTruthy();
    expect(screen.getByText('iOS Key: ...')).toBeTruthy();
    // Removed only after the Gaode part has rendered. The setup before each test puts the token
    // back, so later tests are not affected.
    delete fakes.mapKit.extras.mapboxAccessToken;
    const payload = buildRenderPayload({
      scene: CHINA_SCENE,
      column: 'mapbox-cn',
      config: DEFAULT_CONFIG,
    });
    render(
      <NativeMapPreview
        column="mapbox-cn"
        capabilityId="poi-marker"
        payload={payload}
        config={DEFAULT_CONFIG}
      />,
    );
    expect(
      screen.getByText('未配置 EXPO_PUBLIC_MAPBOX_ACCESS_TOKEN，无法加载 Mapbox 地图。'),
    ).toBeTruthy();
  });

  it('draws the Gaode column’s map only once the SDK has started', async () => {
    // Both resets come before consent is accepted, so a start left over from an earlier test
    // cannot let the map appear on the first render.
    resetPrivacyConsentForTests();
    resetMapSdkStartupForTests();
    await acceptPrivacyConsent();
    const payload = buildRenderPayload({
      scene: CHINA_SCENE,
      column: 'gaode-cn',
      config: DEFAULT_CONFIG,
    });
    // Rendered directly because `show` flushes before returning and would skip the pending state
    // checked next.
    render(
      <NativeMapPreview
        column="gaode-cn"
        capabilityId="poi-marker"
        payload={payload}
        config={DEFAULT_CONFIG}
      />,
    );
    // Has to stay ahead of the flush: this is the only moment at which the start is still pending.
    expect(screen.queryByTestId('mapPreviewMap-gaode-cn')).toBeNull();
    await flush();
    expect(screen.getByTestId('mapPreviewMap-gaode-cn')).toBeTruthy();
  });

  it('shows the Gaode column as unavailable when the SDK fails to start', async () => {
    resetPrivacyConsentForTests();
    resetMapSdkStartupForTests();
    await acceptPrivacyConsent();
    // The fault must be set before the preview renders, since rendering is what triggers the
    // start. It applies to the next `initialize` call.
    fakes.mapKit.faults.failNext('initialize', new Error('no native module'));
    await show('poi-marker', 'gaode-cn');
    expect(screen.getByText('地图暂时不可用')).toBeTruthy();
    // The message has to replace the map, not sit on top of it.
    expect(screen.queryByTestId('mapPreviewMap-gaode-cn')).toBeNull();
  });

  it('with labels off draws a Mapbox column from the label-free document and hides the label layers', async () => {
    // Label-free documents are cached across previews. Without the reset, an earlier test's entry
    // could skip the stage in which the address is drawn.
    resetLabelFreeStylesForTests();
    const style = {
      version: 8,
      layers: [{ id: 'place', type: 'symbol', layout: { 'text-field': '{name}' } }],
    };
    fakes.http.on('GET', '/styles/v1/mapbox/streets-v11', { json: style });
    // `drawn` is read after the flush, so it is the second view, the one that draws the fetched
    // document.
    const { map: drawn } = await show('base-map-style', 'mapbox-overseas', {
      labelsEnabled: false,
    });
    // The address draws until the document arrives; the document then replaces that map.
    expect(fakes.mapKit.views.map((view) => Object.keys(view.props.style ?? {}))).toEqual([
      ['url'],
      ['json'],
    ]);
    // The label layer stays in the document and is switched off through its `visibility`, so the
    // rest of the style keeps its structure.
    expect(JSON.parse(drawn.props.style?.json ?? '{}').layers[0].layout.visibility).toBe('none');
    // Layer visibility may be set only once the map has loaded; before that no call is expected.
    expect(drawn.sourceLayerVisibility).toHaveLength(0);
    act(() => drawn.load());
    // One call for each of the label source layers, even though the document already hides its own
    // label layer.
    expect(drawn.sourceLayerVisibility).toHaveLength(11);
    expect(drawn.sourceLayerVisibility[0]).toEqual({
      visible: false,
      sourceId: 'composite',
      sourceLayerId: 'place_label',
    });
    expect(drawn.sourceLayerVisibility.every(({ visible }) => !visible)).toBe(true);
  });

  it('with labels on keeps the preset address and shows the label layers after load', async () => {
    const { map } = await show('base-map-style', 'mapbox-cn');
    expect(map.props.style).toEqual({ url: 'mapbox://styles/mapbox/streets-v11' });
    act(() => map.load());
    expect(map.sourceLayerVisibility.every(({ visible }) => visible)).toBe(true);
    // The label-free document is needed only with labels off, so this path must not touch the
    // network.
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('on the map load and again on each style load applies labels first, then the camera', async () => {
    const { map } = await show('base-map-style', 'mapbox-cn');
    // What the camera was when each label call came.
    const cameraAtLabels: (string | undefined)[] = [];
    // Wraps the `push` of the fake's own list to note which camera was set when a label call
    // arrived. The bound original still runs, so the list fills as usual.
    const record = map.sourceLayerVisibility;
    const push = record.push.bind(record);
    record.push = (...items) => {
      cameraAtLabels.push(map.props.camera?.reapplyKey);
      return push(...items);
    };
    act(() => map.load());
    await flush();
    const first = map.props.camera?.reapplyKey;
    expect(first).toBeDefined();
    // Every label call of the first load came while no camera was set, which proves that labels go
    // first.
    expect(new Set(cameraAtLabels)).toEqual(new Set([undefined]));
    // Marks where the first load's calls end, so the calls caused by the style load can be looked
    // at separately.
    const perLoad = cameraAtLabels.length;
    expect(perLoad).toBeGreaterThan(0);

    act(() => map.props.onStyleLoad?.());
    await flush();
    // During the style load the label calls still see the earlier camera key, so the order is the
    // same as on the first load and the number of calls is too.
    expect(cameraAtLabels.slice(perLoad)).toEqual(Array(perLoad).fill(first));
    // A new key is what shows that the camera was applied again, since its centre may well be
    // unchanged.
    expect(map.props.camera?.reapplyKey).not.toBe(first);
    expect(map.props.camera).toMatchObject({ center: expect.any(Object), animation: 'easeTo' });
  });

  it('one preview moved to the other vector-map column sets the token and fetches the label-free style again', async () => {
    resetLabelFreeStylesForTests();
    fakes.http.on('GET', '/styles/v1/mapbox/streets-v11', { json: { version: 8, layers: [] } });
    const capability = MAP_CAPABILITY_CATALOG[0];
    // Labels are off because only then does the preview fetch a document, which makes the column
    // change visible as a request.
    const config = { ...capability.defaultConfig, labelsEnabled: false };
    const preview = (column: ProviderColumn) => (
      <NativeMapPreview
        column={column}
        capabilityId={capability.id}
        payload={buildRenderPayload({ scene: CHINA_SCENE, column, config })}
        config={config}
      />
    );
    const view = render(preview('mapbox-cn'));
    await flush();
    expect(fakes.http.requests).toHaveLength(1);
    // Past the shared style cache, so that a fetch shows as a request.
    resetLabelFreeStylesForTests();
    // The element type stays the same, so React updates the mounted preview and keeps its state.
    // The test is about that state following the column.
    view.rerender(preview('mapbox-overseas'));
    await flush();
    // One call per column: the token is set again after the move although the preview never
    // unmounted.
    expect(fakes.mapKit.calls.filter((call) => call === 'setMapboxAccessToken')).toHaveLength(2);
    // The new column starts from the address again until its own document arrives.
    expect(fakes.http.requests).toHaveLength(2);
  });
});
