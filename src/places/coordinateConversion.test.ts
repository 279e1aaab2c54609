/*
 * Pins the datum maths, the tests for China and the conversion of a whole map container. The maths
 * is checked against fixed Beijing values and, over random points, against the coordtransform
 * package. The container tests then follow places through datum inference and conversion for each
 * provider, and check that ids and the input survive.
 */
import * as fc from 'fast-check';

import {
  bd09ToGcj02,
  convertPlacesMapRenderContainerForProvider,
  isLocationInChinaBbox,
  isLocationInChinaRegion,
  shouldUseGaodeMapForPoiResult,
} from '@/places/coordinateConversion';
import { gcj02ToWgs84, wgs84ToGcj02 } from '@/platform/mapDatum';
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
  type PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';

/**
 * coordtransform takes and returns longitude first, the reverse of the field order in the points
 * here.
 */
const coordtransform = require('coordtransform') as Record<
  'wgs84togcj02' | 'gcj02towgs84' | 'bd09togcj02',
  (lng: number, lat: number) => [number, number]
>;

/**
 * The default point lies inside the China box and has neither region nor coord_system, so its
 * datum is inferred as gcj02 unless a patch says otherwise.
 */
const place = (patch: Partial<PlacesMapLocation>): PlacesMapLocation => ({
  name: '店',
  notes: '',
  latitude: 31.23,
  longitude: 121.47,
  ...patch,
});
const container = (locations: PlacesMapLocation[]): PlacesMapRenderContainer => ({
  v: 1,
  render: 'container',
  type: 'poi',
  tool: 'places_map_display',
  locations,
});

