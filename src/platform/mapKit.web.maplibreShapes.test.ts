/*
 * Checks `syncShapes` against two hand-made maps, with no real renderer or image loading. One map
 * counts the data handed to its sources, which shows when a sync is skipped as unchanged. The
 * other keeps each layer's layout and the registered images, so a test can read which layers end
 * up shown. The `line` and `area` builders supply fresh shapes, and a test usually syncs once for
 * a baseline, syncs again with a change, then compares counts or shown layers.
 */
import type { Map as LibreMap } from 'maplibre-gl';

import type { MapKitPolygon, MapKitPolyline } from './mapKit';
import { EDGES, syncShapes } from './mapKit.web.maplibre';

// Jest's Babel transform lifts these mocks above the imports, so the renderer module loads with
// the stubs already in place.
jest.mock('react-native', () => ({ View: 'View' }));
jest.mock('./mapKit.web.maplibreMarkers', () => ({}));
jest.mock('./mapKit.web.routeArrowImage', () => ({
  routeArrowImageUri: () => '/assets/map/route-direction-arrow.png',
}));

/** A map whose two shape sources count what they are handed. */
function fakeMap() {
  const setData = jest.fn();
  const map = { getSource: () => ({ setData }), getLayer: () => undefined } as unknown as LibreMap;
  // Both sources share one `setData`, so a full hand-over is two calls: four calls give 2. Handing
  // over one source alone would give a half and fail the whole-number expectations.
  return { map, handOvers: () => setData.mock.calls.length / 2 };
}

/** A map holding layers as the renderer does: each with its layout, added hidden or shown. */
function layeredMap(ids: string[] = []) {
  // Layers given up front start hidden, so whatever `shown` reports was made visible by a sync.
  const layouts = new Map<string, Record<string, unknown>>(
    ids.map((id) => [id, { visibility: 'none' }]),
  );
  const images = new Map<string, unknown>();
  const map = {
    getSource: () => ({ setData: jest.fn() }),
    getLayer: (id: string) => (layouts.has(id) ? { id } : undefined),
    // The layout is copied, so later property changes stay out of the caller's layer object.
    addLayer: (layer: { id: string; layout?: Record<string, unknown> }) =>
      layouts.set(layer.id, { ...layer.layout }),
    getLayoutProperty: (id: string, name: string) => layouts.get(id)?.[name],
    setLayoutProperty: jest.fn((id: string, name: string, value: unknown) => {
      // Setting a property on a layer that was never added throws here and fails the test.
      layouts.get(id)![name] = value;
    }),
    hasImage: (name: string) => images.has(name),
    addImage: (name: string, image: unknown) => images.set(name, image),
    loadImage: jest.fn(async () => ({ data: { width: 50, height: 50 } })),
  };
  // A layer without a `visibility` counts as shown, as in MapLibre. The ids come in insertion
  // order, and `toEqual` compares that order too.
  const shown = () =>
    [...layouts].filter(([, layout]) => layout.visibility !== 'none').map(([id]) => id);
  return { map, libre: map as unknown as LibreMap, layouts, images, shown };
}

const SHAPE_LAYER_IDS = [
  'app-polygon-fill',
  'app-polygon-line',
  'app-polyline-solid',
  'app-polyline-dashed',
];

/**
 * Each call builds new objects and points, so two equal lines never share identity.
 */
const line = (over: Partial<MapKitPolyline> = {}): MapKitPolyline => ({
  id: 'route',
  points: [
    { latitude: 31.2, longitude: 121.4 },
    { latitude: 31.3, longitude: 121.5 },
  ],
  color: '#4F46E5',
  width: 4,
  ...over,
});

const area = (over: Partial<MapKitPolygon> = {}): MapKitPolygon => ({
  id: 'area',
  points: [
    { latitude: 31.2, longitude: 121.4 },
    { latitude: 31.3, longitude: 121.5 },
    { latitude: 31.2, longitude: 121.5 },
  ],
  fillColor: '#000',
  strokeColor: '#111',
  strokeWidth: 1,
  ...over,
});

