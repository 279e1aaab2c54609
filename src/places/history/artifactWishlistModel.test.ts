/*
 * These tests follow a place from the merged wishlist model through the conversion to a location
 * and on to the request sent to the service. They compare the result with the same place taken
 * straight from a map card, with and without a provider key. The list's own "wishlist:" ids must
 * stay inside the list and never change how a place is known elsewhere.
 */
import { structuredPoiToLocation } from '@/maps/artifacts/structuredPlaceConversions';
import { getPlacesMapLocationId } from '@/conversation/data/placesMapContainer';

import { getLocationPoiKey } from '../placeKeys';
import { mapModel, poi } from '../testing/placeFixtures';
import { buildPoiWishlistRequestPoi } from '../wishlist/wishlistClient';
import { getWishlistPlaceIds } from '../wishlist/wishlistPending';
import { buildArtifactWishlistModel } from './artifactWishlistModel';

describe('a place of the workspace wishlist keeps the identity of the map card', () => {
  it.each([
    ['with a provider and its id', poi('park'), 'Bpark'],
    [
      'without a provider or provider id',
      poi('park', { provider: undefined, place_id: undefined }),
      'park',
    ],
    ['with a provider id but no provider', poi('park', { provider: undefined }), 'Bpark'],
  ])('%s', (_name, place, serviceId) => {
    const v1 = mapModel('a', 'av_1', 1, [place, poi('museum')]);
    // The museum is missing from the later version, so the merged list draws on both versions and
    // the row has to be found by name.
    const v2 = mapModel('a', 'av_2', 2, [place]);
    const model = buildArtifactWishlistModel(v2, [v1]);
    const rows = model.envelope.data.poi_catalog.map(structuredPoiToLocation);
    const card = structuredPoiToLocation(place);
    const row = rows.find((r) => r.name === place.name)!;

    // One id in the app, whichever surface shows the place.
    expect(getPlacesMapLocationId(row)).toBe(getPlacesMapLocationId(card));
    // The keys are compared between row and card rather than with a fixed text, so the test holds
    // whatever form the key takes.
    expect(getLocationPoiKey(row)).toBe(getLocationPoiKey(card));
    expect(getWishlistPlaceIds(row)).toContain(getPlacesMapLocationId(card));
    // The service hears the place's own id, never the list's local key.
    const sent = buildPoiWishlistRequestPoi(row);
    expect(sent.place_id).toBe(serviceId);
    expect(sent).toEqual(buildPoiWishlistRequestPoi(card));
    // Searching the whole serialized request catches a list key in any field, not just in
    // place_id.
    expect(JSON.stringify(sent)).not.toContain('wishlist:');
  });

  it.each([
    ['with a provider and its id', poi('park'), 'wishlist:amap:Bpark'],
    [
      'without a provider key',
      poi('park', { provider: undefined, place_id: undefined }),
      'wishlist:local:["av_1","park"]',
    ],
  ])('is a copy of the place %s, its name trimmed and its id the list key', (_n, place, id) => {
    // Only the name differs from the fixture, so the equality below shows that trimming and the
    // new id are the sole changes.
    const named = { ...place, name: `  ${place.name} ` };
    const model = buildArtifactWishlistModel(mapModel('a', 'av_1', 1, [named]), []);
    expect(model.envelope.data.poi_catalog).toEqual([{ ...place, id }]);
  });

  it('gives every version of a place without a provider key one id', () => {
    const park = poi('park', { provider: undefined, place_id: undefined });
    const model = buildArtifactWishlistModel(mapModel('a', 'av_2', 2, [park]), [
      mapModel('a', 'av_1', 1, [park]),
    ]);
    // The two rows have different list keys, one for av_1 and one for av_2, yet both convert back
    // to the source id "park".
    const ids = model.envelope.data.poi_catalog.map((p) =>
      getPlacesMapLocationId(structuredPoiToLocation(p)),
    );
    expect(new Set(ids)).toEqual(new Set(['park']));
  });
});
