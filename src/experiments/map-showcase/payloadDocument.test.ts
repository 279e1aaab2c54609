/*
 * Checks the payload's JSON document and one-line summary, then the fetching of label-free styles,
 * with the platform replaced by fakes. Tests start with fresh fakes and an empty style cache,
 * because several cases count HTTP requests and a style left in the cache would lower the count.
 * The expected POI, route and region counts follow from the catalogue scenes and change with them.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  applyMapboxLabelSourceVisibility,
  fetchMapboxStyleWithoutLabels,
  isMapboxTextLabelLayer,
  MAPBOX_LABEL_SOURCE_LAYERS,
  resetLabelFreeStylesForTests,
} from './mapboxLabelHiding';
import {
  buildPayloadDocument,
  buildPayloadSummary,
  maskSecret,
  stringifyShowcaseData,
} from './payloadDocument';
import { buildRenderPayload } from './renderPayload';
import { CHINA_SCENE, DEFAULT_CONFIG, MAP_CAPABILITY_CATALOG } from './showcaseCatalog';

let fakes: PlatformFakes;
const TOKEN = 'pk.eyJ1IjoibnV2aWsiLCJhIjoiY2xvbmcifQ.secret-part';

beforeEach(() => {
  fakes = installPlatformFakes();
  resetLabelFreeStylesForTests();
});
afterEach(() => fakes.restore());

describe('payload document and summary', () => {
  // Built while the tests are being collected, before beforeEach has installed any fakes. The
  // tests share it, so they spread it into new objects instead of changing it.
  const payload = buildRenderPayload({
    scene: CHINA_SCENE,
    column: 'gaode-cn',
    config: DEFAULT_CONFIG,
  });

  it('holds the token only as eight characters and "..."', () => {
    // The token is read anew for each document, which is why deleting it further down turns the
    // field to null.
    fakes.mapKit.extras.mapboxAccessToken = TOKEN;
    const text = stringifyShowcaseData(buildPayloadDocument(payload));
    expect(text).toContain('"mapboxAccessToken": "pk.eyJ1I..."');
    expect(text).not.toContain('secret-part');
    expect(maskSecret('0123456789abcdef')).toBe('01234567...');
    delete fakes.mapKit.extras.mapboxAccessToken;
    expect(
      (buildPayloadDocument(payload).providerConfig as Record<string, unknown>).mapboxAccessToken,
    ).toBeNull();
  });

  // The base payload has no route result, so the error in the second row is reached and appended
  // after the counts.
  it.each([
    [{}, 'wgs84 → gcj02 · POI 4 · 路线 2 · 区域 1 · 序号 2'],
    [
      { routePlanError: '超时' },
      'wgs84 → gcj02 · POI 4 · 路线 2 · 区域 1 · 序号 2 · 规划失败: 超时',
    ],
  ])('summary with %p', (extra, summary) => {
    expect(buildPayloadSummary({ ...payload, ...extra })).toBe(summary);
  });

  it('a result without a distance reads 0m; distances stay unrounded', () => {
    const result = {
      provider: 'gaode' as const,
      mode: 'walking',
      coordinates: [],
      legs: [],
      requestDurationMs: 1,
      rawSummary: '',
    };
    // A null distance becomes 0, and 61 seconds are printed as they are, not as minutes.
    expect(
      buildPayloadSummary({
        ...payload,
        routeResult: { ...result, distanceMeters: null, durationSeconds: 61 },
      }),
    ).toMatch(/ · 0m · 61s$/);
    expect(
      buildPayloadSummary({
        ...payload,
        routeResult: { ...result, distanceMeters: 2874.6, durationSeconds: 1 },
      }),
    ).toMatch(/2874\.6m · 1s$/);
  });

  it('a grouped payload shows only the counts', () => {
    // Picked by position, so reordering the catalogue would change the scene and the expected
    // counts.
    const grouped = MAP_CAPABILITY_CATALOG[3];
    const built = buildRenderPayload({
      scene: grouped.chinaScene,
      column: 'mapbox-cn',
      config: grouped.defaultConfig,
      routeResultsByRouteId: { 'route-day-1': null },
      routePlanErrorsByRouteId: { 'route-day-1': 'x' },
      preserveRouteColors: true,
    });
    // Neither the null result nor the error 'x' appears, because the summary reads only the
    // single-route fields.
    expect(buildPayloadSummary(built)).toBe('wgs84 → wgs84 · POI 5 · 路线 2 · 区域 1 · 序号 5');
  });

  it('a cycle shows as plain text', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    // JSON.stringify throws on a cycle, and this is what String() gives for a plain object.
    expect(stringifyShowcaseData(cyclic)).toBe('[object Object]');
    expect(stringifyShowcaseData({ a: undefined, b: null })).toBe('{\n  "b": null\n}');
  });
});

describe('label-free styles', () => {
  // Only the first layer meets every condition: the second has empty text, the third has no text
  // field, and the fourth has one but is not a symbol layer.
  const style = {
    version: 8,
    layers: [
      { id: 'label', type: 'symbol', layout: { 'text-field': ['get', 'name'], 'text-size': 12 } },
      { id: 'empty', type: 'symbol', layout: { 'text-field': '' } },
      { id: 'icons', type: 'symbol', layout: { 'icon-image': 'x' } },
      { id: 'roads', type: 'line', layout: { 'text-field': 'odd' } },
    ],
  };

  it('hides only text label layers and caches by style and token prefix', async () => {
    fakes.http.on('GET', '/styles/v1/mapbox/streets-v11', { json: style });
    const text = await fetchMapboxStyleWithoutLabels('mapbox://styles/mapbox/streets-v11', TOKEN);
    const layers = (JSON.parse(text ?? '{}') as typeof style).layers;
    // undefined here means the layer passed through without a visibility setting.
    expect(layers.map((layer) => (layer.layout as { visibility?: string }).visibility)).toEqual([
      'none',
      undefined,
      undefined,
      undefined,
    ]);
    // Hiding adds to the layout; the other layout settings must survive.
    expect(layers[0].layout).toMatchObject({ 'text-size': 12 });
    expect(new URL(fakes.http.requests[0].url).searchParams.get('access_token')).toBe(TOKEN);
    // A different token with the same first eight characters gives the same cache key, so the
    // request count stays at one.
    await fetchMapboxStyleWithoutLabels(
      'mapbox://styles/mapbox/streets-v11',
      `${TOKEN.slice(0, 8)}-other`,
    );
    expect(fakes.http.requests).toHaveLength(1);
  });

  // The first URL lacks the style prefix and the second has nothing after it; both end in null
  // before a request is made.
  it.each(['https://example.com/style.json', 'mapbox://styles/'])(
    '%s is not fetched',
    async (url) => {
      expect(await fetchMapboxStyleWithoutLabels(url, TOKEN)).toBeNull();
      expect(fakes.http.requests).toHaveLength(0);
    },
  );

  it('an unsuccessful answer is not cached', async () => {
    // The 401 reply is registered for one use, so the second attempt gets the style. Two requests
    // in total show that the null was not remembered.
    fakes.http.on('GET', '/styles/v1/mapbox/dark-v10', { status: 401, json: {} }, { once: true });
    expect(
      await fetchMapboxStyleWithoutLabels('mapbox://styles/mapbox/dark-v10', TOKEN),
    ).toBeNull();
    fakes.http.on('GET', '/styles/v1/mapbox/dark-v10', { json: style });
    expect(
      await fetchMapboxStyleWithoutLabels('mapbox://styles/mapbox/dark-v10', TOKEN),
    ).not.toBeNull();
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('a throwing source layer does not stop the others', () => {
    // The layer is recorded before the throw, so the list holds attempts, including the one that
    // failed.
    const calls: string[] = [];
    applyMapboxLabelSourceVisibility(
      {
        setSourceLayerVisibility: (_visible, _source, layer) => {
          calls.push(layer);
          if (layer === 'poi_label') throw new Error('no such layer');
        },
      },
      false,
    );
    expect(calls).toEqual([...MAPBOX_LABEL_SOURCE_LAYERS]);
    expect(isMapboxTextLabelLayer({ type: 'symbol', layout: { 'text-field': null } })).toBe(false);
  });
});
