import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { MapKitViewProps } from '../mapKit';
import { mapboxShapeIds, markerHitSlop } from './mapboxIds';
import { MapboxMapKitView } from './mapboxMapView';

const mockDrawn: { kind: string; id?: string }[] = [];
jest.mock('@rnmapbox/maps', () => {
  const { View } = jest.requireActual('react-native');
  const part = (kind: string) => {
    const Part = ({ id, children }: { id?: string; children?: ReactNode }) => {
      mockDrawn.push({ kind, id });
      return <View testID={id ? `${kind}:${id}` : undefined}>{children}</View>;
    };
    Part.displayName = kind;
    return Part;
  };
  return {
    __esModule: true,
    default: { setAccessToken: jest.fn() },
    MapView: part('map'),
    Camera: part('camera'),
    Images: part('images'),
    ShapeSource: part('source'),
    FillLayer: part('fill'),
    LineLayer: part('line'),
    SymbolLayer: part('symbol'),
    MarkerView: part('marker'),
  };
});

const view = (props: Partial<MapKitViewProps>) => (
  <MapboxMapKitView
    kit="mapbox"
    initialCamera={{ center: { latitude: 35.6, longitude: 139.7 }, zoom: 13 }}
    {...props}
  />
);

describe('native vector map adapter', () => {
  beforeEach(() => {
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
    fireEvent.press(screen.getByTestId('mapbox-marker-structured-marker-p1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onMapPress).not.toHaveBeenCalled();
  });

  it('names the sources and layers of structured shapes after their kind', () => {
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

describe('marker touch area', () => {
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

  it('keeps the old names for other shapes', () => {
    expect(mapboxShapeIds('x', 'polyline')).toEqual({
      source: 'line-x',
      fill: 'x-fill',
      line: 'x-line',
      arrows: 'x-arrows',
    });
  });
});
