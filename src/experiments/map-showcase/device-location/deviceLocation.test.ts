/*
 * Checks the marker helpers and the text and route mode helpers as pure functions, without
 * rendering or a map. Clock and random source are passed in where an exact id is compared. The
 * camera tables feed whole events through the readers, which also covers the coordinate parsing
 * beneath them. The fit test chains its helpers, passing the gathered points on to the signature
 * and the bounds.
 */
import {
  computeMapboxBounds,
  createDebugMarker,
  createDebugMarkerFromPoiResult,
  getRouteFitCoordinates,
  getRouteFitSignature,
  readGaodeCameraCenter,
  readMapboxCameraCenter,
} from './debugMarkers';
import {
  chosenRouteMode,
  formatDistance,
  formatDurationMs,
  formatRouteDuration,
  parseCoordinateText,
} from './deviceLocationModel';

describe('debug markers', () => {
  it('cycles styles and labels by index', () => {
    const third = createDebugMarker(
      { latitude: 1, longitude: 2 },
      2,
      {},
      () => 1700,
      () => 0.5,
    );
    // 0.5 × 10001 is 5000.5, floored to 5000 in the id. Index 2 gives the third style and, counted
    // from one, the label M3.
    expect(third).toEqual({
      id: 'marker-1700-2-5000',
      label: 'M3',
      latitude: 1,
      longitude: 2,
      styleKey: 'green',
      size: 'md',
    });
    // 4 % 4 is 0, so the fifth marker starts the styles again.
    expect(createDebugMarker({ latitude: 0, longitude: 0 }, 4).styleKey).toBe('brand');
    const found = createDebugMarkerFromPoiResult(
      { name: '北京首都国际机场T3航站楼', latitude: 40, longitude: 116.6, provider: 'gaode' },
      1,
    );
    expect([found.label, found.styleKey, found.size]).toEqual(['北京首都国际机场', 'green', 'md']);
  });

  // In the third row the camera target has no longitude and a non-numeric latitude, so the reader
  // moves on to the event's own target, [6, 5], read longitude first.
  it.each([
    [
      { nativeEvent: { cameraPosition: { target: { latitude: 1, longitude: 2 } } } },
      { latitude: 1, longitude: 2 },
    ],
    [{ nativeEvent: { center: { lat: '3', lng: 4 } } }, { latitude: 3, longitude: 4 }],
    [
      { nativeEvent: { cameraPosition: { target: { latitude: 'x' } }, target: [6, 5] } },
      { latitude: 5, longitude: 6 },
    ],
    // Each coordinate is read as a number, so a null one reads as 0.
    [{ nativeEvent: { center: { lat: null, lng: 4 } } }, { latitude: 0, longitude: 4 }],
    [{ nativeEvent: {} }, undefined],
    [null, undefined],
  ])('Gaode camera event %p', (event, center) => {
    expect(readGaodeCameraCenter(event)).toEqual(center);
  });

  it.each([
    [{ properties: { center: [9.1, 45.4] } }, { latitude: 45.4, longitude: 9.1 }],
    [{ center: { latitude: 1, lon: 2 } }, { latitude: 1, longitude: 2 }],
    [{ properties: { coordinate: [1, 2] } }, { latitude: 2, longitude: 1 }],
    [{ properties: {} }, undefined],
  ])('Mapbox camera event %p', (event, center) => {
    expect(readMapboxCameraCenter(event)).toEqual(center);
  });

  it('fits route and markers, and nothing without a route', () => {
    const marker = createDebugMarker({ latitude: 35.6, longitude: 139.6 }, 0);
    const route = [
      { latitude: 35.7, longitude: 139.7 },
      { latitude: 35.8, longitude: 139.8 },
    ];
    // One route point plus one marker would make two points, yet the route alone must have at
    // least two.
    expect(getRouteFitCoordinates('mapbox', [marker], route.slice(0, 1))).toBeUndefined();
    const fit = getRouteFitCoordinates('mapbox', [marker], route)!;
    // Route points come first and markers last, and the signature keeps that order.
    expect(getRouteFitSignature(fit)).toBe(
      '35.700000,139.700000|35.800000,139.800000|35.600000,139.600000',
    );
    // The south-west corner comes from the marker, which shows that markers widen the bounds.
    expect(computeMapboxBounds(fit)).toEqual({ ne: [139.8, 35.8], sw: [139.6, 35.6] });
  });
});

describe('device location texts', () => {
  // The texts are computed while the table is built, so a failing row's title shows the actual
  // text. 90 seconds is 1.5 minutes and rounds to 2; 999.6 is below 1000, so it stays in metres
  // and then rounds to 1000.
  it.each([
    [formatRouteDuration(7200), '2h 0m'],
    [formatRouteDuration(59), '59 s'],
    [formatRouteDuration(90), '2 min'],
    [formatDistance(1500), '1.50 km'],
    [formatDistance(999.6), '1000 m'],
    [formatDurationMs(999), '999 ms'],
    [formatDurationMs(1234), '1.23 s'],
    [formatDurationMs(null), 'N/A'],
  ])('%s reads %s', (text, expected) => {
    expect(text).toBe(expected);
  });

  // 'cycling' is a Mapbox key; Gaode's list lacks it, and its first entry is walking.
  it('switching to Gaode with cycling chosen falls back to walking', () => {
    expect(chosenRouteMode('gaode', 'cycling').key).toBe('walking');
    expect(chosenRouteMode('mapbox', 'cycling').key).toBe('cycling');
  });

  it.each([
    ['abc', null],
    ['', 0],
    [' 35.5 ', 35.5],
  ])('coordinate text %p reads %p', (text, value) => {
    expect(parseCoordinateText(text)).toBe(value);
  });
});