describe('shapes handed to the web renderer', () => {
  it('are handed over again only when what is drawn changes', () => {
    const { map, handOvers } = fakeMap();
    syncShapes(map, { polylines: [line()], polygons: [area()] }, EDGES.mapbox);
    // New arrays and objects of equal shapes, a new press handler: nothing to redraw.
    syncShapes(
      map,
      { polylines: [line({ onPress: () => undefined })], polygons: [area()] },
      EDGES.mapbox,
    );
    expect(handOvers()).toBe(1);
  });

  // Each row differs from the baseline `line()` and `area()` in one respect; the last leaves the
  // `polygons` key out instead of passing an empty array.
  it.each<[string, { polylines?: MapKitPolyline[]; polygons?: MapKitPolygon[] }]>([
    [
      'a moved point',
      {
        polylines: [line({ points: [line().points[0]!, { latitude: 31.4, longitude: 121.5 }] })],
        polygons: [area()],
      },
    ],
    ['a colour', { polylines: [line({ color: '#000' })], polygons: [area()] }],
    ['dashes', { polylines: [line({ dashed: true })], polygons: [area()] }],
    ['a fill', { polylines: [line()], polygons: [area({ fillOpacity: 0.4 })] }],
    ['a line fewer', { polylines: [], polygons: [area()] }],
    ['no polygons', { polylines: [line()] }],
  ])('are handed over for %s', (_change, next) => {
    const { map, handOvers } = fakeMap();
    syncShapes(map, { polylines: [line()], polygons: [area()] }, EDGES.mapbox);
    syncShapes(map, next, EDGES.mapbox);
    expect(handOvers()).toBe(2);
  });

  // With one memory shared by all maps, the second map would be taken as up to date and its first
  // hand-over skipped.
  it('are handed to each map, and again after a change of datum', () => {
    const first = fakeMap();
    const second = fakeMap();
    const shapes = { polylines: [line()] };
    syncShapes(first.map, shapes, EDGES.mapbox);
    syncShapes(second.map, shapes, EDGES.mapbox);
    syncShapes(second.map, shapes, EDGES.gaode);
    expect([first.handOvers(), second.handOvers()]).toEqual([1, 2]);
  });
});

describe('the route arrow on the web map', () => {
  it("is the app's arrow picture, registered once it has loaded, then laid along the lines", async () => {
    const { map, libre, images, shown } = layeredMap();
    syncShapes(
      libre,
      { polylines: [line({ arrows: { opacity: 0.7, iconSize: 0.24 } })] },
      EDGES.mapbox,
    );
    // Expected before anything is awaited, so loading has to start within the sync itself.
    expect(map.loadImage).toHaveBeenCalledWith('/assets/map/route-direction-arrow.png');
    // `setImmediate` fires after the pending promise callbacks, so the loaded picture has been
    // dealt with by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(images.get('route-direction-arrow')).toEqual({ width: 50, height: 50 });
    // This map began without layers, so the solid line layer is absent from the list although the
    // line is solid.
    expect(shown()).toEqual(['app-polyline-arrows']);
  });

  it('stays hidden when the lines lost their arrows while the picture loaded', async () => {
    const { libre, shown } = layeredMap();
    syncShapes(libre, { polylines: [line({ arrows: { opacity: 1 } })] }, EDGES.mapbox);
    // Runs before the picture's promise settles, so the late load meets lines that no longer have
    // arrows.
    syncShapes(libre, { polylines: [] }, EDGES.mapbox);
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown()).toEqual([]);
  });
});

describe('shape layers on the web map', () => {
  it.each<[string, { polylines?: MapKitPolyline[]; polygons?: MapKitPolygon[] }, string[]]>([
    ['nothing', {}, []],
    ['a solid line', { polylines: [line()] }, ['app-polyline-solid']],
    ['a dashed line', { polylines: [line({ dashed: true })] }, ['app-polyline-dashed']],
    ['an area', { polygons: [area()] }, ['app-polygon-fill', 'app-polygon-line']],
    [
      'both kinds of line and an area',
      { polylines: [line(), line({ id: 'walk', dashed: true })], polygons: [area()] },
      SHAPE_LAYER_IDS,
    ],
  ])('are shown only with something to draw: %s', (_case, shapes, expected) => {
    const { libre, shown } = layeredMap(SHAPE_LAYER_IDS);
    syncShapes(libre, shapes, EDGES.mapbox);
    expect(shown()).toEqual(expected);
  });

  it('are hidden again when their shapes go, and not touched while the same ones stay shown', () => {
    const { map, libre, shown } = layeredMap(SHAPE_LAYER_IDS);
    syncShapes(libre, { polylines: [line()], polygons: [area()] }, EDGES.mapbox);
    const shownOnce = map.setLayoutProperty.mock.calls.length;
    syncShapes(libre, { polylines: [line({ color: '#000' })], polygons: [area()] }, EDGES.mapbox);
    // The new colour changes the data but not which layers have something to draw, so the count
    // must stay where the first sync left it.
    expect(map.setLayoutProperty).toHaveBeenCalledTimes(shownOnce);
    syncShapes(libre, { polylines: [] }, EDGES.mapbox);
    expect(shown()).toEqual([]);
  });
});
