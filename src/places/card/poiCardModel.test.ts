/*
 * Pins the rules for choosing card photos, for widening a detail request to the places of its
 * message, and for the debug source text.
 */
import { getPoiReferencePresentation } from '@/markdown/poiPresentation';

import {
  poiSourceDebugText,
  selectPoiCardPhotos,
  withPoiCardDetailLocations,
} from './poiCardModel';

describe('card photo batches', () => {
  it.each([
    [['A', 'B', 'C', 'D'], ['B'], ['A', 'C']],
    [
      ['A', 'B', 'C', 'D', 'E'],
      ['A', 'B', 'C'],
      ['D', 'E'],
    ],
    [['A', 'B', 'C', 'D', 'E', 'F'], ['A', 'B', 'C', 'D', 'E', 'F'], []],
    [[], [], []],
  ])('%p with %p failed shows %p', (photos, failed, shown) => {
    // The cases fix batches of three: with B failed, D is not pulled in beside A and C, and D and
    // E appear only once A, B and C have all failed.
    expect(selectPoiCardPhotos(photos, new Set(failed))).toEqual(shown);
  });
});

describe('card detail pages', () => {
  const record = (name: string, id: string) => ({
    name,
    provider: 'amap',
    provider_poi_id: id,
    poi_key: id,
  });
  const map = { p1: record('一', 'P1'), p2: record('二', 'P2'), p3: record('三', 'P3') };
  const presentation = getPoiReferencePresentation(map.p1, 'p1');
  const request = { result: presentation.result, location: presentation.location };
  const seg = (referenceKey: string) => ({ type: 'poi', referenceKey });

  it('pages through the message places once each, the tapped place kept as given', () => {
    const wide = withPoiCardDetailLocations(
      request,
      [seg('p1'), seg('p2'), seg('p1'), seg('p3')],
      map,
    );
    expect(wide.result.locations.map((l) => l.name)).toEqual(['一', '二', '三']);
    // Compared by identity: a location rebuilt from the map would fail even with equal fields.
    expect(wide.result.locations[0]).toBe(request.location);
  });

  it('keeps a one-page detail for a place outside the message', () => {
    // The very same request comes back, not a copy.
    expect(withPoiCardDetailLocations(request, [seg('p2')], map)).toBe(request);
  });
});

// A debug value without a tier, here an array, leaves the label with nothing after it.
it.each([
  [{ debug: { curation_tier: 2 } }, '来源：2'],
  [{ debug: [1] }, '来源：'],
])('reads the source tier of %p', (poi, text) => expect(poiSourceDebugText(poi)).toBe(text));
