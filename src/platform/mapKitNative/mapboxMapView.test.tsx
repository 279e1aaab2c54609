import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { MapKitViewProps } from '../mapKit';
import { buildingExtrusionStyle, mapboxCameraStop } from './mapbox3d';
import { mapboxShapeIds, markerHitSlop } from './mapboxIds';
import { MapboxMapKitView } from './mapboxMapView';

/**
 * The `mock` prefix is required: Jest hoists jest.mock above the imports, and its factory may
 * refer to outer variables only when they are so named. Both records are touched during rendering,
 * when they are already initialised.
 */
const mockDrawn: { kind: string; id?: string; style?: unknown; shape?: unknown }[] = [];
const mockSetCamera = jest.fn();
jest.mock('@rnmapbox/maps', () => {
  const { View } = jest.requireActual('react-native');
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const Camera = forwardRef((_props: unknown, ref: unknown) => {
    // The handle is attached before the adapter's effects run, so the declared camera's first
    // setCamera call on mount is recorded as well.
    useImperativeHandle(ref, () => ({ setCamera: mockSetCamera }));
    return null;
  });
  // Makes a stub component for one SDK part. `kind` labels its records, so a fill and a line layer
  // can be told apart.
  const part = (kind: string) => {
    const Part = ({
      id,
      style,
      shape,
      children,
    }: {
      id?: string;
      style?: unknown;
      shape?: unknown;
      children?: ReactNode;
    }) => {
      // Recorded on each render, not each mount, so a rerender adds a second entry for the same
      // part.
      mockDrawn.push({ kind, id, style, shape });
      return <View testID={id ? `${kind}:${id}` : undefined}>{children}</View>;
    };
    Part.displayName = kind;
    return Part;
  };
  // Stands for the whole SDK module; an SDK component the adapter starts using must be added here,
  // or it is undefined and React throws on rendering it.
  return {
    __esModule: true,
    default: { setAccessToken: jest.fn() },
    MapView: part('map'),
    Camera,
    Images: part('images'),
    ShapeSource: part('source'),
    FillLayer: part('fill'),
    LineLayer: part('line'),
    SymbolLayer: part('symbol'),
    MarkerView: part('marker'),
    RasterDemSource: part('dem'),
    Terrain: part('terrain'),
    SkyLayer: part('sky'),
    FillExtrusionLayer: part('extrusion'),
  };
});

/**
 * Base settings that tests spread and override. The zoom stops 13 and 15.5 reappear in the
 * expected height expressions below.
 */
const BUILDINGS = {
  id: 'b',
  sourceId: 'composite',
  sourceLayer: 'building',
  minZoom: 13,
  maxZoom: 22,
  fullHeightZoom: 15.5,
  color: '#D7C3A5',
  opacity: 0.78,
};

/**
 * The spread comes last, so a test can replace the opening camera as well as add props.
 */
const view = (props: Partial<MapKitViewProps>) => (
  <MapboxMapKitView
    kit="mapbox"
    initialCamera={{ center: { latitude: 35.6, longitude: 139.7 }, zoom: 13 }}
    {...props}
  />
);