describe('datum conversions', () => {
  // The first two rows mirror each other: the offset of 0.001404 latitude and 0.006243 longitude
  // is added one way and subtracted the other. The reverse conversion uses the offset found at the
  // given point, so a round trip is close but not exact.
  it.each([
    ['wgs84ToGcj02', wgs84ToGcj02, { latitude: 39.9, longitude: 116.4 }, 39.901404, 116.406243],
    ['gcj02ToWgs84', gcj02ToWgs84, { latitude: 39.9, longitude: 116.4 }, 39.898596, 116.393757],
    ['bd09ToGcj02', bd09ToGcj02, { latitude: 39.915, longitude: 116.404 }, 39.908657, 116.397627],
  ])('%s of a Beijing point', (_name, convert, point, latitude, longitude) => {
    const result = convert(point);
    expect(result.latitude).toBeCloseTo(latitude, 6);
    expect(result.longitude).toBeCloseTo(longitude, 6);
  });

  // The GCJ-02 pair returns points outside its box unchanged, while bd09ToGcj02 has no region
  // check and shifts a point anywhere.
  it('leaves San Francisco in place for the GCJ-02 pair but still shifts BD-09', () => {
    const sf = { latitude: 37.7749, longitude: -122.4194 };
    expect(wgs84ToGcj02(sf)).toEqual(sf);
    expect(gcj02ToWgs84(sf)).toEqual(sf);
    expect(bd09ToGcj02(sf)).not.toEqual(sf);
  });

  it('counts the conversion box bounds as inside', () => {
    // Both values sit exactly on a bound; moving the latitude down by 0.0001 is enough to leave
    // the box.
    const corner = { latitude: 0.8293, longitude: 72.004 };
    expect(wgs84ToGcj02(corner)).not.toEqual(corner);
    const outside = { latitude: 0.8292, longitude: 72.004 };
    expect(wgs84ToGcj02(outside)).toEqual(outside);
  });

  // coordtransform's own box (3.86-53.55, 73.66-135.05, bounds excluded) is narrower than ours.
  it('matches coordtransform to 1e-9 degrees inside its box', () => {
    // The ranges stop 0.0001 short of coordtransform's bounds, because on or beyond them it
    // returns the point unshifted while ours may still shift it.
    const inside = fc.record({
      latitude: fc.double({ min: 3.8601, max: 53.5499, noNaN: true }),
      longitude: fc.double({ min: 73.6601, max: 135.0499, noNaN: true }),
    });
    fc.assert(
      fc.property(inside, (point) => {
        const pairs: [typeof wgs84ToGcj02, keyof typeof coordtransform][] = [
          [wgs84ToGcj02, 'wgs84togcj02'],
          [gcj02ToWgs84, 'gcj02towgs84'],
          [bd09ToGcj02, 'bd09togcj02'],
        ];
        for (const [ours, name] of pairs) {
          const mine = ours(point);
          // Arguments and result are both longitude first; swapping either would compare latitude
          // with longitude.
          const [lng, lat] = coordtransform[name](point.longitude, point.latitude);
          // 1e-9 degrees of latitude is about a tenth of a millimetre, so this leaves room only
          // for floating-point noise.
          expect(Math.abs(mine.latitude - lat)).toBeLessThan(1e-9);
          expect(Math.abs(mine.longitude - lng)).toBeLessThan(1e-9);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('China tests', () => {
  // A region that is not blank decides alone, after trimming and lowercasing, even against the
  // coordinates. Only a blank or absent one falls back to the box, whose southern edge is 18, so
  // latitude 16 is out.
  it.each([
    ['intl inside the box', { region: 'intl', latitude: 31, longitude: 121 }, false],
    ['CN outside the box', { region: ' CN ', latitude: 40, longitude: -74 }, true],
    ['blank region falls back to the box', { region: '  ', latitude: 31, longitude: 121 }, true],
    ['south of the box', { latitude: 16, longitude: 110 }, false],
  ])('%s', (_label, location, expected) => {
    expect(isLocationInChinaRegion(location)).toBe(expected);
  });

  it('rejects non-finite points from the box', () => {
    expect(isLocationInChinaBbox({ latitude: Number.NaN, longitude: 110 })).toBe(false);
  });

  it('chooses Gaode only when every place is in China', () => {
    // An empty list passes because every() holds for no elements.
    expect(shouldUseGaodeMapForPoiResult(container([]))).toBe(true);
    // Tokyo's longitude of 139.76 lies past the box's eastern edge at 135, and one such place is
    // enough to turn Gaode down.
    const tokyo = place({ latitude: 35.68, longitude: 139.76 });
    expect(shouldUseGaodeMapForPoiResult(container([place({}), tokyo]))).toBe(false);
    expect(shouldUseGaodeMapForPoiResult(container([place({})]))).toBe(true);
  });
});

describe('convertPlacesMapRenderContainerForProvider', () => {
  // Latitude 16 is south of the China box, so the source is inferred as wgs84. The converter's own
  // box reaches down to 0.8293, so the point still gets the GCJ-02 shift.
  it('shifts a wgs84 place south of the China box for Gaode', () => {
    const hainanSea = place({ latitude: 16, longitude: 110 });
    const [converted] = convertPlacesMapRenderContainerForProvider(
      container([hainanSea]),
      'gaode',
    ).locations;
    expect(converted.latitude).not.toBe(16);
  });

  it('runs bd09 through GCJ-02 for Mapbox and keeps coord_system', () => {
    const baidu = place({ coord_system: 'bd09', latitude: 39.915, longitude: 116.404 });
    const [converted] = convertPlacesMapRenderContainerForProvider(
      container([baidu]),
      'mapbox',
    ).locations;
    // There is no direct step from bd09 to wgs84, so the expected value chains the two. The kept
    // coord_system names the datum the place came in, not that of the returned numbers.
    const expected = gcj02ToWgs84(bd09ToGcj02(baidu));
    expect(converted).toMatchObject({ ...expected, coord_system: 'bd09' });
  });

  it('leaves a Chinese place without datum in place on Gaode', () => {
    // The inferred source is gcj02 and Gaode's target is gcj02 as well, so the numbers pass
    // through untouched.
    const [converted] = convertPlacesMapRenderContainerForProvider(
      container([place({})]),
      'gaode',
    ).locations;
    expect(converted).toMatchObject({ latitude: 31.23, longitude: 121.47 });
  });

  it('keeps each place id across providers and does not touch its input', () => {
    const input = container([
      place({}),
      place({ poi_id: 'B001' }),
      place({ place_id: 'p1', poi_id: 'x' }),
    ]);
    const snapshot = JSON.stringify(input);
    const gaode = convertPlacesMapRenderContainerForProvider(input, 'gaode').locations;
    const mapbox = convertPlacesMapRenderContainerForProvider(input, 'mapbox').locations;
    // One place for each source of an id: name and unshifted coordinates, then poi_id, then
    // place_id, which wins over the poi_id "x" beside it.
    expect(gaode.map((l) => l.place_id)).toEqual(['店-31.23-121.47', 'B001', 'p1']);
    // The first id contains coordinates, so computing it after the move would give Mapbox a
    // different one.
    expect(mapbox.map(getPlacesMapLocationId)).toEqual(input.locations.map(getPlacesMapLocationId));
    expect(JSON.stringify(input)).toBe(snapshot);
  });
});