describe('native vector map adapter', () => {
  beforeEach(() => {
    // Emptied in place, since the stubs keep pushing to this same array.
    mockDrawn.length = 0;
  });

  it('hands a marker tap to the marker and not to the map', () => {
    const onPress = jest.fn();
    const onMapPress = jest.fn();
    render(
      view({
        onPress: onMapPress,
        markers: [
          {
            id: 'structured-marker-p1',
            coordinate: { latitude: 35.6, longitude: 139.7 },
            anchor: { x: 0.5, y: 0.5 },
            onPress,
            children: <Text>豫园</Text>,
          },
        ],
      }),
    );
    // MarkerBody sets this test id only on a marker that has an `onPress`.
    fireEvent.press(screen.getByTestId('mapbox-marker-structured-marker-p1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onMapPress).not.toHaveBeenCalled();
  });

  it('names the sources and layers of structured shapes after their kind', () => {
    // The focused id depends on the order of alternatives in the id pattern: if `route` were tried
    // before `route-focused`, the line would be named structured-route-line-focused-s1.
    render(
      view({
        polygons: [
          {
            id: 'structured-region-r1',
            points: [],
            fillColor: '#f00',
            strokeColor: '#f00',
            strokeWidth: 2,
          },
        ],
        polylines: [
          {
            id: 'structured-route-focused-s1',
            points: [],
            color: '#00f',
            width: 5,
            arrows: { opacity: 0.7 },
          },
        ],
      }),
    );
    // Parts without an id, such as the map itself, drop out; arrayContaining then ignores order
    // and extra entries.
    const ids = mockDrawn.filter((part) => part.id).map((part) => `${part.kind}:${part.id}`);
    expect(ids).toEqual(
      expect.arrayContaining([
        'source:structured-region-r1',
        'fill:structured-region-fill-r1',
        'line:structured-region-line-r1',
        'source:structured-route-focused-s1',
        'line:structured-route-focused-line-s1',
        'symbol:structured-route-focused-arrows-s1',
      ]),
    );
  });
});

describe('native vector map 3D and camera', () => {
  beforeEach(() => {
    mockDrawn.length = 0;
    mockSetCamera.mockClear();
  });

  it('draws terrain, sky and extruded buildings only when given', () => {
    render(view({}));
    expect(mockDrawn.map((part) => part.kind)).not.toEqual(
      expect.arrayContaining(['dem', 'sky', 'extrusion']),
    );
    // Drops the records of the bare render, so that what follows comes from the second one.
    mockDrawn.length = 0;
    render(
      view({
        terrain: {
          sourceId: 'dem-1',
          tilesetUrl: 'mapbox://dem',
          tileSize: 512,
          maxZoom: 14,
          exaggeration: 1.6,
        },
        sky: { id: 'sky-1', sunPosition: [0, 72], sunIntensity: 12 },
        buildingExtrusion: { ...BUILDINGS, id: 'b-1' },
      }),
    );
    expect(mockDrawn.filter((part) => part.id).map((part) => `${part.kind}:${part.id}`)).toEqual(
      expect.arrayContaining(['dem:dem-1', 'sky:sky-1', 'extrusion:b-1']),
    );
  });

  it('moves the camera again only when its key changes', () => {
    // Builds a new object on each call, so an unchanged key with a changed object shows that the
    // key decides.
    const camera = (key: string, zoom: number) => ({
      reapplyKey: key,
      center: { latitude: 39.9, longitude: 116.4 },
      zoom,
      pitch: 64,
      bearing: 35,
      animation: 'none' as const,
      durationMs: 0,
    });
    const { rerender } = render(view({ camera: camera('center:a', 12) }));
    // Zoom goes from 12 to 13 under the same key, so the single call counted next is the one made
    // on mount.
    rerender(view({ camera: camera('center:a', 13) }));
    expect(mockSetCamera).toHaveBeenCalledTimes(1);
    // The new key sends the camera of this render, zoom 14; the skipped 13 does not reach the SDK.
    rerender(view({ camera: camera('center:b', 14) }));
    expect(mockSetCamera).toHaveBeenCalledTimes(2);
    expect(mockSetCamera).toHaveBeenLastCalledWith({
      centerCoordinate: [116.4, 39.9],
      zoomLevel: 14,
      pitch: 64,
      heading: 35,
      animationMode: 'none',
      animationDuration: 0,
    });
  });
});

describe('marker touch area', () => {
  // Half of the 96 × 34 target is 48 × 17. The pin's anchor lies 18 from the left and 18 from the
  // top, which gives 48 − 18 = 30 on the left; the other sides already reach further and clamp to
  // 0. The bubble's anchor is at 10, 10, giving 38 and 7.
  it.each([
    [
      'a pin at the left of a 160 × 36 pin-and-label view',
      { anchor: { x: 18 / 160, y: 0.5 }, size: { width: 160, height: 36 } },
      { left: 30, right: 0, top: 0, bottom: 0 },
    ],
    [
      'a 20 × 20 bubble',
      { anchor: { x: 0.5, y: 0.5 }, size: { width: 20, height: 20 } },
      { left: 38, right: 38, top: 7, bottom: 7 },
    ],
  ])('reaches 96 × 34 round %s', (_name, marker, slop) => {
    expect(markerHitSlop({ ...marker, touchSize: { width: 96, height: 34 } })).toEqual(slop);
  });

  it('names the debug route "debug-route-source" / "debug-route-line", drawn round', () => {
    expect(mapboxShapeIds('debug-route-line', 'polyline')).toMatchObject({
      source: 'debug-route-source',
      line: 'debug-route-line',
    });
    render(
      view({
        polylines: [
          { id: 'debug-route-line', points: [], color: '#4D8DFF', width: 5, opacity: 0.92 },
        ],
      }),
    );
    const line = mockDrawn.find((part) => part.kind === 'line' && part.id === 'debug-route-line');
    expect(line?.style).toMatchObject({ lineCap: 'round', lineJoin: 'round', lineWidth: 5 });
  });

  it.each([
    [
      'region-mapbox-cn-region-core',
      'polygon',
      {
        source: 'region-mapbox-cn-region-core',
        fill: 'region-fill-mapbox-cn-region-core',
        line: 'region-line-mapbox-cn-region-core',
      },
    ],
    [
      'route-mapbox-overseas-route-day-1-s1',
      'polyline',
      {
        source: 'route-mapbox-overseas-route-day-1-s1',
        line: 'route-line-mapbox-overseas-route-day-1-s1',
        arrows: 'route-arrow-mapbox-overseas-route-day-1-s1',
      },
    ],
    // A family belongs to its own kind of shape.
    ['route-x', 'polygon', { source: 'shape-route-x', fill: 'route-x-fill' }],
    ['region-x', 'polyline', { source: 'line-region-x', line: 'region-x-line' }],
  ] as const)('names the showcase shape %s (%s)', (id, kind, names) => {
    expect(mapboxShapeIds(id, kind)).toMatchObject(names);
  });

  it('draws each shape as one feature that carries the shape’s properties', () => {
    const at = { latitude: 39.9, longitude: 116.4 };
    // This group has no beforeEach, so records of earlier renders are removed here.
    mockDrawn.length = 0;
    render(
      view({
        polygons: [
          {
            id: 'region-r1',
            points: [at, at, at],
            fillColor: '#f00',
            strokeColor: '#f00',
            strokeWidth: 2,
            properties: { color: '#f00' },
          },
        ],
        polylines: [
          {
            id: 'route-s1',
            points: [at, at],
            color: '#00f',
            width: 5,
            properties: { routeId: 'r', segmentId: 's1' },
          },
          { id: 'plain', points: [at, at], color: '#00f', width: 5 },
        ],
      }),
    );
    // Polygons render before polylines, so the order of the sources is fixed. The last line has no
    // `properties` and must come out with an empty object.
    const shapes = mockDrawn.filter((part) => part.kind === 'source').map((part) => part.shape);
    expect(shapes).toEqual([
      {
        type: 'Feature',
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [116.4, 39.9],
              [116.4, 39.9],
              [116.4, 39.9],
            ],
          ],
        },
        properties: { color: '#f00' },
      },
      {
        type: 'Feature',
        geometry: {
          type: 'LineString',
          coordinates: [
            [116.4, 39.9],
            [116.4, 39.9],
          ],
        },
        properties: { routeId: 'r', segmentId: 's1' },
      },
      expect.objectContaining({ type: 'Feature', properties: {} }),
    ]);
  });

  it('keeps the old names for other shapes', () => {
    // The id fits no family, so the kind goes into the source name as a prefix and the layer names
    // get suffixes.
    expect(mapboxShapeIds('x', 'polyline')).toEqual({
      source: 'line-x',
      fill: 'x-fill',
      line: 'x-line',
      arrows: 'x-arrows',
    });
  });
});

describe('vector map camera stops and building heights', () => {
  it('fits bounds with the margin on every side and eases over the given time', () => {
    // The centre at 1, 1 is there to be ignored: bounds take precedence, and no centerCoordinate
    // may appear in the result.
    expect(
      mapboxCameraStop({
        reapplyKey: 'fit',
        bounds: {
          northeast: { latitude: 40, longitude: 117 },
          southwest: { latitude: 39, longitude: 116 },
        },
        edgeMargin: 42,
        center: { latitude: 1, longitude: 1 },
        pitch: 58,
        bearing: 26,
        animation: 'easeTo',
        durationMs: 280,
      }),
    ).toEqual({
      bounds: { ne: [117, 40], sw: [116, 39] },
      padding: { paddingTop: 42, paddingRight: 42, paddingBottom: 42, paddingLeft: 42 },
      pitch: 58,
      heading: 26,
      animationMode: 'easeTo',
      animationDuration: 280,
    });
  });

  it('raises heights and bases from 0 at the least zoom to the feature’s own', () => {
    const style = buildingExtrusionStyle({
      ...BUILDINGS,
      withBase: true,
      ambientOcclusionIntensity: 0.35,
    });
    expect(style.fillExtrusionHeight).toEqual([
      'interpolate',
      ['linear'],
      ['zoom'],
      13,
      0,
      15.5,
      ['get', 'height'],
    ]);
    // The base uses the same two zoom stops as the height and differs in the feature field it
    // reads.
    expect(style.fillExtrusionBase).toEqual([
      'interpolate',
      ['linear'],
      ['zoom'],
      13,
      0,
      15.5,
      ['get', 'min_height'],
    ]);
    expect(style.fillExtrusionAmbientOcclusionIntensity).toBe(0.35);
  });
});
